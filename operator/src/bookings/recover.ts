// A recovery of the booking numbers held for an e-mail address.

import type { Refusal } from '@rovane/contract/records';
import { commitWithoutFlush } from '../db/database';
import { refusal } from '../domain/refusal';
import { texts } from '../domain/texts';
import type { RecoverySweep } from '../mail/recoverySweep';
import { addRecoveryRequest, recoveriesSince } from '../store/recoveryRequests';
import type { BookingContext } from './context';

/** Recoveries, counted from the database: per recipient and from everyone, in each window. */
export interface RecoveryLimits {
  windowMs: number;
  perRecipient: number;
  inAll: number;
  sweep: RecoverySweep;
}

interface Sent {
  status: 'sent';
}

/**
 * The answer, and the work done for it, are the same whether or not the address has bookings:
 * a row for the recovery, whose mail the sweep writes later at a random moment.
 */
export function recover(
  ctx: Pick<BookingContext, 'db' | 'now'> & { recoveries: RecoveryLimits },
  email: string,
): Sent | Refusal {
  const { db, recoveries } = ctx;
  const refused = commitWithoutFlush(db, () => {
    const now = ctx.now();
    const since = new Date(now.getTime() - recoveries.windowMs);
    if (recoveriesSince(db, since, email) >= recoveries.perRecipient) return true;
    if (recoveriesSince(db, since) >= recoveries.inAll) return true;
    addRecoveryRequest(db, email, now);
    return false;
  });
  if (refused) return refusal(texts.tooManyRecoveries);
  recoveries.sweep.schedule();
  return { status: 'sent' };
}
