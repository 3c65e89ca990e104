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

/**
 * Hands outbox entries to the mailer in the background, so that a slow mail server never holds up
 * an answer; a failure stays noted on the entry for the outbox page.
 */
export class MailQueue {
  private readonly pending = new Set<Promise<void>>();

  constructor(
    private readonly db: Db,
    private readonly mailer: Mailer | undefined,
    private readonly now: () => Date,
    /** Told of a delivery whose outcome could not be noted. */
    private readonly onError: (error: unknown) => void,
  ) {}

  /** Delivers outbox entries already committed. */
  send(ids: number[]): void {
    if (!this.mailer || ids.length === 0) return;
    this.track(deliver(this.db, this.mailer, ids, this.now));
  }

  /** Waits for the deliveries under way, before the database closes. */
  async drain(): Promise<void> {
    while (this.pending.size > 0) await Promise.all([...this.pending]);
  }

  private track(work: Promise<void>): void {
    const tracked = work.catch(this.onError).finally(() => this.pending.delete(tracked));
    this.pending.add(tracked);
  }
}

async function deliver(db: Db, mailer: Mailer, ids: number[], now: () => Date): Promise<void> {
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
