/*
 * Drives the booking endpoints through a test server and checks the answers, the mails in its
 * outbox and the rows in its database. A booking takes a chain of requests: a quote gives a key, a
 * reservation spends that key for a confirmation number, and display turns surname and number into
 * the stored booking with a key of its own. That second key is what a change quote or a
 * cancellation needs, so the helpers are built on one another in this order. The tests share the
 * variable holding the current server, which is started anew before each test, so bookings, mails
 * and attempt counts do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { QuoteResult, ReservationAnswer, StoredBooking } from '@rovane/contract/records';
import { quoteRequest, reservationRequest } from '../../test/fixtures/requests';
import { startTestServer, type TestServer } from '../../test/fixtures/testServer';
import { texts } from '../domain/texts';
import { demoBookings } from '../seed/demoBookings';

const QUOTE = '/api/rest/booking/quote/';
const RESERVATION = '/api/rest/booking/reservation/';
const MODIFY = '/api/rest/booking/modify/';
const DISPLAY = '/api/rest/booking/display/';

/**
 * Tests that need other settings close this server and put their own in its place, so afterEach
 * closes whichever one is current.
 */
let server: TestServer;
beforeEach(async () => {
  // The expiry tests rely on this lifetime: they move the server's clock on by 31 minutes, one
  // more than a quote lasts.
  server = await startTestServer({ quoteLifetimeMinutes: 30 });
});
afterEach(async () => {
  await server.close();
});

/**
 * Overrides replace single members of the fixture request. With a `key` among them the quote is
 * for a change of an existing booking instead of a new one. A refused quote comes back as an
 * `error`, so callers that expect success use `key!`.
 */
async function freshQuote(overrides: Record<string, string> = {}): Promise<QuoteResult> {
  return (await server.post(QUOTE, quoteRequest(overrides))).data as QuoteResult;
}

/**
 * Takes a new quote for each call, because a quote can be booked only once. The first argument
 * changes the reservation, the second the quote it is made from.
 */
async function book(overrides: Record<string, string> = {}, quoteOverrides: Record<string, string> = {}) {
  const { key } = await freshQuote(quoteOverrides);
  return (await server.post(RESERVATION, reservationRequest(key!, overrides))).data as ReservationAnswer;
}

/**
 * A refusal comes back through here too, as an object with only `error`, so the cast does not
 * promise a booking.
 */
async function display(surname: string, bookingNo: string) {
  return (await server.post(DISPLAY, { surname, bookingNo })).data as StoredBooking;
}

/**
 * The recipient is compared exactly, upper and lower case included. The expectations below list
 * the later mail first, as in 'change' before 'confirmation'.
 */
const mailsTo = (recipient: string) => server.outbox().filter((mail) => mail.recipient === recipient);

describe('reservation', () => {
  it('books the chosen car and finds it again by surname and number', async () => {
    const { confirmation_number: number, error } = await book();
    expect(error).toBeUndefined();
    // Ten digits, the first not 0, so the number keeps its length even where something reads it as
    // a number.
    expect(number).toMatch(/^[1-9]\d{9}$/);

    // Lookup must forgive case and surrounding blanks in the surname, and blanks around the
    // number.
    const stored = await display('  bYRNE ', ` ${number} `);
    expect(stored.error).toBeUndefined();
    expect(stored).toMatchObject({
      confID: number,
      SIPP: 'CDMR',
      FirstName: 'Niamh',
      Surname: 'Byrne',
      Country: 'Ireland',
      PickUpDateTime: '2026-06-10 11:00:00',
      ReturnDateTime: '2026-06-15 11:00:00',
      PickUpLocationID: 'DA',
      PickUpLocation: 'Dublin Airport',
      ReturnLocationID: 'DA',
      is_prepay: false,
      aptsurchg_charge: 30,
      NumberOfHireDays: 5,
    });
    // This key is put into the path of the cancel request, so it is made only of characters that
    // need no escaping there.
    expect(stored.key).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(stored.vehicle).toBeInstanceOf(Map);
    expect([...stored.vehicle!.keys()]).toEqual(['CDMR']);
    // The order matters as well as the quantities. In a plain object the integer-like codes '2'
    // and '10' would move to the front, in ascending order; a Map keeps the order of the answer.
    // Extras that were not ordered are listed too, with quantity 0.
    expect([...stored.optional_extras!].map(([code, extra]) => [code, extra.qty])).toEqual([
      ['GPS', 1],
      ['WIFI', 0],
      ['M50', 0],
      ['10', 2],
      ['2', 0],
      ['BST', 0],
      ['SKI', 0],
    ]);
    // The stored cover key can carry the car's code: SCDW for a CDMR is 'SCDWCDMR', though the
    // reservation asks for plain 'SCDW'. TGP, RAP and PAI are the same for any car here.
    const cover = [...stored.cover!].map(([key, item]) => [key, item.qty]);
    expect(cover).toEqual([
      ['SCDWCDMR', 1],
      ['TGP', 1],
      ['RAP', 0],
      ['PAI', 0],
    ]);
  });

  it('puts a confirmation e-mail in the outbox', async () => {
    const { confirmation_number: number } = await book();
    const [mail] = mailsTo('niamh.byrne@example.ie');
    expect(mail.kind).toBe('confirmation');
    expect(mail.subject).toContain(number);
    expect(mail.body).toContain('Car: Volkswagen Golf (Compact) at 220.00 EUR');
    expect(mail.body).toContain('A standard airport surcharge of 30.00 EUR is added to the rental cost.');
  });

  it('keeps the booking when the server restarts on the same file', async () => {
    const { confirmation_number: number } = await book();
    await server.restart();
    expect((await display('Byrne', number!)).confID).toBe(number);
  });

  it('books a quote only once when two reservations race for it', async () => {
    const { key } = await freshQuote();
    // Both requests are sent before either answer is awaited. They differ in name and e-mail, so
    // the loser cannot pass as a repeat of the winner and must get quoteUsed. Which of the two
    // wins is left open.
    const answers = await Promise.all([
      server.post(RESERVATION, reservationRequest(key!)),
      server.post(RESERVATION, reservationRequest(key!, { lastName: 'Doyle', email: 'doyle@example.ie' })),
    ]);
    const payloads = answers.map((a) => a.data as ReservationAnswer);
    expect(payloads.filter((p) => p.confirmation_number).length).toBe(1);
    expect(payloads.filter((p) => p.error === texts.quoteUsed).length).toBe(1);
    const bookings = server.database(
      (db) => db.prepare('SELECT COUNT(*) AS n FROM bookings').get() as { n: number },
    );
    // The database starts with the demo bookings, so one new booking makes their number plus one.
    expect(bookings.n).toBe(demoBookings.length + 1);
  });

  it('refuses a quote that has expired', async () => {
    const { key } = await freshQuote();
    server.clock.now = new Date(server.clock.now.getTime() + 31 * 60_000);
    expect((await server.post(RESERVATION, reservationRequest(key!))).data).toEqual({
      error: texts.quoteExpired,
    });
  });

  // Each row spoils one member of an otherwise good request, so the error can come from nothing
  // else. Several rows lie just past a limit: 'Bartholomew-J' has 13 characters where 12 are
  // accepted, 'Fitzgerald-Kennedys' 19 where 18 are. 'GPSx1.GPSx0' is refused for naming a code
  // twice, even though the second quantity is 0.
  it.each([
    [{ key: 'made-up-key' }, texts.quoteUnknown],
    [{ sipp: 'MBMR' }, texts.carNotOffered],
    [{ sipp: 'XXXX' }, texts.carNotOffered],
    [{ firstName: '   ' }, texts.firstName],
    [{ firstName: 'Bartholomew-J' }, texts.firstName],
    [{ lastName: 'Fitzgerald-Kennedys' }, texts.lastName],
    [{ email: 'niamh.byrne' }, texts.email],
    [{ email: `${'n'.repeat(40)}@example.ie` }, texts.email],
    [{ phone: '' }, texts.phone],
    [{ phone: 'call me' }, texts.phone],
    [{ flightNo: 'EI1234567' }, texts.flightNo],
    [{ newsletter: 'true' }, texts.newsletter],
    [{ extras: 'GPSx2' }, texts.badExtras],
    [{ extras: 'NOPEx1' }, texts.badExtras],
    [{ extras: 'GPSx1.GPSx0' }, texts.badExtras],
    [{ extras: 'GPS' }, texts.badExtras],
    [{ cover: 'SCDWx2' }, texts.badCover],
    [{ cover: 'NOPEx1' }, texts.badCover],
  ])('refuses %o and books nothing', async (overrides, error) => {
    const { key } = await freshQuote();
    const request = reservationRequest(key!, overrides);
    // Compares the whole answer, so a confirmation number next to the error would fail the test.
    expect((await server.post(RESERVATION, request)).data).toEqual({ error });
    // The quote is still good once the mistake is corrected.
    expect(
      ((await server.post(RESERVATION, reservationRequest(key!))).data as ReservationAnswer).error,
    ).toBeUndefined();
  });

  it('accepts the limits exactly and an empty flight number', async () => {
    // The counterpart of the refused rows above: a first name of exactly 12 characters and a last
    // name of exactly 18.
    const answer = await book({ firstName: 'Bartholomewj', lastName: 'Fitzgerald-Kennedy', flightNo: '' });
    expect(answer.error).toBeUndefined();
  });

  it('books equipment up to its most allowed and cover only for the chosen car', async () => {
    // Items are parted by dots, and the quantity follows the 'x': '10x3.2x2' is three of code 10
    // and two of code 2.
    expect((await book({ extras: '10x3.2x2' })).error).toBeUndefined();
    const { key } = await freshQuote();
    const otherCarCover = await server.post(
      RESERVATION,
      reservationRequest(key!, { sipp: 'ECMR', cover: 'SCDWx1' }),
    );
    const answer = otherCarCover.data as ReservationAnswer;
    expect(answer.error).toBeUndefined();
    const stored = await display('Byrne', answer.confirmation_number!);
    // The cover of other cars in the quote must not be stored with this booking, so SCDW appears
    // once, for the ECMR.
    expect([...stored.cover!.keys()]).toEqual(['SCDWECMR', 'TGP', 'RAP', 'PAI']);
    expect(stored.cover!.get('SCDWECMR')!.qty).toBe(1);
  });
});

describe('a reservation sent again after its answer was lost', () => {
  const bookingCount = () =>
    server.database((db) => (db.prepare('SELECT COUNT(*) AS n FROM bookings').get() as { n: number }).n);

  it('answers the same booking number with the same details, and books and mails once', async () => {
    const { key } = await freshQuote();
    const first = (await server.post(RESERVATION, reservationRequest(key!))).data as ReservationAnswer;
    expect(first.confirmation_number).toMatch(/^\d{10}$/);
    const again = [
      reservationRequest(key!),
      // The same booking written another way: codes at 0 left out, blanks and case in the details.
      reservationRequest(key!, {
        extras: '10x2.GPSx1',
        cover: 'TGPx1.SCDWx1',
        firstName: ' Niamh ',
        flightNo: 'ei123',
      }),
    ];
    // The whole answer must equal the first one, so a client that lost it cannot tell the repeat
    // from the original.
    for (const request of again) expect((await server.post(RESERVATION, request)).data).toEqual(first);
    // Also once the quote has expired, while it is still kept.
    server.clock.now = new Date(server.clock.now.getTime() + 31 * 60_000);
    // A first reservation this late would be refused with quoteExpired. A repeat must be
    // recognised before the expiry is judged.
    expect((await server.post(RESERVATION, reservationRequest(key!))).data).toEqual(first);
    expect(bookingCount()).toBe(demoBookings.length + 1);
    expect(mailsTo('niamh.byrne@example.ie').map((mail) => mail.kind)).toEqual(['confirmation']);
  });

  it('answers two identical requests that race with one booking', async () => {
    const { key } = await freshQuote();
    // Unlike the race with different details above, neither request may be refused here: the one
    // that comes second counts as a repeat and gets the same number.
    const answers = await Promise.all([1, 2].map(() => server.post(RESERVATION, reservationRequest(key!))));
    const [first, second] = answers.map((answer) => answer.data as ReservationAnswer);
    expect(first.confirmation_number).toMatch(/^\d{10}$/);
    expect(second).toEqual(first);
    expect(bookingCount()).toBe(demoBookings.length + 1);
  });

  // One differing detail is enough to make the request something other than a repeat. The last row
  // shows the order of the checks: an empty first name on a used quote is answered with quoteUsed,
  // not with the text about the first name.
  it.each<Record<string, string>>([
    { sipp: 'ECMR', cover: '' },
    { firstName: 'Nora' },
    { lastName: 'Doyle' },
    { email: 'niamh@example.com' },
    { phone: '087 555 0102' },
    { flightNo: '' },
    { newsletter: 'F' },
    { extras: 'GPSx1.10x1' },
    { cover: 'SCDWx1' },
    { firstName: '' },
  ])('refuses it as booked with %o', async (overrides) => {
    const { key } = await freshQuote();
    await server.post(RESERVATION, reservationRequest(key!));
    expect((await server.post(RESERVATION, reservationRequest(key!, overrides))).data).toEqual({
      error: texts.quoteUsed,
    });
    expect(bookingCount()).toBe(demoBookings.length + 1);
  });

  it('refuses it once the booking was cancelled or changed since', async () => {
    const { key: cancelled } = await freshQuote();
    const { confirmation_number: gone } = (await server.post(RESERVATION, reservationRequest(cancelled!)))
      .data as ReservationAnswer;
    // Cancelling takes the booking's own key, which display gives, not the key of the quote it was
    // booked from.
    await server.get(`/api/rest/booking/cancel/${(await display('Byrne', gone!)).key!}`);
    // The details still match the original reservation, but repeating its answer would hand the
    // customer the number of a booking that is no longer valid.
    expect((await server.post(RESERVATION, reservationRequest(cancelled!))).data).toEqual({
      error: texts.quoteUsed,
    });

    const { key: changed } = await freshQuote();
    const { confirmation_number: number } = (await server.post(RESERVATION, reservationRequest(changed!)))
      .data as ReservationAnswer;
    // Passing the booking's key makes this a change quote. Only the return date moves, so the
    // refusal below cannot come from a different name, car or extra.
    const change = await freshQuote({
      key: (await display('Byrne', number!)).key!,
      returnDatetime: '20260617T1100',
    });
    await server.post(MODIFY, { ...reservationRequest(change.key!), bookingNo: number! });
    expect((await server.post(RESERVATION, reservationRequest(changed!))).data).toEqual({
      error: texts.quoteUsed,
    });
  });
});

describe('display', () => {
  // A null number stands for that of the booking made in the test, so in the first row only the
  // surname is wrong. All rows expect the same text, which does not tell whether surname or number
  // failed to match.
  it.each([
    ['a wrong surname', 'Murphy', null],
    ['a wrong number', 'Gallagher', '7302518847'],
    ['an empty surname', '', '7302518846'],
    ['SQL in the surname', "' OR '1'='1", '7302518846'],
    ['SQL in the number', 'Gallagher', "' OR '1'='1"],
    ['a LIKE pattern', '%', '%'],
  ])('refuses %s', async (_case, surname, bookingNo) => {
    const { confirmation_number: number } = await book();
    expect(await display(surname, bookingNo ?? number!)).toEqual({ error: texts.bookingNotFound });
  });

  it('shows the demo prepaid booking, with its driver names and the apostrophe surname of another', async () => {
    const prepaid = await display('gallagher', '7302518846');
    expect(prepaid).toMatchObject({ is_prepay: true, FirstName: 'Aoife', SIPP: 'CDMR' });
    expect(prepaid.optional_extras!.get('GPS')!.qty).toBe(1);
    // The surname is asked for with a typographic apostrophe and stored with a straight one; the
    // lookup must treat them as equal.
    expect((await display('O’Sullivan', '6184029375')).Surname).toBe("O'Sullivan");
  });

  it('stops answering after the attempt limit for one client, whatever the details', async () => {
    await server.close();
    server = await startTestServer({ attemptLimit: { attempts: 3, windowMs: 60_000 } });
    // The limit's window runs on the system clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // Three failed lookups use up the three attempts. The fourth has the right details and is
      // still refused, so the limit gives no hint that they were right.
      for (let i = 0; i < 3; i++) expect((await display('Nobody', '1')).error).toBe(texts.bookingNotFound);
      expect((await display('Gallagher', '7302518846')).error).toBe(texts.tooManyAttempts);
      // The faked clock stands still until set, so exactly 60,000 ms have passed since the window
      // began. That is enough, because a window ends once its full length is reached.
      vi.setSystemTime(Date.now() + 60_000);
      expect((await display('Gallagher', '7302518846')).confID).toBe('7302518846');
    } finally {
      // Done in a finally block so that a failed expectation does not leave the later tests with a
      // faked Date.
      vi.useRealTimers();
    }
  });
});

describe('modify', () => {
  // Looks up the booking for its key, then asks for a quote with that key and a return two days
  // later than the fixture's, 17 June instead of 15 June.
  async function startChange(bookingNo: string, surname: string) {
    const stored = await display(surname, bookingNo);
    return freshQuote({ key: stored.key!, returnDatetime: '20260617T1100' });
  }

  it('ties a quote to the booking and changes that booking, keeping its number', async () => {
    const { confirmation_number: number } = await book();
    const changeQuote = await startChange(number!, 'Byrne');
    expect(changeQuote.error).toBeUndefined();
    // A second quote of the same change carries the first one's key.
    const second = await freshQuote({ key: changeQuote.key!, returnDatetime: '20260618T1100' });
    expect(second.error).toBeUndefined();

    const request = {
      ...reservationRequest(second.key!, { sipp: 'IFAR', extras: '', cover: '' }),
      bookingNo: number!,
    };
    const answer = (await server.post(MODIFY, request)).data as ReservationAnswer;
    expect(answer).toEqual({ confirmation_number: number });
    const changed = await display('Byrne', number!);
    // From 10 June 11:00 to 18 June 11:00 is 8 days: the second quote counts, not the first with
    // its return on 17 June.
    expect(changed).toMatchObject({
      SIPP: 'IFAR',
      ReturnDateTime: '2026-06-18 11:00:00',
      NumberOfHireDays: 8,
    });
    expect(mailsTo('niamh.byrne@example.ie').map((m) => m.kind)).toEqual(['change', 'confirmation']);
  });

  it('answers a modification sent again with the same details as the first time, and changes and mails once', async () => {
    const { confirmation_number: number } = await book();
    const { key } = await startChange(number!, 'Byrne');
    const request = {
      ...reservationRequest(key!, { sipp: 'IFAR', extras: '', cover: '' }),
      bookingNo: number!,
    };
    const first = (await server.post(MODIFY, request)).data as ReservationAnswer;
    expect(first).toEqual({ confirmation_number: number });
    // The quote is spent by now, so this succeeds only because car, extras, cover, customer
    // details and booking number are the same as before.
    expect((await server.post(MODIFY, request)).data).toEqual(first);
    expect(mailsTo('niamh.byrne@example.ie').map((m) => m.kind)).toEqual(['change', 'confirmation']);

    for (const different of [{ phone: '087 555 0199' }, { sipp: 'CDMR' }, { extras: 'GPSx1' }]) {
      expect((await server.post(MODIFY, { ...request, ...different })).data).toEqual({
        error: texts.quoteUsed,
      });
    }
    // The other number belongs to an existing demo booking. As the quote is already used, the
    // answer is quoteUsed and not that the booking to change was not found.
    expect((await server.post(MODIFY, { ...request, bookingNo: '6184029375' })).data).toEqual({
      error: texts.quoteUsed,
    });
    expect((await display('Byrne', number!)).SIPP).toBe('IFAR');
    expect(mailsTo('niamh.byrne@example.ie')).toHaveLength(2);
  });

  // Null means the matching value is used: a proper change quote for the key, or the booking's own
  // number. Each row therefore breaks one half of the pair.
  it.each([
    ['a quote for a new booking', async () => (await freshQuote()).key!, null, texts.quoteIsNotForChange],
    ['another booking number', null, '6184029375', texts.bookingToChangeNotFound],
  ])('refuses %s', async (_case, makeKey, bookingNo, error) => {
    const { confirmation_number: number } = await book();
    const key = makeKey ? await makeKey() : (await startChange(number!, 'Byrne')).key!;
    const request = { ...reservationRequest(key), bookingNo: bookingNo ?? number! };
    expect((await server.post(MODIFY, request)).data).toEqual({ error });
  });

  it('refuses to book a change quote as a new booking', async () => {
    const { confirmation_number: number } = await book();
    const { key } = await startChange(number!, 'Byrne');
    // Booking it as new would leave the customer with two bookings, the old one and the changed
    // one.
    expect((await server.post(RESERVATION, reservationRequest(key!))).data).toEqual({
      error: texts.quoteIsForChange,
    });
  });

  it('refuses to quote a change of a prepaid booking', async () => {
    const prepaid = await display('Gallagher', '7302518846');
    // The refusal comes at the quote already, so the customer is not led through a change that
    // could not be completed.
    expect(await freshQuote({ key: prepaid.key! })).toEqual({ error: texts.bookingNotChangeable });
  });
});

describe('cancel', () => {
  it('cancels by the booking key, once, and the booking is then not shown', async () => {
    const { confirmation_number: number } = await book();
    const { key } = await display('Byrne', number!);
    const first = await server.get(`/api/rest/booking/cancel/${encodeURIComponent(key!)}`);
    expect(first.data).toEqual({ status: 'cancelled' });
    // The second attempt is told the booking is cancelled, not that the key is unknown, so a
    // cancelled booking must stay on record with its key.
    expect((await server.get(`/api/rest/booking/cancel/${encodeURIComponent(key!)}`)).data).toEqual({
      error: texts.bookingCancelled,
    });
    expect(await display('Byrne', number!)).toEqual({ error: texts.bookingCancelled });
    expect(mailsTo('niamh.byrne@example.ie').map((m) => m.kind)).toEqual(['cancellation', 'confirmation']);
  });

  it('refuses a prepaid booking and an unknown key', async () => {
    const { key } = await display('Gallagher', '7302518846');
    expect((await server.get(`/api/rest/booking/cancel/${key}`)).data).toEqual({
      error: texts.bookingNotChangeable,
    });
    expect((await server.get('/api/rest/booking/cancel/nope')).data).toEqual({
      error: texts.cancelKeyUnknown,
    });
    // The refused cancellation must leave the booking in place and still shown.
    expect((await display('Gallagher', '7302518846')).confID).toBe('7302518846');
  });
});

describe('recover', () => {
  const recover = (email: string) => server.get(`/api/rest/booking/recover/${encodeURIComponent(email)}`);

  it('answers the same for known and unknown addresses, and mails the numbers only to a known one', async () => {
    const known = await recover('Mary.Walsh@example.ie');
    const unknown = await recover('nobody+cars/x@example.ie');
    const empty = await recover('');
    // Compares the raw text of the answers, so even a difference in spacing or member order
    // between known and unknown addresses would show.
    expect(known.text).toBe(unknown.text);
    expect(empty.text).toBe(known.text);
    await server.restart(); // closing waits for the mail written after the answers
    const [mail] = mailsTo('Mary.Walsh@example.ie');
    expect(mail.body).toContain('5093318472');
    expect(mailsTo('nobody+cars/x@example.ie')).toEqual([]);
  });

  it('leaves cancelled bookings out of the mail', async () => {
    const { confirmation_number: number } = await book({ email: 'twice@example.ie' });
    const { confirmation_number: other } = await book({ email: 'twice@example.ie' });
    const { key } = await display('Byrne', number!);
    await server.get(`/api/rest/booking/cancel/${key}`);
    await recover('twice@example.ie');
    await server.restart();
    // This address has also received two confirmations and a cancellation, so the recovery mail is
    // picked by its kind.
    const recovery = mailsTo('twice@example.ie').find((m) => m.kind === 'recovery')!;
    expect(recovery.body).toContain(other);
    expect(recovery.body).not.toContain(number);
  });

  it('does the same work for an address with bookings as for one without, and mails later', async () => {
    await server.close();
    // The delay of at least 300 ms leaves time to look at the outbox and the waiting requests
    // before the mail is written.
    server = await startTestServer({ recoveryDelayMs: { least: 300, most: 400 } });
    const pending = () =>
      server.database((db) => db.prepare('SELECT recipient FROM recovery_requests WHERE done = 0').all());
    for (const email of ['mary.walsh@example.ie', 'nobody@example.ie']) {
      expect((await recover(email)).data).toEqual({ status: 'sent' });
      // Turns after the answer, when a probe on another connection would come.
      for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setImmediate(resolve));
      expect(server.outbox()).toEqual([]);
    }
    // A request is stored for the unknown address as well. Whether it has bookings is only looked
    // into later, so the time to answer does not depend on it.
    expect(pending()).toEqual([{ recipient: 'mary.walsh@example.ie' }, { recipient: 'nobody@example.ie' }]);
    await vi.waitFor(() => expect(mailsTo('mary.walsh@example.ie')).toHaveLength(1));
    expect(pending()).toEqual([]);
    expect(mailsTo('nobody@example.ie')).toEqual([]);
  });

  it('limits attempts per client', async () => {
    await server.close();
    server = await startTestServer({ attemptLimit: { attempts: 2, windowMs: 60_000 } });
    // Three different addresses are used, so the third is refused only if attempts are counted by
    // client and not by address.
    await recover('a@example.ie');
    await recover('b@example.ie');
    expect((await recover('mary.walsh@example.ie')).data).toEqual({ error: texts.tooManyAttempts });
    expect(mailsTo('mary.walsh@example.ie')).toEqual([]);
  });
});
