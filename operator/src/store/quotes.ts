// Quotes live for a limited time; a booking can be made from each quote once.

import type { Db } from '../db/database';
import type { QuoteOffer } from '../domain/offer';

export interface StoredQuote {
  key: string;
  expiresAt: string;
  /** The booking this quote would change; null for a new booking. */
  bookingId: number | null;
  used: boolean;
  offer: QuoteOffer;
}

export function saveQuote(db: Db, quote: Omit<StoredQuote, 'used'>, now: Date): void {
  db.prepare(
    'INSERT INTO quotes (key, created_at, expires_at, booking_id, offer) VALUES (?, ?, ?, ?, ?)',
  ).run(quote.key, now.toISOString(), quote.expiresAt, quote.bookingId, JSON.stringify(quote.offer));
  // Quotes are worth nothing a day after they expire.
  const dayAgo = new Date(now.getTime() - 24 * 3600_000).toISOString();
  db.prepare('DELETE FROM quotes WHERE expires_at < ?').run(dayAgo);
}

export function findQuote(db: Db, key: string): StoredQuote | undefined {
  const row = db
    .prepare('SELECT key, expires_at, booking_id, used, offer FROM quotes WHERE key = ?')
    .get(key) as
    { key: string; expires_at: string; booking_id: number | null; used: number; offer: string } | undefined;
  return (
    row && {
      key: row.key,
      expiresAt: row.expires_at,
      bookingId: row.booking_id,
      used: row.used === 1,
      offer: JSON.parse(row.offer) as QuoteOffer,
    }
  );
}

/** Claims the quote for one booking; false when another request claimed it first. */
export function claimQuote(db: Db, key: string): boolean {
  return db.prepare('UPDATE quotes SET used = 1 WHERE key = ? AND used = 0').run(key).changes === 1;
}
