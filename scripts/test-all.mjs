// Runs every check: lint, types, the app's jest suite, the server suite and the browser tests.
// Ends with one line "N passed, N failed" over all suites.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startCluster } from './pg-cluster.mjs';

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'varenda-test-'));
const only = new Set(process.argv.slice(2));
const totals = { passed: 0, failed: 0 };
const summary = [];

function run(label, cmd, args, env = {}) {
  console.log(`\n▶ ${label}: ${cmd} ${args.join(' ')}`);
  const started = Date.now();
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  return { ok: result.status === 0, seconds };
}

function check(label, cmd, args) {
  if (only.size && !only.has(label)) return;
  const { ok, seconds } = run(label, cmd, args);
  totals[ok ? 'passed' : 'failed'] += 1;
  summary.push(`${ok ? '✓' : '✗'} ${label} (${seconds} s)`);
}

function jestSuite(label, config, env = {}, extra = []) {
  if (only.size && !only.has(label)) return;
  const out = path.join(tmp, `${label}.json`);
  const { ok, seconds } = run(label, 'npx', ['jest', '--config', config, '--ci', '--json', `--outputFile=${out}`, ...extra], env);
  let passed = 0;
  let failed = 0;
  if (fs.existsSync(out)) {
    const report = JSON.parse(fs.readFileSync(out, 'utf8'));
    passed = report.numPassedTests;
    failed = report.numFailedTests + report.numRuntimeErrorTestSuites;
  }
  if (!ok && failed === 0) failed = 1;
  totals.passed += passed;
  totals.failed += failed;
  summary.push(`${ok ? '✓' : '✗'} ${label}: ${passed} passed, ${failed} failed (${seconds} s)`);
}

function browserSuite() {
  const label = 'browser';
  if (only.size && !only.has(label)) return;
  const out = path.join(tmp, 'browser.json');
  const { ok, seconds } = run(label, 'node', ['e2e/run.mjs'], { E2E_RESULT_FILE: out });
  let passed = 0;
  let failed = 0;
  let skipped = false;
  if (fs.existsSync(out)) ({ passed, failed, skipped = false } = JSON.parse(fs.readFileSync(out, 'utf8')));
  if (!ok && failed === 0) failed = 1;
  totals.passed += passed;
  totals.failed += failed;
  if (skipped) {
    summary.push(`- ${label}: SKIPPED, Chromium not found (apt-get install -y chromium, or set CHROMIUM_PATH)`);
    return;
  }
  summary.push(`${ok ? '✓' : '✗'} ${label}: ${passed} passed, ${failed} failed (${seconds} s)`);
}

const SERVER_ORDER = ['--randomize'];

// The server suite again on PostgreSQL: on TEST_DATABASE_URL when given, else on a throw-away
// cluster when one can be started. Each test file makes its own database there.
function postgresPass() {
  const label = 'server-postgres';
  if (only.size && !only.has(label)) return;
  let url = process.env.TEST_DATABASE_URL;
  let cluster = null;
  if (!url) {
    cluster = startCluster();
    if (cluster.skipped) {
      console.log(`\n▶ ${label}: SKIPPED, ${cluster.skipped}. Set TEST_DATABASE_URL to run it.`);
      summary.push(`- ${label}: skipped (${cluster.skipped})`);
      return;
    }
    url = cluster.url;
  }
  try {
    jestSuite(label, 'server/jest.config.js', { TEST_DATABASE_URL: url }, SERVER_ORDER);
  } finally {
    cluster?.stop();
  }
}

check('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
check('types', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
check('server-types', 'npx', ['tsc', '--noEmit', '-p', 'server/tsconfig.json']);
// The app's config sets each file's zone (Nairobi, and New York for the date rules); TZ here covers
// what runs outside the test files. The server's tests run in random order, so none leans on
// data an earlier one wrote.
jestSuite('app', 'jest.config.js', { TZ: 'Africa/Nairobi' });
jestSuite('server', 'server/jest.config.js', {}, SERVER_ORDER);
postgresPass();
browserSuite();

console.log('\n' + summary.join('\n'));
fs.mkdirSync('.tmp', { recursive: true });
fs.writeFileSync(path.join('.tmp', 'last-totals.json'), JSON.stringify(totals));
console.log(`${totals.passed} passed, ${totals.failed} failed`);
process.exit(totals.failed ? 1 : 0);
