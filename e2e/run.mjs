// Browser tests: builds the web app once against a back end on a temporary database, then drives
// every e2e/tests/*.e2e.mjs in Chromium, a few tests at a time (E2E_WORKERS, default 3), each in a
// fresh browser context. Prints "N passed, N failed". Without Chromium the run is skipped and
// passes, unless CI is set. At the end, nothing it started may still be running or listening.
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { buildWeb } from '../scripts/build-web.mjs';
import { serveStatic } from '../scripts/serve-static.mjs';
import { groupAlive, isListening } from '../scripts/backend.mjs';
import { apiHelper, findChromium, freePort, startServer, waitForStill } from './harness.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
process.chdir(root);

const artifacts = path.join(root, 'artifacts', 'e2e');
fs.mkdirSync(artifacts, { recursive: true });

let executablePath;
try {
  executablePath = findChromium();
} catch (error) {
  if (process.env.CI) {
    console.error(`✗ ${error.message}`);
    writeResult(0, 1);
    process.exit(1);
  }
  console.log(`Browser tests SKIPPED: ${error.message}\nEvery other suite still runs. To run these too, install Chromium (apt-get install -y chromium on Debian/Ubuntu) or set CHROMIUM_PATH.`);
  writeResult(0, 0, true);
  process.exit(0);
}

const only = process.argv[2];
const files = fs
  .readdirSync(path.join(root, 'e2e', 'tests'))
  .filter((f) => f.endsWith('.e2e.mjs'))
  .filter((f) => !only || f.includes(only))
  .sort();

const apiPort = await freePort();
const webPort = await freePort();
const apiUrl = `http://127.0.0.1:${apiPort}`;
const webUrl = `http://127.0.0.1:${webPort}`;
const outDir = path.join('.tmp', 'e2e-dist');

console.log(`Building the web app for the browser tests (back end ${apiUrl})…`);
buildWeb({ apiUrl, outDir, quiet: true });

const server = await startServer({ port: apiPort, webOrigin: webUrl });
const web = await serveStatic(outDir, webPort);
const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

let passed = 0;
let failed = 0;
const api = apiHelper(apiUrl);
const queue = [];
for (const file of files) {
  const mod = await import(path.join(root, 'e2e', 'tests', file));
  for (const test of mod.default) queue.push({ file, test });
}

async function runOne({ file, test }) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const consoleLines = [];
  context.on('page', (page) => page.on('console', (msg) => consoleLines.push(`[${msg.type()}] ${msg.text()}`)));
  const started = Date.now();
  try {
    await test.run({ context, api, apiUrl, webUrl, artifacts, shot: (page, name) => shoot(page, name) });
    passed += 1;
    console.log(`✓ ${file} › ${test.name} (${Date.now() - started} ms)`);
  } catch (error) {
    failed += 1;
    const lines = [`✗ ${file} › ${test.name}\n  ${String(error?.stack ?? error).split('\n').slice(0, 8).join('\n  ')}`];
    if (consoleLines.length) lines.push(`  browser console (last lines):\n    ${consoleLines.slice(-15).join('\n    ')}`);
    console.log(lines.join('\n'));
    for (const [i, page] of context.pages().entries()) {
      await page.screenshot({ path: path.join(artifacts, `failed-${test.name.replace(/\W+/g, '-')}-${i}.png`) }).catch(() => {});
    }
  } finally {
    await context.close();
  }
}

// A test marked `exclusive` changes what every caller sees (maintenance mode, say): it runs alone, after the rest.
const alone = queue.filter((entry) => entry.test.exclusive);
const shared = queue.filter((entry) => !entry.test.exclusive);
const workers = Math.max(1, Number(process.env.E2E_WORKERS ?? 3));
await Promise.all(
  Array.from({ length: Math.min(workers, shared.length) }, async () => {
    while (shared.length) await runOne(shared.shift());
  }),
);
for (const entry of alone) await runOne(entry);

await browser.close();
web.closeAllConnections();
await new Promise((resolve) => web.close(resolve));
await server.stop();
if (failed) console.log(`server log: ${server.logFile}`);

// Nothing this run started may outlive it.
const leftovers = [];
if (groupAlive(server.pid)) leftovers.push(`the back end's process group ${server.pid} is still running`);
if (await isListening(apiPort)) leftovers.push(`port ${apiPort} (back end) still listens`);
if (await isListening(webPort)) leftovers.push(`port ${webPort} (web server) still listens`);
if (leftovers.length) {
  failed += 1;
  console.log(`✗ left running after the browser tests: ${leftovers.join('; ')}`);
}
writeResult(passed, failed);
console.log(`browser: ${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);

// Entrance animations run for up to a second; a screenshot waits until nothing moves.
async function shoot(page, name) {
  await waitForStill(page);
  await page.screenshot({ path: path.join(artifacts, `${name}.png`), fullPage: true });
}

function writeResult(p, f, skipped = false) {
  if (process.env.E2E_RESULT_FILE) fs.writeFileSync(process.env.E2E_RESULT_FILE, JSON.stringify({ passed: p, failed: f, skipped }));
}
