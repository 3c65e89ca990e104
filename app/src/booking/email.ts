// The one rule for a well-formed e-mail address, used by every form that asks for one.

// A local part of the characters mail systems accept, "@", and a domain of
// dot-separated labels of letters, digits and inner hyphens (at most 63 each).
const WELL_FORMED =
  /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/;

export function isWellFormedEmail(text: string): boolean {
  return WELL_FORMED.test(text);
}
