import type { Db } from '../db/database';
import type { MailQueue } from '../mail/mailer';
import type { RecoverySweep } from '../mail/recoverySweep';
import type { RequestLimits } from './requestLimits';

/** What the API handlers share. */
export interface ApiContext {
  db: Db;
  now: () => Date;
  quoteLifetimeMs: number;
  mail: MailQueue;
  limits: RequestLimits;
  /** Recoveries, counted from the database: per recipient and from everyone, in each window. */
  recoveries: { windowMs: number; perRecipient: number; inAll: number; sweep: RecoverySweep };
  /** Contact messages from everyone in each window, counted from the database. */
  contactMessages: { windowMs: number; inAll: number };
}
