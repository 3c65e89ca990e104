// Which links built from data may be followed.

const followableSchemes = new Set(['http:', 'https:', 'file:', 'data:', 'tel:', 'mailto:']);

function withoutFragment(url: URL): string {
  return url.href.slice(0, url.href.length - url.hash.length);
}

function currentPage(): string {
  return typeof location !== 'undefined' ? location.href : 'http://localhost/';
}

/**
 * A target is resolved against the app's own page; it may be followed when the
 * result has one of the six schemes, or is the app's own page (a "#" route,
 * whatever scheme the phone serves the app from). Leading blanks do not count.
 */
export function isFollowableLink(target: string, pageAddress: string = currentPage()): boolean {
  let resolved: URL;
  let page: URL;
  try {
    page = new URL(pageAddress);
    resolved = new URL(target.trim(), page);
  } catch {
    return false;
  }
  return followableSchemes.has(resolved.protocol) || withoutFragment(resolved) === withoutFragment(page);
}

/** The target for an href binding, or nothing (no link) when it may not be followed. */
export function safeHref(target: string | null | undefined): string | undefined {
  return target != null && isFollowableLink(target) ? target : undefined;
}

/** Whether the target is a web page of another site than the app's own page. */
export function isOtherSite(target: string, pageAddress: string = currentPage()): boolean {
  try {
    const page = new URL(pageAddress);
    const resolved = new URL(target.trim(), page);
    return (
      (resolved.protocol === 'https:' || resolved.protocol === 'http:') && resolved.origin !== page.origin
    );
  } catch {
    return false;
  }
}

/**
 * The dialling link for a telephone number as written ("+353 1 555 0150"): only its
 * digits and a leading plus are kept; no link for a number without digits.
 */
export function telephoneHref(number: string | null | undefined): string | undefined {
  const digits = (number ?? '').replace(/\D/g, '');
  if (!digits) return undefined;
  return `tel:${(number ?? '').trim().startsWith('+') ? '+' : ''}${digits}`;
}
