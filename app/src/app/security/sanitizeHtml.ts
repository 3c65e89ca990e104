// Server-supplied HTML made safe to show. These texts (messages, cover notes,
// terms and the location list) need simple formatting, lists and links: that
// markup stays; scripts, handlers, styles, classes, pictures and forms go, so
// nothing in them can run, lie over the app's own controls or pose as its form.
// Links keep only targets the link rule allows; those to other sites open
// outside the app.

import DOMPurify, { type Config } from 'dompurify';
import { isFollowableLink, isOtherSite } from '../navigation/linkRule';

const config: Config = {
  ALLOWED_TAGS: [
    'a',
    'abbr',
    'b',
    'blockquote',
    'br',
    'caption',
    'code',
    'dd',
    'div',
    'dl',
    'dt',
    'em',
    'h1',
    'h2',
    'h3',
    'h4',
    'h5',
    'h6',
    'hr',
    'i',
    'li',
    'ol',
    'p',
    'pre',
    's',
    'small',
    'span',
    'strong',
    'sub',
    'sup',
    'table',
    'tbody',
    'td',
    'tfoot',
    'th',
    'thead',
    'tr',
    'u',
    'ul',
  ],
  ALLOWED_ATTR: ['href', 'title', 'colspan', 'rowspan'],
  // A form's labels and buttons would still read as one without its fields.
  ADD_FORBID_CONTENTS: ['form', 'button', 'select', 'textarea'],
};

DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName === 'href' && !isFollowableLink(data.attrValue)) data.keepAttr = false;
});

DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  const href = node.getAttribute('href');
  if (node.tagName === 'A' && href !== null && isOtherSite(href)) {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
});

// Screens sanitise the same server texts on every entry; the answer for a text
// is kept, so a warm entry does not parse it again. Links are judged against the
// app's page, whose address (but for the "#" route) stays for the app's life.
const keptLimit = 64;
const kept = new Map<string, string>();

export function sanitizeHtml(html: string): string {
  let safe = kept.get(html);
  if (safe === undefined) {
    safe = DOMPurify.sanitize(html, config);
    if (kept.size >= keptLimit) kept.delete(kept.keys().next().value!);
    kept.set(html, safe);
  }
  return safe;
}
