import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import {
  bookStoreKey,
  callLink,
  customerBody,
  customerKey,
  emailLink,
  EMPTY_CUSTOMER_FORM,
  formOf,
  mergeCustomer,
  summarizeCustomers,
  updateCustomerIn,
  visibleCustomers,
  whatsAppLink,
  withNewInvoice,
  withPayment,
  type CustomerFilter,
  type CustomerForm,
} from '../../domain/customer';
import {
  belongsToCustomer,
  buildBookInvoice,
  buildPaymentBody,
  checkPayment,
  invoiceKey,
  PAYMENT_MESSAGES,
  validateBookInvoice,
  type CustomerInvoiceFilter,
} from '../../domain/customerInvoice';
import { readInvoiceFigures } from '../../domain/invoice';
import type { Customer, Invoice } from '../../domain/types';
import { pushBackHandler } from '../../platform/hardwareBack';
import { openURL } from '../../platform/outsideLinks';
import { customerApi } from '../../services/api';
import { logError, logWarn } from '../../services/log';
import { createCustomer, deleteCustomer, updateCustomer } from '../../state/actions/customers';
import { createInvoice, updateInvoice } from '../../state/actions/invoices';
import { useAlert } from '../../state/AlertContext';
import { useCustomerInvoices } from '../../state/queries/customerInvoices';
import { useSettings } from '../../state/SettingsContext';
import { useStore } from '../../state/StoreContext';
import { useShownAmount } from '../../state/useShownAmount';
import { useStoreData } from '../../state/useStoreData';
import { LightColors } from '../../theme/colors';
import Receipt from '../receipt/Receipt';
import { ConfirmDialog } from '../ui/ConfirmDialog';
import { createStyles } from './bookStyles';
import { CreateInvoiceModal } from './CreateInvoiceModal';
import { CustomerDetail } from './CustomerDetail';
import { CustomerFormModal } from './CustomerFormModal';
import { CustomerListFace } from './CustomerListFace';
import { RecordPaymentModal } from './RecordPaymentModal';
import { useCustomerList } from './useCustomerList';
import { useInvoiceDraft } from './useInvoiceDraft';
import { numberOrZero } from '../../domain/records';
import { serverMessageOf } from '../../services/api/failure';

export interface CustomersProps {
  onClose?: () => void;
}

interface Failure {
  userMessage?: string;
  message?: string;
  response?: { status?: number };
}

const failureOf = (error: unknown): Failure => (error && typeof error === 'object' ? (error as Failure) : {});

/** The customer book: the list with its figures, one customer's detail, and the writes on both. */
export function Customers({ onClose }: CustomersProps) {
  const { colors } = useSettings();
  const shown = useShownAmount();
  const { currentStore } = useStore();
  const { success, error, warning } = useAlert();
  const { data } = useStoreData();
  const palette = colors ?? LightColors;
  const styles = useMemo(() => createStyles(palette), [palette]);

  const storeKey = bookStoreKey(currentStore);
  const products = useMemo(() => data?.products ?? [], [data]);
  const money = useCallback((amount: unknown) => shown(numberOrZero(amount)), [shown]);

  // The list face.
  const [searchText, setSearchText] = useState('');
  const [customerFilter, setCustomerFilter] = useState<CustomerFilter>('all');
  const { customers, setCustomers, loading, refreshing, failed, handleRefresh } = useCustomerList(storeKey, searchText, error);
  const visible = useMemo(() => visibleCustomers(customers, customerFilter, searchText), [customers, customerFilter, searchText]);
  const summary = useMemo(() => summarizeCustomers(customers), [customers]);

  // The detail face.
  const [openCustomer, setOpenCustomer] = useState<Customer | null>(null);
  const [invoiceFilter, setInvoiceFilter] = useState<CustomerInvoiceFilter>('all');
  const [openInvoice, setOpenInvoice] = useState<Invoice | null>(null);
  const [receiptVisible, setReceiptVisible] = useState(false);
  const {
    invoices: customerInvoices,
    loading: invoicesLoading,
    setInvoices: setCustomerInvoices,
  } = useCustomerInvoices(storeKey, openCustomer ? (customerKey(openCustomer) ?? '') : undefined, () =>
    openCustomer ? (data?.invoices ?? []).filter((invoice) => belongsToCustomer(invoice, openCustomer)) : [],
  );

  // The customer form and the delete confirmation.
  const [formVisible, setFormVisible] = useState(false);
  const [editedCustomer, setEditedCustomer] = useState<Customer | null>(null);
  const [formValues, setFormValues] = useState<CustomerForm>(EMPTY_CUSTOMER_FORM);
  const [saving, setSaving] = useState(false);
  const [deleteTarget, setDeleteTarget] = useState<Customer | null>(null);

  // The two invoice modals.
  const draft = useInvoiceDraft(products);
  const [createVisible, setCreateVisible] = useState(false);
  const [creating, setCreating] = useState(false);
  const [paymentVisible, setPaymentVisible] = useState(false);
  const [paymentAmount, setPaymentAmount] = useState('');
  const [paymentNote, setPaymentNote] = useState('');
  const [recording, setRecording] = useState(false);
  // State draws the busy buttons; refs stop a second press landing before the next render.
  const savingRef = useRef(false);
  const creatingRef = useRef(false);
  const recordingRef = useRef(false);

  /** Changes the open customer and the same customer's row in the list alike. */
  const changeCustomer = useCallback(
    (key: string | undefined, change: (customer: Customer) => Customer) => {
      if (!key) return;
      setCustomers((list) => updateCustomerIn(list, key, change));
      setOpenCustomer((held) => (held && customerKey(held) === key ? change(held) : held));
    },
    [setCustomers],
  );

  const handleSelectCustomer = useCallback(
    (customer: Customer) => setOpenCustomer(customer),
    [],
  );

  const handleCloseDetail = useCallback(() => {
    setOpenCustomer(null);
  }, []);

  // Customer form.
  const handleOpenAddCustomer = useCallback(() => {
    setEditedCustomer(null);
    setFormValues({ ...EMPTY_CUSTOMER_FORM });
    setFormVisible(true);
  }, []);

  const handleOpenEditCustomer = useCallback((customer: Customer) => {
    setEditedCustomer(customer);
    setFormValues(formOf(customer));
    setFormVisible(true);
  }, []);

  const handleFormChange = useCallback((field: keyof CustomerForm, text: string) => {
    setFormValues((held) => ({ ...held, [field]: text }));
  }, []);

  const handleSaveCustomer = useCallback(async () => {
    if (savingRef.current) return;
    if (formValues.name.trim() === '') {
      warning('Please enter customer name');
      return;
    }
    savingRef.current = true;
    setSaving(true);
    const body = customerBody(formValues, storeKey);
    try {
      if (editedCustomer) {
        const answer = await updateCustomer(customerKey(editedCustomer) ?? '', body);
        success('Customer updated successfully');
        const key = customerKey(answer) ?? customerKey(editedCustomer);
        changeCustomer(key, (held) => mergeCustomer(held, answer ?? {}));
      } else {
        const answer = await createCustomer(body);
        success('Customer created successfully');
        if (answer) setCustomers((list) => [answer, ...list]);
      }
      setFormVisible(false);
    } catch (failure) {
      logError('Save customer error:', failure);
      error(failureOf(failure).userMessage || 'Failed to save customer');
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  }, [formValues, storeKey, editedCustomer, warning, success, error, changeCustomer, setCustomers]);

  const handleDeleteCustomer = useCallback(async () => {
    const target = deleteTarget;
    if (!target) return;
    const key = customerKey(target);
    try {
      await deleteCustomer(key ?? '');
      success('Customer deleted');
      setCustomers((list) => list.filter((c) => customerKey(c) !== key));
      setOpenCustomer((held) => (held && customerKey(held) === key ? null : held));
      setDeleteTarget(null);
    } catch (failure) {
      logError('Delete customer error:', failure);
      error(failureOf(failure).userMessage || 'Failed to delete customer');
    }
  }, [deleteTarget, success, error, setCustomers]);

  // Contact actions: the device may have no app for the link.
  const openLink = useCallback(
    async (url: string, refusal: string) => {
      try {
        await openURL(url);
      } catch (failure) {
        logWarn('Could not open link:', failure);
        error(refusal);
      }
    },
    [error],
  );
  const handleCall = useCallback((phone: string) => {
    if (phone) void openLink(callLink(phone), 'Cannot place call on this device');
  }, [openLink]);
  const handleWhatsApp = useCallback((phone: string) => {
    if (phone) void openLink(whatsAppLink(phone), 'WhatsApp is not installed');
  }, [openLink]);
  const handleEmail = useCallback((email: string) => {
    if (email) void openLink(emailLink(email), 'Cannot open email app');
  }, [openLink]);

  // Creating an invoice for the open customer.
  const handleOpenCreateInvoice = useCallback(() => {
    if (!openCustomer) return;
    draft.reset();
    setCreateVisible(true);
  }, [openCustomer, draft]);

  const handleCreateInvoiceSubmit = useCallback(async () => {
    const customer = openCustomer;
    if (!customer || creatingRef.current) return;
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
      error(f.userMessage || f.message || 'Failed to create invoice');
      creatingRef.current = false;
      setCreating(false);
      return;
    }
    // The invoice exists on the server now: a failure of the local copies must not invite a second one.
    try {
      setCustomerInvoices((held) => [local, ...held]);
      changeCustomer(customerKey(customer), (held) =>
        withNewInvoice(held, { total: body.total, amountPaid: body.amountPaid, balance: body.balance, createdAt: local.createdAt ?? '' }),
      );
    } catch (failure) {
      logError('Invoice saved, local update failed:', failure);
    }
    setCreateVisible(false);
    success('Invoice created for ' + customer.name);
    creatingRef.current = false;
    setCreating(false);
  }, [openCustomer, draft.form, products, storeKey, currentStore, warning, error, success, changeCustomer, setCustomerInvoices]);

  // After a refused stale payment, the customer's invoices as the server now keeps them.
  const reloadRef = useRef<(customer: Customer, invoiceId: string) => Promise<void>>(async () => undefined);
  useEffect(() => {
    reloadRef.current = async (customer: Customer, invoiceId: string) => {
      try {
        const answer = await customerApi.getCustomerInvoices(customerKey(customer) ?? '');
        if (!Array.isArray(answer)) return;
        setCustomerInvoices(answer, customerKey(customer));
        const fresh = answer.find((inv) => invoiceKey(inv) === invoiceId);
        if (fresh) setOpenInvoice((held) => (held && invoiceKey(held) === invoiceId ? fresh : held));
      } catch (failure) {
        logWarn('Failed to reload customer invoices:', failure);
      }
    };
  });

  // Recording a payment on the open invoice.
  const handleOpenPayment = useCallback((invoice: Invoice) => {
    setOpenInvoice(invoice);
    setPaymentVisible(true);
  }, []);

  const handleRecordPayment = useCallback(async () => {
    const invoice = openInvoice;
    if (!invoice || recordingRef.current) return;
    const check = checkPayment(invoice, paymentAmount);
    if (!check.ok) {
      warning(check.warning === 'invalid' ? PAYMENT_MESSAGES.invalid : PAYMENT_MESSAGES.tooLarge + money(check.balance));
      return;
    }
    recordingRef.current = true;
    setRecording(true);
    const body = buildPaymentBody(invoice, check.amount, paymentNote, new Date());
    const key = invoiceKey(invoice) ?? '';
    try {
      const answer = await updateInvoice(currentStore, key, body, { awaitReload: false });
      // The server works the figures out again; its record wins where it sent one.
      const updated: Invoice = { ...invoice, ...body, ...(answer ?? {}) };
      const balanceAfter = readInvoiceFigures(updated).balance;
      setOpenInvoice(updated);
      setCustomerInvoices((held) => held.map((inv) => (invoiceKey(inv) === key ? updated : inv)));
      const customer = openCustomer;
      if (customer) changeCustomer(customerKey(customer), (held) => withPayment(held, check.amount, balanceAfter));
      setPaymentVisible(false);
      setPaymentAmount('');
      setPaymentNote('');
      success('Payment recorded successfully');
    } catch (failure) {
      logError('Record payment error:', failure);
      const f = failureOf(failure);
      const stale = f.response?.status === 409;
      error((stale && serverMessageOf(failure)) || f.userMessage || 'Failed to record payment');
      // A payment was recorded elsewhere meanwhile: fetch the invoices again so the next try starts from them.
      if (stale && openCustomer) void reloadRef.current(openCustomer, key);
    } finally {
      recordingRef.current = false;
      setRecording(false);
    }
  }, [openInvoice, paymentAmount, paymentNote, openCustomer, currentStore, warning, error, success, money, changeCustomer, setCustomerInvoices]);


  // Back: open modals close themselves first (they listen while shown); then the detail, then the host.
  const backState = useRef({ receiptVisible, openCustomer, onClose, handleCloseDetail });
  useEffect(() => {
    backState.current = { receiptVisible, openCustomer, onClose, handleCloseDetail };
  }, [receiptVisible, openCustomer, onClose, handleCloseDetail]);
  useEffect(
    () =>
      pushBackHandler(() => {
        const held = backState.current;
        if (held.receiptVisible) {
          setReceiptVisible(false);
          return true;
        }
        if (held.openCustomer) {
          held.handleCloseDetail();
          return true;
        }
        if (held.onClose) {
          held.onClose();
          return true;
        }
        return false;
      }),
    [],
  );

  const handleOpenInvoice = useCallback((invoice: Invoice) => {
    setOpenInvoice(invoice);
    setReceiptVisible(true);
  }, []);

  return (
    <View style={styles.container}>
      {openCustomer ? (
        <CustomerDetail
          customer={openCustomer}
          invoices={customerInvoices}
          invoicesLoading={invoicesLoading}
          invoiceFilter={invoiceFilter}
          money={money}
          colors={palette}
          styles={styles}
          onBack={handleCloseDetail}
          onEdit={() => handleOpenEditCustomer(openCustomer)}
          onDelete={() => setDeleteTarget(openCustomer)}
          onCall={handleCall}
          onWhatsApp={handleWhatsApp}
          onEmail={handleEmail}
          onCreateInvoice={handleOpenCreateInvoice}
          onInvoiceFilter={setInvoiceFilter}
          onOpenInvoice={handleOpenInvoice}
          onPay={handleOpenPayment}
        />
      ) : (
        <CustomerListFace
          visible={visible}
          summary={summary}
          loading={loading}
          refreshing={refreshing}
          failed={failed}
          searchText={searchText}
          filter={customerFilter}
          money={money}
          colors={palette}
          styles={styles}
          onSearch={setSearchText}
          onFilter={setCustomerFilter}
          onRefresh={handleRefresh}
          onAdd={handleOpenAddCustomer}
          onSelect={handleSelectCustomer}
        />
      )}

      <CustomerFormModal
        visible={formVisible}
        editing={!!editedCustomer}
        form={formValues}
        saving={saving}
        colors={palette}
        styles={styles}
        onChange={handleFormChange}
        onSave={() => void handleSaveCustomer()}
        onClose={() => setFormVisible(false)}
      />
      <CreateInvoiceModal
        visible={createVisible}
        customer={openCustomer}
        products={products}
        draft={draft}
        creating={creating}
        money={money}
        colors={palette}
        styles={styles}
        onSubmit={() => void handleCreateInvoiceSubmit()}
        onClose={() => setCreateVisible(false)}
      />
      <RecordPaymentModal
        visible={paymentVisible}
        invoice={openInvoice}
        amountText={paymentAmount}
        noteText={paymentNote}
        recording={recording}
        money={money}
        colors={palette}
        styles={styles}
        onAmount={setPaymentAmount}
        onNote={setPaymentNote}
        onSave={() => void handleRecordPayment()}
        onClose={() => setPaymentVisible(false)}
      />
      <Receipt visible={receiptVisible} invoice={openInvoice} onClose={() => setReceiptVisible(false)} />
      <ConfirmDialog
        visible={deleteTarget !== null}
        title="Delete Customer"
        message={`Are you sure you want to delete ${deleteTarget?.name ?? ''}? Existing invoices will be preserved.`}
        confirmText="Delete"
        cancelText="Cancel"
        type="danger"
        onConfirm={() => void handleDeleteCustomer()}
        onCancel={() => setDeleteTarget(null)}
      />
    </View>
  );
}

export default Customers;
