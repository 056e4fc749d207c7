// The expense log's fixed tables and its rules for reading the form.
import type { ExpenseCategory, PaymentMethod } from './types';

export interface ExpenseCategoryInfo {
  label: string;
  icon: string;
  emoji: string;
}

/** The eight categories, in the order of the form's chips. */
export const ExpenseCategories: Readonly<Record<ExpenseCategory, ExpenseCategoryInfo>> = Object.freeze({
  utilities: { label: 'Utilities & Power', icon: 'flash-outline', emoji: '💡' },
  rent: { label: 'Rent & Premises', icon: 'business-outline', emoji: '🏢' },
  salaries: { label: 'Salaries & Wages', icon: 'people-outline', emoji: '👥' },
  supplies: { label: 'Supplies & Packaging', icon: 'cube-outline', emoji: '📦' },
  transport: { label: 'Transport & Delivery', icon: 'car-outline', emoji: '🚗' },
  maintenance: { label: 'Maintenance & Repairs', icon: 'construct-outline', emoji: '🔧' },
  marketing: { label: 'Marketing & Ads', icon: 'megaphone-outline', emoji: '📣' },
  other: { label: 'General & Other', icon: 'receipt-outline', emoji: '\u{1F3F7}\u{FE0F}' },
});

export const EXPENSE_CATEGORY_KEYS = Object.keys(ExpenseCategories) as ExpenseCategory[];

export const PAYMENT_METHODS: readonly PaymentMethod[] = ['cash', 'mpesa', 'bank', 'card', 'other'];

/** A record's category; anything not in the table counts as "other". */
export function expenseCategoryKey(category: unknown): ExpenseCategory {
  return typeof category === 'string' && Object.prototype.hasOwnProperty.call(ExpenseCategories, category)
    ? (category as ExpenseCategory)
    : 'other';
}

/** How a record's category reads; anything not in the table reads like "other". */
export function categoryInfo(category: unknown): ExpenseCategoryInfo {
  return ExpenseCategories[expenseCategoryKey(category)];
}

/** A label up to its first blank: chips and badges show only that. */
export function shortLabel(label: string): string {
  const blank = label.indexOf(' ');
  return blank < 0 ? label : label.slice(0, blank);
}

export function paymentMethodLabel(method: PaymentMethod): string {
  return method === 'mpesa' ? 'M-Pesa' : method.charAt(0).toUpperCase() + method.slice(1);
}

/** The method as a row shows it: upper-cased, "CASH" when the record has none. */
export function paymentMethodTag(method: unknown): string {
  return typeof method === 'string' && method ? method.toUpperCase() : 'CASH';
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/**
 * A typed amount: only when the whole trimmed text is a decimal number above 0 ("3,000" is refused
 * rather than read as 3). Null otherwise.
 */
export function parseExpenseAmount(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const amount = Number(trimmed);
  return Number.isFinite(amount) && amount > 0 ? amount : null;
}
