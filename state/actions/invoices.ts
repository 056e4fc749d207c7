// The only writer of invoices and their payments. A new invoice is written one way for the
// counter and the customer book: the counter shows the sale at once and posts it in the
// background; the book waits for the server's record before it shows anything.
import { newIdempotencyKey } from '../../domain/idempotencyKey';
import { temporaryInvoiceKeys } from '../../domain/invoiceDraft';
import { recordId } from '../../domain/records';
import type { Invoice, Store } from '../../domain/types';
import { invoicesApi, type InvoiceChange } from '../../services/api/invoicesApi';
import { logError } from '../../services/log';
import {
  addInvoiceToStoreCache,
  removeInvoiceFromStoreCache,
  replaceInvoiceInStoreCache,
} from '../../services/storeDataCache';
import { unsentSales, type UnsentSale } from '../../services/unsentSales';
import { reloadUnsentSales } from '../queries/unsentSales';
import { patchedStoreId, reloadStore } from './storeData';

export interface SaleOutcome {
  /** What the shown copy of the invoice is (the server's record when it answered). */
  local: Invoice;
  /** The server's record; none when the post failed. */
  saved: Invoice | undefined;
}

function localCopy(invoice: Invoice, answer: Invoice | undefined): Invoice {
  const now = Date.now();
  const temporary = temporaryInvoiceKeys(now, now);
  return {
    ...invoice,
    id: recordId(answer) ?? temporary.id,
    invoiceNumber: answer?.invoiceNumber || temporary.invoiceNumber,
  };
}

async function keepUnsent(sale: UnsentSale): Promise<void> {
  try {
    await unsentSales.add(sale);
  } catch (error) {
    logError('Failed to keep unsent sale:', error);
  }
  await reloadUnsentSales();
}

/**
 * Creates an invoice. `background` (the counter): the sale shows at once on every screen of the
 * store and the promise resolves before the post; when the post fails the sale is taken out of
 * stock and figures again and kept as an unsent sale, and `onFailure` is told. Otherwise (the
 * book): the post is awaited and a failure rejects; then the sale shows.
 */
export async function createInvoice(
  store: Store | null | undefined,
  invoice: Invoice,
  options: { background: true; userId?: string; onFailure: (failure: unknown) => void } | { background: false },
): Promise<SaleOutcome> {
  const storeId = patchedStoreId(store);
  const key = newIdempotencyKey();
  if (!options.background) {
    const answer = await invoicesApi.createInvoice(invoice, key);
    const local = localCopy(invoice, answer);
    try {
      addInvoiceToStoreCache(storeId, local);
    } catch (failure) {
      // The invoice exists on the server now: a failure of the local copy must not invite a second one.
      logError('Invoice saved, local update failed:', failure);
    }
    void reloadStore(store);
    return { local, saved: answer };
  }

  const { userId } = options;
  const local = localCopy(invoice, undefined);
  addInvoiceToStoreCache(storeId, local);
  // Not awaited: the sale already shows; the reload brings the server's record either way.
  invoicesApi.createInvoice(invoice, key).then(
    () => reloadStore(store),
    async (failure: unknown) => {
      logError('Background create invoice error:', failure);
      removeInvoiceFromStoreCache(storeId, local);
      if (storeId) {
        await keepUnsent({ key, storeId, userId, invoice, savedAt: new Date().toISOString(), failure: failureReason(failure) });
      }
      options.onFailure(failure);
      return reloadStore(store);
    },
  ).catch(() => undefined);
  return { local, saved: undefined };
}

function failureReason(failure: unknown): string {
  const message = (failure as { userMessage?: unknown; message?: unknown } | null)?.userMessage ?? (failure as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
}

/** Posts an unsent sale again under its first key; on success it leaves the device. */
export async function sendUnsentSale(store: Store | null | undefined, sale: UnsentSale): Promise<Invoice | undefined> {
  try {
    const answer = await invoicesApi.createInvoice(sale.invoice, sale.key);
    await unsentSales.remove(sale.key);
    await reloadUnsentSales();
    return answer;
  } catch (failure) {
    logError('Resend invoice error:', failure);
    await keepUnsent({ ...sale, failure: failureReason(failure) });
    throw failure;
  } finally {
    void reloadStore(store);
  }
}

export async function discardUnsentSale(sale: UnsentSale): Promise<void> {
  await unsentSales.remove(sale.key);
  await reloadUnsentSales();
}

/** Sends a change of an invoice; the server's record, when it sent one, shows on every screen. */
export async function updateInvoice(
  store: Store | null | undefined,
  invoiceId: string,
  change: InvoiceChange,
  options: { awaitReload: boolean } = { awaitReload: true },
): Promise<Invoice | undefined> {
  const answer = await invoicesApi.updateInvoice(invoiceId, change);
  if (answer) replaceInvoiceInStoreCache(patchedStoreId(store), { ...answer, id: recordId(answer) ?? invoiceId });
  const reload = reloadStore(store);
  if (options.awaitReload) await reload;
  return answer;
}

/** Deletes an invoice, giving its stock back; the caller reloads when it has said so. */
export async function deleteInvoice(invoiceId: string): Promise<void> {
  await invoicesApi.deleteInvoice(invoiceId, true);
}
