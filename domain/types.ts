// Shared record shapes as the back end sends and the app keeps them.

export type Role = 'admin' | 'owner' | 'employee' | 'client';

/** Boolean rights kept per employee; always sent whole. Unknown keys are kept as they come. */
export interface EmployeePermissions {
  inventory?: boolean;
  analytics?: boolean;
  billing?: boolean;
  dashboard?: boolean;
  canEdit?: boolean;
  canDelete?: boolean;
  canRestock?: boolean;
  canCreateInventory?: boolean;
  canEditProfile?: boolean;
  canViewReports?: boolean;
  canPrintReceipts?: boolean;
  canDeleteInvoices?: boolean;
  canEditInvoices?: boolean;
  canViewPaymentHistory?: boolean;
  canManageBusinessSettings?: boolean;
  canChangeInvoiceStatus?: boolean;
  canViewRevenue?: boolean;
  canViewLowStock?: boolean;
  canCreateStores?: boolean;
  canSwitchStores?: boolean;
  /**
   * Lets keys outside this list through, so a misspelt right compiles and simply reads undefined.
   * The value type must include undefined, or the optional fields above would not fit the
   * signature.
   */
  [key: string]: boolean | undefined;
}

export interface BusinessDetails {
  name: string;
  address: string;
  phone: string;
  email: string;
  taxId: string;
  website: string;
}

export interface User {
  /**
   * Both id fields are optional in these records, so the compiler lets neither be relied on alone;
   * code that compares records has to allow for either one.
   */
  _id?: string;
  id?: string;
  name: string;
  email: string;
  phone?: string | null;
  role: Role;
  permissions?: EmployeePermissions | null;
  storeAccess?: string[];
  business?: Partial<BusinessDetails> | null;
  /**
   * The added string widens the union to any text, so a switch over the status needs a default
   * branch; the listed words only document the expected ones.
   */
  status?: 'active' | 'inactive' | 'suspended' | string;
  createdAt?: string;
  lastLogin?: string | null;
  appVersion?: string | null;
  buildNumber?: string | null;
  platform?: string | null;
}

/**
 * Each field here is also required in DashboardStats, so a DashboardStats value fits where these
 * metrics are asked for. The reverse fails, because dailyProfit is absent here.
 */
export interface StoreMetrics {
  totalProducts: number;
  dailyRevenue: number;
  lowStockItems: number;
  recentInvoices: number;
}

export interface Store {
  _id?: string;
  id?: string;
  name: string;
  description?: string;
  location?: string;
  isMain?: boolean;
  createdAt?: string;
  metrics?: StoreMetrics;
}

export interface DashboardStats {
  totalProducts: number;
  dailyRevenue: number;
  dailyProfit: number;
  lowStockItems: number;
  recentInvoices: number;
  totalRevenue?: number;
  totalOrders?: number;
}

export interface Product {
  _id?: string;
  id?: string;
  name: string;
  sku: string;
  description?: string;
  quantity: number;
  price: number;
  /**
   * Optional here but required on InvoiceItem, so code that turns a product into an invoice line
   * must supply a number when this is absent.
   */
  buyingPrice?: number;
  minStockLevel?: number;
  category?: string;
  imageUrl?: string;
  storeId?: string;
  createdAt?: string;
  updatedAt?: string;
}

export type ExpenseCategory =
  | 'utilities'
  | 'rent'
  | 'salaries'
  | 'supplies'
  | 'transport'
  | 'maintenance'
  | 'marketing'
  | 'other';

export type PaymentMethod = 'cash' | 'mpesa' | 'bank' | 'card' | 'other';

export interface Expense {
  _id?: string;
  id?: string;
  title: string;
  amount: number;
  category: ExpenseCategory | string;
  date: string;
  paymentMethod: PaymentMethod | string;
  notes?: string;
  storeId?: string;
  createdAt?: string;
}

/**
 * Closed, unlike the expense and ticket fields that also take any string: a new status must be
 * added here before typed code can assign it to an invoice.
 */
export type InvoiceStatus = 'paid' | 'partially_paid' | 'unpaid' | 'overdue' | 'draft' | 'sent';

/**
 * A line carries its own name and prices beside productId, so it can be shown without looking the
 * product up.
 */
export interface InvoiceItem {
  productId: string;
  productName: string;
  quantity: number;
  price: number;
  buyingPrice: number;
  total: number;
  profit: number;
}

export interface InvoicePayment {
  _id?: string;
  id?: string;
  amount: number;
  date: string;
  notes?: string;
  method?: string;
}

export interface Invoice {
  _id?: string;
  id?: string;
  invoiceNumber?: string;
  customerName: string;
  customerPhone?: string;
  /**
   * May be null or absent while customerName is required: an invoice can name a customer without
   * pointing to a customer record.
   */
  customerId?: string | null;
  customerEmail?: string | null;
  items: InvoiceItem[];
  subtotal: number;
  tax: number;
  total: number;
  totalProfit: number;
  amountPaid: number;
  /**
   * Held as a field of its own next to total, amountPaid and payments. The type does not tie them
   * together, so code that changes one must keep the others in step.
   */
  balance: number;
  status: InvoiceStatus;
  expectedPaymentDate?: string | null;
  paymentNotes?: string | null;
  payments?: InvoicePayment[];
  storeId?: string;
  createdAt?: string;
  date?: string;
  updatedAt?: string;
}

export interface Customer {
  _id?: string;
  id?: string;
  name: string;
  phone?: string;
  email?: string;
  address?: string;
  notes?: string;
  storeId?: string;
  totalSpent?: number;
  totalPaid?: number;
  totalBalance?: number;
  invoicesCount?: number;
  unpaidInvoicesCount?: number;
  lastInvoiceDate?: string | null;
  createdAt?: string;
  updatedAt?: string;
}

/** One store's snapshot as screens read it. */
export interface StoreData {
  dashboard: DashboardStats;
  /**
   * An empty list here does not prove that the store has no records; check listsPending first.
   */
  products: Product[];
  invoices: Invoice[];
  expenses: Expense[];
  /**
   * A number, unlike the string dates on the records, so the two cannot be compared without
   * conversion.
   */
  lastUpdated: number;
  /** Set while only the figures have come: the lists are still loading and read empty. */
  listsPending?: boolean;
  /** The ETag each list came with, kept so a restart can ask "changed since?". */
  listTags?: Partial<Record<'products' | 'invoices' | 'expenses', string>>;
}

/** A display currency; `rate` is units of this currency per US dollar. */
export interface Currency {
  code: string;
  name: string;
  symbol: string;
  /**
   * At a rate of 129.5, 10 dollars become 1295 in this currency, and dividing by the rate leads
   * back to dollars. A rate of 0 would break that way back.
   */
  rate: number;
}

export type ThemeName = 'light' | 'dark';

export interface AppSettings {
  language: string;
  currency: Currency;
  theme: ThemeName | string;
  /**
   * All six fields are required here, while User.business may hold only some of them or be null,
   * so copying from there needs fallbacks.
   */
  business: BusinessDetails;
}

export type TicketCategory = 'technical' | 'billing' | 'account' | 'feature-request' | 'bug-report' | 'other';
/**
 * The empty ticket form starts at "medium" in a plain string field, so renaming a value here
 * raises no compile error there.
 */
export type TicketPriority = 'low' | 'medium' | 'high' | 'urgent';
export type TicketStatus = 'open' | 'in-progress' | 'resolved' | 'closed';

export interface SupportTicketResponse {
  _id?: string;
  id?: string;
  message: string;
  author?: { name: string; role: string };
  createdAt?: string;
}

export interface SupportTicket {
  _id?: string;
  id?: string;
  subject: string;
  description: string;
  category: TicketCategory | string;
  priority: TicketPriority | string;
  status?: TicketStatus | string;
  createdAt?: string;
  updatedAt?: string;
  user?: { _id?: string; id?: string; name: string; email: string } | null;
  responses?: SupportTicketResponse[];
}
