// Every e-mail the booking server writes is kept here, whether or not SMTP delivers it.

import type { Db } from '../db/database';

export interface Mail {
  kind: 'confirmation' | 'change' | 'cancellation' | 'recovery' | 'contact';
  recipient: string;
  replyTo?: string;
  subject: string;
  body: string;
}

/**
 * A new entry is inserted without a sent time or an error; markSent and markFailed fill these in
 * later, by id.
 */
export interface OutboxEntry extends Mail {
  id: number;
  createdAt: string;
  sentAt: string | null;
  sendError: string | null;
}

/**
 * Stores the mail and returns its row id, which the caller needs to record the outcome of sending.
 * A missing replyTo is stored as an empty string.
 */
export function addToOutbox(db: Db, mail: Mail, now: Date): number {
  const result = db
    .prepare(
      'INSERT INTO outbox (created_at, kind, recipient, reply_to, subject, body) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(now.toISOString(), mail.kind, mail.recipient, mail.replyTo ?? '', mail.subject, mail.body);
  return Number(result.lastInsertRowid);
}

interface OutboxRow {
  id: number;
  created_at: string;
  kind: Mail['kind'];
  recipient: string;
  reply_to: string;
  subject: string;
  body: string;
  sent_at: string | null;
  send_error: string | null;
}

/**
 * Turns the empty reply_to back into undefined; this needs || because ?? would let the empty
 * string through.
 */
const toEntry = (row: OutboxRow): OutboxEntry => ({
  id: row.id,
  createdAt: row.created_at,
  kind: row.kind,
  recipient: row.recipient,
  replyTo: row.reply_to || undefined,
  subject: row.subject,
  body: row.body,
  sentAt: row.sent_at,
  sendError: row.send_error,
});

/** Newest first. */
export function outboxEntries(db: Db, limit = 200): OutboxEntry[] {
  // Ordering by id follows the order of insertion, whatever the sending times are.
  return (db.prepare('SELECT * FROM outbox ORDER BY id DESC LIMIT ?').all(limit) as OutboxRow[]).map(toEntry);
}

export function outboxEntry(db: Db, id: number): OutboxEntry | undefined {
  const row = db.prepare('SELECT * FROM outbox WHERE id = ?').get(id) as OutboxRow | undefined;
  return row && toEntry(row);
}

/**
 * Clears the error of an earlier failed attempt, so a delivered mail no longer shows one.
 */
export function markSent(db: Db, id: number, now: Date): void {
  db.prepare('UPDATE outbox SET sent_at = ?, send_error = NULL WHERE id = ?').run(now.toISOString(), id);
}

/**
 * Leaves sent_at as it was; an unknown id changes no row.
 */
export function markFailed(db: Db, id: number, error: string): void {
  db.prepare('UPDATE outbox SET send_error = ? WHERE id = ?').run(error, id);
}
