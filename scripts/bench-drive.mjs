// The load side of bench-server.ts, in a process of its own so the server under test keeps its
// thread: reads one run's settings as JSON from argv, prints autocannon's figures as JSON.
import fs from 'node:fs';
import autocannon from 'autocannon';

const spec = JSON.parse(process.argv[2]);
const tokens = spec.tokensFile ? JSON.parse(fs.readFileSync(spec.tokensFile, 'utf8')) : [];
let next = 0;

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
        if (spec.body !== undefined) {
          headers['content-type'] = 'application/json';
          return { ...request, headers, body: JSON.stringify(spec.body) };
        }
        return { ...request, headers };
      },
    },
  ],
});
process.stdout.write(
  JSON.stringify({ rps: result.requests.average, p50: result.latency.p50, p99: result.latency.p99, non2xx: result.non2xx }),
);
