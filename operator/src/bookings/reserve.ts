// A new booking from a quote, and its confirmation e-mail.

import type { Refusal, ReservationAnswer } from '@rovane/contract/records';
import { newBookingNumber, newKey } from '../domain/keys';
import { texts } from '../domain/texts';
import { confirmationMail } from '../mail/messages';
import { findBookingByNumber, insertBooking } from '../store/bookings';
import { addToOutbox } from '../store/outbox';
import { claimQuote, findQuote } from '../store/quotes';
import { answerAgain } from './answerAgain';
import { checkChoice, type BookingFields } from './choice';
import type { BookingContext } from './context';
import { delivered, refused, type Outcome } from './outcome';

/**
 * The booking and its mail are committed by the time reservation() returns, so delivered() only
 * gets mail that is already in the outbox.
 */
export function reserve(ctx: BookingContext, fields: BookingFields): ReservationAnswer | Refusal {
  return delivered(ctx.mail, reservation(ctx, fields));
}

function reservation(ctx: BookingContext, fields: BookingFields): Outcome<ReservationAnswer> {
  const quote = findQuote(ctx.db, fields.key ?? '');
  if (!quote) return refused(texts.quoteUnknown);
  // Tested before the choice, so a request on a used quote goes to answerAgain() even if its
  // choice would now be refused.
  if (quote.used) return answerAgain(ctx, quote, fields, null);
  const choice = checkChoice(ctx, quote, fields);
  // checkChoice() gives either the text of a refusal or the checked choice as an object.
  if (typeof choice === 'string') return refused(choice);
  if (quote.bookingId !== null) return refused(texts.quoteIsForChange);
  const { db } = ctx;
  // Claim, booking and mail commit together or not at all: if the insert throws, the claim is
  // rolled back and the quote can still be booked.
  return db.transaction((): Outcome<ReservationAnswer> => {
    // Two requests on one quote: only the first to claim it books.
    if (!claimQuote(db, quote.key)) return answerAgain(ctx, quote, fields, null);
    const now = ctx.now();
    const booking = {
      key: newKey(),
      bookingNo: unusedBookingNumber(ctx),
      isPrepay: false,
      driver: choice.driver,
      offer: choice.offer,
      vehicle: choice.vehicle,
      extras: choice.extras,
      cover: choice.cover,
    };
    insertBooking(db, booking, now, quote.key);
    const mail = addToOutbox(db, confirmationMail(booking, false), now);
    return { answer: { confirmation_number: booking.bookingNo }, mail: [mail] };
  })();
}

/**
 * Draws until a number belongs to no booking. It runs inside the transaction that inserts the
 * booking, so look-up and insert are not split.
 */
function unusedBookingNumber(ctx: BookingContext): string {
  for (;;) {
    const number = newBookingNumber();
    if (!findBookingByNumber(ctx.db, number)) return number;
  }
}
