// Pages from the app's own address that a screen shows inside the app, such as
// the location list. They come through the one HTTP port, with its header and
// time-out, and are shown only through the sanitiser, never as a template.

import { createHttpPort, type HttpPort } from '../server/http';
import { settings } from './settings';

const ownPort = createHttpPort({
  fetch: (input, init) => fetch(input, init),
  timeoutMs: settings.requestTimeoutMs,
});

/** The address of a path taken from the root of the app's own address. */
export function appPageAddress(path: string, pageAddress: string = document.baseURI): string {
  return new URL(path, pageAddress).href;
}

/** The page at that path of the app's own address as text; null when it cannot be fetched. */
export function fetchAppPage(path: string, port: HttpPort = ownPort): Promise<string | null> {
  return port.getText(appPageAddress(path));
}
