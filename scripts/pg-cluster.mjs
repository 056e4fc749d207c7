// A throw-away PostgreSQL cluster for the server tests: initdb in a temporary folder, started on a
// loopback port with trust authentication, removed afterwards. initdb refuses to run as root, so
// as root it runs as the "postgres" user the Debian package creates.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

function findBinDir() {
  const base = '/usr/lib/postgresql';
  if (fs.existsSync(base)) {
    const versions = fs
      .readdirSync(base)
      .filter((v) => fs.existsSync(path.join(base, v, 'bin', 'initdb')))
      .sort((a, b) => Number(b) - Number(a));
    if (versions.length) return path.join(base, versions[0], 'bin');
  }
  const found = spawnSync('sh', ['-c', 'command -v initdb'], { encoding: 'utf8' });
  if (found.status === 0 && found.stdout.trim()) return path.dirname(found.stdout.trim());
  return null;
}

function idOf(flag, name) {
  const result = spawnSync('id', [flag, name], { encoding: 'utf8' });
  return result.status === 0 ? Number(result.stdout.trim()) : null;
}

/** { url, stop() } of a running cluster, or { skipped: reason }. */
export function startCluster() {
  const bin = findBinDir();
  if (!bin) return { skipped: 'PostgreSQL is not installed (apt-get install -y postgresql)' };
  const asRoot = process.getuid?.() === 0;
  const uid = asRoot ? idOf('-u', 'postgres') : null;
  if (asRoot && uid === null) return { skipped: 'running as root and there is no "postgres" user to run initdb' };
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'varenda-pg-'));
  if (asRoot) fs.chownSync(dir, uid, idOf('-g', 'postgres') ?? 0);
  const data = path.join(dir, 'data');
  const run = (cmd, args) => {
    const full = path.join(bin, cmd);
    const result = asRoot
      ? spawnSync('runuser', ['-u', 'postgres', '--', full, ...args], { encoding: 'utf8' })
      : spawnSync(full, args, { encoding: 'utf8' });
    return { ok: result.status === 0, output: `${result.stdout ?? ''}${result.stderr ?? ''}${result.error ? String(result.error) : ''}` };
  };
  const cleanup = () => fs.rmSync(dir, { recursive: true, force: true });

  const init = run('initdb', ['-D', data, '-A', 'trust', '-U', 'postgres', '-E', 'UTF8', '--no-locale', '--no-sync']);
  if (!init.ok) {
    cleanup();
    return { skipped: `initdb failed: ${init.output.trim().split('\n').pop()}` };
  }
  const options = [
    '-c listen_addresses=127.0.0.1',
    `-c unix_socket_directories=${dir}`,
    '-c fsync=off',
    '-c synchronous_commit=off',
    '-c full_page_writes=off',
    '-c max_connections=400',
  ];
  for (let attempt = 0; attempt < 5; attempt += 1) {
    const port = 20000 + Math.floor(Math.random() * 40000);
    const started = run('pg_ctl', ['-D', data, '-l', path.join(dir, 'log'), '-w', '-o', `-p ${port} ${options.join(' ')}`, 'start']);
    if (started.ok) {
      let stopped = false;
      const stop = () => {
        if (stopped) return;
        stopped = true;
        run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
        cleanup();
      };
      // A caller that dies on the way still leaves no cluster running.
      process.once('exit', stop);
      return { url: `postgres://postgres@127.0.0.1:${port}/postgres`, stop };
    }
  }
  const log = fs.existsSync(path.join(dir, 'log')) ? fs.readFileSync(path.join(dir, 'log'), 'utf8').trim().split('\n').pop() : '';
  cleanup();
  return { skipped: `the cluster did not start: ${log}` };
}
