// The invoice details panel's values and operations: payments, status changes and deletion.
// Every change waits for the server, then for the reload, and only then says it succeeded.
import { useCallback, useRef, useState } from 'react';

import { checkPaymentAmount, needsPaymentDetails, readInvoiceFigures } from '../../domain/invoice';
import type { Invoice, InvoiceStatus, Store } from '../../domain/types';
import type { InvoiceChange } from '../../services/api/invoicesApi';
import { logError } from '../../services/log';
import { deleteInvoice as deleteInvoiceOnServer, updateInvoice } from '../../state/actions/invoices';
import type { AlertApi } from '../../state/AlertContext';
import type { PaymentTerms } from './useCounterDraft';
import { numberOrZero } from '../../domain/records';
import { serverMessageOf } from '../../services/api/failure';

/**
 * refresh is awaited here only after a deletion; the update paths hand store to updateInvoice
 * instead.
 */
interface Deps {
  store: Store | null | undefined;
  refresh: () => Promise<void>;
  alert: Pick<AlertApi, 'success' | 'warning' | 'error' | 'confirm'>;
  formatAmount: (amount: number) => string;
  terms: PaymentTerms;
}

/**
 * The held invoice moves from open, through the request handlers, to close. Each handler builds
 * one change from the entries and the held invoice, sends it inside exclusive, and takes over the
 * server's answer.
 */
export function useInvoiceDetails({ store, refresh, alert, formatAmount, terms }: Deps) {
  const tooLargeText = (balance: number) => `Payment amount cannot exceed remaining balance (${formatAmount(balance)})`;
  // Stays set after close, which only lowers visible and empties the entries.
  const [invoice, setInvoice] = useState<Invoice | null>(null);
  const [visible, setVisible] = useState(false);
  const [paymentAmountText, setPaymentAmountText] = useState('');
  // A chosen status that still needs notes and a date; null when none is waiting.
  const [pendingStatus, setPendingStatus] = useState<InvoiceStatus | null>(null);
  const [busy, setBusyState] = useState(false);
  // The flag draws; the ref stops a second tap that lands before the next render.
  const busyRef = useRef(false);
  // The notes and the date live in the caller's terms object, so clearing them here clears them
  // for everyone who shares it.
  const { paymentNotes, setPaymentNotes, dueDate, setDueDate } = terms;

  // The ref changes at once, while the state is seen only from the next render on.
  const setBusy = (value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  };

  const clearEntries = useCallback(() => {
    setPaymentAmountText('');
    setPaymentNotes('');
    setDueDate('');
    setPendingStatus(null);
  }, [setPaymentNotes, setDueDate]);

  // Clearing must come before filling: the other way round would wipe the notes and date just
  // taken from the record. An invoice without notes, opened after one with notes, therefore starts
  // empty.
  const open = useCallback(
    (record: Invoice) => {
      clearEntries();
      setInvoice(record);
      if (record.paymentNotes) setPaymentNotes(record.paymentNotes);
      if (record.expectedPaymentDate) setDueDate(record.expectedPaymentDate);
      setVisible(true);
    },
    [clearEntries, setPaymentNotes, setDueDate],
  );

  const close = useCallback(() => {
    setVisible(false);
    clearEntries();
  }, [clearEntries]);

  /** Runs one request at a time; a tap while one runs does nothing. */
  const exclusive = async (work: () => Promise<void>) => {
    // Nothing is awaited between this check and setBusy(true), so two quick taps cannot both get
    // through.
    if (busyRef.current) return;
    setBusy(true);
    try {
      await work();
    } finally {
      // Also reached by an early return or a throw in work; without it one failure would leave
      // every later operation ignored.
      setBusy(false);
    }
  };

  const invoiceId = invoice?.id ?? '';

  // Checks the typed amount against the held invoice's balance, then sends it as one added
  // payment. A refused amount returns before any request and keeps the entries.
  const handleRecordPayment = () =>
    exclusive(async () => {
      if (!invoice) return;
      const { balance } = readInvoiceFigures(invoice);
      const check = checkPaymentAmount(paymentAmountText, balance);
      if (!check.ok) {
        alert.warning(check.problem === 'invalid' ? 'Please enter a valid payment amount' : tooLargeText(balance));
        return;
      }
      const { amount } = check;
      const notes = paymentNotes.trim();
      // Blank notes give the payment a default text but leave the invoice's own notes alone: with
      // "  " typed, addPayment.notes is "Payment installment" and change.paymentNotes stays unset.
      const change: InvoiceChange = {
        addPayment: { amount, notes: notes || 'Payment installment', date: new Date().toISOString() },
      };
      if (dueDate !== '') change.expectedPaymentDate = dueDate;
      if (notes !== '') change.paymentNotes = notes;
      try {
        const answer = await updateInvoice(store, invoiceId, change);
        // Without an answer the invoice held before stays on show.
        if (answer) setInvoice(answer);
        clearEntries();
        alert.success('Payment recorded successfully');
      } catch (failure) {
        // The entries are cleared only on success, so after a failure the amount, notes and date
        // are still there for another try.
        logError('Record payment error:', failure);
        alert.error((serverMessageOf(failure) ?? 'Failed to record payment'));
      }
    });

  // For the statuses that need no further entries; the others go through confirmStatusUpdate.
  const updateInvoiceStatus = (status: 'paid' | 'draft' | 'sent') =>
    exclusive(async () => {
      if (!invoice) return;
      let change: InvoiceChange = { status };
      if (status === 'paid') {
        // Settles the whole total whatever was paid before: a total of 500 with 200 paid sends
        // amountPaid 500 and balance 0. The nulls are sent explicitly, unlike a key left out.
        change = { status, amountPaid: numberOrZero(invoice.total), balance: 0, paymentNotes: null, expectedPaymentDate: null };
      } else if (status === 'sent') {
        // Drops the payment terms but sends no figures; a draft sends the status alone.
        change = { status, paymentNotes: null, expectedPaymentDate: null };
      }
      try {
        const answer = await updateInvoice(store, invoiceId, change);
        if (answer) setInvoice(answer);
        close();
        alert.success('Invoice status updated');
      } catch (failure) {
        logError('Update invoice status error:', failure);
        alert.error('Failed to update invoice');
      }
    });

  // A status that needs payment details is only remembered here, and nothing is sent until
  // confirmStatusUpdate runs. The busy check keeps the pending status from changing under a
  // running request.
  const handleStatusSelection = (status: InvoiceStatus) => {
    if (busyRef.current) return;
    if (needsPaymentDetails(status)) setPendingStatus(status);
    else void updateInvoiceStatus(status as 'paid' | 'draft' | 'sent');
  };

  const confirmStatusUpdate = () =>
    exclusive(async () => {
      if (!invoice || !pendingStatus) return;
      const notes = paymentNotes.trim();
      // Both are compulsory here, though handleRecordPayment accepts either one empty.
      if (notes === '' || dueDate === '') {
        alert.warning('Please fill in both payment notes and expected date');
        return;
      }
      const change: InvoiceChange = { status: pendingStatus, paymentNotes: notes, expectedPaymentDate: dueDate };
      // An amount is optional here; one given is checked like a recorded payment, so a status change never pays beyond the total.
      const { balance } = readInvoiceFigures(invoice);
      const check = checkPaymentAmount(paymentAmountText, balance);
      if (!check.ok && check.problem === 'tooLarge') {
        alert.warning(tooLargeText(balance));
        return;
      }
      // The payment travels in the same change as the status, so one request carries both.
      if (check.ok) change.addPayment = { amount: check.amount, notes, date: new Date().toISOString() };
      try {
        const answer = await updateInvoice(store, invoiceId, change);
        if (answer) setInvoice(answer);
        close();
        alert.success('Invoice status updated with payment details');
      } catch (failure) {
        logError('Update invoice status error:', failure);
        alert.error((serverMessageOf(failure) ?? 'Failed to update invoice'));
      }
    });

  // The try covers the server call alone, so a refusal leaves the panel open. After a deletion the
  // panel closes before the reload starts, and the success message waits for the reload.
  const deleteInvoice = () =>
    exclusive(async () => {
      try {
        await deleteInvoiceOnServer(invoiceId);
      } catch (failure) {
        alert.error((serverMessageOf(failure) ?? 'Failed to delete invoice'));
        return;
      }
      close();
      await refresh();
      alert.success('Invoice deleted and inventory restored');
    });

  // Sends nothing itself: deleteInvoice is handed to the dialog as its action, and exclusive
  // checks for a running request again when it is called.
  const handleDeleteInvoice = () => {
    if (busyRef.current) return;
    alert.confirm('Delete Invoice', 'Are you sure you want to delete this invoice? This action cannot be undone.', deleteInvoice, 'danger');
  };

  return {
    invoice,
    visible,
    open,
    close,
    busy,
    paymentAmountText,
    setPaymentAmountText,
    pendingStatus,
    handleRecordPayment,
    handleStatusSelection,
    confirmStatusUpdate,
    handleDeleteInvoice,
  };
}

/**
 * Derived from the hook, so a value added to its return object appears here by itself.
 */
export type InvoiceDetailsState = ReturnType<typeof useInvoiceDetails>;
