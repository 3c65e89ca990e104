// The mails of recovered booking numbers, written by a sweep at a random moment after the answers
// and for every recovery pending at once, so that neither an answer nor the work the server does
// beside the next requests tells whether an address has bookings.

import { randomInt } from 'node:crypto';
import type { Db } from '../db/database';
import { isEmailAddress } from '../domain/reservation';
import { activeBookingNumbersFor } from '../store/bookings';
import { addToOutbox } from '../store/outbox';
import { markRecovered, pendingRecoveries, removeRecoveriesBefore } from '../store/recoveryRequests';
import type { MailQueue } from './mailer';
import { recoveryMail } from './messages';

/** How long after a recovery the sweep may come, in milliseconds. */
export interface SweepDelay {
  least: number;
  most: number;
}

export class RecoverySweep {
  private timer: NodeJS.Timeout | undefined;

  constructor(
    private readonly db: Db,
    private readonly mail: MailQueue,
    private readonly now: () => Date,
    private readonly delay: SweepDelay,
    /** Rows older than this count towards no limit. */
    private readonly keptMs: number,
    /** Told of a sweep that failed; its recoveries wait for the next one. */
    private readonly onError: (error: unknown) => void,
  ) {}

  /** A recovery was asked for: a sweep comes at a random moment within the delay, unless one is due. */
  schedule(): void {
    if (this.timer) return;
    this.timer = setTimeout(() => this.sweep(), randomInt(this.delay.least, this.delay.most + 1)).unref();
  }

  /** Writes the mails still pending now, as when the server stops. */
  flush(): void {
    if (this.timer) this.sweep();
  }

  private sweep(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    const { db } = this;
    try {
      const mails = db.transaction(() => {
        const now = this.now();
        const written: number[] = [];
        for (const request of pendingRecoveries(db)) {
          const numbers = isEmailAddress(request.recipient)
            ? activeBookingNumbersFor(db, request.recipient)
            : [];
          if (numbers.length > 0)
            written.push(addToOutbox(db, recoveryMail(request.recipient, numbers), now));
          markRecovered(db, request.id);
        }
        removeRecoveriesBefore(db, new Date(now.getTime() - this.keptMs));
        return written;
      })();
      this.mail.send(mails);
    } catch (error) {
      this.onError(error);
    }
  }
}
