/*
 * Creates that a client may send again (POST /invoices, POST /products) take an
 * `Idempotency-Key` header. The first request with a key writes and its answer (status and body)
 * is kept with the key for 24 hours, in the same transaction as the write; a later request of the
 * same account with that key gets that answer back and writes nothing.
 *
 * Requests with the same key at once: the key is claimed by the first statement of the write's
 * transaction, so the second waits for the first to end (PostgreSQL holds it on the key's row;
 * SQLite runs one transaction at a time) and then gets the first answer. Only a success is kept:
 * a refusal or failure rolls the claim back with the write, so the same request may be sent again.
 * The same key with another route or body answers 422.
 */
import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { transact, type Db } from '../db/database';
import { claimKey, dropExpiredKeys, findKeptAnswer, keepAnswer } from '../repos/idempotencyKeys';
import { z } from 'zod';
import { badRequest, conflict, HttpError } from './errors';

export const IDEMPOTENCY_HEADER = 'idempotency-key';
const KEY_PATTERN = /^[\x21-\x7e]{1,200}$/;

export const KEY_MISUSED = 'This Idempotency-Key was already used for a different request. Send a new key with a new request.';
export const KEY_BUSY = 'A request with this Idempotency-Key is still being processed. Try again shortly.';
const BAD_KEY = 'Idempotency-Key must be 1 to 200 visible characters.';

/** The header as the document states it; read by oncePerKey, which answers its own refusal. */
export const IdempotencyHeaders = z.looseObject({
  [IDEMPOTENCY_HEADER]: z
    .unknown()
    .optional()
    .meta({ type: 'string', pattern: KEY_PATTERN.source, description: 'Sent again with the same body, the first answer comes back and nothing is written twice.' }),
});

export interface Answer<T, S extends number = number> {
  status: S;
  body: T;
}

/** The request's key; undefined when it sent none. */
export function idempotencyKeyOf(request: FastifyRequest): string | undefined {
  const raw = request.headers[IDEMPOTENCY_HEADER];
  if (raw === undefined) return undefined;
  if (typeof raw !== 'string' || !KEY_PATTERN.test(raw)) throw badRequest(BAD_KEY);
  return raw;
}

/**
 * Runs `write` in a transaction, once per key: without a key it simply runs; with one it gives
 * back the kept answer of an earlier request, or runs and keeps the answer.
 */
export async function oncePerKey<T, S extends number>(
  db: Db,
  request: FastifyRequest,
  accountId: string,
  now: Date,
  write: (trx: Db) => Promise<Answer<T, S>>,
): Promise<Answer<T, S>> {
  const key = idempotencyKeyOf(request);
  if (key === undefined) return transact(db, (trx) => write(trx));
  const route = `${request.method} ${request.routeOptions.url ?? request.url}`;
  const fingerprint = crypto.createHash('sha256').update(`${route}\u0000${JSON.stringify(request.body ?? null)}`, 'utf8').digest('hex');
  await dropExpiredKeys(db, now);
  return transact(db, async (trx): Promise<Answer<T, S>> => {
    if (!(await claimKey(trx, { accountId, key, route, fingerprint, at: now }))) {
      const kept = await findKeptAnswer(trx, accountId, key);
      if (!kept || kept.status === 0) throw conflict(KEY_BUSY);
      if (kept.route !== route || kept.fingerprint !== fingerprint) throw new HttpError(422, KEY_MISUSED);
      // Kept from an answer of this very route, so it has the route's shape.
      return { status: kept.status as S, body: JSON.parse(kept.body) as T };
    }
    const answer = await write(trx);
    await keepAnswer(trx, accountId, key, answer.status, JSON.stringify(answer.body));
    return answer;
  });
}
