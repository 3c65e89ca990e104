import type { ReservationAnswer } from '@rovane/contract/records';
import { checkFileKept } from '../db/database';
import { booksTheSame } from '../domain/reservation';
import { texts } from '../domain/texts';
import { findBookingByQuoteKey } from '../store/bookings';
import type { StoredQuote } from '../store/quotes';
import { changedChoice, checkChoice, type BookingFields } from './choice';
import type { BookingContext } from './context';
import { refused, type Outcome } from './outcome';

/**
 * A request on a quote that has been booked from. When it asks for what the booking made or changed
 * from that quote still holds, it is the same request sent again after its answer was lost: it gets
 * the first answer, and nothing is booked or mailed again. Anything else is refused as before.
 * `bookingNo` is the booking a modification names; null for a new booking.
 */
export function answerAgain(
  ctx: BookingContext,
  quote: StoredQuote,
  fields: BookingFields,
  bookingNo: string | null,
): Outcome<ReservationAnswer> {
  const booking = findBookingByQuoteKey(ctx.db, quote.key);
  const choice = checkChoice(ctx, quote, fields);
  if (!booking || booking.status !== 'active' || typeof choice === 'string') return refused(texts.quoteUsed);
  const sameBooking =
    bookingNo === null
      ? quote.bookingId === null
      : quote.bookingId === booking.id && bookingNo === booking.bookingNo;
  const asked = bookingNo === null ? choice : changedChoice(booking, choice);
  if (!sameBooking || !booksTheSame(booking, asked)) return refused(texts.quoteUsed);
  // The number may exist only in a file that is gone: confirmed again only while the file is kept.
  checkFileKept(ctx.db);
  return { answer: { confirmation_number: booking.bookingNo }, mail: [] };
}
