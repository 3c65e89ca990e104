// Server-supplied HTML made safe to show: markup stays, scripts and event
// handlers go, and links keep only targets the link rule allows.

import DOMPurify from 'dompurify';
import { isFollowableLink } from './linkRule';

const linkAttributes = new Set(['href', 'src', 'xlink:href', 'action', 'formaction']);

DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
  if (linkAttributes.has(data.attrName) && !isFollowableLink(data.attrValue)) data.keepAttr = false;
});

export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html);
}
