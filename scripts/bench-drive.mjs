// The load side of bench-server.ts, in a process of its own so the server under test keeps its
// thread: reads one run's settings from the JSON file named in argv, prints autocannon's figures
// as JSON. A run is a sequence of steps each connection goes through in turn (one step: one
// route); with keepTags the run sends back the ETag it last got for a path, as the app does (one
// store of tags for all connections: autocannon clears a connection's context each round).
import fs from 'node:fs';
import autocannon from 'autocannon';

const spec = JSON.parse(fs.readFileSync(process.argv[2], 'utf8'));
const tokens = spec.tokensFile ? JSON.parse(fs.readFileSync(spec.tokensFile, 'utf8')) : [];
let next = 0;
let nextBody = 0;
const tags = new Map();

const requests = spec.steps.map((step) => ({
  method: step.method,
  path: step.path,
  setupRequest(request) {
    const headers = { ...(request.headers ?? {}), ...(spec.headers ?? {}), ...(step.headers ?? {}) };
    if (tokens.length > 0) {
      headers.authorization = `Bearer ${tokens[next % tokens.length]}`;
      next += 1;
    }
    const tag = spec.keepTags ? tags.get(step.path) : undefined;
    if (tag) headers['if-none-match'] = tag;
    if (step.bodies.length > 0) {
      headers['content-type'] = 'application/json';
      const body = JSON.stringify(step.bodies[nextBody % step.bodies.length]);
      nextBody += 1;
      return { ...request, headers, body };
    }
    return { ...request, headers };
  },
  ...(spec.keepTags
    ? {
        onResponse(status, _body, _context, headers) {
          const tag = headers?.etag ?? headers?.ETag;
          if (status === 200 && tag) tags.set(step.path, tag);
        },
      }
    : {}),
}));

const result = await autocannon({
  url: spec.url,
  connections: spec.connections,
  ...(spec.amount ? { amount: spec.amount } : { duration: spec.duration }),
  timeout: 60,
  requests,
});
const codes = Object.fromEntries(Object.entries(result.statusCodeStats ?? {}).map(([code, stats]) => [code, stats.count]));
const failed = Object.entries(codes).reduce((sum, [code, count]) => sum + (code.startsWith('2') || code === '304' ? 0 : count), 0);
process.stdout.write(
  JSON.stringify({
    rps: result.requests.average,
    total: result.requests.total,
    seconds: result.duration,
    p50: result.latency.p50,
    p99: result.latency.p99,
    bytesPerAnswer: result.requests.total > 0 ? result.throughput.total / result.requests.total : 0,
    failed: failed + result.errors + result.timeouts,
    notModified: codes['304'] ?? 0,
  }),
);
