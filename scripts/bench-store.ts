// Times the store snapshot path with a large store: reading the stored snapshot into memory
// (what a screen's reader waits for before it can show anything), 100 invoice patches, and the
// largest single key-value entry written, against Android's per-entry limit. Storage goes through
// the phone's own layering (large values spilled to files, here real files in a temporary folder)
// over a key-value double that refuses entries Android could not read back. Run with `npm run bench:store`.
//
// The reader hook itself needs React Native's renderer, which does not run under plain Node, so
// this drives the cache functions the reader calls: getStoreCacheAsync (parse and hand-off into
// the snapshot map) and addInvoiceToStoreCache (the patch behind addInvoice).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Invoice, Product, StoreData } from '../domain/types';
import { keyValueStore } from '../platform/keyValueStore';
import { createOrderedStore } from '../platform/orderedStore';
import { createSpillingBackend } from '../platform/spillingBackend';
import {
  addInvoiceToStoreCache,
  getStorageKey,
  getStoreCacheAsync,
  storeDataKey,
} from '../services/storeDataCache';
import { queryClient } from '../services/queryClient';

const PRODUCTS = 5000;
const INVOICES = 10000;
const EXPENSES = 500;
const PATCHES = 100;
const LOAD_RUNS = 15;
const STORE_ID = 'bench-store';
// Android's key-value store reads an entry through a 2 MB window.
const ANDROID_ENTRY_LIMIT = 2 * 1024 * 1024;

// The key-value database as Android has it: an entry over the limit cannot be read back.
const memory = new Map<string, string>();
let largestEntry = 0;
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'varenda-bench-'));
process.on('exit', () => fs.rmSync(folder, { recursive: true, force: true }));
Object.assign(
  keyValueStore,
  createOrderedStore(
    createSpillingBackend(
      {
        getItem: async (key) => memory.get(key) ?? null,
        setItem: async (key, value) => {
          const bytes = Buffer.byteLength(value, 'utf8');
          if (bytes > ANDROID_ENTRY_LIMIT) throw new Error(`entry of ${bytes} bytes: Android could not read it back`);
          largestEntry = Math.max(largestEntry, bytes);
          memory.set(key, value);
        },
        removeItem: async (key) => {
          memory.delete(key);
        },
        getAllKeys: async () => [...memory.keys()],
        multiRemove: async (keys) => {
          for (const key of keys) memory.delete(key);
        },
      },
      {
        read: async (name) => fs.promises.readFile(path.join(folder, name), 'utf8').catch(() => null),
        write: (name, text) => fs.promises.writeFile(path.join(folder, name), text, 'utf8'),
        remove: (name) => fs.promises.rm(path.join(folder, name), { force: true }),
      },
    ),
  ),
);

function buildSnapshot(): StoreData {
  const created = Date.parse('2026-01-01T08:00:00Z');
  const products: Product[] = [];
  for (let i = 0; i < PRODUCTS; i += 1) {
    const id = `66a1f0c2e4b0${String(i).padStart(12, '0')}`;
    products.push({
      _id: id,
      id,
      name: `Product ${i} ${['Sugar 1kg', 'Maize flour 2kg', 'Cooking oil 1L', 'Soap bar'][i % 4]}`,
      sku: `SKU-${String(i).padStart(6, '0')}`,
      description: 'Everyday shop item kept on the front shelf',
      quantity: i % 37,
      price: 50 + (i % 400),
      buyingPrice: 40 + (i % 300),
      minStockLevel: 10,
      category: ['groceries', 'household', 'drinks', 'personal care'][i % 4],
      storeId: STORE_ID,
      createdAt: new Date(created + i * 60000).toISOString(),
    });
  }
  const invoices: Invoice[] = [];
  for (let i = 0; i < INVOICES; i += 1) {
    const id = `66b2e1d3f5c1${String(i).padStart(12, '0')}`;
    const lines = 1 + (i % 3);
    const items = [];
    let total = 0;
    let profit = 0;
    for (let l = 0; l < lines; l += 1) {
      const p = products[(i * 7 + l * 13) % PRODUCTS];
      const quantity = 1 + ((i + l) % 4);
      const lineTotal = p.price * quantity;
      const lineProfit = (p.price - (p.buyingPrice ?? 0)) * quantity;
      total += lineTotal;
      profit += lineProfit;
      items.push({
        productId: p._id as string,
        productName: p.name,
        quantity,
        price: p.price,
        buyingPrice: p.buyingPrice ?? 0,
        total: lineTotal,
        profit: lineProfit,
      });
    }
    invoices.push({
      _id: id,
      id,
      invoiceNumber: `INV-${String(i + 1).padStart(6, '0')}`,
      customerName: `Customer ${i % 800}`,
      customerPhone: `+2547${String(10000000 + (i % 800)).slice(0, 8)}`,
      items,
      subtotal: total,
      tax: 0,
      total,
      totalProfit: profit,
      amountPaid: i % 5 === 0 ? 0 : total,
      balance: i % 5 === 0 ? total : 0,
      status: i % 5 === 0 ? 'unpaid' : 'paid',
      storeId: STORE_ID,
      createdAt: new Date(created + i * 300000).toISOString(),
    });
  }
  const expenses = [];
  for (let i = 0; i < EXPENSES; i += 1) {
    const id = `66c3f2e4a6d2${String(i).padStart(12, '0')}`;
    expenses.push({
      _id: id,
      id,
      title: `Expense ${i}`,
      amount: 100 + (i % 50) * 10,
      category: 'supplies',
      date: new Date(created + i * 86400000).toISOString(),
      paymentMethod: i % 2 === 0 ? 'cash' : 'mpesa',
      storeId: STORE_ID,
    });
  }
  return {
    dashboard: { totalProducts: PRODUCTS, dailyRevenue: 12500, dailyProfit: 3100, lowStockItems: 1500, recentInvoices: 40 },
    products,
    invoices,
    expenses,
    lastUpdated: Date.now(),
  };
}

function stats(samples: number[]): string {
  const sorted = [...samples].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  return `median ${median.toFixed(1)} ms (min ${sorted[0].toFixed(1)}, max ${sorted[sorted.length - 1].toFixed(1)}, ${samples.length} runs)`;
}

function megabytes(bytes: number): string {
  return `${(bytes / (1024 * 1024)).toFixed(2)} MB`;
}

async function main(): Promise<void> {
  const snapshot = buildSnapshot();
  const text = JSON.stringify(snapshot);
  await keyValueStore.setItem(getStorageKey(STORE_ID), text);
  const bytes = Buffer.byteLength(text, 'utf8');

  // Read-back: the stored text, as after a restart (entry, then its file).
  const reads: number[] = [];
  for (let run = 0; run < LOAD_RUNS; run += 1) {
    const started = performance.now();
    const back = await keyValueStore.getItem(getStorageKey(STORE_ID));
    reads.push(performance.now() - started);
    if (back !== text) throw new Error('the snapshot did not read back whole');
  }

  // Load: storage text -> parsed snapshot in the map, as a reader's first load does.
  const loads: number[] = [];
  for (let run = 0; run < LOAD_RUNS; run += 1) {
    queryClient.removeQueries({ queryKey: storeDataKey(STORE_ID) });
    const started = performance.now();
    const loaded = await getStoreCacheAsync(STORE_ID);
    loads.push(performance.now() - started);
    if (!loaded || loaded.invoices.length !== INVOICES) throw new Error('snapshot did not load');
  }

  // Serialising the whole snapshot, which every storage write does once.
  const serialise: number[] = [];
  for (let run = 0; run < LOAD_RUNS; run += 1) {
    const started = performance.now();
    JSON.stringify(snapshot);
    serialise.push(performance.now() - started);
  }

  // Patches: each is synchronous on the map; patches of one turn share one storage write.
  const patchTimes: number[] = [];
  const target = snapshot.products[0];
  const allStarted = performance.now();
  for (let i = 0; i < PATCHES; i += 1) {
    const started = performance.now();
    addInvoiceToStoreCache(STORE_ID, {
      id: `inv_${Date.now()}_${i}`,
      customerName: 'Walk-in',
      items: [{ productId: target._id as string, productName: target.name, quantity: 1, price: target.price, buyingPrice: 40, total: target.price, profit: 10 }],
      subtotal: target.price,
      tax: 0,
      total: target.price,
      totalProfit: 10,
      amountPaid: target.price,
      balance: 0,
      status: 'paid',
    } as Invoice);
    patchTimes.push(performance.now() - started);
  }
  const patchesSync = performance.now() - allStarted;
  await new Promise((resolve) => setTimeout(resolve, 0)); // the write starts after the patching turn
  await keyValueStore.getItem(getStorageKey(STORE_ID)); // waits behind that write
  const patchesStored = performance.now() - allStarted;

  const finalText = (await keyValueStore.getItem(getStorageKey(STORE_ID))) ?? '';
  const stored = JSON.parse(finalText) as StoreData;
  if (stored.invoices.length !== INVOICES + PATCHES) throw new Error('storage does not hold the last patch');
  const finalBytes = Buffer.byteLength(finalText, 'utf8');

  console.log(`Store snapshot: ${PRODUCTS} products, ${INVOICES} invoices, ${EXPENSES} expenses`);
  console.log(`Load from storage into the snapshot map (parse + hand-off): ${stats(loads)}`);
  console.log(`Serialising the snapshot for one write: ${stats(serialise)}`);
  console.log(`${PATCHES} invoice patches: ${patchesSync.toFixed(1)} ms on the map (per patch ${stats(patchTimes)}), ${patchesStored.toFixed(1)} ms until storage holds the last`);
  console.log(`Stored size: ${bytes} bytes (${megabytes(bytes)}); after the patches ${finalBytes} bytes (${megabytes(finalBytes)})`);
  console.log(`Read back from storage (entry + file): ${stats(reads)}`);
  console.log(
    `Largest single key-value entry written: ${largestEntry} bytes (${(largestEntry / 1024).toFixed(1)} KB), ` +
      `${largestEntry < 1024 * 1024 ? 'under' : 'NOT under'} 1 MB; the snapshot's text lives in a file`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
