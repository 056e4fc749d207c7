/*
 * Drives the product routes over HTTP: creating, editing, deleting and restocking, with the
 * rights, photos and refusals that go with them. One server and two accounts are set up once and
 * shared, so tests make their own products and look them up by id instead of counting what the
 * store holds. The restock history is read straight from the database, next to what the routes
 * answer. The last test needs exact totals and therefore registers an account of its own, then
 * compares the kept figures with a recount.
 */
import { listRestockEntries } from '../src/repos/restocks';
import { addEmployee, mainStoreId, registerUser, startServer, type Registered, type TestServer } from './helpers';
import { expectFiguresKept } from './keptFigures';

let server: TestServer;
let owner: Registered;
let other: Registered;
let storeId: string;

/**
 * Only the opening signature is real; the rest is plain text. The tests expect this to pass as a
 * picture, so a check that decoded the whole image would break them.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('rest of a picture')]);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('jpeg body')]);
// The app labels every photo JPEG; the bytes decide.
const dataUri = (bytes: Buffer) => `data:image/jpeg;base64,${bytes.toString('base64')}`;

/**
 * A valid body that the tests vary by a field or two, so a refusal can be put down to the field
 * that was changed.
 */
const FORM = {
  name: 'Sugar 1kg',
  sku: 'SUG-123456',
  description: '',
  quantity: 20,
  price: 259,
  buyingPrice: 129.5,
  minStockLevel: 10,
  category: 'Food',
  imageUrl: '',
};

beforeAll(async () => {
  // The limit is raised because this one process sends far more requests than a single user would.
  server = await startServer({}, { maxRequestsPerMinute: 100_000 });
  owner = await registerUser(server, { name: 'Amina Shop' });
  other = await registerUser(server, { name: 'Other Shop' });
  storeId = await mainStoreId(server, owner);
});

afterAll(async () => {
  await server.close();
});

/**
 * Later spreads win, so a test can replace any field, storeId included. Passing undefined also
 * overrides the form's value, which is how the missing SKU case is made.
 */
async function create(fields: Record<string, unknown> = {}, token = owner.token) {
  const answer = await server.request('POST', '/products', { token, body: { ...FORM, storeId, ...fields } });
  return answer;
}

/**
 * Throws when the product was not made, so a broken setup shows its own status and text instead of
 * failing later on an undefined id.
 */
async function createdId(fields: Record<string, unknown> = {}): Promise<string> {
  const answer = await create(fields);
  if (answer.status !== 201) throw new Error(`create failed: ${answer.status} ${answer.text}`);
  return answer.body.id;
}

describe('create and edit', () => {
  test('a product is stored as the form sends it, trimmed, with the default threshold for 0', async () => {
    // 1.005 has no exact binary form and sits slightly below its written value, so plain
    // Math.round(price * 100) gives 100. The expected 1.01 needs rounding that follows the decimal
    // digits. The threshold of 0 overrides the form's 10, so the 10 in the answer is the default.
    const answer = await create({ name: '  Tea Leaves ', sku: ' TEA-1 ', minStockLevel: 0, price: 1.005 });
    expect(answer.status).toBe(201);
    expect(answer.body).toMatchObject({
      name: 'Tea Leaves',
      sku: 'TEA-1',
      quantity: 20,
      price: 1.01,
      buyingPrice: 129.5,
      minStockLevel: 10,
      category: 'Food',
      imageUrl: '',
      storeId,
    });
    expect(answer.body._id).toBe(answer.body.id);
    const list = await server.request('GET', `/products?storeId=${storeId}`, { token: owner.token });
    expect(list.body.map((p: { id: string }) => p.id)).toContain(answer.body.id);
  });

  // Values are not converted: the text '5' is refused as a quantity although it reads as a number,
  // and a null price is refused rather than taken as 0.
  test.each([
    [{ name: '   ' }, 'Product name is required'],
    [{ sku: undefined }, 'SKU is required'],
    [{ quantity: 1.5 }, 'Quantity must be a whole number'],
    [{ quantity: '5' }, 'Quantity must be a whole number'],
    [{ price: null }, 'Price must be a number'],
    [{ minStockLevel: -1 }, 'Low stock threshold must be a whole number from 0 to 1,000,000'],
  ])('%j is refused: %s', async (fields, message) => {
    const answer = await create(fields);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ message });
  });

  test('an edit replaces the fields sent and keeps the rest; the product stays in its store', async () => {
    const id = await createdId();
    // Only the price differs from what is stored; the name and buying price must come back from
    // the stored row, not be blanked.
    const answer = await server.request('PUT', `/products/${id}`, { token: owner.token, body: { price: 300, storeId } });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ id, name: 'Sugar 1kg', price: 300, buyingPrice: 129.5, storeId });
  });

  test.each([
    ['PUT', ''],
    ['DELETE', ''],
    ['POST', '/restock'],
  ])("%s of another account's product, or of a temporary id, is 404", async (method, tail) => {
    const id = await createdId();
    // If a refused call did go through, a PUT would set the stock to 1 and a restock would make it
    // 21, so the final check for 20 catches either one.
    const body = method === 'DELETE' ? undefined : { quantity: 1 };
    for (const path of [`/products/${id}${tail}`, `/products/prod_1712345678901${tail}`]) {
      // The temporary id is sent by the owner, so its 404 comes from the id itself and not from
      // the account.
      const foreign = path.includes('prod_') ? owner.token : other.token;
      const answer = await server.request(method, path, { token: foreign, body });
      expect(answer.status).toBe(404);
      expect(answer.body).toEqual({ message: 'Product not found' });
    }
    const still = await server.request('GET', `/products?storeId=${storeId}`, { token: owner.token });
    expect(still.body.find((p: { id: string }) => p.id === id)).toMatchObject({ quantity: 20 });
  });
});

describe('rights of employees', () => {
  // Pairs each right with the route it opens. The create path takes no id, and as const keeps the
  // entries as typed tuples for test.each.
  const ROUTES = [
    ['canCreateInventory', 'POST', () => '/products'],
    ['canEdit', 'PUT', (id: string) => `/products/${id}`],
    ['canRestock', 'POST', (id: string) => `/products/${id}/restock`],
    ['canDelete', 'DELETE', (id: string) => `/products/${id}`],
  ] as const;

  test.each(ROUTES)('%s with inventory lets %s through; either one alone is 403', async (key, method, path) => {
    const id = await createdId();
    // The body must be valid for the route, otherwise the allowed call at the end could fail with
    // 400 for a reason unrelated to rights.
    const body = key === 'canRestock' ? { quantity: 2 } : key === 'canDelete' ? undefined : { ...FORM, storeId };
    // The three refused sets are the right without inventory, inventory without the right, and
    // inventory with the right set to false. Each gets a new employee.
    for (const permissions of [{ [key]: true }, { inventory: true }, { inventory: true, [key]: false }]) {
      const employee = await addEmployee(server, owner, { permissions, storeAccess: [storeId] });
      const refused = await server.request(method, path(id), { token: employee.token, body });
      expect(refused.status).toBe(403);
      expect(refused.body).toEqual({ message: 'You do not have permission to do this.' });
    }
    // Runs after the refusals, because the allowed delete removes the product they all aim at.
    const employee = await addEmployee(server, owner, { permissions: { inventory: true, [key]: true }, storeAccess: [storeId] });
    const allowed = await server.request(method, path(id), { token: employee.token, body });
    // Creating answers 201 and the other routes 200, so any success status is accepted.
    expect(allowed.status).toBeLessThan(300);
  });

  test('an employee outside the product’s store gets 404', async () => {
    const id = await createdId();
    // This employee holds both rights needed to edit, so the refusal comes from store access
    // alone. It is 404 and not 403, the same answer as for a product that does not exist.
    const employee = await addEmployee(server, owner, { permissions: { inventory: true, canEdit: true }, storeAccess: [] });
    const answer = await server.request('PUT', `/products/${id}`, { token: employee.token, body: { price: 1 } });
    expect(answer.status).toBe(404);
  });
});

describe('photos', () => {
  test('a data URI is stored by its bytes and served at its address; the same address keeps it; empty removes it', async () => {
    const created = await create({ imageUrl: dataUri(PNG) });
    expect(created.status).toBe(201);
    const address: string = created.body.imageUrl;
    // The data URI is labelled image/jpeg, yet the address must end in .png, because the type is
    // taken from the content.
    expect(address).toMatch(new RegExp(`^${server.baseUrl}/images/[0-9a-f]{32}\\.png$`));
    const path = new URL(address).pathname;

    const image = await fetch(server.baseUrl + path);
    expect(image.status).toBe(200);
    expect(image.headers.get('content-type')).toBe('image/png');
    // A year of caching as immutable is right only while an address never changes its content. The
    // replacement below does get a different address.
    expect(image.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(Buffer.from(await image.arrayBuffer())).toEqual(PNG);

    // The app sends back what it was given, under whatever host it used.
    const kept = await server.request('PUT', `/products/${created.body.id}`, {
      token: owner.token,
      body: { ...FORM, imageUrl: `http://10.0.2.2:3000${path}` },
    });
    // The answer carries this server's own base URL again, so the photo is recognised by its path
    // and the host sent is ignored.
    expect(kept.body.imageUrl).toBe(address);

    const replaced = await server.request('PUT', `/products/${created.body.id}`, { token: owner.token, body: { imageUrl: dataUri(JPEG) } });
    expect(replaced.body.imageUrl).toMatch(/\/images\/[0-9a-f]{32}\.jpg$/);
    // The old picture must stop being served once another takes its place, or replaced photos
    // would pile up.
    expect((await fetch(server.baseUrl + path)).status).toBe(404);

    const removed = await server.request('PUT', `/products/${created.body.id}`, { token: owner.token, body: { imageUrl: '' } });
    expect(removed.body.imageUrl).toBe('');
    expect((await fetch(server.baseUrl + new URL(replaced.body.imageUrl).pathname)).status).toBe(404);
  });

  // The first case has an accepted label over text content, the second a refused label. The
  // oversized one starts with a real JPEG opening and is 13 bytes over 2 MB, so only its size can
  // get it refused.
  test.each([
    ['text in a data URI', `data:image/jpeg;base64,${Buffer.from('<svg onload=alert(1)>').toString('base64')}`],
    ['a declared text type', `data:text/html;base64,${Buffer.from('<b>hi</b>').toString('base64')}`],
    ['broken base64', 'data:image/png;base64,iVBOR%%%'],
    ['a picture above 2 MB', dataUri(Buffer.concat([JPEG, Buffer.alloc(2 * 1024 * 1024)]))],
    ['a local file path', 'file:///sdcard/photo.jpg'],
  ])('%s is refused', async (_what, imageUrl) => {
    const answer = await create({ imageUrl });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ message: 'The product image must be a JPEG, PNG or WebP picture of at most 2 MB' });
  });

  test('an outside address is kept as given; deleting the product removes its stored photo', async () => {
    const outside = await create({ imageUrl: 'https://cdn.example.com/tea.webp' });
    expect(outside.body.imageUrl).toBe('https://cdn.example.com/tea.webp');

    const created = await create({ imageUrl: dataUri(JPEG) });
    // Taken before the delete, since the address is needed afterwards to see that the photo went
    // with the product.
    const path = new URL(created.body.imageUrl).pathname;
    const deleted = await server.request('DELETE', `/products/${created.body.id}`, { token: owner.token });
    expect(deleted.body).toEqual({ message: 'Product deleted' });
    expect((await fetch(server.baseUrl + path)).status).toBe(404);
    expect((await fetch(`${server.baseUrl}/images/${'0'.repeat(32)}.jpg`)).status).toBe(404);
  });
});

describe('restock', () => {
  test('adds the units, replaces the buying price when given, and writes one history row each', async () => {
    const id = await createdId({ quantity: 5, buyingPrice: 100 });
    const first = await server.request('POST', `/products/${id}/restock`, {
      token: owner.token,
      body: { quantity: 3, buyingPrice: 90.5, notes: 'Wholesaler' },
    });
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ id, quantity: 8, buyingPrice: 90.5 });
    // No buying price is sent here, so the 90.5 from the first restock must stay.
    const second = await server.request('POST', `/products/${id}/restock`, { token: owner.token, body: { quantity: 2 } });
    expect(second.body).toMatchObject({ quantity: 10, buyingPrice: 90.5 });

    // The history is listed by store, and other tests restock products in the same one, so the
    // rows are narrowed to this product.
    const rows = (await listRestockEntries(server.ctx.db, storeId)).filter((r) => r.product_id === id);
    // Prices are kept in cents: 90.5 becomes 9050 and the earlier 100 becomes 10000. The second
    // row has null because that restock named no price. The order matters too: oldest first.
    expect(rows).toEqual([
      expect.objectContaining({
        product_name: 'Sugar 1kg',
        sku: 'SUG-123456',
        quantity: 3,
        previous_quantity: 5,
        new_quantity: 8,
        buying_price_cents: 9050,
        previous_buying_price_cents: 10000,
        notes: 'Wholesaler',
        user_id: owner.user.id,
      }),
      expect.objectContaining({ quantity: 2, previous_quantity: 8, new_quantity: 10, buying_price_cents: null, notes: '' }),
    ]);

    // The history outlives the product.
    await server.request('DELETE', `/products/${id}`, { token: owner.token });
    expect((await listRestockEntries(server.ctx.db, storeId)).filter((r) => r.product_id === id)).toHaveLength(2);
  });

  // Leaving the buying price out is allowed, as shown above, but sending null is an error. The
  // quantity must be a whole number of at least 1.
  test.each([
    [{ quantity: 0 }, 'Please enter a valid quantity'],
    [{ quantity: 2.5 }, 'Please enter a valid quantity'],
    [{}, 'Please enter a valid quantity'],
    [{ quantity: 1, buyingPrice: null }, 'Buying price must be a number'],
    [{ quantity: 1, buyingPrice: -1 }, 'Buying price must be from 0 to 1,000,000,000'],
  ])('%j is refused: %s', async (body, message) => {
    const id = await createdId();
    const answer = await server.request('POST', `/products/${id}/restock`, { token: owner.token, body });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ message });
  });
});

test('the kept figures equal a full recount after a run of product writes', async () => {
  // A new account starts with an empty shop, which the exact totals at the end depend on.
  const fresh = await registerUser(server);
  const shop = await mainStoreId(server, fresh);
  const make = async (fields: Record<string, unknown>) =>
    (await server.request('POST', '/products', { token: fresh.token, body: { ...FORM, storeId: shop, ...fields } })).body.id as string;
  const a = await make({ quantity: 0 });
  // A threshold of 0 is stored as the default 10, so cutting this product to 2 units later takes
  // it below its threshold.
  const b = await make({ quantity: 50, minStockLevel: 0 });
  const c = await make({ quantity: 3, minStockLevel: 5 });
  // A negative stock is accepted on creation. This product is never touched again and is one of
  // the three counted at the end.
  await make({ quantity: -4 });
  await expectFiguresKept(server, shop);

  await server.request('POST', `/products/${a}/restock`, { token: fresh.token, body: { quantity: 30 } });
  await server.request('PUT', `/products/${b}`, { token: fresh.token, body: { quantity: 2 } });
  // Lowering the threshold from 5 to 2 lifts this product out of low stock while its quantity
  // stays 3, so the kept figures must follow threshold changes too.
  await server.request('PUT', `/products/${c}`, { token: fresh.token, body: { minStockLevel: 2 } });
  // Deleted while it is low on stock, so the low-stock figure has to drop along with the product
  // count.
  await server.request('DELETE', `/products/${b}`, { token: fresh.token });
  // Sent together on purpose: if two restocks read the same old quantity, one unit would be lost
  // and the final 6 (3 + 3) would come out lower.
  await Promise.all([1, 2, 3].map(() => server.request('POST', `/products/${c}/restock`, { token: fresh.token, body: { quantity: 1 } })));
  await expectFiguresKept(server, shop);

  const stats = await server.request('GET', `/dashboard/stats?storeId=${shop}`, { token: fresh.token });
  // Left are a with 30 units, c with 6 over a threshold of 2, and the one at -4. That last one
  // counts as a product but not as a low-stock item.
  expect(stats.body).toMatchObject({ totalProducts: 3, lowStockItems: 0 });
  const list = await server.request('GET', `/products?storeId=${shop}`, { token: fresh.token });
  expect(list.body.find((p: { id: string }) => p.id === c).quantity).toBe(6);
});
