// The only writer of stock levels outside a sale: a restock shows at once and is taken back when
// the server does not keep it.
import { numberOrZero } from '../../domain/records';
import type { Product, Store } from '../../domain/types';
import { productsApi, type RestockBody } from '../../services/api/productsApi';
import type { AlertApi } from '../AlertContext';
import { writeProduct, type WriteTexts } from './products';

export function restockProduct(
  store: Store | null | undefined,
  product: Product,
  id: string,
  body: RestockBody,
  alerts: Pick<AlertApi, 'success' | 'error'>,
  texts: WriteTexts,
): Promise<void> {
  const patched: Product = { ...product, id, quantity: numberOrZero(product.quantity) + body.quantity };
  if (body.buyingPrice !== undefined) patched.buyingPrice = body.buyingPrice;
  return writeProduct(store, patched, () => productsApi.restockProduct(id, body), alerts, {
    ...texts,
    log: 'Background restock error:',
  });
}
