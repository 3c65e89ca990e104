import type { Db } from '../db/database';
import type { Mailer } from '../mail/mailer';
import type { AttemptLimiter } from './attemptLimiter';

/** What the API handlers share. */
export interface ApiContext {
  db: Db;
  now: () => Date;
  quoteLifetimeMs: number;
  mailer?: Mailer;
  displayLimiter: AttemptLimiter;
  recoverLimiter: AttemptLimiter;
}
