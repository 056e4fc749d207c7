// Makes the code signing key pair of a new deployment: the certificate goes into certs/ (it ships
// in the app), the private key into a folder outside the repository, never committed.
//   node scripts/make-update-keys.mjs <folder for the keys, outside the repository>
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const target = process.argv[2] ?? process.env.UPDATES_KEY_DIR;

if (!target) {
  console.error('Name the folder for the private key: node scripts/make-update-keys.mjs <folder outside the repository>');
  process.exit(2);
}
const keyDir = path.resolve(target);
const relative = path.relative(root, keyDir);
if (relative === '' || (!relative.startsWith('..') && !path.isAbsolute(relative))) {
  console.error(`Refusing to write the private key inside the repository (${keyDir}).`);
  process.exit(2);
}

fs.mkdirSync(keyDir, { recursive: true, mode: 0o700 });
// The generator wants empty folders; the certificate is moved into certs/ afterwards.
const certDir = fs.mkdtempSync(path.join(os.tmpdir(), 'varenda-cert-'));
const cli = path.join(root, 'node_modules', 'expo-updates', 'bin', 'cli.js');
const result = spawnSync(
  process.execPath,
  [
    cli,
    'codesigning:generate',
    '--key-output-directory',
    keyDir,
    '--certificate-output-directory',
    certDir,
    '--certificate-validity-duration-years',
    '10',
    '--certificate-common-name',
    'Varenda',
  ],
  { cwd: root, stdio: 'inherit' },
);
if (result.status !== 0) process.exit(result.status ?? 1);

fs.mkdirSync(path.join(root, 'certs'), { recursive: true });
fs.copyFileSync(path.join(certDir, 'certificate.pem'), path.join(root, 'certs', 'certificate.pem'));
fs.rmSync(certDir, { recursive: true, force: true });

fs.chmodSync(path.join(keyDir, 'private-key.pem'), 0o600);
console.log(`\nCommit certs/certificate.pem. Keep ${path.join(keyDir, 'private-key.pem')} secret: publishing updates`);
console.log('reads it from the UPDATES_PRIVATE_KEY_PATH build setting.');
