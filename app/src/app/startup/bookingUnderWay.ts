// Whether the booking in memory holds anything a reload of the app would lose.

import type { BookingService } from '../../booking/BookingService';
import { newBooking } from '../../booking/booking';

/** The record differs from a new one of `now`, or a quote answer or a backup is kept. */
export function bookingUnderWay(service: BookingService | undefined, now: Date): boolean {
  if (!service) return false;
  const record = (booking: object) =>
    JSON.stringify(booking, (_key, value: unknown) => (value instanceof Map ? [...value] : value));
  return (
    service.getResult() !== null ||
    service.getBackup() !== null ||
    record(service.getBooking()) !== record(newBooking(now))
  );
}
