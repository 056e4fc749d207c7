// Recording a payment on the open invoice: the modal's amount and note, the one send, and after a
// refused stale payment the customer's invoices as the server now keeps them.
import { useCallback, useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';

import { customerKey, withPayment } from '../../domain/customer';
import { buildPaymentBody, checkPayment, invoiceKey, PAYMENT_MESSAGES } from '../../domain/customerInvoice';
import { readInvoiceFigures } from '../../domain/invoice';
import type { Customer, Invoice, Store } from '../../domain/types';
import { customerApi } from '../../services/api';
import { serverMessageOf } from '../../services/api/failure';
import { logError, logWarn } from '../../services/log';
import { updateInvoice } from '../../state/actions/invoices';
import { useAlert } from '../../state/AlertContext';
import { failureOf } from './bookFailure';
import type { CustomerBook } from './useCustomerBook';

/**
 * What the payment modal needs from the hook: its text fields, its visibility and the actions
 * behind its buttons. The amount stays a raw string until handleRecordPayment has checkPayment
 * turn it into a number.
 */
export interface PaymentRecorder {
  paymentVisible: boolean;
  paymentAmount: string;
  paymentNote: string;
  recording: boolean;
  setPaymentAmount: (text: string) => void;
  setPaymentNote: (text: string) => void;
  openPayment: (invoice: Invoice) => void;
  closePayment: () => void;
  handleRecordPayment: () => Promise<void>;
}

/**
 * The open invoice belongs to the caller, not to this hook. The setter must accept an updater
 * function, because the reload decides from the invoice held at that moment whether to replace it.
 */
export interface OpenInvoice {
  openInvoice: Invoice | null;
  setOpenInvoice: Dispatch<SetStateAction<Invoice | null>>;
}

export function usePaymentRecorder(
  book: Pick<CustomerBook, 'openCustomer' | 'changeCustomer' | 'setCustomerInvoices'>,
  { openInvoice, setOpenInvoice }: OpenInvoice,
  currentStore: Store | null | undefined,
  money: (amount: unknown) => string,
): PaymentRecorder {
  const { openCustomer, changeCustomer, setCustomerInvoices } = book;
  const { success, error, warning } = useAlert();
  const [paymentVisible, setPaymentVisible] = useState(false);
  const [paymentAmount, setPaymentAmount] = useState('');
  const [paymentNote, setPaymentNote] = useState('');
  const [recording, setRecording] = useState(false);
  // State draws the busy button; the ref stops a second press landing before the next render.
  const recordingRef = useRef(false);

  // Holds the newest reload function, so handleRecordPayment can call it without listing it as a
  // dependency. Until the first effect has run it is a no-op.
  const reloadRef = useRef<(customer: Customer, invoiceId: string) => Promise<void>>(async () => undefined);
  // Has no dependency list, so it runs after every render and the ref keeps up with the latest
  // setters.
  useEffect(() => {
    reloadRef.current = async (customer: Customer, invoiceId: string) => {
      try {
        const answer = await customerApi.getCustomerInvoices(customerKey(customer) ?? '');
        // An answer that is not a list leaves the invoices on screen as they are.
        if (!Array.isArray(answer)) return;
        setCustomerInvoices(answer, customerKey(customer));
        const fresh = answer.find((inv) => invoiceKey(inv) === invoiceId);
        // The user may have closed the invoice or opened another while the request ran, so the
        // fresh record replaces the held one only when both have the same key.
        if (fresh) setOpenInvoice((held) => (held && invoiceKey(held) === invoiceId ? fresh : held));
      } catch (failure) {
        logWarn('Failed to reload customer invoices:', failure);
      }
    };
  });

  const openPayment = useCallback(
    (invoice: Invoice) => {
      setOpenInvoice(invoice);
      setPaymentVisible(true);
    },
    [setOpenInvoice],
  );

  const closePayment = useCallback(() => setPaymentVisible(false), []);

  const handleRecordPayment = useCallback(async () => {
    const invoice = openInvoice;
    if (!invoice || recordingRef.current) return;
    // The check comes before the lock is taken, so a refused amount returns early without leaving
    // the button busy.
    const check = checkPayment(invoice, paymentAmount);
    if (!check.ok) {
      warning(check.warning === 'invalid' ? PAYMENT_MESSAGES.invalid : PAYMENT_MESSAGES.tooLarge + money(check.balance));
      return;
    }
    recordingRef.current = true;
    setRecording(true);
    const body = buildPaymentBody(invoice, check.amount, paymentNote, new Date());
    // Taken before the send, so the list update and the reload look for the invoice that was paid
    // even if another is opened meanwhile.
    const key = invoiceKey(invoice) ?? '';
    try {
      const answer = await updateInvoice(currentStore, key, body, { awaitReload: false });
      // The server works the figures out again; its record wins where it sent one.
      const updated: Invoice = { ...invoice, ...body, ...(answer ?? {}) };
      // Read from the merged record, so a balance worked out by the server reaches the customer as
      // well as the invoice.
      const balanceAfter = readInvoiceFigures(updated).balance;
      setOpenInvoice(updated);
      // The updater form works on the list as held when the answer lands, not on the one from when
      // the button was pressed.
      setCustomerInvoices((held) => held.map((inv) => (invoiceKey(inv) === key ? updated : inv)));
      const customer = openCustomer;
      if (customer) changeCustomer(customerKey(customer), (held) => withPayment(held, check.amount, balanceAfter));
      // Closing and clearing happen only after a successful send. A failure leaves the modal open
      // with the typed amount and note, ready for another try.
      setPaymentVisible(false);
      setPaymentAmount('');
      setPaymentNote('');
      success('Payment recorded successfully');
    } catch (failure) {
      logError('Record payment error:', failure);
      const f = failureOf(failure);
      // Status 409 marks the stale case. Only then is the server's own message preferred; other
      // failures fall back to userMessage and then to the fixed text.
      const stale = f.response?.status === 409;
      error((stale && serverMessageOf(failure)) || f.userMessage || 'Failed to record payment');
      // A payment was recorded elsewhere meanwhile: fetch the invoices again so the next try starts from them.
      if (stale && openCustomer) void reloadRef.current(openCustomer, key);
    } finally {
      // Runs after success and failure alike; without it one failed send would block every later
      // press.
      recordingRef.current = false;
      setRecording(false);
    }
  }, [openInvoice, setOpenInvoice, paymentAmount, paymentNote, openCustomer, currentStore, warning, error, success, money, changeCustomer, setCustomerInvoices]);

  return {
    paymentVisible,
    paymentAmount,
    paymentNote,
    recording,
    setPaymentAmount,
    setPaymentNote,
    openPayment,
    closePayment,
    handleRecordPayment,
  };
}
