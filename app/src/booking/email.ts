// Whether a text is an e-mail address as mail servers accept them in practice.
// Deliberately loose: the server is the judge of whether the mailbox exists.

const WELL_FORMED = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** One "@", a non-empty local part, a domain of dot-separated non-empty labels (at least two), no blanks. */
export function isWellFormedEmail(text: string): boolean {
  return WELL_FORMED.test(text);
}
