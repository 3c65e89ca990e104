import type { BookingContext } from '../bookings/context';
import type { RecoveryLimits } from '../bookings/recover';
import type { RequestLimits } from './requestLimits';

/** What the API handlers share. */
export interface ApiContext extends BookingContext {
  quoteLifetimeMs: number;
  limits: RequestLimits;
  recoveries: RecoveryLimits;
  /** Contact messages from everyone in each window, counted from the database. */
  contactMessages: { windowMs: number; inAll: number };
}
