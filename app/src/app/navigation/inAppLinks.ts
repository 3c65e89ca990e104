// Links written as "#" and a route path are followed through the router, so
// every history entry carries the router's state (the swipe and the back
// button rely on it to know whether there is an earlier screen). Links to
// other sites, and those marked to open in a new window, open outside the app,
// also where they come in server markup that has no handler of its own.

import type { Router } from 'vue-router';
import { isOtherSite } from './linkRule';
import { openOutsideApp } from '../phone/outsideApp';

function isPlainClick(event: MouseEvent): boolean {
  return event.button === 0 && !event.metaKey && !event.ctrlKey && !event.shiftKey && !event.altKey;
}

/** Returns the removal of the listener. */
export function installInAppLinks(root: Document, router: Router): () => void {
  const onClick = (event: MouseEvent) => {
    if (event.defaultPrevented || !isPlainClick(event)) return;
    const link = event.target instanceof Element ? event.target.closest('a') : null;
    const href = link?.getAttribute('href');
    if (!link || !href || link.hasAttribute('download')) return;
    if (!href.startsWith('#') && (link.getAttribute('target') === '_blank' || isOtherSite(href))) {
      event.preventDefault();
      openOutsideApp(href);
      return;
    }
    if (!href.startsWith('#/') || link.hasAttribute('target')) return;
    event.preventDefault();
    const target = href.slice(1);
    // As in a browser, a link to the address already shown does nothing.
    if (target === router.currentRoute.value.fullPath) return;
    const { path, query, hash } = router.resolve(target);
    // Forced, so that a path outside the table enters the home screen again even from the home screen.
    // A screen that cannot be shown is the router's error hook's to handle.
    router.push({ path, query, hash, force: true }).catch(() => undefined);
  };
  root.addEventListener('click', onClick);
  return () => root.removeEventListener('click', onClick);
}
