/*
 * Starts the server process: loads the settings, prepares the database folder, builds the app and
 * listens, then closes the app on SIGINT or SIGTERM before exiting. A failed start ends with exit
 * code 1.
 */
import fs from 'node:fs';
import path from 'node:path';
import { buildApp } from './app';
import { ConfigError, loadConfig } from './config';

async function main(): Promise<void> {
  let config;
  try {
    config = loadConfig(process.env);
  } catch (error) {
    if (error instanceof ConfigError) {
      console.error(error.message);
      process.exit(1);
    }
    throw error;
  }
  // Without a database URL the data is in a local file, so its folder is made before buildApp;
  // mode 0o700 applies only to folders created here.
  if (!config.databaseUrl) fs.mkdirSync(path.dirname(path.resolve(config.databaseFile)), { recursive: true, mode: 0o700 });
  const app = buildApp(config);
  const address = await app.listen({ port: config.port, host: config.host });
  console.log(`Varenda server listening on ${address}`);

  const stop = async (signal: string) => {
    app.log.info(`${signal} received, closing`);
    await app.close();
    process.exit(0);
  };
  process.once('SIGINT', () => void stop('SIGINT'));
  process.once('SIGTERM', () => void stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error('Server failed to start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
