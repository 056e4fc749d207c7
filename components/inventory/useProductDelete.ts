/*
 * Puts a confirmation dialog in front of the product delete action. The returned callback only
 * opens the dialog; the id check and the delete run once the user agrees.
 */
import { useCallback } from 'react';

import { isTemporaryProductId } from '../../domain/product';
import type { Store } from '../../domain/types';
import { deleteProduct } from '../../state/actions/products';
import type { AlertApi } from '../../state/AlertContext';
import { FAILURE_PREFIX, STILL_SAVING_MESSAGE, writeFailureText } from './writeFailure';

/** Asks before a product is deleted, then deletes it; one still being saved cannot go yet. */
export function useProductDelete(currentStore: Store | null, { confirm, success, error }: AlertApi) {
  return useCallback(
    (productId: string) => {
      confirm(
        'Delete Product',
        'Are you sure you want to delete this product? This action cannot be undone.',
        () => {
          // A temporary id ends here with an error alert, and deleteProduct is not called.
          if (isTemporaryProductId(productId)) {
            error(FAILURE_PREFIX.delete + STILL_SAVING_MESSAGE);
            return;
          }
          // Not awaited: the action is handed the alerts and both texts to report how it went.
          void deleteProduct(currentStore, productId, { success, error }, {
            done: 'Product deleted successfully',
            failed: (failure) => writeFailureText(FAILURE_PREFIX.delete, failure),
          });
        },
        'danger',
      );
    },
    [confirm, currentStore, success, error],
  );
}
