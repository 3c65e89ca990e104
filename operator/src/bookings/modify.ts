// A change of a booking from a quote made with its key, and the e-mail confirming it.

import type { Refusal, ReservationAnswer } from '@rovane/contract/records';
import { newKey } from '../domain/keys';
import { texts } from '../domain/texts';
import { confirmationMail } from '../mail/messages';
import { findBookingById, updateBooking } from '../store/bookings';
import { addToOutbox } from '../store/outbox';
import { claimQuote, findQuote } from '../store/quotes';
import { answerAgain } from './answerAgain';
import { changedChoice, checkChoice, type BookingFields } from './choice';
import type { BookingContext } from './context';
import { delivered, refused, type Outcome } from './outcome';

export function modify(ctx: BookingContext, fields: BookingFields): ReservationAnswer | Refusal {
  return delivered(ctx.mail, modification(ctx, fields));
}

function modification(ctx: BookingContext, fields: BookingFields): Outcome<ReservationAnswer> {
  const bookingNo = (fields.bookingNo ?? '').trim().toUpperCase();
  const quote = findQuote(ctx.db, fields.key ?? '');
  if (!quote) return refused(texts.quoteUnknown);
  if (quote.used) return answerAgain(ctx, quote, fields, bookingNo);
  const choice = checkChoice(ctx, quote, fields);
  if (typeof choice === 'string') return refused(choice);
  const bookingId = quote.bookingId;
  if (bookingId === null) return refused(texts.quoteIsNotForChange);
  const { db } = ctx;
  // The booking is checked and changed in one transaction that holds the file's write lock from
  // its start, so a cancellation by another server on the same file cannot come in between.
  return db
    .transaction((): Outcome<ReservationAnswer> => {
      const stored = findBookingById(db, bookingId);
      if (!stored || stored.bookingNo !== bookingNo) return refused(texts.bookingToChangeNotFound);
      if (stored.status !== 'active') return refused(texts.bookingCancelled);
      if (stored.isPrepay) return refused(texts.bookingNotChangeable);
      // Another change came in since this one began: this one would silently undo it.
      if (quote.baseKey !== stored.key) return refused(texts.bookingChangedSince);
      if (!claimQuote(db, quote.key)) return answerAgain(ctx, quote, fields, bookingNo);
      const now = ctx.now();
      const changed = {
        ...stored,
        ...changedChoice(stored, choice),
        offer: choice.offer,
        key: newKey(),
      };
      updateBooking(db, stored.id, changed, now, quote.key);
      const mail = addToOutbox(db, confirmationMail(changed, true), now);
      return { answer: { confirmation_number: stored.bookingNo }, mail: [mail] };
    })
    .immediate();
}
