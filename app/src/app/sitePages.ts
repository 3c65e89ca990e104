// Pages of the operator's site that a screen shows inside the app, fetched as
// text. What they hold is shown only through the sanitiser, never as a template.

import { REQUESTED_WITH } from '../server/http';
import { settings } from './settings';

/** The address of a site path taken from the root of the app's own address. */
export function sitePageAddress(path: string, pageAddress: string = document.baseURI): string {
  return new URL(path, pageAddress).href;
}

/** The page's text, or null when it could not be fetched (no answer, an error status, the time-out). */
export async function fetchSitePage(
  address: string,
  fetchPage: typeof fetch = fetch,
): Promise<string | null> {
  try {
    const response = await fetchPage(address, {
      headers: { Accept: 'text/html', [REQUESTED_WITH.name]: REQUESTED_WITH.value },
      signal: AbortSignal.timeout(settings.requestTimeoutMs),
    });
    return response.ok ? await response.text() : null;
  } catch {
    return null;
  }
}
