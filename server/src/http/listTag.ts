import crypto from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { Db } from '../db/database';
import { listVersion } from '../repos/keptFigures';

/** The header as the document states it; read by answerIfUnchanged. */
export const ListTagHeaders = z.looseObject({
  'if-none-match': z
    .unknown()
    .optional()
    .meta({ type: 'string', description: "The list's ETag from an earlier answer: while the list is unchanged the answer is 304 without a body." }),
});

/** The 304 as the document states it. */
export const NotModified = z.null().meta({ description: 'The list is unchanged since the ETag sent in If-None-Match.' });

/** True when an If-None-Match header names the tag (weak comparison, as for GET). */
export function tagMatches(header: string | string[] | undefined, tag: string): boolean {
  if (header === undefined) return false;
  const text = Array.isArray(header) ? header.join(',') : header;
  return text.split(',').some((part) => {
    const candidate = part.trim();
    return candidate === '*' || candidate === tag || candidate === `W/${tag}`;
  });
}

/**
 * Tags a store list with the store's change counter and answers 304 when the client holds that
 * list already; true means the 304 is sent (the handler returns the reply) and the list need not be read. The tag also
 * carries what shapes the answer besides the data: the path and query, the caller with its
 * role and rights, and `shape` (e.g. the image address base), so it never crosses callers.
 */
export async function answerIfUnchanged(db: Db, request: FastifyRequest, reply: FastifyReply, storeId: string, shape = ''): Promise<boolean> {
  const version = await listVersion(db, storeId);
  const user = request.caller?.user;
  const scope = crypto
    .createHash('sha256')
    .update([storeId, request.url, user?.id, user?.role, user?.permissions, shape].join('\u0000'))
    .digest('base64url')
    .slice(0, 22);
  const tag = `"${version}.${scope}"`;
  reply.header('ETag', tag);
  if (!tagMatches(request.headers['if-none-match'], tag)) return false;
  await reply.code(304).send();
  return true;
}
