// Starts the back end on its embedded SQLite database and serves the web build that talks to it.
// Ctrl+C stops both, the back end with its whole process group. If the back end stops on its own,
// the web server stays up and says so; sign-in and figures need the back end running again.
import { buildWeb } from './build-web.mjs';
import { spawnBackend } from './backend.mjs';
import { serveStatic } from './serve-static.mjs';

const apiPort = Number(process.env.PORT ?? 3000);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const apiUrl = process.env.CUSTOM_API_URL ?? `http://localhost:${apiPort}`;

console.log('Building the web app…');
buildWeb({ apiUrl });

// Without CORS_ORIGINS the back end allows the web app on loopback hosts of WEB_PORT, as it does
// when restarted alone with `npm run server`.
const backend = spawnBackend({ env: { PORT: String(apiPort), WEB_PORT: String(webPort) } });

const web = await serveStatic('dist', webPort, '0.0.0.0');
console.log(`Varenda web app: http://localhost:${webPort}  (back end: ${apiUrl})`);

let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  await backend.stop();
  web.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());

backend.exited.then(({ code, signal }) => {
  if (stopping) return;
  console.error(
    `The back end stopped (${signal ?? `exit ${code}`}). The web app stays up at http://localhost:${webPort}, ` +
      'but cannot sign in or load figures until the back end runs again (npm run server, or restart npm start). ' +
      'Ctrl+C stops the web server.',
  );
});
