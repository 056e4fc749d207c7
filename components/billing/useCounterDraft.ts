// The counter's invoice being written: it lives on the billing screen, so closing the form keeps it.
import { useCallback, useMemo, useState } from 'react';

import { parseLeadingDecimal, parseLeadingInteger } from '../../domain/invoice';
import {
  buildCounterInvoice,
  draftTotal,
  validateDraft,
  type DraftLine,
  type PaymentType,
} from '../../domain/invoiceDraft';
import type { Invoice, Product, Store } from '../../domain/types';
import { logError } from '../../services/log';
import { createInvoice } from '../../state/actions/invoices';
import type { AlertApi } from '../../state/AlertContext';
import { recordId } from '../../domain/records';
import { serverMessageOf } from '../../services/api/failure';

/**
 * Shared by the + button and the typed quantity, so both limits read the same to the user.
 */
export const STOCK_WARNING = 'Cannot exceed available stock';
/**
 * Starts with a full stop because it is glued to a message, as in "Failed to create invoice. The
 * sale was not saved: …".
 */
export const UNSENT_NOTE = '. The sale was not saved: it is kept on this device to send again.';

/**
 * State that the caller holds and this hook reads and resets. Setters with a stable identity keep
 * clear, and the callbacks built on it, from being recreated on each render.
 */
export interface PaymentTerms {
  paymentNotes: string;
  setPaymentNotes: (text: string) => void;
  /**
   * An empty string stands for no date chosen; that is what clear writes.
   */
  dueDate: string;
  setDueDate: (day: string) => void;
}

interface Deps {
  products: Product[];
  currentStore: Store | null | undefined;
  /** The signed-in user, whose unsent sales these are. */
  userId?: string;
  alert: Pick<AlertApi, 'success' | 'warning' | 'error'>;
  terms: PaymentTerms;
}

/**
 * Holds the form's fields and the rules for changing them, and returns both as one object for the
 * sheet and its parts. Changes to lines replace the array and the changed line instead of mutating
 * them, which is what lets the memoised total notice.
 */
export function useCounterDraft({ products, currentStore, userId, alert, terms }: Deps) {
  const [visible, setVisible] = useState(false);
  const [customerName, setCustomerName] = useState('');
  const [customerPhone, setCustomerPhone] = useState('');
  // Holds at most one line per product, since picking a product again raises its quantity;
  // productId can therefore serve as the key.
  const [lines, setLines] = useState<DraftLine[]>([]);
  const [productSearch, setProductSearch] = useState('');
  const [paymentType, setPaymentTypeState] = useState<PaymentType>('full');
  const [partialAmountText, setPartialAmountText] = useState('');
  // The line whose quantity is being typed, or null. The text stays in typedQuantity and reaches
  // the line when finishQuantityTyping runs.
  const [typingId, setTypingId] = useState<string | null>(null);
  const [typedQuantity, setTypedQuantity] = useState('');
  const { paymentNotes, setPaymentNotes, dueDate, setDueDate } = terms;

  // Also depends on products, so the total is recomputed when the product list changes under an
  // open draft.
  const total = useMemo(() => draftTotal(lines, products), [lines, products]);
  const productById = useCallback((id: string) => products.find((p) => p.id === id), [products]);

  // Empties the sale, including the notes and due date held by the caller. The search text is not
  // touched; openCreateModal resets that itself.
  const clear = useCallback(() => {
    setLines([]);
    setCustomerName('');
    setCustomerPhone('');
    setPaymentTypeState('full');
    setPartialAmountText('');
    setPaymentNotes('');
    setDueDate('');
  }, [setPaymentNotes, setDueDate]);

  // Each opening starts from an empty form.
  const openCreateModal = useCallback(() => {
    clear();
    setProductSearch('');
    setVisible(true);
  }, [clear]);

  // Changes visibility alone; the fields keep their values until clear runs.
  const hide = useCallback(() => setVisible(false), []);

  // A first pick appends a line with quantity 1, a second pick of the same product makes it 2. The
  // updater form works from the latest lines, so quick taps in a row each count.
  const handleProductSelection = useCallback((productId: string) => {
    setLines((current) =>
      current.some((l) => l.productId === productId)
        ? current.map((l) => (l.productId === productId ? { ...l, quantity: l.quantity + 1 } : l))
        : [...current, { productId, quantity: 1 }],
    );
  }, []);

  // Stores the price on the line, leaving the product's own price alone; the quantity changes
  // below spread the line, so the custom price survives them.
  const updateItemPrice = useCallback((productId: string, customPrice: number) => {
    setLines((current) => current.map((l) => (l.productId === productId ? { ...l, customPrice } : l)));
  }, []);

  // Quantity 3 becomes 2, and quantity 1 removes the line: flatMap lets a line map to an empty
  // array, which drops it.
  const decrease = useCallback((productId: string) => {
    setLines((current) =>
      current.flatMap((l) => (l.productId !== productId ? [l] : l.quantity > 1 ? [{ ...l, quantity: l.quantity - 1 }] : [])),
    );
  }, []);

  const increase = useCallback(
    (productId: string) => {
      const product = productById(productId);
      const line = lines.find((l) => l.productId === productId);
      // With 5 in stock, a line at 4 goes to 5 and a line at 5 stays there with a warning. An
      // unknown product or line takes the same path, as there is no stock to check against.
      if (!product || !line || line.quantity >= product.quantity) {
        alert.warning(STOCK_WARNING);
        return;
      }
      setLines((current) => current.map((l) => (l.productId === productId ? { ...l, quantity: l.quantity + 1 } : l)));
    },
    [alert, lines, productById],
  );

  // Seeds the text with the current quantity, so leaving the field unedited writes the same number
  // back.
  const startQuantityTyping = useCallback(
    (productId: string) => {
      const line = lines.find((l) => l.productId === productId);
      setTypingId(productId);
      setTypedQuantity(String(line?.quantity ?? ''));
    },
    [lines],
  );

  const finishQuantityTyping = useCallback(() => {
    const productId = typingId;
    // Closes the field before any check, so unusable input also ends typing and the line returns
    // to its old quantity.
    setTypingId(null);
    // The field calls this on both submit and blur; once typingId has been cleared, a further call
    // stops here.
    if (!productId) return;
    const typed = parseLeadingInteger(typedQuantity);
    // Empty text, zero and negatives are ignored instead of removing the line; removal is done by
    // decrease.
    if (!Number.isFinite(typed) || typed <= 0) return;
    const product = productById(productId);
    let quantity = typed;
    if (product) {
      // Typing 12 with 5 in stock sets 5 and warns. A product no longer in the list has no stock
      // figure, so the typed number is taken as it is.
      quantity = Math.min(typed, product.quantity);
      if (typed > product.quantity) alert.warning(STOCK_WARNING);
    }
    setLines((current) => current.map((l) => (l.productId === productId ? { ...l, quantity } : l)));
  }, [alert, productById, typedQuantity, typingId]);

  // Keeps the amount text in step with the type. Partial leaves it alone, so coming from full the
  // field starts empty, and coming from unpaid it starts at "0".
  const setPaymentType = useCallback((type: PaymentType) => {
    setPaymentTypeState(type);
    if (type === 'full') setPartialAmountText('');
    if (type === 'unpaid') setPartialAmountText('0');
  }, []);

  // Runs in three steps: validate, build the invoice, then hand it to createInvoice. A problem in
  // the first two returns early with the form still open and filled, so the user can correct it.
  const handleCreate = useCallback(async () => {
    const form = { customerName, customerPhone, lines, paymentType, partialAmountText, paymentNotes, balanceDueDate: dueDate };
    // Returns the text to show the user, or something falsy when the draft may go on.
    const problem = validateDraft(form, products);
    if (problem) {
      alert.warning(problem);
      return;
    }
    let invoice: Invoice;
    try {
      // Built before the form is cleared, and stamped with the moment of pressing the button.
      invoice = buildCounterInvoice(form, products, recordId(currentStore), new Date());
    } catch (failure) {
      logError('Create invoice error:', failure);
      alert.error((serverMessageOf(failure) ?? 'Failed to create invoice'));
      return;
    }
    // A failed post leaves the sale on the device as not saved, out of stock and figures.
    void createInvoice(currentStore, invoice, {
      background: true,
      userId,
      // The post is not awaited, so this can run after the form has closed; it therefore reports
      // by alert and puts nothing back in the form.
      onFailure: (failure) => alert.error((serverMessageOf(failure) ?? 'Failed to create invoice') + UNSENT_NOTE),
    });
    // Closes and empties the form without waiting for the server, so the counter is free for the
    // next sale.
    setVisible(false);
    clear();
    alert.success('Invoice created successfully');
  }, [alert, clear, currentStore, userId, customerName, customerPhone, dueDate, lines, partialAmountText, paymentNotes, paymentType, products]);

  return {
    visible,
    openCreateModal,
    hide,
    customerName,
    setCustomerName,
    customerPhone,
    setCustomerPhone,
    lines,
    productSearch,
    setProductSearch,
    paymentType,
    setPaymentType,
    partialAmountText,
    setPartialAmountText,
    partialAmount: parseLeadingDecimal(partialAmountText),
    typingId,
    typedQuantity,
    setTypedQuantity,
    startQuantityTyping,
    finishQuantityTyping,
    handleProductSelection,
    updateItemPrice,
    increase,
    decrease,
    total,
    handleCreate,
  };
}

/**
 * Derived from the hook's return value, so the components taking a draft follow it without a
 * second declaration to maintain.
 */
export type CounterDraft = ReturnType<typeof useCounterDraft>;
