// WebKit for the lane, as Debian packages it: WebKitGTK's MiniBrowser driven by WebKitWebDriver,
// on an X display of the lane's own (Xvfb, a phone-sized screen), with a home of its own so that
// nothing a browser kept from an earlier run is there.

import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Builder, type WebDriver } from 'selenium-webdriver';
import { freePort } from '../support/freePort';

export type Scheme = 'light' | 'dark';

/** The phone's screen: the lane's window fills it as far as MiniBrowser lets it. */
const screen = { width: 390, height: 844 };

/** `WEBKIT_MINIBROWSER`, else the MiniBrowser of libwebkit2gtk-4.1 for the machine's architecture. */
function findMiniBrowser(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.WEBKIT_MINIBROWSER?.trim();
  if (configured) return configured;
  for (const architecture of readdirSync('/usr/lib')) {
    const candidate = join('/usr/lib', architecture, 'webkit2gtk-4.1', 'MiniBrowser');
    if (existsSync(candidate)) return candidate;
  }
  throw new Error(
    'No MiniBrowser found for the WebKit lane. Install the Debian packages "webkit2gtk-driver" and ' +
      '"libwebkit2gtk-4.1-0" (apt-get install -y webkit2gtk-driver xvfb) or set WEBKIT_MINIBROWSER.',
  );
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.kill();
  return exited;
}

/** Starts Xvfb on the first free display; resolves with its name once it takes connections. */
async function startDisplay(): Promise<{ display: string; close(): Promise<void> }> {
  const geometry = `${screen.width}x${screen.height}x24`;
  const server = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', geometry, '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  let errors = '';
  server.stderr!.on('data', (chunk: Buffer) => (errors += String(chunk)));
  const number = await new Promise<string>((resolve, reject) => {
    server.stdio[3]!.once('data', (chunk: Buffer) => resolve(String(chunk).trim()));
    server.once('error', reject);
    server.once('exit', (code) => reject(new Error(`Xvfb ended (${code}) before it was ready: ${errors}`)));
  });
  return { display: `:${number}`, close: () => stop(server) };
}

/** Resolves once the driver at `url` answers that it can start a session. */
async function waitUntilReady(url: string, driver: ChildProcess): Promise<void> {
  for (let attempt = 0; attempt < 200; attempt++) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver ended (${driver.exitCode})`);
    const ready = await fetch(`${url}/status`).then(
      async (answer) => ((await answer.json()) as { value?: { ready?: boolean } }).value?.ready === true,
      () => false,
    );
    if (ready) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`WebKitWebDriver at ${url} did not start`);
}

export interface WebKit {
  /** A new browser window in the given colour scheme, sized to the phone's screen. */
  open(scheme: Scheme): Promise<WebDriver>;
  close(): Promise<void>;
}

export async function startWebKit(): Promise<WebKit> {
  const miniBrowser = findMiniBrowser();
  const home = mkdtempSync(join(tmpdir(), 'rovane-webkit-'));
  const { display, close: closeDisplay } = await startDisplay();
  const port = freePort();
  const url = `http://127.0.0.1:${port}`;
  const driver = spawn('WebKitWebDriver', [`--port=${port}`], {
    env: {
      ...process.env,
      DISPLAY: display,
      HOME: home,
      XDG_CACHE_HOME: join(home, 'cache'),
      XDG_DATA_HOME: join(home, 'data'),
      XDG_CONFIG_HOME: join(home, 'config'),
      XDG_RUNTIME_DIR: home,
      // Nothing in the lane needs the session bus or the accessibility bus.
      DBUS_SESSION_BUS_ADDRESS: 'disabled:',
      NO_AT_BRIDGE: '1',
    },
    stdio: 'ignore',
  });
  const close = async () => {
    await stop(driver);
    await closeDisplay();
    rmSync(home, { recursive: true, force: true });
  };
  try {
    await waitUntilReady(url, driver);
  } catch (error) {
    await close();
    throw error;
  }
  return {
    async open(scheme) {
      const args = [
        '--automation',
        '--time-zone=Europe/Dublin',
        ...(scheme === 'dark' ? ['--dark-mode'] : []),
      ];
      const browser = await new Builder()
        .usingServer(url)
        .withCapabilities({
          browserName: 'MiniBrowser',
          'webkitgtk:browserOptions': { binary: miniBrowser, args },
        })
        .build();
      await browser
        .manage()
        .window()
        .setRect({ x: 0, y: 0, ...screen });
      return browser;
    },
    close,
  };
}
