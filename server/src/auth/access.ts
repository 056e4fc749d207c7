import type { Kysely } from 'kysely';
import { isId } from '../db/ids';
import type { Database } from '../db/schema';
import { forbidden, HttpError } from '../http/errors';
import { listAccountStores, type StoreRow } from '../repos/stores';
import type { Caller } from './authenticate';

export const NO_PERMISSION = 'You do not have permission to do this.';
export const OWNERS_ONLY = 'Only store owners can manage employees.';
export const ADMINS_ONLY = 'Administrator access required.';
export const STORE_NOT_FOUND = 'Store not found';
export const NO_STORE_ACCESS = 'You do not have access to this store.';
export const NO_STORES = 'You do not have access to any store.';

export function isEmployee(caller: Caller): boolean {
  return caller.user.role === 'employee';
}

/**
 * Read like the app: every role but "employee" has every right; an employee has
 * a right when its key is present and truthy.
 */
export function hasRight(caller: Caller, key: string): boolean {
  if (!isEmployee(caller)) return true;
  return Boolean(caller.permissions[key]);
}

/** 403 unless the caller has every one of the rights. */
export function requireRights(caller: Caller, ...keys: string[]): void {
  if (!keys.every((key) => hasRight(caller, key))) throw forbidden(NO_PERMISSION);
}

/** 403 unless the caller is an owner or an admin (employees and clients may not manage a team). */
export function requireTeamManager(caller: Caller): void {
  if (caller.user.role !== 'owner' && caller.user.role !== 'admin') throw forbidden(OWNERS_ONLY);
}

export function requireAdmin(caller: Caller): void {
  if (caller.user.role !== 'admin') throw forbidden(ADMINS_ONLY);
}

/** The stores the caller may reach: the account's, or for an employee those of its storeAccess. */
/** The account's stores: read with the session already, as stores are only ever added. */
function accountStores(db: Kysely<Database>, caller: Caller): Promise<StoreRow[]> {
  return caller.accountStores ? Promise.resolve(caller.accountStores) : listAccountStores(db, caller.user.account_id);
}

export async function accessibleStores(db: Kysely<Database>, caller: Caller): Promise<StoreRow[]> {
  const stores = await accountStores(db, caller);
  if (!isEmployee(caller)) return stores;
  const granted = new Set(caller.storeAccess);
  return stores.filter((store) => granted.has(store.id));
}

/**
 * The store a request names (query, path or body). Missing, empty or "default"
 * means the default store. Another account's store, or none: 404; a store of the
 * account outside an employee's access: 403.
 */
export async function resolveStore(db: Kysely<Database>, caller: Caller, storeId: unknown): Promise<StoreRow> {
  const stores = await accountStores(db, caller);
  const employee = isEmployee(caller);

  if (storeId === undefined || storeId === null || storeId === '' || storeId === 'default') {
    if (!employee) {
      const main = stores.find((s) => s.is_main === 1) ?? stores[0];
      if (!main) throw new HttpError(404, STORE_NOT_FOUND);
      return main;
    }
    const main = stores.find((s) => s.is_main === 1);
    if (main && caller.storeAccess.includes(main.id)) return main;
    for (const id of caller.storeAccess) {
      const store = stores.find((s) => s.id === id);
      if (store) return store;
    }
    throw forbidden(NO_STORES);
  }

  if (!isId(storeId)) throw new HttpError(404, STORE_NOT_FOUND);
  const store = stores.find((s) => s.id === storeId);
  if (!store) throw new HttpError(404, STORE_NOT_FOUND);
  if (employee && !caller.storeAccess.includes(store.id)) throw forbidden(NO_STORE_ACCESS);
  return store;
}

/**
 * The store of a record addressed by id, when the caller may use it; null otherwise, so the
 * route answers 404 as if the record did not exist.
 */
export async function usableStore(db: Kysely<Database>, caller: Caller, storeId: string): Promise<StoreRow | null> {
  const stores = await accessibleStores(db, caller);
  return stores.find((s) => s.id === storeId) ?? null;
}
