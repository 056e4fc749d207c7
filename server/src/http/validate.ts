import type { z } from 'zod';
import { badRequest } from './errors';

/** Parses a body with a schema; the first failing rule's message becomes the 400 answer. */
export function parseBody<S extends z.ZodType>(schema: S, body: unknown, fallback = 'Invalid request body'): z.infer<S> {
  const result = schema.safeParse(body ?? {});
  if (result.success) return result.data;
  const message = result.error.issues[0]?.message;
  throw badRequest(message && !message.startsWith('Invalid input') ? message : fallback);
}

