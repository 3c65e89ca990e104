// The app's navigation on its router: what screen logic calls to move on.

import type { Router } from 'vue-router';
import type { Navigation } from './services';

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

export function createRouterNavigation(router: Router, goBack: () => void): Navigation {
  return {
    // A screen that cannot be shown is the router's error hook's to handle.
    go: (path) => void router.push(path).catch(() => undefined),
    back: goBack,
    loadPage: (address) => loadPage(address),
  };
}
