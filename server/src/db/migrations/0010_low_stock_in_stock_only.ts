import { sql, type Kysely } from 'kysely';

// Low stock no longer counts products at or below 0 (they are out of stock): recount the kept figure.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

export async function up(db: AnyDb): Promise<void> {
  await sql`
    UPDATE store_totals SET low_stock_count = (
      SELECT COUNT(*) FROM products
      WHERE products.store_id = store_totals.store_id
        AND products.quantity > 0
        AND products.quantity <= CASE WHEN products.min_stock_level <= 0 THEN 10 ELSE products.min_stock_level END
    )
  `.execute(db);
}
