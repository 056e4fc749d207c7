// The load side of bench-server.ts, in a process of its own so the server under test keeps its
// thread: reads one run's settings from the JSON file named in argv, prints autocannon's figures
// as JSON.
import fs from 'node:fs';
import autocannon from 'autocannon';

const spec = JSON.parse(fs.readFileSync(process.argv[2], 'utf8'));
const tokens = spec.tokensFile ? JSON.parse(fs.readFileSync(spec.tokensFile, 'utf8')) : [];
let next = 0;
let nextBody = 0;

const result = await autocannon({
  url: spec.url,
  connections: spec.connections,
  duration: spec.duration,
  requests: [
    {
      method: spec.method,
      path: spec.path,
      setupRequest(request) {
        const headers = { ...(request.headers ?? {}) };
        if (tokens.length > 0) {
          headers.authorization = `Bearer ${tokens[next % tokens.length]}`;
          next += 1;
        }
        if (spec.bodies.length > 0) {
          headers['content-type'] = 'application/json';
          const body = JSON.stringify(spec.bodies[nextBody % spec.bodies.length]);
          nextBody += 1;
          return { ...request, headers, body };
        }
        return { ...request, headers };
      },
    },
  ],
});
process.stdout.write(
  JSON.stringify({ rps: result.requests.average, p50: result.latency.p50, p99: result.latency.p99, non2xx: result.non2xx }),
);
