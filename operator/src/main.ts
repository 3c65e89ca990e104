// Starts the operator server: `npm start -w operator`, or `npm start` at the root.

import { fileURLToPath } from 'node:url';
import { buildServer } from './server';
import { readSettings } from './settings';

/**
 * Two levels above this file's folder, whatever directory the process was started from.
 */
const repositoryRoot = fileURLToPath(new URL('../..', import.meta.url));

async function main(): Promise<void> {
  const settings = readSettings(process.env, process.argv.slice(2), repositoryRoot);
  const app = buildServer(settings.server);
  const address = await app.listen({ port: settings.port, host: settings.host });
  console.log(`Rovane operator server listening on ${address} (database ${settings.server.databasePath})`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // Exits only after the server has closed. The handler runs once, so a second signal of the
    // same kind ends the process at once.
    process.once(signal, () => void app.close().then(() => process.exit(0)));
  }
}

// A failed start, such as a port already in use, ends with exit code 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
