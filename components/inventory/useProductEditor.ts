// The product form's state and its save: patch the snapshot, toast, send, refresh either way.
import { useCallback, useState } from 'react';

import { generateSKU, isTemporaryProductId } from '../../domain/product';
import type { Product, Store } from '../../domain/types';
import { pickSquarePhoto, requestPhotoPermission } from '../../platform/photoPicker';
import { logError } from '../../services/log';
import type { AlertApi } from '../../state/AlertContext';
import { createProduct, updateProduct } from '../../state/actions/products';
import {
  buildProductBody,
  EMPTY_PRODUCT_FORM,
  formFromProduct,
  IMAGE_PREFIX,
  type ProductFormValues,
} from './productForm';
import { FAILURE_PREFIX, STILL_SAVING_MESSAGE, writeFailureText } from './writeFailure';
import { recordId } from '../../domain/records';

export const PHOTO_PERMISSION_MESSAGE = 'Please grant camera roll permissions to upload images';
/**
 * The photo travels inside the product body as base64 text, so this setting bears on the size of a
 * save.
 */
const PHOTO_QUALITY = 0.3;

interface EditorDeps {
  currentStore: Store | null | undefined;
  alerts: Pick<AlertApi, 'success' | 'error' | 'warning'>;
}

export type FormField = keyof ProductFormValues;

/**
 * Adding and editing share one failure wording; only their success texts differ.
 */
const saveFailed = (failure: unknown) => writeFailureText(FAILURE_PREFIX.save, failure);
const SAVE_TEXTS = {
  updated: { done: 'Product updated successfully', failed: saveFailed },
  added: { done: 'Product added successfully', failed: saveFailed },
};

/**
 * Holds whether the form shows, the product being edited and the typed texts. A null `editing`
 * means a new product, and it decides both whether the name renews the code and which action a
 * save calls.
 */
export function useProductEditor({ currentStore, alerts }: EditorDeps) {
  const [visible, setVisible] = useState(false);
  const [editing, setEditing] = useState<Product | null>(null);
  const [values, setValues] = useState<ProductFormValues>(EMPTY_PRODUCT_FORM);
  const { success, error, warning } = alerts;

  // The texts are reset on opening, so closing only has to hide the form.
  const openAddModal = useCallback(() => {
    setEditing(null);
    setValues(EMPTY_PRODUCT_FORM);
    setVisible(true);
  }, []);

  const openEditModal = useCallback((product: Product) => {
    setEditing(product);
    setValues(formFromProduct(product));
    setVisible(true);
  }, []);

  const closeForm = useCallback(() => setVisible(false), []);

  // Builds on the held values rather than the rendered ones, so several changes in one batch are
  // all kept.
  const setField = useCallback((field: FormField, value: string) => {
    setValues((held) => ({ ...held, [field]: value }));
  }, []);

  // While adding, every keystroke of the name renews the generated code.
  const setName = useCallback(
    (name: string) => setValues((held) => (editing ? { ...held, name } : { ...held, name, sku: generateSKU(name) })),
    [editing],
  );

  // Asks for permission before opening the picker; a refusal gives a warning and leaves the image
  // as it was.
  const pickImage = useCallback(async () => {
    try {
      if (!(await requestPhotoPermission())) {
        warning(PHOTO_PERMISSION_MESSAGE);
        return;
      }
      const base64 = await pickSquarePhoto({ quality: PHOTO_QUALITY });
      // An empty result changes nothing. The updater form matters after the awaits: it keeps
      // whatever else changed in the form meanwhile.
      if (base64) setValues((held) => ({ ...held, imageUrl: IMAGE_PREFIX + base64 }));
    } catch (failure) {
      logError('Pick image error:', failure);
      error(writeFailureText('Failed to pick image: ', failure));
    }
  }, [warning, error]);

  // A body that fails its checks, such as one with an empty price, gives an alert and leaves the
  // form open with its texts.
  const handleSave = useCallback(() => {
    const checked = buildProductBody(values, recordId(currentStore));
    if (!checked.ok) {
      error(checked.message);
      return;
    }
    const body = checked.value;
    try {
      if (editing) {
        const id = editing.id ?? recordId(editing) ?? '';
        // Tested before the form is hidden, so a product still being saved keeps the user's edits
        // on screen.
        if (isTemporaryProductId(id)) {
          error(FAILURE_PREFIX.save + STILL_SAVING_MESSAGE);
          return;
        }
        // The form goes away at once, without waiting for the request; the outcome is told through
        // the alerts.
        setVisible(false);
        void updateProduct(currentStore, editing, id, body, { success, error }, SAVE_TEXTS.updated);
      } else {
        setVisible(false);
        void createProduct(currentStore, body, { success, error }, SAVE_TEXTS.added);
      }
    } catch (failure) {
      // The actions are not awaited, so this handles what is thrown while starting them;
      // saveFailed words the failures they report.
      logError('Save product error:', failure);
      error(writeFailureText(FAILURE_PREFIX.save, failure));
    }
  }, [values, currentStore, editing, success, error]);

  return { visible, editing, values, openAddModal, openEditModal, closeForm, setField, setName, pickImage, handleSave };
}
