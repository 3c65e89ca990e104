// An operator server of a journey's own, with the journeys' settings and a database of its
// own: for a journey that changes the built app it serves (a copy of the build), which the
// shared server must never see, or that stops it; and for the WebKit lane.

import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runsBuiltApp } from './builtApp';
import { freePort } from './freePort';
import { journeySettings } from './operatorSettings';

const repositoryRoot = fileURLToPath(new URL('../..', import.meta.url));

export interface OwnServer {
  url: string;
  /** The copy of the built app that it serves. */
  appDist: string;
  close(): Promise<void>;
}

export async function startOwnServer(): Promise<OwnServer> {
  const folder = mkdtempSync(join(tmpdir(), 'rovane-own-'));
  const appDist = join(folder, 'dist');
  cpSync(runsBuiltApp(), appDist, { recursive: true });
  const port = freePort();
  const url = `http://127.0.0.1:${port}/`;
  const server = spawn(process.execPath, ['--import', 'tsx', 'operator/src/main.ts'], {
    cwd: repositoryRoot,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      OPERATOR_DB: join(folder, 'operator.sqlite'),
      APP_DIST: appDist,
      ...journeySettings,
    },
    stdio: 'ignore',
  });
  const close = async () => {
    const exited = new Promise((resolve) => server.once('exit', resolve));
    if (server.exitCode === null) server.kill();
    await exited;
    rmSync(folder, { recursive: true, force: true });
  };
  for (let attempt = 0; attempt < 200; attempt++) {
    const up = await fetch(url).then(
      (response) => response.ok,
      () => false,
    );
    if (up) return { url, appDist, close };
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  await close();
  throw new Error(`The operator server at ${url} did not start`);
}
