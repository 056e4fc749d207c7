// The restock sheet's state and the restock itself: patch, toast, send, refresh either way.
import { useCallback, useState } from 'react';

import { isTemporaryProductId } from '../../domain/product';
import type { Product, Store } from '../../domain/types';
import { logError } from '../../services/log';
import { restockProduct } from '../../state/actions/stock';
import type { AlertApi } from '../../state/AlertContext';
import { buildRestockBody, restockFormFromProduct, type RestockFormValues } from './productForm';
import { FAILURE_PREFIX, STILL_SAVING_MESSAGE, writeFailureText } from './writeFailure';
import { recordId } from '../../domain/records';

interface RestockDeps {
  currentStore: Store | null | undefined;
  alerts: Pick<AlertApi, 'success' | 'error'>;
}

/**
 * Stands only until the first opening, which fills the texts from the product.
 */
const EMPTY: RestockFormValues = { quantity: '', buyingPrice: '', notes: '' };

/**
 * Opening the sheet picks the product and its starting texts; handleRestock then works on that
 * held product, so it takes no argument.
 */
export function useRestock({ currentStore, alerts }: RestockDeps) {
  const [product, setProduct] = useState<Product | null>(null);
  const [visible, setVisible] = useState(false);
  const [values, setValues] = useState<RestockFormValues>(EMPTY);
  const { success, error } = alerts;

  const openRestockModal = useCallback((target: Product) => {
    setProduct(target);
    setValues(restockFormFromProduct(target));
    setVisible(true);
  }, []);

  // Hides the sheet only; the product and texts stay held until the next opening replaces them.
  const closeRestock = useCallback(() => setVisible(false), []);

  const setField = useCallback((field: keyof RestockFormValues, value: string) => {
    setValues((held) => ({ ...held, [field]: value }));
  }, []);

  const handleRestock = useCallback(() => {
    if (!product) return;
    // A typed "12" gives a quantity of 12, while "0" or an empty text gives the message and leaves
    // the sheet open.
    const checked = buildRestockBody(values);
    if (!checked.ok) {
      error(checked.message);
      return;
    }
    const body = checked.value;
    const id = product.id ?? recordId(product) ?? '';
    // Refused before the sheet is hidden, so the typed quantity is still there for another try.
    if (isTemporaryProductId(id)) {
      error(FAILURE_PREFIX.restock + STILL_SAVING_MESSAGE);
      return;
    }
    try {
      // Hidden before the request settles; success or failure is then shown as an alert.
      setVisible(false);
      // The message takes the parsed number, not the typed text: 12 reads "Added 12 units to" and
      // the product's name.
      void restockProduct(currentStore, product, id, body, { success, error }, {
        done: `Added ${body.quantity} units to ${product.name}`,
        failed: (failure) => writeFailureText(FAILURE_PREFIX.restock, failure),
      });
    } catch (failure) {
      logError('Restock error:', failure);
      error(writeFailureText(FAILURE_PREFIX.restock, failure));
    }
  }, [product, values, currentStore, success, error]);

  return { visible, product, values, openRestockModal, closeRestock, setField, handleRestock };
}
