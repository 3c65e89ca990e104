// The operator server for the benchmark: on a free port of 127.0.0.1, with a
// database of its own in a temporary folder, serving the built app at "/".
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from '../e2e/support/freePort.ts';

const host = '127.0.0.1';

/**
 * Starts the server and resolves once it says it is listening: { origin, stop }.
 * `appDist` is the folder served at "/" (the built app unless told otherwise).
 */
export async function startOperator(root, { timeoutMs = 30_000, appDist, env = {} } = {}) {
  const folder = mkdtempSync(join(tmpdir(), 'rovane-bench-'));
  const port = freePort();
  // One node process, no npm or npx wrapper, so its own id is enough to stop it.
  const child = spawn(process.execPath, ['--import', 'tsx', 'operator/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      ...env,
      PORT: String(port),
      HOST: host,
      OPERATOR_DB: join(folder, 'operator.sqlite'),
      ...(appDist ? { APP_DIST: appDist } : {}),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise((resolve) => child.once('exit', resolve));

  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      process.kill(child.pid, 'SIGTERM');
      const forced = setTimeout(() => child.exitCode === null && process.kill(child.pid, 'SIGKILL'), 5_000);
      await exited;
      clearTimeout(forced);
    }
    rmSync(folder, { recursive: true, force: true });
  };

  try {
    await new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`operator server silent for ${timeoutMs} ms`)),
        timeoutMs,
      );
      const read = (chunk) => {
        output += chunk;
        if (/listening/.test(output)) {
          clearTimeout(timer);
          resolve();
        }
      };
      child.stdout.on('data', read);
      child.stderr.on('data', read);
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`operator server ended (exit ${code}) before listening:\n${output}`));
      });
    });
  } catch (error) {
    await stop();
    throw error;
  }
  return { origin: `http://${host}:${port}`, pid: child.pid, stop };
}
