// Builds the static web bundle into dist/ (or OUT_DIR) without network access.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export function buildWeb({ apiUrl, outDir = 'dist', quiet = false } = {}) {
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
  if (apiUrl) env.CUSTOM_API_URL = apiUrl;
  // Metro keeps its cache under the temporary folder; a folder of this checkout's own keeps
  // builds of other checkouts (with other back-end addresses) from answering from it.
  const tmp = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '.tmp', 'build-tmp');
  fs.mkdirSync(tmp, { recursive: true });
  env.TMPDIR = tmp;
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'], {
    env,
    stdio: quiet ? 'pipe' : 'inherit',
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    if (quiet) process.stderr.write(`${result.stdout ?? ''}\n${result.stderr ?? ''}\n`);
    throw new Error(`Web build failed (exit ${result.status})`);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  buildWeb({ apiUrl: process.env.CUSTOM_API_URL ?? 'http://localhost:3000' });
}
