/*
 * Wires body parsing, CORS, query checks, reply headers and error answers into one Fastify
 * instance. A request meets the onRequest hook first, where a preflight ends; then a body parser,
 * whose refusals go to the error handler as HttpError. The onSend hook puts the shared headers on
 * replies, refusals included. installTransport must run before the routes are declared, because
 * its onRoute hook sees only later ones and the 405 answer depends on the table it fills.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Config } from '../config';
import { HttpError, SERVER_ERROR_MESSAGE } from './errors';
import { validationMessage } from './validate';

const UNSUPPORTED_TYPE = 'Unsupported content type. Send JSON.';
const ALLOW_METHODS = 'GET, POST, PUT, PATCH, DELETE, OPTIONS';
const ALLOW_HEADERS = 'Authorization, Content-Type, Cache-Control, Pragma, Idempotency-Key, If-None-Match, x-app-version, x-build-number, x-platform';

// No body the API takes comes near this; a deeper one would only cost every walk over it.
const MAX_JSON_DEPTH = 32;
const TOO_DEEP = `The JSON body must be nested at most ${MAX_JSON_DEPTH} deep.`;

/** True when the JSON text opens more than `limit` arrays or objects inside one another. */
function nestedDeeperThan(text: string, limit: number): boolean {
  // A text of n characters opens at most n brackets, so a short one skips the scan. With limit 2,
  // [[1]] reaches depth 2 and passes, while [[[ returns true at its third bracket.
  if (text.length <= limit) return false;
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (inString) {
      // Skips the character after a backslash, so an escaped quote does not end the string and
      // brackets later in that string stay uncounted.
      if (c === 0x5c) i += 1;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      depth += 1;
      if (depth > limit) return true;
    } else if (c === 0x7d || c === 0x5d) depth -= 1;
  }
  return false;
}

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

function addVary(reply: FastifyReply): void {
  // reply.header replaces an earlier Vary value, so the two are joined by hand: Accept becomes
  // Accept, Origin.
  const current = reply.getHeader('vary');
  if (typeof current === 'string' && current !== '') {
    if (!/\borigin\b/i.test(current)) reply.header('Vary', `${current}, Origin`);
  } else {
    reply.header('Vary', 'Origin');
  }
}

/**
 * /invoices/:id becomes ^/invoices/[^/]+$, which matches /invoices/7 but not /invoices/7/lines; a
 * * segment spans slashes too.
 */
function routePattern(url: string): RegExp {
  const body = url
    .split('/')
    .map((segment) => {
      if (segment.startsWith(':')) return '[^/]+';
      if (segment === '*') return '.*';
      return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return new RegExp(`^${body}$`);
}

/**
 * Rules every route shares: JSON bodies (an empty one is {}), one value per
 * query key, CORS for the browser build, no-store caching, uniform {message}
 * errors, and 405 for a known path with another method.
 */
export function installTransport(app: FastifyInstance, config: Config): void {
  const routes: { methods: string[]; pattern: RegExp }[] = [];
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    routes.push({ methods: methods.map((m) => m.toUpperCase()), pattern: routePattern(route.url) });
  });

  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, {});
      return;
    }
    // Runs on the raw text before JSON.parse, so a body nested too deep never becomes an object;
    // brackets that do not pair up are left for JSON.parse to refuse.
    if (nestedDeeperThan(text, MAX_JSON_DEPTH)) {
      done(new HttpError(400, TOO_DEEP), undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, 'Malformed JSON body'), undefined);
    }
  });

  // Form posts come only from the HTML reset page; every other route speaks JSON.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (request, body, done) => {
    if (!request.routeOptions.config.form) {
      done(new HttpError(415, UNSUPPORTED_TYPE), undefined);
      return;
    }
    const text = typeof body === 'string' ? body : body.toString('utf8');
    // A repeated field keeps its last value: a=1&a=2 gives { a: '2' }.
    done(null, Object.fromEntries(new URLSearchParams(text)));
  });

  // With '*' the request's own origin is echoed back rather than a literal star, so the answer
  // differs by origin and needs Vary. A request without Origin gets no CORS headers.
  const originAllowed = (origin: string | undefined): origin is string => {
    if (!origin) return false;
    if (config.corsOrigins === '*') return true;
    return config.corsOrigins.includes(origin);
  };

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.method === 'OPTIONS') {
      const origin = request.headers.origin;
      if (originAllowed(origin)) {
        reply.headers({
          'Access-Control-Allow-Origin': origin,
          'Access-Control-Allow-Methods': ALLOW_METHODS,
          'Access-Control-Allow-Headers': ALLOW_HEADERS,
          'Access-Control-Max-Age': '600',
        });
      }
      addVary(reply);
      // Returning the reply from an async hook tells Fastify the answer is sent, so no route
      // handler runs. An origin that is not allowed gets the same 204 without the Allow headers,
      // and the browser stops there.
      reply.code(204).send();
      return reply;
    }
    const query: unknown = request.query;
    // Fastify's default query parser turns a repeated key into an array: ?a=1&a=2 gives a: ['1',
    // '2'].
    if (typeof query === 'object' && query !== null && Object.values(query).some((value) => Array.isArray(value))) {
      throw new HttpError(400, 'Each query parameter may be given only once.');
    }
    return undefined;
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if (!reply.hasHeader('cache-control')) reply.header('Cache-Control', 'no-store');
    reply.header('X-Content-Type-Options', 'nosniff');
    if (request.method !== 'OPTIONS') {
      const origin = request.headers.origin;
      if (originAllowed(origin)) {
        reply.header('Access-Control-Allow-Origin', origin);
        reply.header('Access-Control-Expose-Headers', 'Content-Disposition, ETag');
      }
      addVary(reply);
    }
    return payload;
  });

  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request.url);
    // The router found no route for this method and path together; a pattern that fits the path
    // alone means the method was the mismatch.
    const known = routes.some((r) => r.pattern.test(path));
    if (known) {
      reply.code(405).send({ message: 'This method is not supported on this path.' });
      return;
    }
    reply.code(404).send({ message: 'Not found' });
  });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      if (error.statusCode >= 500) request.log.error({ err: error }, 'request failed');
      reply.headers(error.headers).code(error.statusCode).send({ message: error.message });
      return;
    }
    const status = error.statusCode ?? 500;
    const path = pathOf(request.url);
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE' || status === 413) {
      reply.code(413).send({ message: 'Request body too large' });
      return;
    }
    if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' || status === 415) {
      reply.code(415).send({ message: UNSUPPORTED_TYPE });
      return;
    }
    // Must come before the general 4xx branch: Fastify gives validation errors status 400, and
    // there they would lose the sentence that names the field.
    if (error.validation) {
      reply.code(400).send({ message: validationMessage(error.validation, error.validationContext) });
      return;
    }
    if (status >= 400 && status < 500) {
      request.log.info({ method: request.method, path, status, message: error.message }, 'request refused');
      reply.code(status).send({ message: 'The request could not be read.' });
      return;
    }
    // What remains is answered 500 whatever status it carries: a thrown 503 that is not an
    // HttpError becomes 500 too, with its own message only in the log.
    request.log.error({ method: request.method, path, status: 500, err: error }, 'request failed');
    reply.code(500).send({ message: SERVER_ERROR_MESSAGE });
  });
}

/** Request serializer for the log: method and path only (queries may hold reset tokens). */
export function logRequest(request: { method?: string; url?: string }): { method?: string; path?: string } {
  return { method: request.method, path: request.url ? pathOf(request.url) : undefined };
}
