import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { QuoteResult, ReservationAnswer, StoredBooking } from '@rovane/contract/records';
import { openDatabase } from '../db/database';
import { cancelBooking, findBookingByNumber } from '../store/bookings';
import { quoteRequest, reservationRequest } from '../../test/fixtures/requests';
import { startTestServer, type TestServer } from '../../test/fixtures/testServer';

// Lets the test act, as a second server on the same file would, at the moment this server reads
// the booking that a modification changes.
const bookingRead = vi.hoisted(() => ({ then: undefined as (() => void) | undefined }));
vi.mock('../store/bookings', async (importOriginal) => {
  const store = await importOriginal<typeof import('../store/bookings')>();
  return {
    ...store,
    findBookingById: (...args: Parameters<typeof store.findBookingById>) => {
      const booking = store.findBookingById(...args);
      const then = bookingRead.then;
      bookingRead.then = undefined;
      then?.();
      return booking;
    },
  };
});

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  await server.close();
});

it("lets no second server's cancellation come between a modification's check and its change", async () => {
  const { key } = (await server.post('/api/rest/booking/quote/', quoteRequest())).data as QuoteResult;
  const booked = (await server.post('/api/rest/booking/reservation/', reservationRequest(key!)))
    .data as ReservationAnswer;
  const bookingNo = booked.confirmation_number!;
  const stored = (await server.post('/api/rest/booking/display/', { surname: 'Byrne', bookingNo }))
    .data as StoredBooking;
  const change = (await server.post('/api/rest/booking/quote/', quoteRequest({ key: stored.key! })))
    .data as QuoteResult;

  const other = openDatabase(server.databasePath);
  other.pragma('busy_timeout = 0');
  const { id } = findBookingByNumber(other, bookingNo)!;
  let otherCancel: 'cancelled' | 'refused' | 'kept waiting' | undefined;
  bookingRead.then = () => {
    try {
      otherCancel = cancelBooking(other, id, new Date()) ? 'cancelled' : 'refused';
    } catch (error) {
      if ((error as { code?: string }).code !== 'SQLITE_BUSY') throw error;
      otherCancel = 'kept waiting';
    }
  };
  const modified = await server.post('/api/rest/booking/modify/', {
    ...reservationRequest(change.key!, { sipp: 'IFAR', extras: '', cover: '' }),
    bookingNo,
  });

  expect(otherCancel).toBe('kept waiting');
  expect(modified.data).toEqual({ confirmation_number: bookingNo });
  // Once the change is committed, the other server's cancellation goes through.
  expect(cancelBooking(other, id, new Date())).toBe(true);
  other.close();
});
