// The sanitiser is the largest part of the message dialog and no screen's first frame needs it:
// it comes in a file of its own, fetched when a dialog is placed. Should that file fail to
// arrive, a message is shown as its plain text, which needs no sanitiser.

import { escapeHtml } from './escapeHtml';

// An inert document: parsing in it runs no script and fetches nothing.
const plainText = (html: string): string =>
  escapeHtml(new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '');

type Sanitize = (html: string) => string;

let loaded: Sanitize | null = null;
let loading: Promise<Sanitize> | null = null;

/** The sanitiser when its file is in, else null. */
export const sanitizerIfLoaded = (): Sanitize | null => loaded;

/** The sanitiser, or plain text if its file could not be fetched (tried again next time). */
export function loadSanitizer(): Promise<Sanitize> {
  loading ??= import('./sanitizeHtml').then(
    (module) => (loaded = module.sanitizeHtml),
    () => {
      loading = null;
      return plainText;
    },
  );
  return loading;
}
