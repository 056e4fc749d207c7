// Times the inventory screen over 5,000 products: the first render, and a keystroke in the search
// until the filtered list is committed; beside them, a bare FlatList of the same rows as the yardstick.
// Run with `npm run bench:inventory`; not part of the test suite.
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { FlatList, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { INITIAL_CARDS, InventoryScreen } from '../components/inventory/InventoryScreen';
import { createCardStyles, ProductCard } from '../components/inventory/ProductCard';
import { makeTextTone } from '../components/inventory/textTone';
import type { Product, StoreData } from '../domain/types';
import { LightColors } from '../theme/colors';
import { clock, median, summary as figures } from './benchFigures';

const PRODUCTS = 5000;
const RUNS = 7;
// Each keystroke of typing a name, then erasing it.
const KEYSTROKES = ['s', 'su', 'sug', 'suga', 'sug', 'su', 's', ''];

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories refer to an outer
 * variable only when its name starts with "mock", so the prefix has to stay. The stubbed
 * useStoreData reads it on each call, so it must be set before the screen renders.
 */
let mockSnapshot: StoreData;

jest.mock('expo-router', () => ({ useLocalSearchParams: () => ({}), useRouter: () => ({ push: jest.fn() }) }));
jest.mock('../services/api/discovery', () => ({ findWorkingAPI: () => Promise.resolve(true), testConnection: () => Promise.resolve(true) }));
// The object is made once in the factory, outside the hook, so each render gets the same
// reference. A fresh one per call would look like a changed context and add re-rendering to the
// timings.
jest.mock('../state/AuthContext', () => {
  const value = { canRestock: true, canEdit: true, canDelete: true, canCreateInventory: true };
  return { useAuth: () => value };
});
jest.mock('../state/AlertContext', () => {
  const value = { success: () => undefined, error: () => undefined, warning: () => undefined, confirm: () => undefined };
  return { useAlert: () => value };
});
// The factory runs ahead of this module's own imports, so it fetches what it needs through
// requireActual. The money functions are the real ones, which keeps the cost of formatting prices
// in the measurement.
jest.mock('../state/SettingsContext', () => {
  const money = jest.requireActual('../domain/money');
  const { LightColors: colors } = jest.requireActual('../theme/colors');
  const settings = { language: 'en', currency: money.currencies[0], theme: 'light' };
  const value = { colors, isDarkMode: false, settings, formatCurrency: money.formatCurrency, convertFromBaseCurrency: money.convertFromBaseCurrency };
  return { useSettings: () => value };
});
jest.mock('../state/StoreContext', () => {
  const value = { currentStore: { _id: 's1', name: 'Bench Store', isMain: true } };
  return { useStore: () => value };
});
jest.mock('../state/useStoreData', () => ({
  useStoreData: () => ({
    data: mockSnapshot,
    loading: false,
    refresh: () => Promise.resolve(),
    mutateProduct: () => undefined,
    deleteProduct: () => undefined,
  }),
}));

const WORDS = ['Sugar', 'Maize Flour', 'Cooking Oil', 'Bar Soap', 'Tea Leaves', 'Rice', 'Salt', 'Milk', 'Bread', 'Matches'];
const CATEGORIES = ['Food', 'Home Care', 'Drinks', 'Toiletries', ''];

/**
 * Everything but lastUpdated follows from the index, so each snapshot holds equal products in new
 * objects. For i = 1 the name is "Milk 7919", the SKU "MIL-000001", the quantity 13, the price 87
 * and the category "Home Care".
 */
function makeSnapshot(count: number): StoreData {
  const products: Product[] = [];
  for (let i = 0; i < count; i += 1) {
    // 7 shares no factor with the ten words, so ten products in a row use each word once. 7919
    // shares none with 10000, so the number does not repeat within the first 10,000 products.
    const name = `${WORDS[(i * 7) % WORDS.length]} ${(i * 7919) % 10000}`;
    products.push({
      _id: `p${i}`,
      id: `p${i}`,
      name,
      sku: `${name.slice(0, 3).toUpperCase()}-${String(i).padStart(6, '0')}`,
      quantity: (i * 13) % 60,
      price: 50 + ((i * 37) % 900),
      buyingPrice: 30 + ((i * 29) % 700),
      minStockLevel: 10,
      category: CATEGORIES[i % CATEGORIES.length],
      imageUrl: '',
    });
  }
  return { dashboard: null, products, invoices: [], expenses: [], lastUpdated: Date.now() } as unknown as StoreData;
}

/**
 * Built once at module level, so the bare list's rows share the same references and no timing
 * includes making them.
 */
const cardStyles = createCardStyles(LightColors);
const tone = makeTextTone(false, LightColors);
const rights = { canRestock: true, canEdit: true, canDelete: true };
const t = (key: string) => key;
const amount = (n: number) => n.toFixed(2);
const noop = () => undefined;

// The same window settings as the screen's list, without its header, index, totals or filters.
function BareList({ products, row }: { products: Product[]; row: (product: Product) => React.ReactElement }) {
  return (
    <FlatList
      data={products}
      keyExtractor={(p) => p.id as string}
      initialNumToRender={INITIAL_CARDS}
      maxToRenderPerBatch={10}
      windowSize={7}
      renderItem={({ item }) => row(item)}
    />
  );
}

const cardRow = (product: Product) => (
  <ProductCard
    product={product}
    rights={rights}
    colors={LightColors}
    styles={cardStyles}
    t={t}
    formatAmount={amount}
    tone={tone}
    onRestock={noop}
    onEdit={noop}
    onDelete={noop}
  />
);
const nameRow = (product: Product) => <Text>{product.name}</Text>;
const summary = (label: string, timings: number[]) => figures(label, timings, 44);

/**
 * The provider holds back its children until it knows the insets, which normally come from the
 * native side. Giving them here lets the tree render at once, within the timed call.
 */
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 900 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
// Every timed tree sits in the same provider, so the comparison is of the lists alone.
const framed = (tree: React.ReactElement) => <SafeAreaProvider initialMetrics={METRICS}>{tree}</SafeAreaProvider>;

test(`inventory over ${PRODUCTS} products`, () => {
  // One snapshot per timed run, at indexes 0 to 6, plus index 7 for the warm-up. As no two runs
  // share a product object, work cached by reference in one run cannot make the next look faster.
  // All are built before any clock starts.
  const snapshots = Array.from({ length: RUNS + 1 }, () => makeSnapshot(PRODUCTS));
  const screenFirst: number[] = [];
  const bareCards: number[] = [];
  const bareNames: number[] = [];
  const keystroke: number[] = [];
  const shownAfter: number[] = [];

  // A warm-up run loads modules and fonts so the figures show the screen's own cost.
  mockSnapshot = snapshots[RUNS];
  render(framed(<InventoryScreen />)).unmount();
  render(framed(<BareList products={snapshots[RUNS].products} row={cardRow} />)).unmount();
  render(framed(<BareList products={snapshots[RUNS].products} row={nameRow} />)).unmount();

  for (let run = 0; run < RUNS; run += 1) {
    const products = snapshots[run].products;

    let started = clock();
    render(framed(<BareList products={products} row={nameRow} />)).unmount();
    bareNames.push(clock() - started);

    started = clock();
    const bare = render(framed(<BareList products={products} row={cardRow} />));
    // The clock is read before unmounting, as for the screen below, so the ratio of the two
    // compares mounting with mounting.
    bareCards.push(clock() - started);
    bare.unmount();

    mockSnapshot = snapshots[run];
    started = clock();
    const view = render(framed(<InventoryScreen />));
    screenFirst.push(clock() - started);
    // Guards against timing a screen that shows no products; it comes after the reading, so the
    // query is not counted.
    expect(screen.queryAllByTestId(/^product-card-/).length).toBeGreaterThan(0);

    const input = screen.getByLabelText('Search products by name or SKU...');
    for (const text of KEYSTROKES) {
      started = clock();
      // fireEvent runs inside act, so the state updates and effects it sets off are flushed before
      // it returns, and the reading covers the commit. Eight texts over seven runs give 56
      // readings.
      fireEvent.changeText(input, text);
      keystroke.push(clock() - started);
    }
    fireEvent.changeText(input, 'sugar 1');
    // Counts the cards mounted, not the products matched, since a FlatList mounts only the rows in
    // its window.
    shownAfter.push(screen.queryAllByTestId(/^product-card-/).length);
    view.unmount();
  }

  const ratioCards = median(screenFirst) / median(bareCards);
  const ratioNames = median(screenFirst) / median(bareNames);
  // The aims are only printed: a slow result does not fail the test.
  console.log(
    [
      `Inventory benchmark: ${PRODUCTS} products, ${RUNS} runs, ${KEYSTROKES.length} keystrokes a run`,
      summary('bare FlatList, one text per row', bareNames),
      summary('bare FlatList, the screen\'s product cards', bareCards),
      summary('inventory screen, first render', screenFirst),
      summary('keystroke in the search to the filtered list', keystroke),
      `first render over bare card list: ${ratioCards.toFixed(1)}x; over bare text list: ${ratioNames.toFixed(1)}x (aim under 10x)`,
      `keystroke median ${median(keystroke).toFixed(1)} ms (aim under 16 ms); cards mounted after "sugar 1": ${median(shownAfter)}`,
    ].join('\n'),
  );
}, 300000);
