/*
 * Adds restock entries under fresh ids and reads one store's entries back in a stable order.
 */
import type { Kysely } from 'kysely';
import { newId } from '../db/ids';
import type { Database, RestockEntriesTable } from '../db/schema';

export type RestockEntryRow = RestockEntriesTable;

export function insertRestockEntry(db: Kysely<Database>, entry: Omit<RestockEntryRow, 'id'>): Promise<unknown> {
  return db
    .insertInto('restock_entries')
    .values({ id: newId(), ...entry })
    .execute();
}

/** Oldest first. */
export function listRestockEntries(db: Kysely<Database>, storeId: string): Promise<RestockEntryRow[]> {
  // Entries created at the same instant are ordered by id, so repeated reads list them alike.
  return db
    .selectFrom('restock_entries')
    .selectAll()
    .where('store_id', '=', storeId)
    .orderBy('created_at', 'asc')
    .orderBy('id', 'asc')
    .execute();
}
