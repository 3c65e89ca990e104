// Pages that are not the app's own screens open outside the app, so that the
// booking on show stays where it is. In a browser that is a new window or tab
// with no way back into the app's page.

import { isFollowableLink } from './linkRule';

/** Opens a web address outside the app; any other target is not followed. */
export function openOutsideApp(url: string): void {
  if (!isFollowableLink(url)) return;
  const address = new URL(url.trim(), location.href);
  if (address.protocol !== 'https:' && address.protocol !== 'http:') return;
  window.open(address.href, '_blank', 'noopener');
}
