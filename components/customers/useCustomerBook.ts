// The book's records: the customer list, the customer open in the detail with its invoices, and
// one way to change a customer that reaches both the list row and the open record.
import { useCallback, useState, type Dispatch, type SetStateAction } from 'react';

import { customerKey, updateCustomerIn } from '../../domain/customer';
import { belongsToCustomer } from '../../domain/customerInvoice';
import type { Customer, Invoice } from '../../domain/types';
import { useCustomerInvoices, type CustomerInvoicesResult } from '../../state/queries/customerInvoices';
import { useCustomerList, type CustomerList } from './useCustomerList';

/**
 * Takes a function from old record to new one, not a finished record, because the row and the open
 * copy are separate values that are each changed from their own current state.
 */
export type ChangeCustomer = (key: string | undefined, change: (customer: Customer) => Customer) => void;

export interface CustomerBook extends CustomerList {
  openCustomer: Customer | null;
  setOpenCustomer: Dispatch<SetStateAction<Customer | null>>;
  changeCustomer: ChangeCustomer;
  customerInvoices: Invoice[];
  invoicesLoading: boolean;
  setCustomerInvoices: CustomerInvoicesResult['setInvoices'];
}

export function useCustomerBook(
  storeKey: string | undefined,
  searchText: string,
  heldInvoices: readonly Invoice[] | undefined,
  showError: (message: string) => void,
): CustomerBook {
  const list = useCustomerList(storeKey, searchText, showError);
  const { setCustomers } = list;
  const [openCustomer, setOpenCustomer] = useState<Customer | null>(null);
  // The key is undefined while no customer is open. The last argument supplies invoices already
  // held by the store, narrowed to the open customer, or an empty list when nobody is open or the
  // store data has not arrived.
  const { invoices, loading, setInvoices } = useCustomerInvoices(
    storeKey,
    openCustomer ? (customerKey(openCustomer) ?? '') : undefined,
    () => (openCustomer ? (heldInvoices ?? []).filter((invoice) => belongsToCustomer(invoice, openCustomer)) : []),
  );

  const changeCustomer = useCallback<ChangeCustomer>(
    (key, change) => {
      // A record without a key cannot be matched, so nothing is changed.
      if (!key) return;
      setCustomers((held) => updateCustomerIn(held, key, change));
      // The key is compared again here because the user may have opened another customer while a
      // write was under way; that one is returned untouched. The change function should be pure,
      // since React may run an updater more than once.
      setOpenCustomer((held) => (held && customerKey(held) === key ? change(held) : held));
    },
    [setCustomers],
  );

  return {
    ...list,
    openCustomer,
    setOpenCustomer,
    changeCustomer,
    customerInvoices: invoices,
    invoicesLoading: loading,
    setCustomerInvoices: setInvoices,
  };
}
