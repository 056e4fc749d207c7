// Creating an invoice for the open customer: the draft, the modal and the one send.
import { useCallback, useRef, useState } from 'react';

import { customerKey, withNewInvoice } from '../../domain/customer';
import { buildBookInvoice, validateBookInvoice } from '../../domain/customerInvoice';
import type { Invoice, Product, Store } from '../../domain/types';
import { logError } from '../../services/log';
import { createInvoice } from '../../state/actions/invoices';
import { useAlert } from '../../state/AlertContext';
import { failureOf } from './bookFailure';
import type { CustomerBook } from './useCustomerBook';
import { useInvoiceDraft, type InvoiceDraft } from './useInvoiceDraft';

export interface InvoiceCreation {
  draft: InvoiceDraft;
  createVisible: boolean;
  creating: boolean;
  openCreate: () => void;
  closeCreate: () => void;
  handleCreateInvoiceSubmit: () => Promise<void>;
}

export function useInvoiceCreation(
  book: Pick<CustomerBook, 'openCustomer' | 'changeCustomer' | 'setCustomerInvoices'>,
  products: readonly Product[],
  storeKey: string | undefined,
  currentStore: Store | null | undefined,
): InvoiceCreation {
  const { openCustomer, changeCustomer, setCustomerInvoices } = book;
  const { success, error, warning } = useAlert();
  const draft = useInvoiceDraft(products);
  const [createVisible, setCreateVisible] = useState(false);
  const [creating, setCreating] = useState(false);
  // State draws the busy button; the ref stops a second press landing before the next render.
  const creatingRef = useRef(false);

  const openCreate = useCallback(() => {
    // An invoice needs an owner, so the modal does not open without one.
    if (!openCustomer) return;
    // Emptied on opening rather than on closing, so lines from an earlier customer do not carry
    // over.
    draft.reset();
    setCreateVisible(true);
  }, [openCustomer, draft]);

  const closeCreate = useCallback(() => setCreateVisible(false), []);

  // Works in two stages: the send, whose failure leaves the modal open with the draft intact, and
  // the local update, whose failure is only logged. It depends on draft.form and not on draft,
  // because the draft object is new on each render while the form changes only with its fields.
  const handleCreateInvoiceSubmit = useCallback(async () => {
    const customer = openCustomer;
    if (!customer || creatingRef.current) return;
    // Returns a message when the form cannot be sent and nothing when it can. It runs before the
    // lock, so a refusal leaves the button usable.
    const refusal = validateBookInvoice(draft.form, products);
    if (refusal) {
      warning(refusal);
      return;
    }
    creatingRef.current = true;
    setCreating(true);
    const body = buildBookInvoice(draft.form, customer, products, storeKey, new Date());
    let local: Invoice;
    try {
      ({ local } = await createInvoice(currentStore, body, { background: false }));
    } catch (failure) {
      logError('Invoice creation error:', failure);
      const f = failureOf(failure);
      // Takes the first non-empty text: the client's message for users, then the error's own, then
      // the fixed one.
      error(f.userMessage || f.message || 'Failed to create invoice');
      // Released by hand here and again at the end, since the work goes on after this try block
      // and the lock has to last until then.
      creatingRef.current = false;
      setCreating(false);
      return;
    }
    // The invoice exists on the server now: a failure of the local copies must not invite a second one.
    try {
      setCustomerInvoices((held) => [local, ...held]);
      // Uses the customer captured at the press. The money figures come from the body that was
      // sent, and only the creation time comes from the returned invoice, so the customer's
      // figures match what was submitted.
      changeCustomer(customerKey(customer), (held) =>
        withNewInvoice(held, { total: body.total, amountPaid: body.amountPaid, balance: body.balance, createdAt: local.createdAt ?? '' }),
      );
    } catch (failure) {
      logError('Invoice saved, local update failed:', failure);
    }
    // Runs even when the local update failed, because leaving the filled form open would invite
    // the same invoice again.
    setCreateVisible(false);
    success('Invoice created for ' + customer.name);
    creatingRef.current = false;
    setCreating(false);
  }, [openCustomer, draft.form, products, storeKey, currentStore, warning, error, success, changeCustomer, setCustomerInvoices]);

  return { draft, createVisible, creating, openCreate, closeCreate, handleCreateInvoiceSubmit };
}
