import type { Db } from '../db/database';
import type { MailQueue } from '../mail/mailer';

/** What the booking use cases work on: the store, the clock and the mail queue. */
export interface BookingContext {
  db: Db;
  now: () => Date;
  mail: MailQueue;
}
