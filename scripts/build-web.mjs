// Builds the static web bundle into dist/ (or OUT_DIR) without network access.
import { spawnSync } from 'node:child_process';

export function buildWeb({ apiUrl, outDir = 'dist', quiet = false } = {}) {
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
  if (apiUrl) env.CUSTOM_API_URL = apiUrl;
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
