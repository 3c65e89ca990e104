/*
 * Types the one object through which route handlers reach the database, clock, mail queue and
 * limits.
 */
import type { Db } from '../db/database';
import type { MailQueue } from '../mail/mailer';
import type { RequestLimits } from './requestLimits';

/** What the API handlers share. */
export interface ApiContext {
  db: Db;
  now: () => Date;
  quoteLifetimeMs: number;
  mail: MailQueue;
  limits: RequestLimits;
}
