// Server-supplied HTML made safe to show: markup stays, scripts and event
// handlers go, and links keep only targets the link rule allows.

import DOMPurify from 'dompurify';
import { isFollowableLink } from './linkRule';

const linkAttributes = new Set(['href', 'src', 'xlink:href', 'action', 'formaction']);

DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
  if (linkAttributes.has(data.attrName) && !isFollowableLink(data.attrValue)) data.keepAttr = false;
});

// Screens sanitise the same server texts on every entry; the answer for a text
// is kept, so a warm entry does not parse it again. Links are judged against the
// app's page, whose address (but for the "#" route) stays for the app's life.
const keptLimit = 64;
const kept = new Map<string, string>();

export function sanitizeHtml(html: string): string {
  let safe = kept.get(html);
  if (safe === undefined) {
    safe = DOMPurify.sanitize(html);
    if (kept.size >= keptLimit) kept.delete(kept.keys().next().value!);
    kept.set(html, safe);
  }
  return safe;
}
