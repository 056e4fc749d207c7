/*
 * Builds the OpenAPI document in two passes over the registered routes. The per-route pass turns
 * each route's zod schemas into JSON Schema, then adds the refusals, bearer security and body
 * encodings that its access, upload and form settings imply. The pass over the whole document then
 * registers one shared error schema and points the message-only error answers at it. The order
 * matters: the first pass writes error schemas inline, and the second recognises them by their
 * shape.
 */
import swagger from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';
import { jsonSchemaTransform } from 'fastify-type-provider-zod';
import { allowedRoles, type Access } from './declaration';

/**
 * Resolves only because transformObject registers ERROR_SCHEMA under the name Error.
 */
const ERROR_REF = { $ref: '#/components/schemas/Error' };

const ERROR_SCHEMA = {
  type: 'object',
  description: 'Every refusal: a sentence fit to show the user as it comes.',
  properties: { message: { type: 'string' } },
  required: ['message'],
  additionalProperties: false,
};

/**
 * Each status declaredRefusals can return needs an entry here, as transform takes its description
 * from this table; 409 and 422 serve routes that list them themselves.
 */
const STATUS_WORDS: Record<number, string> = {
  400: 'The request breaks a rule of its fields or of the stored state; the message says which.',
  401: 'No valid session: a missing, expired or revoked token, or a suspended account. The app signs out.',
  403: 'The caller may not do this (role or permission).',
  404: 'No such record, or one the caller may not reach (another account or store).',
  409: 'The stored state forbids it now (a conflict, a closed ticket, a stale payments list).',
  422: 'The Idempotency-Key was used before with another request.',
  413: 'The body is larger than the server takes.',
  415: 'The body is not JSON (or, where a route says so, a form or a file upload).',
  429: 'Too many requests; Retry-After gives the seconds to wait.',
  503: 'Maintenance: everyone but an administrator is turned away with the operators\' message.',
};

const BODY_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/** The refusals every declaration brings with it, besides those its route lists. */
function declaredRefusals(access: Access | undefined, method: string, url: string): number[] {
  // A POST for 'user' with its store in the body gives 400, 401, 403, 404, 413, 415, 429 and 503;
  // a GET on /health open to anyone gives 400 alone.
  const statuses = [400];
  if (access && access.caller !== 'anyone') statuses.push(401);
  // An employee may lack the right, or the store a store-bound route names.
  if (access && (allowedRoles(access) || access.rights || access.store !== 'none')) statuses.push(403);
  // A path parameter can name a missing record even where no store is bound, so either condition
  // brings 404.
  if ((access && access.store !== 'none') || url.includes(':')) statuses.push(404);
  if (BODY_METHODS.has(method)) statuses.push(413, 415);
  // The general limit lets /health through uncounted.
  if (url !== '/health') statuses.push(429, 503);
  return statuses;
}

function isMessageOnly(schema: unknown): boolean {
  if (typeof schema !== 'object' || schema === null) return false;
  const s = schema as { type?: unknown; properties?: Record<string, unknown> };
  // {message} alone matches; {message, code} does not, so an error answer with extra fields keeps
  // its own schema.
  return s.type === 'object' && !!s.properties && Object.keys(s.properties).length === 1 && 'message' in s.properties;
}

type Responses = Record<string, { description?: string; content?: Record<string, { schema?: unknown }>; headers?: Record<string, unknown> }>;

/** Error answers point at the one {message} schema and say what the status means here. */
function completeResponses(responses: Responses): void {
  for (const [status, answer] of Object.entries(responses)) {
    const code = Number(status);
    // A key such as 'default' becomes NaN, which is not below 400: it gets no status words, but
    // its message-only schema is still replaced.
    if (code < 400) continue;
    const words = STATUS_WORDS[code];
    // 'Default Response' is the plugin's filler for an answer without a description; wording a
    // route wrote itself stays.
    if (words && (!answer.description || answer.description === 'Default Response')) answer.description = words;
    if (code === 429) answer.headers = { 'Retry-After': { description: 'Seconds to wait before trying again.', schema: { type: 'integer', minimum: 1 } } };
    for (const media of Object.values(answer.content ?? {})) {
      if (media.schema && isMessageOnly(media.schema)) media.schema = ERROR_REF;
    }
  }
}

/** The OpenAPI document, made from the routes' own schemas and declarations. */
export function installApiDocument(app: FastifyInstance): void {
  app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: { title: 'Varenda API', version: '1' },
      components: { securitySchemes: { bearerAuth: { type: 'http', scheme: 'bearer' } } },
    },
    transform(input) {
      const out = jsonSchemaTransform(input);
      const access = input.route.config?.access;
      const method = String(Array.isArray(input.route.method) ? input.route.method[0] : input.route.method).toUpperCase();
      // Shallow copies keep the additions below out of the converted schema, and spreading
      // undefined gives an empty object for a route without one.
      const schema: Record<string, unknown> = { ...out.schema };
      const response = { ...((schema.response as Record<string, unknown> | undefined) ?? {}) };
      for (const status of declaredRefusals(access, method, input.url)) {
        // A status the route lists itself keeps its own schema; only absent ones are filled in.
        response[status] ??= { ...ERROR_SCHEMA, description: STATUS_WORDS[status] };
      }
      schema.response = response;
      if (access && access.caller !== 'anyone') schema.security = [{ bearerAuth: [] }];
      const upload = input.route.config?.upload;
      if (upload) {
        schema.consumes = ['multipart/form-data'];
        // The route reads the file itself and has no body schema to convert, so the body is
        // described by hand.
        schema.body = {
          type: 'object',
          properties: { [upload.field]: { type: 'string', contentMediaType: 'application/octet-stream', description: upload.description } },
          required: [upload.field],
        };
      }
      if (input.route.config?.form) schema.consumes = ['application/json', 'application/x-www-form-urlencoded'];
      return { ...out, schema };
    },
    transformObject(input) {
      if (!('openapiObject' in input)) return input.swaggerObject;
      const document = input.openapiObject as { paths?: Record<string, Record<string, { responses?: Responses; requestBody?: unknown }>>; components?: Record<string, unknown> };
      // Spread last, Error replaces any component of that name while the other schemas stay.
      document.components = { ...document.components, schemas: { ...(document.components?.schemas as object), Error: ERROR_SCHEMA } };
      for (const operations of Object.values(document.paths ?? {})) {
        for (const operation of Object.values(operations)) if (operation.responses) completeResponses(operation.responses);
      }
      return document as typeof input.openapiObject;
    },
  });
}
