// Page-speed comparison, not a test: builds this app's web bundle and the bare expo-router app of
// the same SDK (../shared/bare-app, copied to a temporary folder and installed there with npm),
// serves each with the same static server, and prints: JS bytes each page loads (raw and as sent
// compressed), JS bytes of the whole build (raw, gzip, brotli), Lighthouse's mobile figures
// (performance, FCP, LCP, TTI, TBT; medians, the apps' runs taken in turn so both see the same
// machine) on "/login", "/register", "/" signed out, and the dashboard of a signed-in account
// (the real back end on a temporary database, the token in the tab's session storage before the
// page loads), each against the bare app's "/"; and the Android bundle of both.
// Needs Chromium (CHROME_PATH, or on PATH).
//
//   npm run bench:web   # RUNS=5 for more runs; PRODUCTS / INVOICES size the signed-in store;
//                       # BARE_APP=<folder> for another baseline
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import lighthouseRun from 'lighthouse';
// Lighthouse's own browser driver: a page whose session storage is set before Lighthouse loads it.
import { launch } from 'puppeteer-core';

import { apiHelper, E2E_ADMIN, findChromium, freePort, startServer } from '../e2e/harness.mjs';
import { buildWeb } from './build-web.mjs';
import { serveStatic } from './serve-static.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const runs = Math.max(1, Number(process.env.RUNS ?? 3));
const productCount = Number(process.env.PRODUCTS ?? 5000);
const invoiceCount = Number(process.env.INVOICES ?? 2000);
const chrome = process.env.CHROME_PATH ?? findChromium();
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'varenda-bench-web-'));

function run(cmd, args, options = {}) {
  const result = spawnSync(cmd, args, { stdio: 'pipe', encoding: 'utf8', ...options });
  if (result.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
  return result.stdout;
}

/** ../shared/bare-app beside the checkout; a checkout in a folder of checkouts looks further up. */
function findBareApp() {
  for (let dir = path.dirname(root); ; dir = path.dirname(dir)) {
    const candidate = path.join(dir, 'shared', 'bare-app');
    if (fs.existsSync(path.join(candidate, 'package.json'))) return candidate;
    if (path.dirname(dir) === dir) throw new Error('No shared/bare-app beside this checkout: set BARE_APP to its folder');
  }
}

/** The bare app, installed once per version of its package.json and kept for the next run. */
function bareApp() {
  const source = process.env.BARE_APP ? path.resolve(process.env.BARE_APP) : findBareApp();
  const stamp = crypto.createHash('sha1').update(fs.readFileSync(path.join(source, 'package.json'))).digest('hex').slice(0, 10);
  const dir = path.join(os.tmpdir(), `varenda-bare-app-${stamp}`);
  if (!fs.existsSync(path.join(dir, 'node_modules', 'expo'))) {
    console.log(`Installing the bare app in ${dir} (once)…`);
    fs.rmSync(dir, { recursive: true, force: true });
    fs.cpSync(source, dir, { recursive: true });
    for (const entry of fs.readdirSync(dir, { recursive: true })) fs.chmodSync(path.join(dir, entry), 0o755);
    fs.chmodSync(dir, 0o755);
    run('npm', ['install', '--no-audit', '--no-fund', '--loglevel=error'], { cwd: dir });
  }
  return dir;
}

function exportBundle(cwd, platform, out, env = {}) {
  run('npx', ['expo', 'export', '-p', platform, '--output-dir', out, '--clear'], {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
  });
  return out;
}

/** Bytes of every file of an export's script folder (the Android build's Hermes bytecode). */
function bundleBytes(dist, platform) {
  const dir = path.join(dist, '_expo', 'static', 'js', platform);
  let bytes = 0;
  for (const entry of fs.readdirSync(dir, { recursive: true })) {
    const file = path.join(dir, entry);
    if (fs.statSync(file).isFile() && !entry.endsWith('.map')) bytes += fs.statSync(file).size;
  }
  return bytes;
}

function jsBytes(dist) {
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  const dir = path.join(dist, '_expo', 'static', 'js');
  for (const entry of fs.readdirSync(dir, { recursive: true })) {
    const file = path.join(dir, entry);
    if (!entry.endsWith('.js') || !fs.statSync(file).isFile()) continue;
    const body = fs.readFileSync(file);
    raw += body.length;
    gzip += zlib.gzipSync(body, { level: 9 }).length;
    brotli += zlib.brotliCompressSync(body, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9 } }).length;
  }
  return { raw, gzip, brotli };
}


/** One Lighthouse run in a fresh browser; with a token, the tab holds that session first. */
async function lighthouseOnce(url, token) {
  const browser = await launch({
    executablePath: chrome,
    headless: true,
    args: ['--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await browser.newPage();
    if (token) {
      // A file of the same origin that runs no script, so the app's code is not cached first.
      await page.goto(new URL('/favicon.ico', url).href);
      await page.evaluate((value) => window.sessionStorage.setItem('authToken', value), token);
    }
    const result = await lighthouseRun(
      url,
      { onlyCategories: ['performance'], output: 'json', logLevel: 'error', disableStorageReset: Boolean(token) },
      undefined,
      page,
    );
    const { categories, audits } = result.lhr;
    const requests = audits['network-requests'].details.items;
    const scripts = requests.filter((item) => item.resourceType === 'Script');
    const api = requests.filter((item) => item.resourceType === 'Fetch' || item.resourceType === 'XHR');
    return {
      jsLoaded: scripts.reduce((sum, item) => sum + (item.resourceSize ?? 0), 0),
      jsSent: scripts.reduce((sum, item) => sum + (item.transferSize ?? 0), 0),
      apiBytes: api.reduce((sum, item) => sum + (item.resourceSize ?? 0), 0),
      apiCalls: api.length,
      performance: categories.performance.score,
      fcp: audits['first-contentful-paint'].numericValue,
      lcp: audits['largest-contentful-paint'].numericValue,
      tti: audits.interactive.numericValue,
      tbt: audits['total-blocking-time'].numericValue,
      bootup: audits['bootup-time'].numericValue,
    };
  } finally {
    await browser.close();
  }
}

const KEYS = ['jsLoaded', 'jsSent', 'apiBytes', 'apiCalls', 'performance', 'fcp', 'lcp', 'tti', 'tbt', 'bootup'];

function medians(samples) {
  const median = (key) => {
    const sorted = samples.map((sample) => sample[key]).sort((a, b) => a - b);
    return sorted[Math.floor(sorted.length / 2)];
  };
  return Object.fromEntries(KEYS.map((key) => [key, median(key)]));
}

/** A registered owner whose main store holds `products` products and `invoices` paid sales. */
async function seedAccount(api, products, invoices) {
  // The seeding sends more sales a minute than one session may: the admin lifts the limit.
  const { token: admin } = await api.call('POST', '/auth/login', { email: E2E_ADMIN.email, password: E2E_ADMIN.password });
  const settings = await api.call('GET', '/admin/system-settings', undefined, admin);
  await api.call('PUT', '/admin/system-settings', { ...settings, performance: { ...settings.performance, rateLimitEnabled: false } }, admin);
  const account = await api.register({ name: 'Wanjiru Kamau' });
  const [store] = await api.call('GET', '/stores', undefined, account.token);
  const storeId = store._id ?? store.id;
  const rows = Array.from({ length: products }, (_, i) => `Item ${i + 1},SKU-${i + 1},${50 + (i % 200)},${100 + (i % 900)},${60 + (i % 500)}`);
  if (products > 0) await api.importProducts(account.token, storeId, `name,sku,quantity,price,buyingPrice\n${rows.join('\n')}\n`);
  const catalogue = await api.call('GET', `/products?storeId=${storeId}`, undefined, account.token);
  let next = 0;
  const sell = async () => {
    while (next < invoices) {
      const n = next;
      next += 1;
      const product = catalogue[n % catalogue.length];
      const items = [{ productId: product._id ?? product.id, productName: product.name, quantity: 1, price: product.price }];
      await api.call('POST', '/invoices', { storeId, customerName: `Customer ${n}`, items, amountPaid: product.price, status: 'paid' }, account.token);
    }
  };
  if (catalogue.length > 0) await Promise.all(Array.from({ length: 8 }, sell));
  return account.token;
}

const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
const s = (ms) => `${(ms / 1000).toFixed(2)} s`;
const times = (a, b) => `${(a / b).toFixed(2)}x`;

function table(header, lines) {
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => String(l[i]).length)));
  const row = (cells) => `| ${cells.map((c, i) => String(c).padEnd(widths[i])).join(' | ')} |`;
  return [row(header), row(widths.map((w) => '-'.repeat(w))), ...lines.map(row)].join('\n');
}

const servers = [];
let backend;
try {
  const apiPort = await freePort();
  const webPort = await freePort();
  const barePort = await freePort();
  const apiUrl = `http://127.0.0.1:${apiPort}`;
  const webUrl = `http://127.0.0.1:${webPort}`;
  const bareUrl = `http://127.0.0.1:${barePort}`;

  console.log('Building the project (web)…');
  const projectDist = path.join(work, 'project-dist');
  buildWeb({ apiUrl, outDir: projectDist, quiet: true });
  const bareDir = bareApp();
  console.log('Building the bare app (web)…');
  const bareDist = exportBundle(bareDir, 'web', path.join(work, 'bare-dist'));
  console.log('Building both for Android…');
  const projectAndroid = bundleBytes(
    exportBundle(root, 'android', path.join(work, 'project-android'), { TMPDIR: path.join(root, '.tmp', 'build-tmp') }),
    'android',
  );
  const bareAndroid = bundleBytes(exportBundle(bareDir, 'android', path.join(work, 'bare-android')), 'android');

  console.log(`Starting the back end and seeding ${productCount} products, ${invoiceCount} sales…`);
  backend = await startServer({ port: apiPort, webOrigin: webUrl });
  const token = await seedAccount(apiHelper(apiUrl), productCount, invoiceCount);
  servers.push(await serveStatic(projectDist, webPort), await serveStatic(bareDist, barePort));

  const pages = [
    { label: 'Varenda', route: '/login', url: `${webUrl}/login` },
    { label: 'Varenda', route: '/register', url: `${webUrl}/register` },
    { label: 'Varenda', route: '/ (signed out)', url: `${webUrl}/` },
    { label: 'Varenda', route: 'dashboard (signed in)', url: `${webUrl}/`, token },
    { label: 'bare expo-router app', route: '/', url: `${bareUrl}/`, bare: true },
  ];
  const samples = pages.map(() => []);
  for (let i = 0; i < runs; i += 1) {
    console.log(`Lighthouse, round ${i + 1} of ${runs}…`);
    // Taken in turn, and in a turning order, so a busier minute of the machine falls on both apps.
    const order = pages.map((_, n) => (n + i) % pages.length);
    for (const n of order) samples[n].push(await lighthouseOnce(pages[n].url, pages[n].token));
  }
  const results = pages.map((page, n) => ({ ...page, lh: medians(samples[n]) }));
  const bare = results.find((r) => r.bare);

  // "JS loaded" is what the page fetched (uncompressed) and "sent" its bytes on the wire (as the
  // static server compresses them); "API" the back end's answers the page waited for.
  const header = ['', 'page', 'JS loaded', 'JS sent', 'API', 'perf', 'FCP', 'LCP', 'TTI', 'TBT', 'boot-up'];
  const lines = [];
  for (const r of results) {
    lines.push([r.label, r.route, kb(r.lh.jsLoaded), kb(r.lh.jsSent), `${kb(r.lh.apiBytes)} / ${r.lh.apiCalls}`, r.lh.performance.toFixed(2), s(r.lh.fcp), s(r.lh.lcp), s(r.lh.tti), `${Math.round(r.lh.tbt)} ms`, s(r.lh.bootup)]);
    if (r.bare) continue;
    const gain = r.lh.performance - bare.lh.performance;
    lines.push(['  ratio to bare', '', times(r.lh.jsLoaded, bare.lh.jsLoaded), times(r.lh.jsSent, bare.lh.jsSent), '', `${gain >= 0 ? '+' : ''}${gain.toFixed(2)}`, times(r.lh.fcp, bare.lh.fcp), times(r.lh.lcp, bare.lh.lcp), times(r.lh.tti, bare.lh.tti), times(r.lh.tbt, bare.lh.tbt), times(r.lh.bootup, bare.lh.bootup)]);
  }
  console.log(`\nLighthouse mobile (simulated slow phone and network), medians of ${runs} runs\n`);
  console.log(table(header, lines));

  const project = jsBytes(projectDist);
  const bareBytes = jsBytes(bareDist);
  console.log('\nScript bytes of the whole build\n');
  console.log(
    table(
      ['', 'web JS', 'web gzip', 'web brotli', 'Android bundle'],
      [
        ['Varenda', kb(project.raw), kb(project.gzip), kb(project.brotli), `${projectAndroid.toLocaleString('en')} B`],
        ['bare expo-router app', kb(bareBytes.raw), kb(bareBytes.gzip), kb(bareBytes.brotli), `${bareAndroid.toLocaleString('en')} B`],
        ['ratio', times(project.raw, bareBytes.raw), times(project.gzip, bareBytes.gzip), times(project.brotli, bareBytes.brotli), times(projectAndroid, bareAndroid)],
      ],
    ),
  );
} finally {
  for (const server of servers) {
    server.closeAllConnections();
    server.close();
  }
  await backend?.stop();
  fs.rmSync(work, { recursive: true, force: true });
}
