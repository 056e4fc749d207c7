// The create-invoice form's values; they survive hiding the modal and are emptied only when it is opened again.
import { useCallback, useMemo, useState } from 'react';

import {
  addProductLine,
  bookDraftTotal,
  removeLine,
  settleLinePrice,
  settleLineQuantity,
  stepLine,
  typeLinePrice,
  typeLineQuantity,
  type BookDraftLine,
  type BookInvoiceForm,
} from '../../domain/customerInvoice';
import type { PaymentType } from '../../domain/invoiceDraft';
import type { Product } from '../../domain/types';

/**
 * The form's fields are grouped in form for checking and sending. The product search, the total
 * and the opening time stay outside it because they only serve the display.
 */
export interface InvoiceDraft {
  form: BookInvoiceForm;
  productSearch: string;
  total: number;
  openedAt: number;
  setProductSearch: (text: string) => void;
  setPaymentType: (type: PaymentType) => void;
  setPartialAmountText: (text: string) => void;
  setExpectedPaymentDate: (day: string) => void;
  setPaymentTerms: (text: string) => void;
  reset: () => void;
  handleAddProductToInvoice: (product: Product) => void;
  handleUpdateItemQuantity: (productId: string, step: number) => void;
  handleSetItemQuantity: (productId: string, text: string) => void;
  handleBlurItemQuantity: (productId: string) => void;
  handleUpdateItemPriceText: (productId: string, text: string) => void;
  handleBlurItemPrice: (productId: string) => void;
  handleRemoveItemFromInvoice: (productId: string) => void;
}

export function useInvoiceDraft(products: readonly Product[]): InvoiceDraft {
  // Lines keep amounts as typed until the field loses focus: the typing functions store text, and
  // the settling functions tidy it on blur.
  const [lines, setLines] = useState<BookDraftLine[]>([]);
  const [productSearch, setProductSearch] = useState('');
  const [paymentType, setPaymentType] = useState<PaymentType>('full');
  const [partialAmountText, setPartialAmountText] = useState('');
  const [expectedPaymentDate, setExpectedPaymentDate] = useState('');
  const [paymentTerms, setPaymentTerms] = useState('');
  // The calendar opens a week after the form was opened until a day is chosen.
  const [openedAt, setOpenedAt] = useState(() => Date.now());

  // Has to cover every field above, since the hook stays mounted while the modal is hidden and a
  // forgotten one would reappear in the next invoice. It has no dependencies, so its identity is
  // stable.
  const reset = useCallback(() => {
    setLines([]);
    setProductSearch('');
    setPaymentType('full');
    setPartialAmountText('');
    setExpectedPaymentDate('');
    setPaymentTerms('');
    setOpenedAt(Date.now());
  }, []);

  // Keeps one object until a field in it changes. Typing in the product search therefore does not
  // rebuild the submit handler that depends on it.
  const form = useMemo(
    () => ({ lines, paymentType, partialAmountText, expectedPaymentDate, paymentTerms }),
    [lines, paymentType, partialAmountText, expectedPaymentDate, paymentTerms],
  );
  // Derived from the lines and products rather than stored, so it cannot fall out of step with an
  // edit or a product refresh.
  const total = useMemo(() => bookDraftTotal(lines, products), [lines, products]);

  // The line handlers work on the lines held at that moment, so two presses with step 1 before a
  // render are applied one after the other and neither is lost. Only the price blur needs
  // products, hence its dependency. The useCallback calls inside this object are hooks like any
  // other: they must run on every render in the same order, so no early return may be placed above
  // them.
  return {
    form,
    productSearch,
    total,
    openedAt,
    setProductSearch,
    setPaymentType,
    setPartialAmountText,
    setExpectedPaymentDate,
    setPaymentTerms,
    reset,
    handleAddProductToInvoice: useCallback((product: Product) => setLines((held) => addProductLine(held, product)), []),
    handleUpdateItemQuantity: useCallback((id: string, step: number) => setLines((held) => stepLine(held, id, step)), []),
    handleSetItemQuantity: useCallback((id: string, text: string) => setLines((held) => typeLineQuantity(held, id, text)), []),
    handleBlurItemQuantity: useCallback((id: string) => setLines((held) => settleLineQuantity(held, id)), []),
    handleUpdateItemPriceText: useCallback((id: string, text: string) => setLines((held) => typeLinePrice(held, id, text)), []),
    handleBlurItemPrice: useCallback((id: string) => setLines((held) => settleLinePrice(held, id, products)), [products]),
    handleRemoveItemFromInvoice: useCallback((id: string) => setLines((held) => removeLine(held, id)), []),
  };
}
