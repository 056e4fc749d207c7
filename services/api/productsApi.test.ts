/*
 * Sends product and invoice writes through a fake adapter and checks the method, path and
 * idempotency header that reach it. The adapter is set on the shared client, so each test installs
 * its own before calling and reads only its own list of sent requests.
 */
import { createAdapter } from '../../test/doubles/apiAdapter';
import { rawApi } from './client';
import type { Invoice } from '../../domain/types';
import { invoicesApi } from './invoicesApi';
import { productsApi } from './productsApi';

const BODY = {
  name: 'Tea',
  sku: 'TEA-000001',
  description: '',
  quantity: 1,
  price: 10,
  buyingPrice: 5,
  minStockLevel: 10,
  category: '',
  imageUrl: '',
};

// A write whose answer nobody reads resolves with nothing.
test.each([
  [() => productsApi.createProduct(BODY), 'POST /products', true],
  [() => productsApi.updateProduct('p/1', BODY), 'PUT /products/p%2F1', true],
  [() => productsApi.deleteProduct('p 1'), 'DELETE /products/p%201', false],
  [() => productsApi.restockProduct('p?1', { quantity: 2, notes: '' }), 'POST /products/p%3F1/restock', true],
])('%#: %s', async (call, line, answered) => {
  // The answer echoes the request path, so one expected line serves both checks: its second word
  // is the returned body and the whole line is the request. Ids with a slash, a space or a
  // question mark must arrive encoded.
  const { adapter, sent } = createAdapter((req) => ({ status: 200, data: { path: req.url } }));
  rawApi.defaults.adapter = adapter;
  await expect(call()).resolves.toEqual(answered ? { path: line.split(' ')[1] } : undefined);
  expect(sent.map((r) => `${r.method} ${r.url}`)).toEqual([line]);
});

describe('the idempotency key of a create', () => {
  // The cast allows a partial invoice, since only the header is checked here.
  const SALE = { customerName: 'Mary', items: [], total: 0 } as unknown as Invoice;

  test.each([
    ['a product', (key?: string) => productsApi.createProduct(BODY, key)],
    ['an invoice', (key?: string) => invoicesApi.createInvoice(SALE, key)],
  ])('%s goes with its key in the header, and without one when none is given', async (_what, create) => {
    const { adapter, sent } = createAdapter(() => ({ status: 201, data: {} }));
    rawApi.defaults.adapter = adapter;
    await create('k-1');
    await create();
    // The second create follows a keyed one and must carry no key, which shows that a key belongs
    // to its own call and is not left on the client.
    expect(sent.map((r) => r.headers['Idempotency-Key'])).toEqual(['k-1', undefined]);
  });
});
