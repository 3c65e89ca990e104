// Delivery of outbox mail through SMTP, when an SMTP server is configured.

import nodemailer from 'nodemailer';
import type { Db } from '../db/database';
import { operator } from '../domain/operator';
import { markFailed, markSent, outboxEntry } from '../store/outbox';

export interface Mailer {
  send(mail: { to: string; replyTo?: string; subject: string; text: string }): Promise<void>;
}

export function smtpMailer(url: string): Mailer {
  const transport = nodemailer.createTransport(url);
  return {
    async send(mail) {
      await transport.sendMail({ from: operator.mailFrom, ...mail });
    },
  };
}

/** Hands the outbox entries to the mailer; a failure stays noted on the entry for the outbox page. */
export async function deliver(
  db: Db,
  mailer: Mailer | undefined,
  ids: number[],
  now: () => Date,
): Promise<void> {
  if (!mailer) return;
  for (const id of ids) {
    const entry = outboxEntry(db, id);
    if (!entry) continue;
    try {
      await mailer.send({
        to: entry.recipient,
        replyTo: entry.replyTo,
        subject: entry.subject,
        text: entry.body,
      });
      markSent(db, id, now());
    } catch (error) {
      markFailed(db, id, error instanceof Error ? error.message : String(error));
    }
  }
}
