import { z } from 'zod';
import type { Kysely } from 'kysely';
import { newId } from '../db/ids';
import { reusableQuery } from '../db/reusable';
import type { Database, StoresTable } from '../db/schema';
import { StoreMetrics } from './figures';

export type StoreRow = StoresTable;

export const StoreRecord = z.object({
  _id: z.string(),
  id: z.string(),
  name: z.string(),
  description: z.string(),
  location: z.string(),
  isMain: z.boolean(),
  createdAt: z.string(),
  metrics: StoreMetrics.optional(),
});


export function storeRecord(store: StoreRow, metrics?: z.infer<typeof StoreMetrics>): z.infer<typeof StoreRecord> {
  const record: z.infer<typeof StoreRecord> = {
    _id: store.id,
    id: store.id,
    name: store.name,
    description: store.description,
    location: store.location,
    isMain: store.is_main === 1,
    createdAt: store.created_at,
  };
  if (metrics) record.metrics = metrics;
  return record;
}

/** Main store first, then by creation. */
// Read by every store-bound request.
const accountStores = reusableQuery((db, accountId: string) =>
  db.selectFrom('stores').selectAll().where('account_id', '=', accountId).orderBy('is_main', 'desc').orderBy('created_at').orderBy('id'),
);

export function listAccountStores(db: Kysely<Database>, accountId: string): Promise<StoreRow[]> {
  return accountStores(db, accountId);
}

export function findStore(db: Kysely<Database>, id: string): Promise<StoreRow | undefined> {
  return db.selectFrom('stores').selectAll().where('id', '=', id).executeTakeFirst();
}

/**
 * Holds the store's row until the transaction ends, so two imports into one store (from any
 * instance) run one after the other. On SQLite this first write also takes the writer lock,
 * so what the import reads next stays true until it commits.
 */
export async function holdStoreForImport(db: Kysely<Database>, storeId: string): Promise<void> {
  await db
    .updateTable('stores')
    .set((eb) => ({ name: eb.ref('name') }))
    .where('id', '=', storeId)
    .execute();
}

export async function insertStore(
  db: Kysely<Database>,
  store: { accountId: string; name: string; description: string; location: string; isMain: boolean; at: Date },
): Promise<StoreRow> {
  const row: StoreRow = {
    id: newId(),
    account_id: store.accountId,
    name: store.name,
    description: store.description,
    location: store.location,
    is_main: store.isMain ? 1 : 0,
    created_at: store.at.toISOString(),
  };
  await db.insertInto('stores').values(row).execute();
  return row;
}

/** Appends a store to an employee's access list. */
export async function grantStore(db: Kysely<Database>, userId: string, storeId: string): Promise<void> {
  const last = await db
    .selectFrom('store_access')
    .select((eb) => eb.fn.max('position').as('position'))
    .where('user_id', '=', userId)
    .executeTakeFirst();
  const position = last?.position === null || last?.position === undefined ? 0 : Number(last.position) + 1;
  await db.insertInto('store_access').values({ user_id: userId, store_id: storeId, position }).execute();
}

export async function storeIdsOfAccount(db: Kysely<Database>, accountId: string): Promise<string[]> {
  const rows = await db.selectFrom('stores').select('id').where('account_id', '=', accountId).execute();
  return rows.map((r) => r.id);
}
