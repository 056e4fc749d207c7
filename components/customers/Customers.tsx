/*
 * Draws a customer book that shows either the list or one customer's detail, depending on whether
 * openCustomer is set. useCustomerBook holds the records, and the editor, invoice and payment
 * hooks receive that same book, so their writes land in the state both faces read. Typed search
 * text goes into the book hook, and the customers it returns are narrowed again for the list and
 * totalled for the summary. The invoice being viewed is held here because the receipt, the payment
 * modal and the payment hook all work on it. Modals are siblings of the two faces and stay mounted
 * whichever face is showing.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { View } from 'react-native';

import { bookStoreKey, summarizeCustomers, visibleCustomers, type CustomerFilter } from '../../domain/customer';
import type { CustomerInvoiceFilter } from '../../domain/customerInvoice';
import { numberOrZero } from '../../domain/records';
import type { Invoice } from '../../domain/types';
import { useAlert } from '../../state/AlertContext';
import { useSettings } from '../../state/SettingsContext';
import { useStore } from '../../state/StoreContext';
import { useShownAmount } from '../../state/useShownAmount';
import { useStoreData } from '../../state/useStoreData';
import { LightColors } from '../../theme/colors';
import { useBackHandler } from '../navigation/useBackHandler';
import Receipt from '../receipt/Receipt';
import { ConfirmDialog } from '../ui/ConfirmDialog';
import { createStyles } from './bookStyles';
import { CreateInvoiceModal } from './CreateInvoiceModal';
import { CustomerDetail } from './CustomerDetail';
import { CustomerFormModal } from './CustomerFormModal';
import { CustomerListFace } from './CustomerListFace';
import { RecordPaymentModal } from './RecordPaymentModal';
import { useContactLinks } from './useContactLinks';
import { useCustomerBook } from './useCustomerBook';
import { useCustomerEditor } from './useCustomerEditor';
import { useInvoiceCreation } from './useInvoiceCreation';
import { usePaymentRecorder } from './usePaymentRecorder';

export interface CustomersProps {
  /**
   * Optional: without a host to close, a back press on the bare list is reported as not handled.
   */
  onClose?: () => void;
}

/** The customer book: the list with its figures, one customer's detail, and the writes on both. */
export function Customers({ onClose }: CustomersProps) {
  const { colors } = useSettings();
  const shown = useShownAmount();
  const { currentStore } = useStore();
  const { error } = useAlert();
  const { data } = useStoreData();
  // The fallback gives styles and children a full palette when settings supply none. The style
  // sheet is rebuilt only when the palette object changes.
  const palette = colors ?? LightColors;
  const styles = useMemo(() => createStyles(palette), [palette]);

  const storeKey = bookStoreKey(currentStore);
  // Memoized so that the empty fallback is one array across renders. A fresh [] each time would
  // change the identity of products and rerun the total and the callbacks that depend on it in the
  // invoice draft.
  const products = useMemo(() => data?.products ?? [], [data]);
  // Turns any value into a number before formatting, so children may pass a missing or malformed
  // amount straight from a record.
  const money = useCallback((amount: unknown) => shown(numberOrZero(amount)), [shown]);

  // The list face.
  const [searchText, setSearchText] = useState('');
  const [customerFilter, setCustomerFilter] = useState<CustomerFilter>('all');
  // Must come before the editor, creation and payment hooks, which take their setters from it. The
  // store's already loaded invoices go in so that the detail can fall back on them.
  const book = useCustomerBook(storeKey, searchText, data?.invoices, error);
  const { customers, openCustomer, setOpenCustomer } = book;
  // The search text is used twice: the book loads by it, and this filter applies it again together
  // with the chosen customer filter to whatever customers are held at the moment.
  const visible = useMemo(() => visibleCustomers(customers, customerFilter, searchText), [customers, customerFilter, searchText]);
  // Built from customers, not from visible, so switching the customer filter leaves the figures
  // alone, while a search that loads another list does change them.
  const summary = useMemo(() => summarizeCustomers(customers), [customers]);

  // The detail face.
  const [invoiceFilter, setInvoiceFilter] = useState<CustomerInvoiceFilter>('all');
  // Outlives the receipt: hiding that lowers only receiptVisible, and the record stays for the
  // payment modal, which reads the same state.
  const [openInvoice, setOpenInvoice] = useState<Invoice | null>(null);
  const [receiptVisible, setReceiptVisible] = useState(false);

  const editor = useCustomerEditor(storeKey, book);
  const contact = useContactLinks();
  const creation = useInvoiceCreation(book, products, storeKey, currentStore);
  // The invoice and its setter are passed as a pair, so the payment hook shares this state with
  // the receipt and does not keep a second copy that could drift.
  const payment = usePaymentRecorder(book, { openInvoice, setOpenInvoice }, currentStore, money);

  const handleCloseDetail = useCallback(() => setOpenCustomer(null), [setOpenCustomer]);

  // Both updates are made in one press, so the receipt becomes visible with the newly chosen
  // invoice and not the previous one.
  const handleOpenInvoice = useCallback((invoice: Invoice) => {
    setOpenInvoice(invoice);
    setReceiptVisible(true);
  }, []);

  // Back: open modals close themselves first (they listen while shown); then the detail, then the host.
  useBackHandler(() => {
    // One layer closes per press. With a receipt over a detail, the first press hides the receipt,
    // the second returns to the list and the third calls onClose. Testing openCustomer first would
    // drop the detail from under a receipt that is still showing.
    if (receiptVisible) setReceiptVisible(false);
    else if (openCustomer) handleCloseDetail();
    else if (onClose) onClose();
    else return false;
    // Reached after any branch that closed something, and tells the hook that the press has been
    // used.
    return true;
  });

  return (
    <View style={styles.container}>
      {openCustomer ? (
        <CustomerDetail
          customer={openCustomer}
          invoices={book.customerInvoices}
          invoicesLoading={book.invoicesLoading}
          invoiceFilter={invoiceFilter}
          money={money}
          colors={palette}
          styles={styles}
          onBack={handleCloseDetail}
          onEdit={() => editor.openEdit(openCustomer)}
          onDelete={() => editor.setDeleteTarget(openCustomer)}
          onCall={contact.handleCall}
          onWhatsApp={contact.handleWhatsApp}
          onEmail={contact.handleEmail}
          onCreateInvoice={creation.openCreate}
          onInvoiceFilter={setInvoiceFilter}
          onOpenInvoice={handleOpenInvoice}
          onPay={payment.openPayment}
        />
      ) : (
        <CustomerListFace
          visible={visible}
          summary={summary}
          loading={book.loading}
          refreshing={book.refreshing}
          failed={book.failed}
          searchText={searchText}
          filter={customerFilter}
          money={money}
          colors={palette}
          styles={styles}
          onSearch={setSearchText}
          onFilter={setCustomerFilter}
          onRefresh={book.handleRefresh}
          onAdd={editor.openAdd}
          onSelect={setOpenCustomer}
        />
      )}

      <CustomerFormModal
        visible={editor.formVisible}
        editing={editor.editing}
        form={editor.formValues}
        saving={editor.saving}
        colors={palette}
        styles={styles}
        onChange={editor.handleFormChange}
        onSave={() => void editor.handleSaveCustomer()}
        onClose={editor.closeForm}
      />
      <CreateInvoiceModal
        visible={creation.createVisible}
        customer={openCustomer}
        products={products}
        draft={creation.draft}
        creating={creation.creating}
        money={money}
        colors={palette}
        styles={styles}
        onSubmit={() => void creation.handleCreateInvoiceSubmit()}
        onClose={creation.closeCreate}
      />
      <RecordPaymentModal
        visible={payment.paymentVisible}
        invoice={openInvoice}
        amountText={payment.paymentAmount}
        noteText={payment.paymentNote}
        recording={payment.recording}
        money={money}
        colors={palette}
        styles={styles}
        onAmount={payment.setPaymentAmount}
        onNote={payment.setPaymentNote}
        onSave={() => void payment.handleRecordPayment()}
        onClose={payment.closePayment}
      />
      <Receipt visible={receiptVisible} invoice={openInvoice} onClose={() => setReceiptVisible(false)} />
      <ConfirmDialog
        visible={editor.deleteTarget !== null}
        title="Delete Customer"
        message={`Are you sure you want to delete ${editor.deleteTarget?.name ?? ''}? Existing invoices will be preserved.`}
        confirmText="Delete"
        cancelText="Cancel"
        type="danger"
        onConfirm={() => void editor.handleDeleteCustomer()}
        onCancel={() => editor.setDeleteTarget(null)}
      />
    </View>
  );
}

export default Customers;
