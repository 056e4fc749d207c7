import type { FastifySchemaValidationError } from 'fastify';
import { z } from 'zod';
import { recordId } from './fields';

// zod's own sentences ("Invalid input: expected string, received number") do not say which
// field; the schemas' own sentences do and pass as written.
const ZOD_DEFAULT = /^(Invalid|Too (small|big)|Unrecognized|Expected)\b/;

const PLACE: Record<string, string> = { body: 'body', querystring: 'query', params: 'path', headers: 'headers' };

/** The 400 sentence for a failed schema: the first rule's own message, or one naming the field. */
export function validationMessage(issues: FastifySchemaValidationError[], context: string | undefined): string {
  const first = issues[0];
  if (!first) return 'The request could not be read.';
  const message = first.message ?? 'is invalid';
  if (!ZOD_DEFAULT.test(message)) return message;
  const field = first.instancePath.replace(/^\//, '').replace(/\//g, '.') || PLACE[context ?? 'body'] || 'request';
  const detail = message.replace(/^Invalid input:\s*/, '');
  return `Invalid ${field}: ${detail}`;
}

/** `?storeId=` of store-bound reads; the declaration hook has already resolved it. */
export const StoreQuery = z.object({ storeId: recordId('storeId').optional() });

/** A 24-hex record id in the path; anything else can name no record. */
export const IdParams = z.object({ id: recordId() });

/** The {message} body every refusal carries. */
export const MessageBody = z.object({ message: z.string() });

/** Refusals a route answers beyond those its declaration brings (409 conflicts, a handler's own 403). */
export function refusals(...statuses: number[]): Record<number, typeof MessageBody> {
  return Object.fromEntries(statuses.map((status) => [status, MessageBody]));
}

/** A body that is not JSON, documented by its media type. */
export function mediaAnswer(media: string, description: string, schema: z.ZodType = z.string()) {
  return { description, content: { [media]: { schema } } };
}

/** The declaration of the operator console's routes: admins only, bound to no store. */
export const ADMIN_ONLY = { access: { caller: 'admin', store: 'none' } } as const;

const LIMIT_REFUSAL = 'limit must be a whole number from 1 to 500';

/** `?limit=` of the console's newest-first lists. */
export const LimitQuery = z.object({
  limit: z.coerce
    .number({ error: LIMIT_REFUSAL })
    .int({ error: LIMIT_REFUSAL })
    .min(1, { error: LIMIT_REFUSAL })
    .max(500, { error: LIMIT_REFUSAL })
    .optional(),
});
