import type { z } from 'zod';
import type { Db } from '../db/database';
import { fromCents } from '../domain/money';
import { keptTotals } from '../repos/figures';
import { newestInvoicesOfStores } from '../repos/invoiceReads';
import { newestProductsOfStores } from '../repos/products';
import { storeIdsOfAccount } from '../repos/stores';
import { findStoreAccess, HOLDER_ROLES, type ConsoleUserRow } from '../repos/users';
import type { UserSummary } from './records';

/** The stores a user's figures cover: the account's for a holder, the granted ones for an employee. */
export async function storesOfUser(db: Db, user: ConsoleUserRow): Promise<string[]> {
  if ((HOLDER_ROLES as string[]).includes(user.role)) return storeIdsOfAccount(db, user.account_id);
  if (user.role === 'employee') return findStoreAccess(db, user.id);
  return [];
}

/** The console's look at one user: the kept totals of its stores, their newest invoices and products. */
export async function userSummary(db: Db, storeIds: string[]): Promise<z.infer<typeof UserSummary>> {
  if (storeIds.length === 0) {
    return { summary: { totalInvoices: 0, totalRevenue: 0, totalProducts: 0, lowStockProducts: 0 }, recentInvoices: [], inventory: [] };
  }
  // The kept store totals answer without reading the stores' history.
  const totals = await keptTotals(db, storeIds);
  const invoices = await newestInvoicesOfStores(db, storeIds, 10);
  const products = await newestProductsOfStores(db, storeIds, 100);
  return {
    summary: {
      totalInvoices: totals.invoices,
      totalRevenue: fromCents(totals.revenueCents),
      totalProducts: totals.products,
      lowStockProducts: totals.lowStock,
    },
    recentInvoices: invoices.map((i) => ({
      _id: i.id,
      id: i.id,
      invoiceNumber: i.invoice_number,
      customerName: i.customer_name,
      total: fromCents(i.total_cents),
      status: i.status,
      storeId: i.store_id,
      createdAt: i.created_at,
    })),
    inventory: products.map((p) => ({
      _id: p.id,
      id: p.id,
      name: p.name,
      sku: p.sku,
      quantity: p.quantity,
      price: fromCents(p.price_cents),
      category: p.category,
      storeId: p.store_id,
      createdAt: p.created_at,
    })),
  };
}
