// The journeys run the built app, served by the operator server, in Debian's
// Chromium with a phone's screen and touch.

import { defineConfig } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { copyBuiltApp } from './support/builtApp';
import { chromiumLaunchOptions } from './support/chromium';
import { freePort } from './support/freePort';
import { journeySettings } from './support/operatorSettings';

const repositoryRoot = fileURLToPath(new URL('..', import.meta.url));

// Fixed once in the main process; the workers inherit them through the environment.
process.env.E2E_PORT ||= String(freePort());
if (!process.env.E2E_TEMPORARY_FOLDER) {
  // A folder of the run's own, removed when the run ends: the built app's copy, and the database.
  const folder = (process.env.E2E_TEMPORARY_FOLDER = mkdtempSync(join(tmpdir(), 'rovane-e2e-')));
  copyBuiltApp(folder);
  process.env.E2E_OPERATOR_DB ||= join(folder, 'operator.sqlite');
}
const runSetting = (name: string): string => {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set for this run`);
  return value;
};
const port = runSetting('E2E_PORT');
const baseURL = `http://127.0.0.1:${port}/`;

export default defineConfig({
  testDir: 'tests',
  globalTeardown: './support/removeTemporaryFolder.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  timeout: 30_000,
  use: {
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'en-IE',
    timezoneId: 'Europe/Dublin',
    trace: 'retain-on-failure',
    launchOptions: chromiumLaunchOptions(),
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: {
    command: 'npm start -w operator',
    cwd: repositoryRoot,
    url: baseURL,
    env: {
      PORT: port,
      HOST: '127.0.0.1',
      OPERATOR_DB: runSetting('E2E_OPERATOR_DB'),
      APP_DIST: runSetting('E2E_APP_DIST'),
      ...journeySettings,
    },
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
