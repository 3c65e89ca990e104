// Pages of the operator's site that a screen shows inside the app, such as the
// location list. A browser has the app on the site, so they come from the app's
// own address; the phone package has no site of its own and takes them from the
// booking server. They come through the server resources (the one HTTP port,
// with its header and time-out), and are shown only through the sanitiser,
// never as a template.

import type { ServerResources } from '../../server/resources';
import { runsInPhonePackage } from '../phone/nativeShell';
import { settings } from '../settings';

type PageReader = Pick<ServerResources, 'page'>;

/** The address that the site's paths and links are taken from. */
export function siteAddress(inPackage: boolean = runsInPhonePackage()): string {
  return inPackage ? `${settings.serverAddress}/` : document.baseURI;
}

/** The address of a path taken from the root of the site's address. */
export function appPageAddress(path: string, pageAddress: string = siteAddress()): string {
  return new URL(path, pageAddress).href;
}

/** The page at that path of the site as text; null when it cannot be fetched. */
export function fetchAppPage(path: string, resources: PageReader): Promise<string | null> {
  return resources.page(appPageAddress(path));
}

/** A location page: a page of the booking server's site opened on the location route. */
export function isLocationPage(address: URL, serverAddress: string = settings.serverAddress): boolean {
  return address.origin === new URL(serverAddress).origin && address.hash === '#/location/';
}

/**
 * The location page at that address, parsed but never run or shown: the location
 * screen only reads its fields. Null when it cannot be fetched.
 */
export async function fetchLocationPage(address: URL, resources: PageReader): Promise<Document | null> {
  const page = new URL(address);
  page.hash = '';
  const text = await resources.page(page.href);
  return text === null ? null : new DOMParser().parseFromString(text, 'text/html');
}
