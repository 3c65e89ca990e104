/*
 * Plays two phones changing one booking through the API, and checks that a change or cancellation
 * begun from a replaced booking key is refused. `display` gives the booking's current key,
 * `changeQuote` makes a quote tied to that key, and `modify` books from the quote and gives the
 * booking a new key. Before each test a fresh booking is quoted and reserved, and the helpers
 * share its number through `bookingNo`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { QuoteResult, ReservationAnswer, StoredBooking } from '@rovane/contract/records';
import { quoteRequest, reservationRequest } from '../../test/fixtures/requests';
import { startTestServer, type TestServer } from '../../test/fixtures/testServer';
import { texts } from '../domain/texts';

// Two phones show the same booking; the one that changes it second started from a
// version that is no longer the booking's.

const QUOTE = '/api/rest/booking/quote/';
const RESERVATION = '/api/rest/booking/reservation/';
const MODIFY = '/api/rest/booking/modify/';
const DISPLAY = '/api/rest/booking/display/';
const CANCEL = '/api/rest/booking/cancel/';

let server: TestServer;
let bookingNo: string;
beforeEach(async () => {
  server = await startTestServer({ quoteLifetimeMinutes: 30 });
  const { key } = (await server.post(QUOTE, quoteRequest())).data as QuoteResult;
  bookingNo = ((await server.post(RESERVATION, reservationRequest(key!))).data as ReservationAnswer)
    .confirmation_number!;
});
afterEach(async () => {
  await server.close();
});

/**
 * The surname has to match the driver of the reservation made in beforeEach, or the booking is not
 * found.
 */
const display = async () =>
  (await server.post(DISPLAY, { surname: 'Byrne', bookingNo })).data as StoredBooking;
/** A quote for a change, from a stored booking's key or from the key of the change's quote before. */
const changeQuote = async (key: string, returnDatetime = '20260616T1100') =>
  (await server.post(QUOTE, quoteRequest({ key, returnDatetime }))).data as QuoteResult;
/**
 * Extras and cover are sent empty, so the car is what tells one change from another. The booking
 * number goes along because a modification is refused when it does not match the quote's booking.
 */
const modify = async (quoteKey: string, sipp: string) =>
  (await server.post(MODIFY, { ...reservationRequest(quoteKey, { sipp, extras: '', cover: '' }), bookingNo }))
    .data as ReservationAnswer;
/**
 * Read from the table itself, since the answer to a change gives only the booking number and not
 * the car stored.
 */
const storedSipp = () =>
  server.database(
    (db) =>
      (db.prepare('SELECT sipp FROM bookings WHERE booking_no = ?').get(bookingNo) as { sipp: string }).sipp,
  );
const changeMails = () =>
  server.outbox().filter((mail) => mail.subject.startsWith('Booking modified')).length;

describe('a change based on a version of the booking that has since changed', () => {
  it('is refused, and the change made first stands', async () => {
    // Nothing changes between the two look-ups, so both phones hold the same key.
    const [phoneA, phoneB] = [await display(), await display()];
    const quoteA = await changeQuote(phoneA.key!);
    const quoteB = await changeQuote(phoneB.key!, '20260617T1100');
    const mailsBefore = changeMails();

    // This gives the booking a new key, so the quote of phone B, still based on the old one, no
    // longer matches.
    expect(await modify(quoteA.key!, 'IFAR')).toEqual({ confirmation_number: bookingNo });
    expect(await modify(quoteB.key!, 'PFAR')).toEqual({ error: texts.bookingChangedSince });
    expect(storedSipp()).toBe('IFAR');
    // One mail for the change that stands, none for the refused one.
    expect(changeMails()).toBe(mailsBefore + 1);
  });

  it('is refused also after the other phone searched again within its change', async () => {
    const [phoneA, phoneB] = [await display(), await display()];
    const firstB = await changeQuote(phoneB.key!);
    expect((await modify((await changeQuote(phoneA.key!)).key!, 'IFAR')).error).toBeUndefined();
    // Quoting again from a quote's key succeeds, but the new quote keeps the booking version its
    // first quote began from. Taking over the current version here would let phone B overwrite a
    // change it has never shown.
    const againB = await changeQuote(firstB.key!, '20260618T1100');
    expect(againB.error).toBeUndefined();
    expect(await modify(againB.key!, 'PFAR')).toEqual({ error: texts.bookingChangedSince });
  });

  it.each([
    { name: 'a new change', send: (key: string) => changeQuote(key) },
    { name: 'a cancellation', send: async (key: string) => (await server.get(`${CANCEL}${key}`)).data },
  ])('$name from the version shown before is refused with the same text', async ({ send }) => {
    const before = await display();
    expect((await modify((await changeQuote(before.key!)).key!, 'IFAR')).error).toBeUndefined();
    expect(await send(before.key!)).toMatchObject({ error: texts.bookingChangedSince });
    // A cancelled booking would be refused here, so this shows that the refused request left it
    // active.
    expect((await display()).error).toBeUndefined();
  });

  it('goes through once the booking is found again', async () => {
    const before = await display();
    expect((await modify((await changeQuote(before.key!)).key!, 'IFAR')).error).toBeUndefined();
    const found = await display();
    expect(found.key).not.toBe(before.key);
    expect(await modify((await changeQuote(found.key!)).key!, 'PFAR')).toEqual({
      confirmation_number: bookingNo,
    });
    expect(storedSipp()).toBe('PFAR');
    // The key is looked up once more because the change to PFAR replaced it; a cancellation with
    // `found.key` would be refused as out of date.
    expect((await server.get(`${CANCEL}${(await display()).key}`)).data).toEqual({ status: 'cancelled' });
  });

  it('is still answered as the first time when sent again after its answer was lost', async () => {
    const quote = await changeQuote((await display()).key!);
    expect(await modify(quote.key!, 'IFAR')).toEqual({ confirmation_number: bookingNo });
    // The first change has already replaced the booking's key, yet this is not refused as stale: a
    // used quote is recognised before the keys are compared, and the booking still holds what was
    // asked.
    expect(await modify(quote.key!, 'IFAR')).toEqual({ confirmation_number: bookingNo });
  });
});
