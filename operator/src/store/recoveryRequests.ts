// Recoveries of booking numbers as asked for, one row each, whatever the address: the sweep that
// writes their mails, and the hourly limits, read them.

import type { Db } from '../db/database';

export interface RecoveryRequest {
  id: number;
  recipient: string;
}

export function addRecoveryRequest(db: Db, recipient: string, now: Date): void {
  db.prepare('INSERT INTO recovery_requests (created_at, recipient) VALUES (?, ?)').run(
    now.toISOString(),
    recipient,
  );
}

/** Recoveries asked for since `since`: for the recipient (in any case) when one is named, else all. */
export function recoveriesSince(db: Db, since: Date, recipient?: string): number {
  const row =
    recipient === undefined
      ? db
          .prepare('SELECT COUNT(*) AS n FROM recovery_requests WHERE created_at >= ?')
          .get(since.toISOString())
      : db
          .prepare(
            'SELECT COUNT(*) AS n FROM recovery_requests WHERE recipient = ? COLLATE NOCASE AND created_at >= ?',
          )
          .get(recipient, since.toISOString());
  return (row as { n: number }).n;
}

export function pendingRecoveries(db: Db): RecoveryRequest[] {
  return db
    .prepare('SELECT id, recipient FROM recovery_requests WHERE done = 0 ORDER BY id')
    .all() as RecoveryRequest[];
}

export function markRecovered(db: Db, id: number): void {
  db.prepare('UPDATE recovery_requests SET done = 1 WHERE id = ?').run(id);
}

/** Rows older than `before` count towards no limit any more, once their mail is written. */
export function removeRecoveriesBefore(db: Db, before: Date): void {
  db.prepare('DELETE FROM recovery_requests WHERE done = 1 AND created_at < ?').run(before.toISOString());
}
