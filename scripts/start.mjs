// Starts the back end on its embedded SQLite database and serves the web build that talks to it.
import { spawn } from 'node:child_process';
import { buildWeb } from './build-web.mjs';
import { serveStatic } from './serve-static.mjs';

const apiPort = Number(process.env.PORT ?? 3000);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const apiUrl = process.env.CUSTOM_API_URL ?? `http://localhost:${apiPort}`;

console.log('Building the web app…');
buildWeb({ apiUrl });

const server = spawn('npx', ['tsx', 'server/src/main.ts'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    PORT: String(apiPort),
    CORS_ORIGINS: process.env.CORS_ORIGINS ?? `http://localhost:${webPort},http://127.0.0.1:${webPort}`,
  },
});

await serveStatic('dist', webPort, '0.0.0.0');
console.log(`Varenda web app: http://localhost:${webPort}  (back end: ${apiUrl})`);

const stop = () => {
  server.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => {
  console.error(`Back end stopped (exit ${code}).`);
  process.exit(code ?? 1);
});
