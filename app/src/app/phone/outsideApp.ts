// Pages that are not the app's own screens open outside the app, so that the
// booking on show stays where it is. In a browser that is a new window or tab
// with no way back into the app's page; in the phone package it is the phone's
// browser, never the app's own web view, and the site is the booking server's.

import { siteAddress } from '../navigation/appPages';
import { isFollowableLink } from '../navigation/linkRule';
import { runsInPhonePackage } from './nativeShell';

/** Opens a web address outside the app; any other target is not followed. */
export function openOutsideApp(url: string): void {
  if (!isFollowableLink(url)) return;
  const inPackage = runsInPhonePackage();
  const address = new URL(url.trim(), inPackage ? siteAddress(true) : location.href);
  if (address.protocol !== 'https:' && address.protocol !== 'http:') return;
  if (inPackage) void import('./phoneShell').then((shell) => shell.openInPhoneBrowser(address.href));
  else window.open(address.href, '_blank', 'noopener');
}
