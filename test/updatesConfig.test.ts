// The built app config only lets signed updates for this runtime in, over HTTPS, and no private key
// sits in the repository.
import { execFileSync, spawnSync } from 'child_process';
import * as fs from 'fs';
import * as path from 'path';
import { X509Certificate } from 'crypto';

const root = path.join(__dirname, '..');
const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');

/**
 * Evaluates the config in a fresh Node process, so each call sees its own environment; env is
 * spread last to win over inherited values. spawnSync reports a failing exit in status instead of
 * throwing, which the refusal tests rely on.
 */
function builtConfig(env: Record<string, string> = {}) {
  return spawnSync(process.execPath, [expoCli, 'config', '--json'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', ...env },
  });
}

test('code signing is on, the update URL is HTTPS and the runtime version is pinned', () => {
  const run = builtConfig();
  expect(run.status).toBe(0);
  const config = JSON.parse(run.stdout);
  expect(config.updates.url).toMatch(/^https:\/\/[^/]+\//);
  expect(config.updates.codeSigningMetadata).toEqual({ keyid: 'main', alg: 'rsa-v1_5-sha256' });
  // The certificate path is relative to the project root. Parsing throws if the file is no
  // certificate, and its key must be RSA to fit the alg above.
  const certificate = new X509Certificate(fs.readFileSync(path.join(root, config.updates.codeSigningCertificate)));
  expect(certificate.publicKey.asymmetricKeyType).toBe('rsa');
  // A literal, not a policy: an update built for another native runtime is never offered.
  expect(typeof config.runtimeVersion).toBe('string');
  expect(config.runtimeVersion).not.toBe('');
});

test.each(['http://updates.example.com/manifest', 'ftp://updates.example.com', 'https://'])(
  'a build with the update URL %s is refused',
  (url) => {
    const run = builtConfig({ UPDATES_URL: url });
    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain('The update URL must be an HTTPS address');
  },
);

test('no private key is in the repository', () => {
  // Joined at run time so that this file does not contain the marker and report itself.
  const marker = ['PRIVATE', 'KEY-----'].join(' ');
  // Lists tracked files plus untracked ones that are not ignored. Files deleted on disk but still
  // in the index are dropped.
  const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z'], { cwd: root, encoding: 'utf8' })
    .split('\0')
    .filter((file) => file !== '' && fs.existsSync(path.join(root, file)));
  // An empty listing would otherwise let the test pass without reading anything.
  expect(files.length).toBeGreaterThan(50);
  const withKeys = files.filter((file) => {
    const full = path.join(root, file);
    if (!fs.statSync(full).isFile() || fs.statSync(full).size > 5_000_000) return false;
    // latin1 maps each byte to one character, so binary files can be searched too.
    return fs.readFileSync(full, 'latin1').includes(marker);
  });
  expect(withKeys).toEqual([]);
});
