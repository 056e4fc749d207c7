import type { Migration } from 'kysely';

// One line per migration, in the order they were written. Names sort as they run; a new
// resource appends its own line (see http/declaration.ts).
export const MIGRATIONS: Record<string, () => Promise<Migration>> = {
  '0001_initial': () => import('./0001_initial'),
  '0002_kept_figures': () => import('./0002_kept_figures'),
  '0003_shared_limits': () => import('./0003_shared_limits'),
  '0004_customers': () => import('./0004_customers'),
  '0005_support_tickets': () => import('./0005_support_tickets'),
  '0006_product_images_and_restocks': () => import('./0006_product_images_and_restocks'),
  '0007_operator_console': () => import('./0007_operator_console'),
  '0008_idempotency_keys': () => import('./0008_idempotency_keys'),
  '0009_rate_event_ids': () => import('./0009_rate_event_ids'),
  '0010_low_stock_in_stock_only': () => import('./0010_low_stock_in_stock_only'),
  '0011_list_versions': () => import('./0011_list_versions'),
};
