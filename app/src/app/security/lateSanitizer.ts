// The sanitiser is the largest part of the message dialog and no screen's first frame needs it:
// it comes in a file of its own, fetched when a dialog is placed. Should that file fail to
// arrive, a message is shown as its plain text, which needs no sanitiser.

import { escapeHtml } from '@rovane/contract/escapeHtml';

// Where the markup starts a new line, the plain text does too.
const LINE_ENDS = 'br, p, div, li, tr, h1, h2, h3, h4, h5, h6';

function plainText(html: string): string {
  // An inert document: parsing in it runs no script and fetches nothing.
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  // As a page shows it: a run of blanks or line breaks in the markup is one blank.
  const walker = body.ownerDocument.createTreeWalker(body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode())
    node.nodeValue = node.nodeValue!.replace(/\s+/g, ' ');
  for (const element of body.querySelectorAll(LINE_ENDS)) element.after('\n');
  return (body.textContent ?? '')
    .split('\n')
    .map((line) => escapeHtml(line.trim()))
    .filter(Boolean)
    .join('<br>');
}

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
