// Invoice resource: creation, payments and status changes, deletion with stock given back.
import type { Invoice, InvoicePayment, InvoiceStatus } from '../../domain/types';
import { apiClient } from './client';
import { keyed } from './idempotency';

export interface PaymentEntry {
  amount: number;
  notes: string;
  date: string;
}

/** The bodies the server accepts on an invoice; only the fields given are sent. */
export interface InvoiceChange {
  addPayment?: PaymentEntry;
  status?: InvoiceStatus;
  amountPaid?: number;
  balance?: number;
  payments?: InvoicePayment[];
  expectedPaymentDate?: string | null;
  paymentNotes?: string | null;
}

const path = (id: string) => `/invoices/${encodeURIComponent(id)}`;

export const invoicesApi = {
  /** With a key, a repeat of the same post (an unsent sale sent again) gets the first answer and records nothing new. */
  async createInvoice(invoice: Invoice, idempotencyKey?: string): Promise<Invoice | undefined> {
    return (await apiClient.post<Invoice>('/invoices', invoice, keyed(idempotencyKey)))?.data;
  },
  /** The invoice as the server now keeps it, when the answer has a body. */
  async updateInvoice(id: string, change: InvoiceChange): Promise<Invoice | undefined> {
    const data = (await apiClient.put<Invoice>(path(id), change))?.data;
    return data && typeof data === 'object' ? data : undefined;
  },
  async deleteInvoice(id: string, restoreItems = true): Promise<void> {
    await apiClient.delete(`${path(id)}?restoreItems=${restoreItems ? 'true' : 'false'}`);
  },
};
