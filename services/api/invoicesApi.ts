// Invoice resource: creation, payments and status changes, deletion with stock given back.
import type { Invoice, InvoicePayment, InvoiceStatus } from '../../domain/types';
import { apiClient } from './client';
import type { RequestOptions } from './types';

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
  /** With an idempotency key, a repeated post of the same sale answers with the first record. */
  async createInvoice(invoice: Invoice, idempotencyKey?: string): Promise<Invoice | undefined> {
    const options: RequestOptions | undefined = idempotencyKey ? { headers: { 'Idempotency-Key': idempotencyKey } } : undefined;
    return (await apiClient.post<Invoice>('/invoices', invoice, options))?.data;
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
