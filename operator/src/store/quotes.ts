// Quotes live for a limited time; a booking can be made from each quote once. A quote keeps the
// terms it was priced on; a timer removes quotes some minutes after they expire.

import type { Db } from '../db/database';
import type { QuoteTerms } from '../domain/offer';

export interface StoredQuote {
  key: string;
  expiresAt: string;
  /** The booking this quote would change; null for a new booking. */
  bookingId: number | null;
  /** The key the booking had when its change began; a change from an older version is refused. */
  baseKey: string | null;
  used: boolean;
  terms: QuoteTerms;
}

/** An expired quote is kept this long, so that booking it is answered "expired", not "unknown". */
export const QUOTE_KEPT_AFTER_EXPIRY_MINUTES = 10;
export const QUOTE_SWEEP_INTERVAL_MS = 60_000;

/** Every statement on quotes; each finds its rows by an index. */
export const QUOTE_STATEMENTS = {
  save: 'INSERT INTO quotes (key, expires_at, booking_id, base_key, terms) VALUES (?, ?, ?, ?, ?)',
  find: 'SELECT key, expires_at, booking_id, base_key, used, terms FROM quotes WHERE key = ?',
  claim: 'UPDATE quotes SET used = 1 WHERE key = ? AND used = 0',
  removeExpired: 'DELETE FROM quotes WHERE expires_at < ?',
} as const;

export function saveQuote(db: Db, quote: Omit<StoredQuote, 'used'>): void {
  db.prepare(QUOTE_STATEMENTS.save).run(
    quote.key,
    quote.expiresAt,
    quote.bookingId,
    quote.baseKey,
    JSON.stringify(quote.terms),
  );
}

export function findQuote(db: Db, key: string): StoredQuote | undefined {
  const row = db.prepare(QUOTE_STATEMENTS.find).get(key) as
    | {
        key: string;
        expires_at: string;
        booking_id: number | null;
        base_key: string | null;
        used: number;
        terms: string;
      }
    | undefined;
  return (
    row && {
      key: row.key,
      expiresAt: row.expires_at,
      bookingId: row.booking_id,
      baseKey: row.base_key,
      used: row.used === 1,
      terms: JSON.parse(row.terms) as QuoteTerms,
    }
  );
}

/** Claims the quote for one booking; false when another request claimed it first. */
export function claimQuote(db: Db, key: string): boolean {
  return db.prepare(QUOTE_STATEMENTS.claim).run(key).changes === 1;
}

/** Removes the quotes that expired longer ago than the margin; answers how many. */
export function removeExpiredQuotes(db: Db, now: Date): number {
  const cutoff = new Date(now.getTime() - QUOTE_KEPT_AFTER_EXPIRY_MINUTES * 60_000).toISOString();
  return db.prepare(QUOTE_STATEMENTS.removeExpired).run(cutoff).changes;
}
