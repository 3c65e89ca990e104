// A cancellation by the booking's key, and the e-mail saying so.

import type { Refusal } from '@rovane/contract/records';
import { texts } from '../domain/texts';
import { cancellationMail } from '../mail/messages';
import { cancelBooking, findBookingByKey, isSupersededKey } from '../store/bookings';
import { addToOutbox } from '../store/outbox';
import type { BookingContext } from './context';
import { delivered, refused, type Outcome } from './outcome';

interface Cancelled {
  status: 'cancelled';
}

export function cancel(ctx: BookingContext, key: string): Cancelled | Refusal {
  return delivered(ctx.mail, cancellation(ctx, key));
}

function cancellation(ctx: BookingContext, key: string): Outcome<Cancelled> {
  const { db } = ctx;
  // As for a change: read and written under one write lock, so the e-mail describes what was cancelled.
  return db
    .transaction((): Outcome<Cancelled> => {
      const booking = findBookingByKey(db, key);
      if (!booking)
        return refused(isSupersededKey(db, key) ? texts.bookingChangedSince : texts.cancelKeyUnknown);
      if (booking.status === 'cancelled') return refused(texts.bookingCancelled);
      if (booking.isPrepay) return refused(texts.bookingNotChangeable);
      const now = ctx.now();
      cancelBooking(db, booking.id, now);
      const mail = addToOutbox(db, cancellationMail(booking), now);
      return { answer: { status: 'cancelled' }, mail: [mail] };
    })
    .immediate();
}
