// The built app the journeys are served: a copy of app/dist made once per run, so that a web build
// made while they run (another engineer's, or a new build of the app) never changes what they see.

import { cpSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const builtApp = fileURLToPath(new URL('../../app/dist', import.meta.url));

/** Copies the built app into `folder` and sets `E2E_APP_DIST` to the copy for the run. */
export function copyBuiltApp(folder: string): void {
  if (!existsSync(join(builtApp, 'index.html')))
    throw new Error(`No built app in ${builtApp}: run "npm run build -w app" first.`);
  const copy = join(folder, 'dist');
  cpSync(builtApp, copy, { recursive: true });
  process.env.E2E_APP_DIST = copy;
}

/** The run's copy of the built app, else app/dist itself. */
export const runsBuiltApp = (): string => process.env.E2E_APP_DIST ?? builtApp;
