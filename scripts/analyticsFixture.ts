// A year of invoices (three lines each) and expenses, spread over the current calendar year.
import type { Expense, Invoice, StoreData } from '../domain/types';

/**
 * Offsets are taken modulo this length, so no row is dated past the year's 365th day.
 */
const YEAR_MS = 365 * 86400000;

/**
 * Built from the row index with no random numbers, so equal counts give equal amounts and runs can
 * be compared.
 */
export function makeSnapshot(invoiceCount: number, expenseCount: number): StoreData {
  const start = new Date(new Date().getFullYear(), 0, 1).getTime();
  const invoices: Invoice[] = [];
  for (let i = 0; i < invoiceCount; i += 1) {
    // Prices run from 100 to 5099: for i = 136, 5032 % 5000 is 32 and the price 132.
    const price = 100 + ((i * 37) % 5000);
    // Quantities are 1, 2 and 1, so an invoice totals four times its price; a price of 132 gives
    // 528.
    const lines = [0, 1, 2].map((k) => ({
      productId: `p${(i + k * 17) % 200}`,
      productName: `Product ${(i + k * 17) % 200}`,
      quantity: 1 + (k % 2),
      price,
      buyingPrice: price * 0.7,
      total: price * (1 + (k % 2)),
      profit: price * 0.3 * (1 + (k % 2)),
    }));
    const total = lines.reduce((sum, line) => sum + line.total, 0);
    invoices.push({
      id: `inv${i}`,
      customerName: 'Customer',
      items: lines,
      subtotal: total,
      tax: 0,
      total,
      totalProfit: total * 0.3,
      amountPaid: total,
      balance: 0,
      status: 'paid',
      createdAt: new Date(start + ((i * 7919) % YEAR_MS)).toISOString(),
    });
  }
  const expenses: Expense[] = [];
  for (let i = 0; i < expenseCount; i += 1) {
    expenses.push({
      id: `exp${i}`,
      title: 'Power',
      amount: 50 + (i % 900),
      category: ['utilities', 'rent', 'salaries', 'other'][i % 4],
      paymentMethod: 'cash',
      date: new Date(start + ((i * 104729) % YEAR_MS)).toISOString(),
    });
  }
  // The 200 products match the range of the line ids, though the product list itself stays empty.
  return { dashboard: { totalProducts: 200, dailyRevenue: 0, dailyProfit: 0, lowStockItems: 0, recentInvoices: 0 }, products: [], invoices, expenses, lastUpdated: Date.now() };
}

