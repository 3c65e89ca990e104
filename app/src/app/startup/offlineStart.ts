// The web build's offline start: a service worker that keeps the built app's files,
// so that a second visit starts without a network. It is registered only once the
// first screen after home has its files (or the browser has been idle a while), so
// its downloads never compete with the customer's first tap. The phone package has
// its files already and registers none. The worker lies in the app's own folder, not
// beside the page: a location page lives a folder below it.

import { runsInPhonePackage } from '../phone/nativeShell';
import { whenIdle } from './whenIdle';

/** How long the browser may stay busy before the worker is registered anyway. */
const IDLE_TIMEOUT_MS = 10_000;

export interface OfflineStartDeps {
  /** The address of the folder the app was built into, ending in "/". */
  appFolder: string;
  serviceWorker: Pick<ServiceWorkerContainer, 'register'> | undefined;
  inPhonePackage: boolean;
  whenIdle(callback: () => void): void;
}

/** This module's file lies in the app's assets folder, one below the app's own. */
const ownFile = import.meta.url;

function browserDeps(): OfflineStartDeps {
  return {
    appFolder: new URL('..', ownFile).href,
    serviceWorker: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    inPhonePackage: runsInPhonePackage(),
    whenIdle: (callback) => whenIdle(callback, IDLE_TIMEOUT_MS),
  };
}

/** Registers the worker once `firstScreensLoaded` settles, at the browser's next idle moment. */
export function startOfflineCopy(
  firstScreensLoaded: Promise<unknown>,
  deps: OfflineStartDeps = browserDeps(),
): void {
  const { serviceWorker } = deps;
  if (deps.inPhonePackage || !serviceWorker) return;
  const { appFolder } = deps;
  const register = () =>
    void serviceWorker.register(`${appFolder}sw.js`, { scope: appFolder }).catch(() => undefined);
  void firstScreensLoaded.finally(() => deps.whenIdle(register)).catch(() => undefined);
}
