// The home screen arrives already drawn in index.html, and a tile can be tapped before the app
// has taken it over: the browser then follows the link itself. The app always takes the drawn
// screen over in place and only then enters the address shown, so that what is on screen stays
// until the next screen is drawn.

import type { Router } from 'vue-router';

const homeHashes = ['', '#', '#/'];

/** An address other than home, put aside until the drawn home screen is the app's. */
export interface AsideAddress {
  path: string;
  /** The address the page was opened at, when a tap has moved on from it since. */
  openedAt: string | null;
}

const pathOf = (hash: string) => (homeHashes.includes(hash) ? '/' : hash.slice(1));

/** The page's address as it was loaded, before any tap moved it on. */
export const openedAddress = (): string =>
  performance.getEntriesByType('navigation')[0]?.name ?? location.href;

/** The path the page was opened at, when a tap has moved on from it since; `openedUrl` is its address. */
export function openedBefore(openedUrl: string): string | null {
  const opened = new URL(openedUrl).hash;
  return opened === location.hash ? null : pathOf(opened);
}

/**
 * Puts the home address in the place of any other, before the router reads it, and returns
 * the other address. `openedUrl` is the page's address as it was loaded.
 */
export function setAddressAside(openedUrl: string): AsideAddress | null {
  const shown = location.hash;
  if (homeHashes.includes(shown)) return null;
  const openedAt = openedBefore(openedUrl);
  // The entry's own state is kept: the app's state after a reload says which screen came before.
  // The address is whole, since a location page's base element points elsewhere.
  history.replaceState(history.state, '', `${location.pathname}${location.search}#/`);
  return { path: pathOf(shown), openedAt };
}

let entering = false;

/** True while the address put aside is being entered: part of the start-up, not a tap. */
export const entersAsideAddress = (): boolean => entering;

/**
 * Enters the address put aside. After a tap the screen before it is the page as opened, in the
 * entry before this one, so the back actions know there is an earlier screen. When its files do
 * not arrive, the home screen stays, as at any start-up.
 */
export function enterAsideAddress(router: Router, aside: AsideAddress): Promise<void> {
  const { path, query, hash } = router.resolve(aside.path);
  entering = true;
  return router
    .replace({ path, query, hash, ...(aside.openedAt ? { state: { back: aside.openedAt } } : {}) })
    .then(
      () => undefined,
      () => undefined,
    )
    .finally(() => (entering = false));
}
