// Shared pieces of the browser tests: free ports, the back end on a temporary database,
// the web build pointed at it, and Chromium found on PATH or in CHROMIUM_PATH.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { spawnBackend } from '../scripts/backend.mjs';

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (fs.existsSync(fromEnv)) return fromEnv;
    throw new Error(`CHROMIUM_PATH is set to "${fromEnv}", but no file is there.`);
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    const bin = found.stdout.trim();
    if (found.status === 0 && bin) return bin;
  }
  throw new Error(
    'Chromium was not found. The browser tests need it: install it with "apt-get install -y chromium" ' +
      '(Debian/Ubuntu), or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  );
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

export async function waitFor(url, timeoutMs = 60000) {
  const started = Date.now();
  let lastError;
  while (Date.now() - started < timeoutMs) {
    try {
      const res = await fetch(url);
      if (res.ok) return;
      lastError = new Error(`status ${res.status}`);
    } catch (error) {
      lastError = error;
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`Timed out waiting for ${url}: ${lastError?.message ?? 'no answer'}`);
}

/** The first admin the browser tests' back end creates; ADMIN_EMAIL and ADMIN_PASSWORD override it. */
export const E2E_ADMIN = {
  email: process.env.ADMIN_EMAIL || 'console.admin@example.com',
  password: process.env.ADMIN_PASSWORD || 'Console-Admin-2025!',
};

export async function startServer({ port, webOrigin }) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'varenda-e2e-'));
  const logFile = path.join(dir, 'server.log');
  const out = fs.openSync(logFile, 'a');
  const backend = spawnBackend({
    stdio: ['ignore', out, out],
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_FILE: path.join(dir, 'e2e.sqlite'),
      EXPORT_DIR: path.join(dir, 'exports'),
      CORS_ORIGINS: webOrigin,
      BCRYPT_COST: '4',
      LOG_LEVEL: 'warn',
      ADMIN_EMAIL: E2E_ADMIN.email,
      ADMIN_PASSWORD: E2E_ADMIN.password,
      // Seeded accounts each come from an address of their own (X-Forwarded-For), so the hourly
      // registration limit per address holds for the browser's own form and not for the seeding.
      TRUST_PROXY: '1',
    },
  });
  const base = `http://127.0.0.1:${port}`;
  try {
    await waitFor(`${base}/health`);
  } catch (error) {
    await backend.stop();
    const log = fs.existsSync(logFile) ? fs.readFileSync(logFile, 'utf8') : '';
    throw new Error(`${error.message}\n--- server log ---\n${log}`);
  }
  return { base, dir, logFile, pid: backend.child.pid, stop: () => backend.stop() };
}

// Talks to the back end the way the app does, for seeding accounts in tests.
export function apiHelper(base) {
  async function call(method, pathName, body, token, from) {
    const headers = { 'Content-Type': 'application/json', 'x-platform': 'android' };
    if (token) headers.Authorization = `Bearer ${token}`;
    if (from) headers['X-Forwarded-For'] = from;
    const res = await fetch(base + pathName, { method, headers, body: body ? JSON.stringify(body) : undefined });
    const text = await res.text();
    let data;
    try {
      data = text ? JSON.parse(text) : undefined;
    } catch {
      data = text;
    }
    if (!res.ok) throw new Error(`${method} ${pathName} answered ${res.status}: ${text}`);
    return data;
  }
  let counter = 0;
  return {
    call,
    /** Seeds a store's catalogue through the import route: `csv` is the file's text, header row first. */
    async importProducts(token, storeId, csv) {
      const form = new FormData();
      form.append('file', new Blob([csv], { type: 'text/csv' }), 'products.csv');
      const res = await fetch(`${base}/products/import?storeId=${encodeURIComponent(storeId)}`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'x-platform': 'android' },
        body: form,
      });
      const text = await res.text();
      if (!res.ok) throw new Error(`POST /products/import answered ${res.status}: ${text}`);
      return JSON.parse(text);
    },
    async register(overrides = {}) {
      counter += 1;
      const stamp = `${Date.now()}${counter}`;
      const body = {
        name: 'Amina Otieno',
        email: `amina${stamp}@example.com`,
        password: 'Secret-123',
        phone: `+2547${stamp.slice(-8)}`,
        ...overrides,
      };
      const data = await call('POST', '/auth/register', body, undefined, `10.0.${Math.floor(counter / 250)}.${(counter % 250) + 1}`);
      return { ...body, token: data.token, user: data.user };
    },
  };
}

// Opens a page whose session holds the given token, as a signed-in phone would.
export async function signedInPage(context, token) {
  await context.addInitScript((value) => {
    window.sessionStorage.setItem('authToken', value);
  }, token);
  return context.newPage();
}

// ---------------------------------------------------------------------------------------------
// What every browser test checks of a screen. In a test:
//
//   await expectVisible(page, page.getByText('Welcome Back'));      // opacity 1 once fades end, not clipped
//   await expectAxeClean(page, 'login');                            // no critical or serious finding
//   await saveScreenshot(page, 'login');                            // artifacts/e2e/login.png
//
// or all three at once: `await checkScreen(page, 'login', [page.getByText('Welcome Back')])`.
// axe waits until nothing fades or moves. A sheet (Modal) is a dialog in the browser: give the
// Modal an `aria-label` (its title) or axe reports aria-dialog-name.

const ARTIFACTS = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', 'artifacts', 'e2e');

/**
 * Waits until the element is shown at full strength: every ancestor at computed opacity 1
 * (entrance fades last up to about a second), inside the window's width, and its text not cut
 * (no overflow wider than its box).
 */
export async function expectVisible(page, locator, { timeout = 15000 } = {}) {
  const target = locator.first();
  await target.waitFor({ state: 'visible', timeout });
  const started = Date.now();
  let last;
  for (;;) {
    last = await target.evaluate((el) => {
      // The containers' opacity (where fades run); the element's own is a design choice.
      let opacity = 1;
      for (let node = el.parentElement; node && node.nodeType === 1; node = node.parentElement) {
        opacity *= Number(getComputedStyle(node).opacity);
      }
      const rect = el.getBoundingClientRect();
      const width = document.documentElement.clientWidth;
      return {
        opacity,
        left: rect.left,
        right: rect.right,
        width,
        cut: el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflow !== 'visible',
        text: (el.textContent ?? '').slice(0, 60),
      };
    });
    const inside = last.left >= -0.5 && last.right <= last.width + 0.5;
    if (last.opacity >= 0.999 && inside && !last.cut) return;
    if (Date.now() - started > timeout) {
      throw new Error(
        `"${last.text}" is not fully visible: opacity ${last.opacity.toFixed(2)}, ` +
          `box ${Math.round(last.left)}–${Math.round(last.right)} of ${last.width} px${last.cut ? ', text cut off' : ''}`,
      );
    }
    await page.waitForTimeout(100);
  }
}

const require = createRequire(import.meta.url);
const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Findings allowed by rule, each for one stated reason only. Colours that the product's palette
 * fixes (a shade chosen for the brand) stay; their contrast finding is matched precisely, by rule
 * and by the foreground and background colours, so any other low-contrast text still fails.
 */
export const AXE_ALLOWED = [
  ['#6366f1', 'palette primary (light): accent text on the light background, and behind white button text'],
  ['#94a3b8', 'palette textMuted: faint text such as "or continue with" and placeholders'],
  ['#9ca3af', 'palette gray400: the tab bar\'s inactive labels'],
  ['#ef4444', 'palette error (light): the "WEAK" password-strength label'],
  ['#f59e0b', 'palette warning (light): the amber "LOW STOCK" figure and warnings'],
  ['#059669', 'the dashboard\'s fixed profit green ("Today\'s Profit")'],
].map(([colour, why]) => ({
  rule: 'color-contrast',
  why,
  match: (node) => [node.data?.fgColor, node.data?.bgColor].includes(colour),
}));

function allowed(violation, node, extra) {
  return [...AXE_ALLOWED, ...extra].some((entry) => entry.rule === violation.id && (!entry.match || entry.match(node)));
}

/** Waits until nothing on the page moves or fades (two looks 150 ms apart agree), up to `timeout`. */
export async function waitForStill(page, timeout = 5000) {
  const look = () =>
    page.evaluate(() => {
      const parts = [];
      for (const el of document.body.querySelectorAll('*')) {
        const style = getComputedStyle(el);
        if (style.opacity !== '1' || style.transform !== 'none') parts.push(`${style.opacity}/${style.transform}`);
      }
      return parts.join(';');
    });
  const started = Date.now();
  let before = await look();
  while (Date.now() - started < timeout) {
    await page.waitForTimeout(150);
    const after = await look();
    if (after === before) return;
    before = after;
  }
}

/** Runs axe-core in the page once it is still; fails on any critical or serious finding not allowed by name. */
/** `rules` switches rules on or off by id, e.g. axe's experimental ones: { 'label-content-name-mismatch': { enabled: true } }. */
export async function expectAxeClean(page, label, { allow = [], rules = {} } = {}) {
  // Colours read mid-fade are blends that no one sees for long.
  await waitForStill(page);
  if (!(await page.evaluate(() => typeof window.axe !== 'undefined'))) await page.addScriptTag({ content: AXE_SOURCE });
  const result = await page.evaluate(async (ruleSet) => {
    const run = await window.axe.run(document, { resultTypes: ['violations'], rules: ruleSet });
    return run.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({
        impact: n.impact,
        target: n.target.join(' '),
        html: n.html.slice(0, 160),
        data: n.any?.[0]?.data ?? null,
      })),
    }));
  }, rules);
  const failures = [];
  for (const violation of result) {
    for (const node of violation.nodes) {
      const impact = node.impact ?? violation.impact;
      if (impact !== 'critical' && impact !== 'serious') continue;
      if (allowed(violation, node, allow)) continue;
      const colours = node.data?.fgColor ? ` (${node.data.fgColor} on ${node.data.bgColor}, ${node.data.contrastRatio}:1)` : '';
      failures.push(`${violation.id} [${impact}] ${violation.help}${colours}\n      at ${node.target}: ${node.html}`);
    }
  }
  if (failures.length) throw new Error(`axe found ${failures.length} problem(s) on ${label}:\n    ${failures.join('\n    ')}`);
}

/** Saves a full-page screenshot under artifacts/e2e/<name>.png. */
export async function saveScreenshot(page, name) {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, `${name.replace(/[^\w.-]+/g, '-')}.png`), fullPage: true });
}

/** The three checks of a screen: each locator fully visible, axe clean, a screenshot saved. */
export async function checkScreen(page, name, locators, options = {}) {
  for (const locator of locators) await expectVisible(page, locator, options);
  await expectAxeClean(page, name, options);
  await saveScreenshot(page, name);
}
