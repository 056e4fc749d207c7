// Adding, editing and deleting a customer: the form's values, its busy state and the delete
// confirmation's target.
import { useCallback, useRef, useState, type Dispatch, type SetStateAction } from 'react';

import { customerBody, customerKey, EMPTY_CUSTOMER_FORM, formOf, mergeCustomer, type CustomerForm } from '../../domain/customer';
import type { Customer } from '../../domain/types';
import { logError } from '../../services/log';
import { createCustomer, deleteCustomer, updateCustomer } from '../../state/actions/customers';
import { useAlert } from '../../state/AlertContext';
import { failureOf } from './bookFailure';
import type { CustomerBook } from './useCustomerBook';

export interface CustomerEditor {
  formVisible: boolean;
  editing: boolean;
  formValues: CustomerForm;
  saving: boolean;
  /**
   * Doubles as the confirmation's visibility: the dialog is shown while this is not null.
   */
  deleteTarget: Customer | null;
  openAdd: () => void;
  openEdit: (customer: Customer) => void;
  closeForm: () => void;
  handleFormChange: (field: keyof CustomerForm, text: string) => void;
  handleSaveCustomer: () => Promise<void>;
  setDeleteTarget: Dispatch<SetStateAction<Customer | null>>;
  handleDeleteCustomer: () => Promise<void>;
}

export function useCustomerEditor(
  storeKey: string | undefined,
  { changeCustomer, setCustomers, setOpenCustomer }: Pick<CustomerBook, 'changeCustomer' | 'setCustomers' | 'setOpenCustomer'>,
): CustomerEditor {
  const { success, error, warning } = useAlert();
  const [formVisible, setFormVisible] = useState(false);
  // Decides what a save does: null creates a customer, a record updates that one. It is set on
  // opening and not cleared on closing, so both open functions must set it.
  const [editedCustomer, setEditedCustomer] = useState<Customer | null>(null);
  const [formValues, setFormValues] = useState<CustomerForm>(EMPTY_CUSTOMER_FORM);
  const [saving, setSaving] = useState(false);
  const [deleteTarget, setDeleteTarget] = useState<Customer | null>(null);
  // State draws the busy button; the ref stops a second press landing before the next render.
  const savingRef = useRef(false);

  const openAdd = useCallback(() => {
    setEditedCustomer(null);
    setFormValues({ ...EMPTY_CUSTOMER_FORM });
    setFormVisible(true);
  }, []);

  // Fills the form from the record as it stands now. Later changes to that record do not reach the
  // form while it is open.
  const openEdit = useCallback((customer: Customer) => {
    setEditedCustomer(customer);
    setFormValues(formOf(customer));
    setFormVisible(true);
  }, []);

  const closeForm = useCallback(() => setFormVisible(false), []);

  // Builds on the held values, so edits to two fields before a render are both kept.
  const handleFormChange = useCallback((field: keyof CustomerForm, text: string) => {
    setFormValues((held) => ({ ...held, [field]: text }));
  }, []);

  // Checks, locks, sends, then updates the local records. Failures are caught inside, so the
  // promise can be dropped by the caller.
  const handleSaveCustomer = useCallback(async () => {
    if (savingRef.current) return;
    // Checked before the lock is taken, so this early return has nothing to release. A name made
    // only of spaces counts as empty.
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
        // Prefers the key in the server's answer and falls back to the edited record's key when
        // the answer carries none.
        const key = customerKey(answer) ?? customerKey(editedCustomer);
        // Merges into the record held now rather than into editedCustomer, which is a snapshot
        // from when the form was opened and may lack a newer invoice or payment.
        changeCustomer(key, (held) => mergeCustomer(held, answer ?? {}));
      } else {
        const answer = await createCustomer(body);
        success('Customer created successfully');
        // The new customer goes to the top of the list. With no record in the answer there is
        // nothing to insert, and the list stays as it was.
        if (answer) setCustomers((list) => [answer, ...list]);
      }
      // Reached only on success. After a failure the form stays open with its text, ready for
      // another try.
      setFormVisible(false);
    } catch (failure) {
      logError('Save customer error:', failure);
      error(failureOf(failure).userMessage || 'Failed to save customer');
    } finally {
      // Runs on both outcomes; without it one failed save would block every later one.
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
      // Local removal waits for the server, so a refused delete leaves the row in place.
      setCustomers((list) => list.filter((c) => customerKey(c) !== key));
      // Closes the detail if it shows the deleted customer, which returns the screen to the list;
      // a different open customer is kept.
      setOpenCustomer((held) => (held && customerKey(held) === key ? null : held));
      // Skipped on failure, so the confirmation stays up and can be pressed again or cancelled.
      setDeleteTarget(null);
    } catch (failure) {
      logError('Delete customer error:', failure);
      error(failureOf(failure).userMessage || 'Failed to delete customer');
    }
  }, [deleteTarget, success, error, setCustomers, setOpenCustomer]);

  return {
    formVisible,
    editing: editedCustomer !== null,
    formValues,
    saving,
    deleteTarget,
    openAdd,
    openEdit,
    closeForm,
    handleFormChange,
    handleSaveCustomer,
    setDeleteTarget,
    handleDeleteCustomer,
  };
}
