// Messages sent through the app's contact form, kept with the client address they came from.

import type { Db } from '../db/database';
import type { ContactMessage } from '@rovane/contract/requests';

/** A contact message as the operator keeps it. */
export type ContactFields = Omit<ContactMessage, 'mobile'>;

export function saveContactMessage(db: Db, message: ContactFields, client: string, now: Date): void {
  db.prepare(
    `INSERT INTO contact_messages (created_at, client, subject, first_name, surname, telephone, email, comment)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    now.toISOString(),
    client,
    message.subject,
    message.firstName,
    message.surname,
    message.telephone,
    message.email,
    message.comment,
  );
}

/** Contact messages received since `since`, from everyone. */
export function contactMessagesSince(db: Db, since: Date): number {
  const row = db
    .prepare('SELECT COUNT(*) AS n FROM contact_messages WHERE created_at >= ?')
    .get(since.toISOString());
  return (row as { n: number }).n;
}
