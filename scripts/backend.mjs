// Starts the back end as one process in a process group of its own (node with the tsx loader,
// no npx or tsx wrapper in between), so stopping it stops everything it started.
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

/** `stdio` as for spawn; `env` is added to the current environment. */
export function spawnBackend({ env = {}, stdio = 'inherit' } = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'src', 'main.ts')], {
    cwd: root,
    stdio,
    detached: true,
    env: { ...process.env, ...env },
  });
  const exited = new Promise((resolve) => child.once('exit', (code, signal) => resolve({ code, signal })));
  let stopping = null;
  return {
    child,
    exited,
    /** SIGTERM to the whole group, SIGKILL after a grace period; resolves once the group is gone. */
    stop(graceMs = 3000) {
      if (stopping) return stopping;
      stopping = (async () => {
        signalGroup(child.pid, 'SIGTERM');
        const timer = setTimeout(() => signalGroup(child.pid, 'SIGKILL'), graceMs);
        await exited;
        clearTimeout(timer);
        // The leader may go first; anything left in its group goes with it.
        signalGroup(child.pid, 'SIGKILL');
      })();
      return stopping;
    },
  };
}

function signalGroup(pid, signal) {
  try {
    process.kill(-pid, signal);
  } catch {
    // The group is gone already.
  }
}

/** True while something accepts connections on the port. */
export function isListening(port, host = '127.0.0.1') {
  return new Promise((resolve) => {
    const socket = net.connect({ port, host });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** True while any process of the group started for `pid` is alive. */
export function groupAlive(pid) {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}
