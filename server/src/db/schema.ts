// Row shapes of the tables. Date-times are ISO 8601 UTC texts with milliseconds,
// amounts are integer cents, flags are 0/1 integers (portable across dialects).

export interface AccountsTable {
  id: string;
  /** BusinessDetails as JSON text, null until first saved. */
  business: string | null;
  invoice_seq: number;
  created_at: string;
}

export interface UsersTable {
  id: string;
  account_id: string;
  name: string;
  email: string;
  /** Trimmed, lower-cased address: the unique sign-in key. */
  email_normalized: string;
  phone: string | null;
  password_hash: string;
  role: string;
  status: string;
  /** Employee permission map as sent (JSON text); null for other roles. */
  permissions: string | null;
  created_at: string;
  last_login: string | null;
  app_version: string | null;
  build_number: string | null;
  platform: string | null;
}

export interface StoresTable {
  id: string;
  account_id: string;
  name: string;
  description: string;
  location: string;
  is_main: number;
  created_at: string;
}

export interface StoreAccessTable {
  user_id: string;
  store_id: string;
  position: number;
}

export interface AuthTokensTable {
  token_hash: string;
  user_id: string;
  issued_at: string;
  expires_at: string;
  last_used_at: string | null;
  revoked_at: string | null;
}

export interface ResetTokensTable {
  token_hash: string;
  user_id: string;
  created_at: string;
  expires_at: string;
  used_at: string | null;
  voided_at: string | null;
}

export interface ProductsTable {
  id: string;
  store_id: string;
  name: string;
  sku: string;
  description: string;
  quantity: number;
  price_cents: number;
  buying_price_cents: number;
  min_stock_level: number;
  category: string;
  image_url: string;
  created_at: string;
  updated_at: string;
}

export interface InvoicesTable {
  id: string;
  store_id: string;
  invoice_number: string;
  customer_name: string;
  customer_phone: string;
  customer_id: string | null;
  customer_email: string | null;
  subtotal_cents: number;
  tax_cents: number;
  total_cents: number;
  total_profit_cents: number;
  amount_paid_cents: number;
  balance_cents: number;
  status: string;
  expected_payment_date: string | null;
  payment_notes: string | null;
  created_at: string;
  date: string;
  updated_at: string;
}

export interface InvoiceItemsTable {
  id: string;
  invoice_id: string;
  position: number;
  product_id: string;
  product_name: string;
  quantity: number;
  price_cents: number;
  buying_price_cents: number;
  total_cents: number;
  profit_cents: number;
  /** Stock actually taken from the product, given back on deletion. */
  units_taken: number;
}

export interface InvoicePaymentsTable {
  id: string;
  invoice_id: string;
  position: number;
  amount_cents: number;
  date: string;
  notes: string;
  method: string;
}

export interface CustomersTable {
  id: string;
  store_id: string;
  name: string;
  phone: string;
  email: string;
  address: string;
  notes: string;
  /** Running totals of the invoices whose customer_id is this customer, kept by every invoice write. */
  total_spent_cents: number;
  total_paid_cents: number;
  total_balance_cents: number;
  invoices_count: number;
  unpaid_invoices_count: number;
  last_invoice_date: string | null;
  created_at: string;
  updated_at: string;
}

export interface ExpensesTable {
  id: string;
  store_id: string;
  title: string;
  amount_cents: number;
  category: string;
  date: string;
  payment_method: string;
  notes: string;
  created_at: string;
}

export interface AuditLogTable {
  id: string;
  action: string;
  details: string;
  timestamp: string;
  /** No foreign key: entries outlive the users they name. */
  user_id: string | null;
  user_name: string | null;
  user_email: string | null;
  ip_address: string | null;
}

export interface MailOutboxTable {
  id: string;
  recipient: string;
  subject: string;
  text_body: string;
  html_body: string;
  created_at: string;
  state: string;
  attempts: number;
  last_error: string | null;
  sent_at: string | null;
}

export interface UserActivityTable {
  user_id: string;
  day: string;
}

/** Kept per store as products and invoices change (repos/keptFigures.ts). */
export interface StoreTotalsTable {
  store_id: string;
  product_count: number;
  low_stock_count: number;
  invoice_count: number;
  revenue_cents: number;
  /** Goes up with every write to the store's lists (products, invoices, expenses, customers). */
  change_seq: number;
}

/** Sales per store and UTC quarter hour ("YYYY-MM-DDTHH:MM"). */
export interface StoreSalesTable {
  store_id: string;
  slot: string;
  revenue_cents: number;
  profit_cents: number;
  invoice_count: number;
}

export interface SupportTicketsTable {
  id: string;
  /** Null for a ticket filed without a sign-in. */
  user_id: string | null;
  subject: string;
  description: string;
  category: string;
  priority: string;
  status: string;
  /** Shown to admins only. */
  client_address: string | null;
  created_at: string;
  updated_at: string;
}

export interface SupportResponsesTable {
  id: string;
  ticket_id: string;
  author_id: string | null;
  author_name: string;
  author_role: string;
  message: string;
  created_at: string;
}

/** One counted event of a rate limit; `key` is a hash of the limit's name and subject. */
export interface RateEventsTable {
  key: string;
  /** Epoch milliseconds. */
  at: number;
  /** Null on events counted before ids were given. */
  id: string | null;
}

/** A run of failed sign-ins per identifier or account (hashed key); times in epoch ms. */
export interface LoginStreaksTable {
  key: string;
  failures: number;
  locked_until: number;
  last_failure: number;
}

/** An open record kept as JSON text under its name ("system-settings", "release-config"). */
/** A create's first answer under its key; `status` 0 and an empty body while its transaction runs. */
export interface IdempotencyKeysTable {
  account_id: string;
  key: string;
  route: string;
  /** sha256 of the route and the request body, hex. */
  fingerprint: string;
  status: number;
  body: string;
  created_at: string;
}

export interface SystemRecordsTable {
  key: string;
  value: string;
  updated_at: string;
}

export interface AuditExportsTable {
  id: string;
  file: string;
  entries: number;
  /** The newest entry other than exports at the time, to tell whether anything was added since. */
  newest_entry_id: string | null;
  operator_id: string | null;
  created_at: string;
}

export interface Database {
  accounts: AccountsTable;
  users: UsersTable;
  stores: StoresTable;
  store_access: StoreAccessTable;
  auth_tokens: AuthTokensTable;
  reset_tokens: ResetTokensTable;
  products: ProductsTable;
  invoices: InvoicesTable;
  invoice_items: InvoiceItemsTable;
  invoice_payments: InvoicePaymentsTable;
  expenses: ExpensesTable;
  customers: CustomersTable;
  audit_log: AuditLogTable;
  mail_outbox: MailOutboxTable;
  user_activity: UserActivityTable;
  store_totals: StoreTotalsTable;
  store_sales: StoreSalesTable;
  product_images: ProductImagesTable;
  restock_entries: RestockEntriesTable;
  support_tickets: SupportTicketsTable;
  support_responses: SupportResponsesTable;
  rate_events: RateEventsTable;
  login_streaks: LoginStreaksTable;
  system_records: SystemRecordsTable;
  audit_exports: AuditExportsTable;
  idempotency_keys: IdempotencyKeysTable;
}

export interface ProductImagesTable {
  /** 32 hex characters: the only key of the photo's address. */
  name: string;
  product_id: string;
  content_type: string;
  data_base64: string;
  created_at: string;
}

export interface RestockEntriesTable {
  id: string;
  store_id: string;
  product_id: string;
  product_name: string;
  sku: string;
  quantity: number;
  previous_quantity: number;
  new_quantity: number;
  buying_price_cents: number | null;
  previous_buying_price_cents: number;
  notes: string;
  user_id: string | null;
  user_name: string | null;
  created_at: string;
}
