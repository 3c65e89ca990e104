// A booking found by its number and the driver's surname.

import type { DisplayRequest } from '@rovane/contract/requests';
import type { Refusal, StoredBooking } from '@rovane/contract/records';
import type { Db } from '../db/database';
import { refusal } from '../domain/refusal';
import { sameSurname, toStoredBooking } from '../domain/reservation';
import { texts } from '../domain/texts';
import { findBookingByNumber } from '../store/bookings';

/**
 * The number is matched without regard to case or surrounding spaces; a field not sent counts as
 * empty.
 */
export function display(db: Db, fields: Partial<DisplayRequest>): StoredBooking | Refusal {
  const booking = findBookingByNumber(db, (fields.bookingNo ?? '').trim().toUpperCase());
  // An unknown number and a wrong surname get the same text, so the answer does not reveal which
  // numbers exist.
  if (!booking || !sameSurname(fields.surname ?? '', booking.driver.lastName)) {
    return refusal(texts.bookingNotFound);
  }
  if (booking.status === 'cancelled') return refusal(texts.bookingCancelled);
  return toStoredBooking(booking);
}
