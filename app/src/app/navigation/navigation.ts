// The app's navigation on its router: what screen logic calls to move on.

import { isNavigationFailure, NavigationFailureType, type Router } from 'vue-router';
import type { RoutePath } from './routes';
import type { Navigation } from '../services';

/** More overlays than can be open at once: each one holds back one route change. */
const OVERLAYS_AT_MOST = 8;

/** The address without its fragment: two addresses that differ only there are the same page. */
function pageOf(address: string): string {
  return address.split('#')[0];
}

/**
 * Loads the address as a new page. An address that differs from the window's only
 * in its fragment would otherwise become a route change of this page again.
 */
export function loadPage(address: string, window: Window = globalThis.window): void {
  const target = new URL(address, window.location.href).href;
  if (pageOf(target) !== pageOf(window.location.href)) return window.location.assign(target);
  window.history.pushState(null, '', target);
  window.location.reload();
}

/**
 * Shows the screen whatever is open: each open overlay closes on the change it
 * holds back, and the change is made again. The screen already shown is entered
 * anew, so that it shows what is now in place.
 */
export async function showScreen(router: Router, path: RoutePath): Promise<void> {
  for (let held = 0; held <= OVERLAYS_AT_MOST; held++) {
    const again = router.currentRoute.value.path === path;
    const failure = await router.push({ path, force: again, replace: again }).catch(() => undefined);
    if (!isNavigationFailure(failure, NavigationFailureType.aborted)) return;
  }
}

export function createRouterNavigation(router: Router, goBack: () => void): Navigation {
  return {
    // A screen that cannot be shown is the router's error hook's to handle.
    go: (path) => void router.push(path).catch(() => undefined),
    show: (path) => void showScreen(router, path),
    back: goBack,
    loadPage: (address) => loadPage(address),
  };
}
