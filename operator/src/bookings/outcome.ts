import type { Refusal } from '@rovane/contract/records';
import { refusal } from '../domain/refusal';
import type { MailQueue } from '../mail/mailer';

/** The answer to a request, with the outbox entries its change wrote. */
export interface Outcome<T> {
  answer: T | Refusal;
  /** Outbox entries to hand to the mailer once the change is committed. */
  mail: number[];
}

export const refused = (error: string): Outcome<never> => ({ answer: refusal(error), mail: [] });

/** Hands the mail of a committed change to the queue, and gives the answer. */
export function delivered<T>(mail: MailQueue, outcome: Outcome<T>): T | Refusal {
  mail.send(outcome.mail);
  return outcome.answer;
}
