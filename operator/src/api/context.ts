import type { Db } from '../db/database';
import type { MailQueue } from '../mail/mailer';
import type { AttemptLimiter } from './attemptLimiter';

/** What the API handlers share. */
export interface ApiContext {
  db: Db;
  now: () => Date;
  quoteLifetimeMs: number;
  mail: MailQueue;
  quoteLimiter: AttemptLimiter;
  displayLimiter: AttemptLimiter;
  recoverLimiter: AttemptLimiter;
}
