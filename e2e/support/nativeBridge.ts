// A stand-in for the phone package's native bridge: the page is told that it runs
// on Android, and every call the app makes to a native plugin is recorded instead
// of reaching a phone. The bridge's global is in place before the page's scripts
// run, as the real one is.

import type { Page } from '@playwright/test';

export interface NativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

/** The plugins' methods the app calls, as the native side announces them. */
const plugins: Record<string, string[]> = {
  App: ['exitApp', 'removeListener'],
  SplashScreen: ['hide', 'show'],
  SystemBars: ['setStyle', 'show', 'hide'],
  CalendarEntry: ['openNewEvent'],
  Browser: ['open', 'close'],
  Filesystem: ['writeFile'],
  Share: ['share'],
};

/**
 * Installs the stand-in before the page's scripts run. The methods named in
 * `unavailable` ("Plugin.method") answer as a phone without that feature does.
 */
export async function installNativeBridge(page: Page, unavailable: string[] = []): Promise<void> {
  await page.addInitScript(
    ({ methods, unavailable }: { methods: Record<string, string[]>; unavailable: string[] }) => {
      const calls: NativeCall[] = [];
      const listeners = new Map<string, (data: unknown) => void>();
      let callbackId = 0;
      const win = window as unknown as Record<string, unknown>;
      win.__nativeCalls = calls;
      win.__fireNativeEvent = (plugin: string, eventName: string, data: unknown) =>
        listeners.get(`${plugin}.${eventName}`)?.(data);
      win.androidBridge = {};
      win.Capacitor = {
        isNativePlatform: () => true,
        PluginHeaders: Object.entries(methods).map(([name, promised]) => ({
          name,
          methods: [
            ...promised.map((method) => ({ name: method, rtype: 'promise' })),
            { name: 'addListener', rtype: 'callback' },
          ],
        })),
        nativePromise(plugin: string, method: string, options: Record<string, unknown> = {}) {
          calls.push({ plugin, method, options });
          if (unavailable.includes(`${plugin}.${method}`))
            return Promise.reject(
              Object.assign(new Error('Not available on this phone'), { code: 'UNAVAILABLE' }),
            );
          return Promise.resolve(
            method === 'writeFile' ? { uri: `file:///cache/${String(options.path)}` } : {},
          );
        },
        nativeCallback(
          plugin: string,
          method: string,
          options: Record<string, unknown>,
          callback: (data: unknown) => void,
        ) {
          calls.push({ plugin, method, options });
          listeners.set(`${plugin}.${String(options.eventName)}`, callback);
          return String(++callbackId);
        },
      };
    },
    { methods: plugins, unavailable },
  );
}

export function nativeCalls(page: Page): Promise<NativeCall[]> {
  return page.evaluate(() => (window as unknown as { __nativeCalls: NativeCall[] }).__nativeCalls);
}

/** What the native side sends when the phone's back button is pressed. */
export function pressBackButton(page: Page): Promise<void> {
  return page.evaluate(() =>
    (
      window as unknown as { __fireNativeEvent: (p: string, e: string, d: unknown) => void }
    ).__fireNativeEvent('App', 'backButton', { canGoBack: false }),
  );
}
