// Page-speed comparison, not a test: builds this app's web bundle and the bare expo-router app of
// the same SDK (../shared/bare-app, copied to a temporary folder and installed there with npm),
// serves each with the same static server, and prints for both: JS bytes the route loads (raw and
// as sent compressed), JS bytes of the whole build (raw, gzip, brotli), and Lighthouse's mobile
// figures (performance, FCP, LCP, TTI, TBT; medians of three runs) on "/login" for the project and
// "/" for the bare app. Needs Chromium (CHROME_PATH, or on PATH).
//
//   npm run bench:web            # RUNS=5 for more runs; BARE_APP=<folder> for another baseline
import { spawn, spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { findChromium, freePort } from '../e2e/harness.mjs';
import { buildWeb } from './build-web.mjs';
import { serveStatic } from './serve-static.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const runs = Math.max(1, Number(process.env.RUNS ?? 3));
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
  const out = path.join(work, 'bare-dist');
  console.log('Building the bare app…');
  run('npx', ['expo', 'export', '-p', 'web', '--output-dir', out, '--clear'], {
    cwd: dir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  return out;
}

/** As `run`, without blocking: the static server answers from this same process meanwhile. */
function runAsync(cmd, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'], ...options });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.once('error', reject);
    child.once('exit', (code) => (code === 0 ? resolve(output) : reject(new Error(`${cmd} ${args.join(' ')} failed:\n${output}`))));
  });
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

async function lighthouse(url) {
  const bin = path.join(root, 'node_modules', '.bin', 'lighthouse');
  const samples = [];
  for (let i = 0; i < runs; i += 1) {
    const report = path.join(work, `lh-${crypto.randomUUID()}.json`);
    await runAsync(bin, [
      url,
      '--only-categories=performance',
      '--output=json',
      `--output-path=${report}`,
      '--quiet',
      '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
    ], { env: { ...process.env, CHROME_PATH: chrome } });
    const { categories, audits } = JSON.parse(fs.readFileSync(report, 'utf8'));
    const scripts = audits['network-requests'].details.items.filter((item) => item.resourceType === 'Script');
    samples.push({
      jsLoaded: scripts.reduce((sum, item) => sum + (item.resourceSize ?? 0), 0),
      jsSent: scripts.reduce((sum, item) => sum + (item.transferSize ?? 0), 0),
      performance: categories.performance.score,
      fcp: audits['first-contentful-paint'].numericValue,
      lcp: audits['largest-contentful-paint'].numericValue,
      tti: audits.interactive.numericValue,
      tbt: audits['total-blocking-time'].numericValue,
    });
  }
  const median = (key) => {
    const sorted = samples.map((s) => s[key]).sort((a, b) => a - b);
    return sorted[Math.floor(sorted.length / 2)];
  };
  return Object.fromEntries(['jsLoaded', 'jsSent', 'performance', 'fcp', 'lcp', 'tti', 'tbt'].map((k) => [k, median(k)]));
}

async function measure(label, dist, route) {
  const port = await freePort();
  const server = await serveStatic(dist, port);
  try {
    console.log(`Lighthouse on ${label} (${runs} runs)…`);
    return { label, route, bytes: jsBytes(dist), lh: await lighthouse(`http://127.0.0.1:${port}${route}`) };
  } finally {
    server.closeAllConnections();
    server.close();
  }
}

const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
const s = (ms) => `${(ms / 1000).toFixed(2)} s`;

try {
  console.log('Building the project…');
  const projectDist = path.join(work, 'project-dist');
  buildWeb({ apiUrl: 'http://127.0.0.1:9', outDir: projectDist, quiet: true });
  const bareDist = bareApp();
  const rows = [await measure('Varenda', projectDist, '/login'), await measure('bare expo-router app', bareDist, '/')];

  // "JS loaded" is what the route's page fetched (uncompressed) and "sent" its bytes on the wire
  // (as the static server compresses them); "in build" counts every script file of the export.
  const header = ['', 'route', 'JS loaded', 'JS sent', 'JS in build', 'build gzip', 'build brotli', 'perf', 'FCP', 'LCP', 'TTI', 'TBT'];
  const lines = rows.map((r) => [
    r.label,
    r.route,
    kb(r.lh.jsLoaded),
    kb(r.lh.jsSent),
    kb(r.bytes.raw),
    kb(r.bytes.gzip),
    kb(r.bytes.brotli),
    r.lh.performance.toFixed(2),
    s(r.lh.fcp),
    s(r.lh.lcp),
    s(r.lh.tti),
    `${Math.round(r.lh.tbt)} ms`,
  ]);
  const [project, bare] = rows;
  const times = (a, b) => `${(a / b).toFixed(2)}x`;
  lines.push([
    'ratio',
    '',
    times(project.lh.jsLoaded, bare.lh.jsLoaded),
    times(project.lh.jsSent, bare.lh.jsSent),
    times(project.bytes.raw, bare.bytes.raw),
    times(project.bytes.gzip, bare.bytes.gzip),
    times(project.bytes.brotli, bare.bytes.brotli),
    `${(project.lh.performance - bare.lh.performance >= 0 ? '+' : '')}${(project.lh.performance - bare.lh.performance).toFixed(2)}`,
    times(project.lh.fcp, bare.lh.fcp),
    times(project.lh.lcp, bare.lh.lcp),
    times(project.lh.tti, bare.lh.tti),
    times(project.lh.tbt, bare.lh.tbt),
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => String(l[i]).length)));
  const row = (cells) => `| ${cells.map((c, i) => String(c).padEnd(widths[i])).join(' | ')} |`;
  console.log(`\nLighthouse mobile (simulated slow phone and network), medians of ${runs} runs\n`);
  console.log(row(header));
  console.log(row(widths.map((w) => '-'.repeat(w))));
  for (const l of lines) console.log(row(l));
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
