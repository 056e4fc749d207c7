// Shared pieces of the browser tests: free ports, the back end on a temporary database,
// the web build pointed at it, and Chromium found on PATH or in CHROMIUM_PATH.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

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

export async function startServer({ port, webOrigin }) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'varenda-e2e-'));
  const logFile = path.join(dir, 'server.log');
  const out = fs.openSync(logFile, 'a');
  const child = spawn('npx', ['tsx', 'server/src/main.ts'], {
    stdio: ['ignore', out, out],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_FILE: path.join(dir, 'e2e.sqlite'),
      EXPORT_DIR: path.join(dir, 'exports'),
      CORS_ORIGINS: webOrigin,
      BCRYPT_COST: '4',
      LOG_LEVEL: 'warn',
    },
  });
  const base = `http://127.0.0.1:${port}`;
  try {
    await waitFor(`${base}/health`);
  } catch (error) {
    child.kill('SIGTERM');
    const log = fs.existsSync(logFile) ? fs.readFileSync(logFile, 'utf8') : '';
    throw new Error(`${error.message}\n--- server log ---\n${log}`);
  }
  return {
    base,
    dir,
    logFile,
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
        setTimeout(() => child.kill('SIGKILL'), 3000).unref();
      }),
  };
}

// Talks to the back end the way the app does, for seeding accounts in tests.
export function apiHelper(base) {
  async function call(method, pathName, body, token) {
    const headers = { 'Content-Type': 'application/json', 'x-platform': 'android' };
    if (token) headers.Authorization = `Bearer ${token}`;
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
    async register(overrides = {}) {
      counter += 1;
      const stamp = `${Date.now()}${counter}`;
      const body = {
        name: 'Amina Otieno',
        email: `amina${stamp}@example.com`,
        password: 'secret123',
        phone: `+2547${stamp.slice(-8)}`,
        ...overrides,
      };
      const data = await call('POST', '/auth/register', body);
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
