import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { localDay } from '../domain/dates';
import { HttpError } from '../http/errors';
import { findSession, touchAuthToken } from '../repos/sessions';
import { findAccountHolder, findStoreAccess, parsePermissions, recordActivityDay, updateUser, type UserRow } from '../repos/users';
import type { StoreRow } from '../repos/stores';
import { hashToken } from './tokens';

export interface Caller {
  user: UserRow;
  /** Employees only; empty for every other role. */
  permissions: Record<string, unknown>;
  /** Employees only: the stores granted, in order. */
  storeAccess: string[];
  tokenHash: string;
  /** The account's stores as the request's session read them. */
  accountStores?: StoreRow[];
}

declare module 'fastify' {
  interface FastifyRequest {
    caller: Caller | null;
  }
}

export const AUTH_REQUIRED = 'Authentication required. Please sign in.';
export const SESSION_EXPIRED = 'Your session has expired. Please sign in again.';

const STATUS_MESSAGES: Record<string, string> = {
  suspended: 'This account is suspended. Please contact support.',
  inactive: 'This account is inactive. Please contact your store owner or support.',
};

/** The refusal for a user that may not act, or null when it and its account holder are active. */
export async function statusRefusal(ctx: AppContext, user: UserRow): Promise<string | null> {
  if (user.status !== 'active') return STATUS_MESSAGES[user.status] ?? STATUS_MESSAGES.inactive;
  if (user.role === 'employee') {
    const holder = await findAccountHolder(ctx.db, user.account_id);
    if (!holder) return STATUS_MESSAGES.inactive;
    if (holder.status !== 'active') return STATUS_MESSAGES[holder.status] ?? STATUS_MESSAGES.inactive;
  }
  return null;
}

const HEADER_VALUE = /^[A-Za-z0-9.\-+_]{1,32}$/;
const LAST_LOGIN_STEP_MS = 5 * 60 * 1000;
const TOKEN_USE_STEP_MS = 60 * 1000;

function headerValue(request: FastifyRequest, name: string): string | null {
  const value = request.headers[name];
  return typeof value === 'string' && HEADER_VALUE.test(value) ? value : null;
}

/** The app's version headers, when present and well-formed. */
export function versionHeaders(request: FastifyRequest): Partial<Pick<UserRow, 'app_version' | 'build_number' | 'platform'>> {
  const out: Partial<Pick<UserRow, 'app_version' | 'build_number' | 'platform'>> = {};
  const version = headerValue(request, 'x-app-version');
  const build = headerValue(request, 'x-build-number');
  const platform = headerValue(request, 'x-platform');
  if (version) out.app_version = version;
  if (build) out.build_number = build;
  if (platform) out.platform = platform.toLowerCase();
  return out;
}

// Days already recorded per app, so most requests skip the activity write.
const recordedActivity = new WeakMap<AppContext, Set<string>>();

async function recordUse(ctx: AppContext, request: FastifyRequest, user: UserRow, token: { hash: string; lastUsed: string | null }) {
  const now = ctx.clock.now();
  const changes: Partial<UserRow> = {};
  for (const [key, value] of Object.entries(versionHeaders(request)) as [keyof UserRow, string][]) {
    if (user[key] !== value) changes[key] = value as never;
  }
  if (!user.last_login || now.getTime() - Date.parse(user.last_login) > LAST_LOGIN_STEP_MS) {
    changes.last_login = now.toISOString();
  }
  if (Object.keys(changes).length > 0) {
    await updateUser(ctx.db, user.id, changes);
    Object.assign(user, changes);
  }
  if (!token.lastUsed || now.getTime() - Date.parse(token.lastUsed) > TOKEN_USE_STEP_MS) {
    // Nothing in this request reads it: written after the answer.
    ctx.background.run('token use', () => touchAuthToken(ctx.db, token.hash, now));
  }
  const day = localDay(now, ctx.config.timeZone);
  const key = `${user.id}:${day}`;
  let seen = recordedActivity.get(ctx);
  if (!seen) {
    seen = new Set();
    recordedActivity.set(ctx, seen);
  }
  if (!seen.has(key)) {
    await recordActivityDay(ctx.db, user.id, day);
    if (seen.size > 100_000) seen.clear();
    seen.add(key);
  }
}

/**
 * The console's session timeout: a session unused for longer ends. Use is recorded at most once
 * a minute (recordUse), which is the timeout's resolution.
 */
function idleTooLong(ctx: AppContext, token: { issued_at: string; last_used_at: string | null }, now: Date): boolean {
  const lastUse = Date.parse(token.last_used_at ?? token.issued_at);
  return now.getTime() - lastUse > ctx.settings.current().sessionTimeoutMinutes * 60_000;
}

/** Who the bearer token names; 401 for every way a token can fail. */
export async function resolveCaller(ctx: AppContext, request: FastifyRequest): Promise<Caller> {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer ([A-Za-z0-9_-]{16,128})$/.exec(header.trim()) : null;
  if (!match) throw new HttpError(401, AUTH_REQUIRED);
  const tokenHash = request.tokenHash ?? hashToken(match[1]);
  // The general limit has usually read it already.
  const token = request.session?.token_hash === tokenHash ? request.session : await findSession(ctx.db, tokenHash);
  if (!token) throw new HttpError(401, AUTH_REQUIRED);
  const user = token.user;
  if (!user) throw new HttpError(401, AUTH_REQUIRED);
  // Before the token's own state: suspending or pausing revokes the token too, and the app
  // shows the reason, not "session expired".
  const refusal = await statusRefusal(ctx, user);
  if (refusal) throw new HttpError(401, refusal);
  const now = ctx.clock.now();
  if (token.revoked_at !== null || Date.parse(token.expires_at) <= now.getTime() || idleTooLong(ctx, token, now)) {
    throw new HttpError(401, SESSION_EXPIRED);
  }

  try {
    await recordUse(ctx, request, user, { hash: tokenHash, lastUsed: token.last_used_at });
  } catch (error) {
    // Bookkeeping must never fail the request it describes.
    request.log.warn({ err: error }, 'could not record user activity');
  }

  const employee = user.role === 'employee';
  return {
    user,
    permissions: employee ? parsePermissions(user.permissions) : {},
    storeAccess: employee ? await findStoreAccess(ctx.db, user.id) : [],
    tokenHash,
    accountStores: token.stores,
  };
}

/** Route guard: sets request.caller or answers 401. */
export function makeAuthenticate(ctx: AppContext) {
  return async function authenticate(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
    request.caller = await resolveCaller(ctx, request);
  };
}

/** The caller of a route guarded by `authenticate`. */
export function callerOf(request: FastifyRequest): Caller {
  if (!request.caller) throw new HttpError(401, AUTH_REQUIRED);
  return request.caller;
}
