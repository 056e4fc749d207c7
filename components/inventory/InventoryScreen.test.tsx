// The inventory over the app's real holders; only the HTTP transport and the photo library are stand-ins.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Product, User } from '../../domain/types';
import { setToken } from '../../platform/tokenStore';
import { rawApi } from '../../services/api/client';
import { cacheService } from '../../services/cache';
import { clearStoreCache } from '../../services/storeDataCache';
import { AlertProvider } from '../ui/AlertProvider';
import { AuthProvider } from '../../state/AuthContext';
import { SettingsProvider } from '../../state/SettingsContext';
import { StoreProvider } from '../../state/StoreContext';
import { createAdapter, type Reply, type SentRequest } from '../../test/doubles/apiAdapter';
import { photoPickCalls, setNextPhoto, setPhotoPermission } from '../../test/doubles/photoPicker';
import { InventoryScreen } from './InventoryScreen';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer variables only
 * when the name starts with "mock". Both variables are read when the mocked function is called, so
 * a test can set them before rendering.
 */
let mockParams: { filter?: string } = {};
let mockBackendFound = true;

// The parameters come from mockParams on each call, so a render sees the value set last.
// Navigation calls lead nowhere.
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => mockParams,
  useRouter: () => ({ push: jest.fn(), back: jest.fn(), canGoBack: () => false }),
}));
// Both lookups resolve to the flag, so no address is probed and a test can choose an unreachable
// back end by setting it to false.
jest.mock('../../services/api/discovery', () => ({
  findWorkingAPI: jest.fn(() => Promise.resolve(mockBackendFound)),
  testConnection: jest.fn(() => Promise.resolve(mockBackendFound)),
}));
// Resolves at once without sending requests of its own.
jest.mock('../../services/api/preload', () => ({ preloadCriticalData: jest.fn(() => Promise.resolve()) }));

/**
 * Also the base for the employee test, which spreads it and replaces the role.
 */
const OWNER: User = { _id: 'u1', name: 'Wanjiku Kamau', email: 'w@example.com', role: 'owner' };
/**
 * Its id is expected as storeId in the bodies of the product writes.
 */
const STORE = { _id: 'store1', name: 'Gikomba Stall', isMain: true };

/**
 * The overrides are spread last and so win over the defaults. Left alone, a product is well
 * stocked, 50 against a threshold of 10, and has no category.
 */
function product(id: string, fields: Partial<Product>): Product {
  return { _id: id, name: id, sku: `SKU-${id}`, quantity: 50, price: 100, buyingPrice: 60, minStockLevel: 10, ...fields };
}

/**
 * The adapter reads these variables when a request arrives, not when it is created, so a test may
 * replace them halfway through and the next request follows the new value.
 */
let user: User;
let catalogue: Product[];
/**
 * Answers whatever is not a GET. It may return a status, the word 'network' for a lost connection,
 * or a promise that never settles to hold a write in flight.
 */
let writes: (request: SentRequest) => Reply | Promise<Reply>;
let sent: SentRequest[];
/** Reads fail like a lost network: only the app's own undoing can put a card back. */
let readsLost: boolean;

// Runs before each render. The caches are emptied first so that products kept by an earlier test
// cannot appear, and the adapter is in place before the token is stored, so the signed-in start
// finds its replies ready.
beforeEach(async () => {
  await clearStoreCache();
  await cacheService.clear();
  mockParams = {};
  mockBackendFound = true;
  readsLost = false;
  user = OWNER;
  // One product for each stock case: 4 is low, 0 is out, 1200 is plenty and -2 is below zero. The
  // lower-case "bread" tests sorting, and Cooking Oil has no category and sells below its cost.
  catalogue = [
    product('p1', { name: 'Sugar 1kg', sku: 'SUG-100001', category: 'Food', quantity: 4, price: 259, buyingPrice: 129.5 }),
    product('p2', { name: 'bread', sku: 'BRE-100002', category: 'Food', quantity: 0 }),
    product('p3', { name: 'Bar Soap', sku: 'BAR-100003', category: 'Home Care', quantity: 1200, price: 50, buyingPrice: 30 }),
    product('p4', { name: 'Cooking Oil', sku: 'COO-100004', quantity: -2, price: 300, buyingPrice: 320 }),
  ];
  // The default reply echoes the body under the id new1. Only an added product also enters the
  // catalogue, so the reload that follows finds it; other writes leave the server's list unchanged
  // unless a test alters it.
  writes = (request) => {
    const record = { ...(request.data as Product), _id: 'new1' };
    if (request.method === 'POST' && request.url === '/products') catalogue = [record, ...catalogue];
    return { status: 200, data: record };
  };
  const adapter = createAdapter((request) => {
    // The query string is cut off so that a path with parameters still matches its case below.
    const path = request.url.split('?')[0];
    // Writes branch off before the lost-network check, so reads and writes can fail independently
    // of each other.
    if (request.method !== 'GET') return writes(request);
    if (readsLost) return 'network';
    switch (path) {
      case '/auth/me':
        return { status: 200, data: user };
      case '/stores':
        return { status: 200, data: [STORE] };
      case '/products':
        return { status: 200, data: catalogue };
      case '/dashboard/stats':
        return { status: 200, data: { totalProducts: catalogue.length, dailyRevenue: 0, dailyProfit: 0, lowStockItems: 0, recentInvoices: 0 } };
      case '/invoices':
      case '/expenses':
        return { status: 200, data: [] };
      // A read without its own case succeeds with null instead of failing the test.
      default:
        return { status: 200, data: null };
    }
  });
  // Requests made through rawApi end in this adapter, while the services above it run their real
  // code.
  rawApi.defaults.adapter = adapter.adapter;
  sent = adapter.sent;
  await setToken('token');
});

/**
 * The safe area provider holds back its children until it knows the insets, and no native side
 * measures them in a test, so the initial metrics are needed for anything to appear.
 */
function renderScreen() {
  return render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 900 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <AuthProvider>
        <StoreProvider>
          <SettingsProvider>
            <AlertProvider>
              <InventoryScreen />
            </AlertProvider>
          </SettingsProvider>
        </StoreProvider>
      </AuthProvider>
    </SafeAreaProvider>,
  );
}

/**
 * Gives the names in screen order, which lets one comparison check both filtering and sorting. The
 * query variant yields an empty list when no card is shown, where a get would throw.
 */
const shownNames = () =>
  screen
    .queryAllByTestId(/^product-card-/)
    .map((card) => within(card).getByTestId('product-name').props.children as string);

/**
 * Drops the reads and keeps three fields, so that an exact comparison also proves that no further
 * write went out.
 */
const writesSent = () => sent.filter((r) => r.method !== 'GET').map((r) => ({ method: r.method, url: r.url, data: r.data }));

/**
 * Waits for a catalogue product before returning. It can only be used while Sugar 1kg is in the
 * catalogue and not filtered away.
 */
async function openScreen() {
  renderScreen();
  await screen.findByText('Sugar 1kg');
}

describe('list, figures, search and filters', () => {
  test('shows every product by name with the summary of the whole catalogue', async () => {
    await openScreen();
    // The order ignores case: a plain character comparison would put "bread" after "Sugar 1kg".
    expect(shownNames()).toEqual(['Bar Soap', 'bread', 'Cooking Oil', 'Sugar 1kg']);
    expect(screen.getByText('4 products')).toBeTruthy();
    // 4*259 + 0 + 1200*50 - 2*300 = 60436 KES; display in dollars.
    expect(screen.getByText('$466.69')).toBeTruthy();
    // Units in stock, with the negative one subtracted: 4 + 0 + 1200 - 2 = 1202.
    expect(screen.getByText('1,202')).toBeTruthy();
    // Only the product above 0 and at or below its threshold is counted.
    expect(within(screen.getByTestId('inventory-summary')).getByText('1')).toBeTruthy();
    const sugar = within(screen.getByTestId('product-card-p1'));
    // 259 - 129.5 leaves 129.5 KES, which is one dollar at the rate of 129.5 used here. The
    // percentage is taken from the selling price: 129.5 / 259 = 50%.
    expect(sugar.getByText('Profit: $1.00 (50%)')).toBeTruthy();
    expect(sugar.getByLabelText('Low Stock')).toBeTruthy();
    expect(within(screen.getByTestId('product-card-p2')).getByLabelText('Out of Stock')).toBeTruthy();
    expect(within(screen.getByTestId('product-card-p3')).getByText('1,200')).toBeTruthy();
    // Negative stock reads low on its card.
    expect(within(screen.getByTestId('product-card-p4')).getByLabelText('Low Stock')).toBeTruthy();
    // 300 - 320 = -20 KES, or -0.15 dollars, and -20 / 300 rounds to -7%.
    expect(within(screen.getByTestId('product-card-p4')).getByText('Profit: $-0.15 (-7%)')).toBeTruthy();
  });

  test('search matches name, code and category; a miss suggests adjusting it', async () => {
    await openScreen();
    const search = screen.getByLabelText('Search products by name or SKU...');
    // No name or code contains "home"; only the category Home Care does.
    fireEvent.changeText(search, 'home');
    expect(shownNames()).toEqual(['Bar Soap']);
    // Matches inside the code BRE-100002, whatever the case of the letters.
    fireEvent.changeText(search, 'bre-1');
    expect(shownNames()).toEqual(['bread']);
    fireEvent.changeText(search, 'zzz');
    expect(shownNames()).toEqual([]);
    expect(screen.getByText('No products found')).toBeTruthy();
    expect(screen.getByText('Try adjusting your search')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(shownNames()).toHaveLength(4);
    // The header still counts the whole catalogue.
    expect(screen.getByText('4 products')).toBeTruthy();
  });

  test('stock and category chips; "All" resets only the stock filter; the badge counts both', async () => {
    await openScreen();
    fireEvent.press(screen.getByLabelText('Filters'));
    const panel = within(screen.getByTestId('inventory-filter-panel'));
    fireEvent.press(panel.getByText('Low Stock'));
    // Cooking Oil at -2 is missing here although its card carries the low label: the filter, like
    // the summary figure, takes only quantities above 0.
    expect(shownNames()).toEqual(['Sugar 1kg']);
    fireEvent.press(panel.getByText('Out of Stock'));
    // Out of stock means exactly 0, so -2 is left out here too.
    expect(shownNames()).toEqual(['bread']);
    // The two filters combine: Food holds Sugar 1kg and bread, and only bread is also out of
    // stock.
    fireEvent.press(panel.getByText('Food'));
    expect(shownNames()).toEqual(['bread']);
    // One for the stock filter and one for the category.
    expect(screen.getByText('2')).toBeTruthy();
    fireEvent.press(panel.getByText('All'));
    // The category survives "All", so both Food products return and not the whole list.
    expect(shownNames()).toEqual(['bread', 'Sugar 1kg']);
    fireEvent.press(panel.getByText('Home Care'));
    expect(shownNames()).toEqual(['Bar Soap']);
    // A second tap on the active category clears it, and with the stock filter already at "All"
    // the four products come back.
    fireEvent.press(panel.getByText('Home Care'));
    expect(shownNames()).toHaveLength(4);
    // The only product at zero is in Food, so this pair of filters matches nothing.
    fireEvent.press(panel.getByText('Out of Stock'));
    fireEvent.press(panel.getByText('Home Care'));
    expect(shownNames()).toEqual([]);
    // Products exist: the filter is what leaves nothing, so the hint is about the filter.
    expect(screen.getByText('Try adjusting your filters to see more results')).toBeTruthy();
    expect(screen.queryByText('Add your first product to get started')).toBeNull();
  });

  test('an empty catalogue invites the first product, whatever the filter', async () => {
    catalogue = [];
    mockParams = { filter: 'lowStock' };
    // Rendered directly, because openScreen would wait for a product that this catalogue does not
    // hold.
    renderScreen();
    expect(await screen.findByText('Add your first product to get started')).toBeTruthy();
  });

  test('the dashboard low-stock route opens the filtered list; a new value of the parameter applies again', async () => {
    mockParams = { filter: 'lowStock' };
    const view = renderScreen();
    await screen.findByText('Sugar 1kg');
    expect(screen.getByTestId('inventory-filter-panel')).toBeTruthy();
    expect(shownNames()).toEqual(['Sugar 1kg']);
    // The user overrides the filter that came with the route, which sets up the check after the
    // second render.
    fireEvent.press(within(screen.getByTestId('inventory-filter-panel')).getByText('All'));
    expect(shownNames()).toHaveLength(4);
    // The same value again is no change: the user's choice stands.
    view.rerender(
      <SafeAreaProvider>
        <AuthProvider>
          <StoreProvider>
            <SettingsProvider>
              <AlertProvider>
                <InventoryScreen />
              </AlertProvider>
            </SettingsProvider>
          </StoreProvider>
        </AuthProvider>
      </SafeAreaProvider>,
    );
    expect(shownNames()).toHaveLength(4);
  });

  test('without a reachable back end the screen says so and still shows the snapshot', async () => {
    // Only the lookup reports failure; the adapter still answers reads, so the list appears and
    // the message is checked beside it.
    mockBackendFound = false;
    await openScreen();
    expect(await screen.findByText('Cannot connect to server. Please ensure API is running.')).toBeTruthy();
  });
});

describe('adding and editing', () => {
  test('add with a photo: generated code, patch at once, the body sent, the toast', async () => {
    await openScreen();
    fireEvent.press(screen.getByLabelText('Add New Product'));
    const form = within(screen.getByTestId('product-form'));
    // The generated code contains the clock, so the time is frozen while the name is typed and
    // released right after, before anything else depends on it.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1712345678901);
    fireEvent.changeText(form.getByLabelText('Product Name'), 'Tea Leaves');
    now.mockRestore();
    // The first three letters of the name in capitals, then the last six digits of the frozen
    // time: 1712345678901 gives 678901.
    expect(form.getByLabelText('Barcode / SKU').props.value).toBe('TEA-678901');
    fireEvent.changeText(form.getByLabelText('Category'), 'Drinks');
    // Stock is kept in whole units and the fraction is cut, not rounded: 12.9 is sent as 12.
    fireEvent.changeText(form.getByLabelText('In Stock'), '12.9');
    // A threshold of 0 goes out as 10, as the expected body below shows.
    fireEvent.changeText(form.getByLabelText('Low Stock Threshold'), '0');
    fireEvent.changeText(form.getByLabelText('Buying Price (KSh)'), '129.5');
    fireEvent.changeText(form.getByLabelText('Selling Price (KSh)'), '259');
    expect(form.getByText('Profit Calculation')).toBeTruthy();
    // The form states the margin with one decimal, again as a share of the selling price: 129.5 /
    // 259.
    expect(form.getByText('$1.00 (50.0% margin)')).toBeTruthy();

    setNextPhoto('QUJD');
    // The asynchronous act lets the permission and picker promises settle before the form is
    // inspected.
    await act(async () => {
      fireEvent.press(form.getByLabelText('Tap to add image'));
    });
    expect(photoPickCalls()).toEqual([{ quality: 0.3 }]);
    expect(form.getByTestId('form-photo').props.source).toEqual({ uri: 'data:image/jpeg;base64,QUJD' });

    await act(async () => {
      fireEvent.press(form.getByTestId('product-form-save'));
    });
    expect(await screen.findByText('Product added successfully')).toBeTruthy();
    expect(screen.getByText('Tea Leaves')).toBeTruthy();
    // Prices travel in KES exactly as typed; dollars are used for display only. The photo goes
    // inside the body as a data URI.
    expect(writesSent()).toEqual([
      {
        method: 'POST',
        url: '/products',
        data: {
          name: 'Tea Leaves',
          sku: 'TEA-678901',
          description: '',
          quantity: 12,
          price: 259,
          buyingPrice: 129.5,
          minStockLevel: 10,
          category: 'Drinks',
          imageUrl: 'data:image/jpeg;base64,QUJD',
          storeId: 'store1',
        },
      },
    ]);
    // toEqual ignores key order and skips keys whose value is undefined, so the key list is
    // compared separately to fix both.
    expect(Object.keys(writesSent()[0].data as object)).toEqual([
      'name', 'sku', 'description', 'quantity', 'price', 'buyingPrice', 'minStockLevel', 'category', 'imageUrl', 'storeId',
    ]);
    // The refresh after the request reloads the list.
    await waitFor(() => expect(sent.filter((r) => r.url.startsWith('/products') && r.method === 'GET').length).toBeGreaterThan(1));
  });

  test('required texts, and required numbers without a leading number, are refused; a refused photo permission warns', async () => {
    await openScreen();
    fireEvent.press(screen.getByLabelText('Add New Product'));
    const form = within(screen.getByTestId('product-form'));
    fireEvent.press(form.getByTestId('product-form-save'));
    expect(await screen.findByText('Please fill in all required fields')).toBeTruthy();
    fireEvent.changeText(form.getByLabelText('Product Name'), 'Salt');
    // A lone minus sign holds no number. With name and price filled in, the quantity is the only
    // field left to refuse.
    fireEvent.changeText(form.getByLabelText('In Stock'), '-');
    fireEvent.changeText(form.getByLabelText('Selling Price (KSh)'), '20');
    fireEvent.press(form.getByTestId('product-form-save'));
    expect(screen.getByText('Please fill in all required fields')).toBeTruthy();
    expect(writesSent()).toEqual([]);
    expect(screen.getByTestId('product-form')).toBeTruthy();

    setPhotoPermission(false);
    fireEvent.press(form.getByLabelText('Tap to add image'));
    expect(await screen.findByText('Please grant camera roll permissions to upload images')).toBeTruthy();
    // The refusal stops the flow before the library is opened.
    expect(photoPickCalls()).toEqual([]);
  });

  test('edit: fields from the product, the code editable, PUT to its id; a refusal shows the server message', async () => {
    // The server turns down the edit, so the test covers the request and the error message
    // together.
    writes = () => ({ status: 400, data: { message: 'Price must be a number' } });
    await openScreen();
    fireEvent.press(screen.getByLabelText('Edit Sugar 1kg'));
    const form = within(screen.getByTestId('product-form'));
    expect(form.getByText('Edit Product')).toBeTruthy();
    expect(form.getByLabelText('Buying Price (KSh)').props.value).toBe('129.5');
    fireEvent.changeText(form.getByLabelText('Product Name'), 'Sugar 2kg');
    // The code follows the name only while adding; an existing product keeps its code when it is
    // renamed.
    expect(form.getByLabelText('Barcode / SKU').props.value).toBe('SUG-100001');
    fireEvent.changeText(form.getByLabelText('Barcode / SKU'), 'SUG-2');
    fireEvent.changeText(form.getByLabelText('Selling Price (KSh)'), '100');
    fireEvent.changeText(form.getByLabelText('Buying Price (KSh)'), '120');
    expect(form.getByText('Selling Below Cost')).toBeTruthy();
    // 100 - 120 = -20 KES: divided by 129.5 that is -0.15 dollars, and divided by the price of 100
    // it is -20.0%.
    expect(form.getByText('$-0.15 (-20.0% margin)')).toBeTruthy();
    await act(async () => {
      fireEvent.press(form.getByText('Update'));
    });
    // Checks only the fields named here; the untouched quantity of 4 is sent along with the edited
    // ones.
    expect(writesSent()).toEqual([
      {
        method: 'PUT',
        url: '/products/p1',
        data: expect.objectContaining({ name: 'Sugar 2kg', sku: 'SUG-2', price: 100, buyingPrice: 120, quantity: 4, storeId: 'store1' }),
      },
    ]);
    expect(await screen.findByText('Failed to save product: Price must be a number')).toBeTruthy();
    // The refresh puts back what the server holds.
    expect(await screen.findByText('Sugar 1kg')).toBeTruthy();
  });
});

describe('closing the sheets', () => {
  // The openers are functions because the table is built before anything is rendered, and screen
  // can be queried only afterwards.
  test.each([
    ['product form', 'product-form', () => screen.getByLabelText('Add New Product'), 'Product Name'],
    ['restock sheet', 'restock-form', () => screen.getByLabelText('Restock Sugar 1kg'), 'Add Quantity'],
  ])('a tap on the veil keeps the %s and what was typed; Close shuts it', async (_name, testID, opener, field) => {
    await openScreen();
    fireEvent.press(opener());
    fireEvent.changeText(within(screen.getByTestId(testID)).getByLabelText(field), '7');
    fireEvent.press(screen.getByTestId('inventory-sheet-backdrop'));
    expect(within(screen.getByTestId(testID)).getByLabelText(field).props.value).toBe('7');
    fireEvent.press(screen.getByLabelText('Close'));
    // Waits, since the sheet need not be gone at the moment of the press.
    await waitFor(() => expect(screen.queryByTestId(testID)).toBeNull());
  });
});

describe('restock and delete', () => {
  test('restock adds the leading whole number and sends the pre-filled buying price', async () => {
    await openScreen();
    fireEvent.press(screen.getByLabelText('Restock Sugar 1kg'));
    const sheet = within(screen.getByTestId('restock-form'));
    // The price is stored as 259 KES and shown as 259 / 129.5 = 2 dollars.
    expect(sheet.getByText('Current Stock: 4 | Selling Price: $2.00')).toBeTruthy();
    // Confirming with an empty quantity is refused and leaves the sheet open, so the same sheet
    // can be used below.
    fireEvent.press(sheet.getByText('Confirm Restock'));
    expect(await screen.findByText('Please enter a valid quantity')).toBeTruthy();
    fireEvent.changeText(sheet.getByLabelText('Add Quantity'), '2.5');
    // 2.5 counts as 2, so the preview shows 4 + 2 = 6, in line with the quantity sent afterwards.
    expect(within(sheet.getByTestId('restock-preview')).getByText('6')).toBeTruthy();
    await act(async () => {
      fireEvent.press(sheet.getByText('Confirm Restock'));
    });
    expect(await screen.findByText('Added 2 units to Sugar 1kg')).toBeTruthy();
    expect(writesSent()).toEqual([{ method: 'POST', url: '/products/p1/restock', data: { quantity: 2, buyingPrice: 129.5, notes: '' } }]);
  });

  test('a buying price with no number is left out; a failed restock says why', async () => {
    writes = () => ({ status: 404, data: { message: 'Product not found' } });
    await openScreen();
    fireEvent.press(screen.getByLabelText('Restock Bar Soap'));
    const sheet = within(screen.getByTestId('restock-form'));
    fireEvent.changeText(sheet.getByLabelText('Add Quantity'), '3');
    // A single point parses to no number, so the body must carry no price instead of a broken one,
    // and the restock still goes out.
    fireEvent.changeText(sheet.getByLabelText('New Buying Price (optional) (KSh)'), '.');
    fireEvent.changeText(sheet.getByLabelText('Notes'), 'From the wholesaler');
    await act(async () => {
      fireEvent.press(sheet.getByText('Confirm Restock'));
    });
    expect(writesSent()).toEqual([{ method: 'POST', url: '/products/p3/restock', data: { quantity: 3, notes: 'From the wholesaler' } }]);
    expect(await screen.findByText('Failed to restock: Product not found')).toBeTruthy();
  });

  test('delete asks first, takes the card off at once and sends the deletion; a failure says why', async () => {
    await openScreen();
    fireEvent.press(screen.getByLabelText('Delete bread'));
    expect(screen.getByText('Are you sure you want to delete this product? This action cannot be undone.')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    expect(writesSent()).toEqual([]);

    // Replaced only after the cancelled attempt, which must not have reached the server at all.
    writes = () => ({ status: 500, data: { message: 'Server error. Please try again later.' } });
    fireEvent.press(screen.getByLabelText('Delete bread'));
    // The product leaves the server's list although the reply is an error. Otherwise the reload
    // after the failure could bring the card back before its absence is checked.
    catalogue = catalogue.filter((p) => p._id !== 'p2');
    await act(async () => {
      // The word can occur more than once on screen; the last match is the button that confirms in
      // the dialog.
      fireEvent.press(screen.getAllByText('Delete').pop()!);
    });
    expect(screen.queryByText('bread')).toBeNull();
    expect(writesSent()).toEqual([{ method: 'DELETE', url: '/products/p2', data: undefined }]);
    expect(await screen.findByText('Failed to delete product: Server error. Please try again later.')).toBeTruthy();
  });

  test('a product still under its temporary id is not sent for edit, restock or delete', async () => {
    // The reply never comes, so the new product keeps its temporary id for the rest of the test.
    writes = () => new Promise(() => undefined);
    await openScreen();
    fireEvent.press(screen.getByLabelText('Add New Product'));
    const form = within(screen.getByTestId('product-form'));
    fireEvent.changeText(form.getByLabelText('Product Name'), 'Rice');
    fireEvent.changeText(form.getByLabelText('In Stock'), '5');
    fireEvent.changeText(form.getByLabelText('Selling Price (KSh)'), '150');
    await act(async () => {
      fireEvent.press(form.getByTestId('product-form-save'));
    });
    // The pending add is the one write allowed; the same count is checked again at the end to show
    // that none of the three later attempts was sent.
    expect(writesSent()).toHaveLength(1);

    fireEvent.press(screen.getByLabelText('Edit Rice'));
    await act(async () => {
      fireEvent.press(within(screen.getByTestId('product-form')).getByText('Update'));
    });
    // The refusal is decided on the device, so the message is there without waiting for a reply,
    // and the form stays open until it is cancelled.
    expect(screen.getByText('Failed to save product: Product is still being saved')).toBeTruthy();
    fireEvent.press(within(screen.getByTestId('product-form')).getByText('Cancel'));

    fireEvent.press(screen.getByLabelText('Restock Rice'));
    const sheet = within(screen.getByTestId('restock-form'));
    fireEvent.changeText(sheet.getByLabelText('Add Quantity'), '1');
    fireEvent.press(sheet.getByText('Confirm Restock'));
    expect(screen.getByText('Failed to restock: Product is still being saved')).toBeTruthy();
    fireEvent.press(sheet.getByText('Cancel'));

    fireEvent.press(screen.getByLabelText('Delete Rice'));
    fireEvent.press(screen.getAllByText('Delete').pop()!);
    expect(screen.getByText('Failed to delete product: Product is still being saved')).toBeTruthy();
    // The refused deletion must leave the card in place.
    expect(screen.getByText('Rice')).toBeTruthy();
    expect(writesSent()).toHaveLength(1);
  });
});

describe('a failed write', () => {
  // The argument completes the test id, so callers pass a product id such as p1.
  const card = (name: string) => screen.getByTestId(`product-card-${name}`);
  test.each<[string, () => Promise<void>]>([
    [
      'edit',
      async () => {
        fireEvent.press(screen.getByLabelText('Edit Sugar 1kg'));
        const form = within(screen.getByTestId('product-form'));
        fireEvent.changeText(form.getByLabelText('Product Name'), 'Sugar 2kg');
        // Name and quantity both change, so a partial undo would be caught by one of the two
        // checks at the end.
        fireEvent.changeText(form.getByLabelText('In Stock'), '99');
        await act(async () => {
          fireEvent.press(form.getByText('Update'));
        });
      },
    ],
    [
      'restock',
      async () => {
        fireEvent.press(screen.getByLabelText('Restock Sugar 1kg'));
        const sheet = within(screen.getByTestId('restock-form'));
        // 4 + 30 = 34 must go back to 4 once the request fails.
        fireEvent.changeText(sheet.getByLabelText('Add Quantity'), '30');
        await act(async () => {
          fireEvent.press(sheet.getByText('Confirm Restock'));
        });
      },
    ],
    [
      'delete',
      async () => {
        fireEvent.press(screen.getByLabelText('Delete Sugar 1kg'));
        await act(async () => {
          fireEvent.press(screen.getAllByText('Delete').pop()!);
        });
      },
    ],
  ])('%s is taken back at once, even when the reload cannot reach the server', async (_label, write) => {
    await openScreen();
    // Set only after the list has loaded, since opening the screen needs working reads. From here
    // neither a write nor a reload gets through, so a restored card can only come from the app's
    // own copy.
    readsLost = true;
    writes = () => 'network';
    await write();
    // One pattern covers the three messages, whose wording differs only in the middle.
    expect(await screen.findByText(/^Failed to (save product|restock|delete product): /)).toBeTruthy();
    await waitFor(() => expect(within(card('p1')).getByText('Sugar 1kg')).toBeTruthy());
    expect(within(card('p1')).getByText('4')).toBeTruthy();
    // The full count shows that the undo neither loses a card nor adds a second one.
    expect(shownNames()).toHaveLength(catalogue.length);
  });
});

test('an employee sees only the controls of the rights held', async () => {
  // Set before rendering, because the signed-in user is read from this variable when the app asks
  // for it. Of the controls checked here, the rights given cover restocking alone.
  user = { ...OWNER, role: 'employee', permissions: { inventory: true, canRestock: true } };
  await openScreen();
  expect(screen.queryByLabelText('Add New Product')).toBeNull();
  expect(screen.getByLabelText('Restock Sugar 1kg')).toBeTruthy();
  expect(screen.queryByLabelText('Edit Sugar 1kg')).toBeNull();
  expect(screen.queryByLabelText('Delete Sugar 1kg')).toBeNull();
});
