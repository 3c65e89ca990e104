/*
 * Checks how the booking record takes in the server's two kinds of answer: a quote through
 * setResult and a stored booking through setBooking. The tests build a fresh service, prepare the
 * live record that getBooking returns, hand in an answer and read that same record again. For
 * modify mode the order counts: quantities first, then backupBooking, then the answer, because the
 * carried quantities come from the backup. readDateTime is tested directly. The last group feeds
 * in arbitrary records and payloads that are no records, with expectConsistent checking that the
 * fields keep their types.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { toRaw } from 'vue';
import storedBookingText from '../../test/fixtures/stored-booking.json?raw';
import { readOrderedJson } from '@rovane/contract/orderedJson';
import type { QuoteResult, ServerAnswer, StoredBooking } from '@rovane/contract/records';
import { car, extra, coverItem, quoteAnswer, rates, storedBooking } from '../../test/fixtures/bookingRecords';
import type { Booking } from './booking';
import { createTestServices } from '../../test/harness';
import { readDateTime } from './intake';
import { anyRecord } from '../../test/fixtures/arbitrary';

/**
 * A fixed local time, so results do not depend on the day the tests run.
 */
const NOW = new Date(2026, 0, 15, 12, 0);
/**
 * Every call makes a new service with its own record, so a test must keep the one it gets and use
 * it throughout.
 */
const service = () => createTestServices(NOW).bookingService;
/**
 * Country entries as objects: countryCurrency() reads a currency only from an object, never from a
 * text such as 'Ireland'.
 */
const eur = { countryname: 'Ireland', currency: 'EUR' };
const gbp = { countryname: 'United Kingdom', currency: 'GBP' };

describe('setResult', () => {
  it('stores the answer and fills key, rental days, equipment and cover from it', () => {
    const s = service();
    // The number of days comes as text here and must arrive in the record as the number 5.
    const answer = quoteAnswer({ NumberOfHireDays: '5' });
    // A leftover total: the answer must set the price back to 0 but keep the currency and the
    // requested amount, so all three start with values that would show a change.
    s.getBooking().total = { price: 99, currency: 'EUR', requested: 80 };
    s.setResult(answer);
    const b = s.getBooking();
    // toBe asks for the very same object, so the service must keep the answer itself and not a
    // copy.
    expect(s.getResult()).toBe(answer);
    expect(b.key).toBe('Q-KEY-1');
    expect(b.rentalDays).toBe(5);
    // The answer's maps become the record's own: edits show in both.
    expect(toRaw(b.extras)).toBe(answer.optional_extras);
    // toRaw is needed because a reactive record hands out a proxy of the Map, which is not
    // identical to the Map in the answer.
    expect(toRaw(b.cover)).toBe(answer.cover);
    expect(b.total).toEqual({ price: 0, currency: 'EUR', requested: 80 });
  });

  it('marks the booking domestic on "DOM" only, and never clears the mark', () => {
    const s = service();
    // The comparison is case-sensitive, so 'dom' leaves the mark off.
    s.setResult(quoteAnswer({ TYPE: 'dom' }));
    expect(s.getBooking().domestic).toBe(false);
    s.setResult(quoteAnswer({ TYPE: 'DOM' }));
    // The mark is already set by the answer before; a later 'WW' must not take it away.
    s.setResult(quoteAnswer({ TYPE: 'WW' }));
    expect(s.getBooking().domestic).toBe(true);
  });

  // A refusal needs two things together: a message that begins exactly with "We can't", and a
  // PromotionID that is neither empty nor 0. The cases vary the capital, a leading space, words in
  // front and a curly apostrophe, each of which is enough to prevent the match.
  it.each([
    { message: "We can't find that code", id: 'P1', refused: true },
    { message: "We can't", id: 1, refused: true },
    { message: "we can't find that code", id: 'P1', refused: false },
    { message: " We can't find that code", id: 'P1', refused: false },
    { message: "Sorry, We can't find that code", id: 'P1', refused: false },
    { message: 'We can’t find that code', id: 'P1', refused: false },
    { message: "We can't find that code", id: '', refused: false },
    { message: "We can't find that code", id: 0, refused: false },
    { message: undefined, id: 'P1', refused: false },
  ])('discount refused for message $message and PromotionID $id: $refused', ({ message, id, refused }) => {
    const s = service();
    s.getBooking().discount.code = 'SPRING';
    s.setResult(quoteAnswer({ PromotionID: id, PromotionMessage: message }));
    // The code stays in the record even when refused; only the error flag tells the two outcomes
    // apart.
    expect(s.getBooking().discount).toEqual({ code: 'SPRING', error: refused });
  });

  it('keeps a refused discount marked after a later answer without a promotion', () => {
    const s = service();
    s.setResult(quoteAnswer({ PromotionID: 'P1', PromotionMessage: "We can't find it" }));
    // This answer says nothing about a promotion, and silence must not count as acceptance.
    s.setResult(quoteAnswer());
    expect(s.getBooking().discount.error).toBe(true);
  });

  // Rates are against a common base, so 20 GBP ÷ 0.8 × 1.0 gives 25 EUR. The requested charge is 0
  // when the customer already pays in that currency or when there is no table. A country given as
  // text has no currency to convert to, so its rate, and with it the result, is NaN.
  it.each([
    { name: '20 GBP for a EUR customer', country: eur, currency: 'GBP', exchange: true, requested: 25 },
    { name: '20 GBP for a GBP customer', country: gbp, currency: 'GBP', exchange: true, requested: 0 },
    {
      name: '20 GBP without an exchange table',
      country: eur,
      currency: 'GBP',
      exchange: false,
      requested: 0,
    },
    {
      name: '20 GBP for a country given as a text',
      country: 'Ireland',
      currency: 'GBP',
      exchange: true,
      requested: NaN,
    },
  ])('converts the surcharge: $name', ({ country, currency, exchange, requested }) => {
    const s = service();
    // Must be set before setResult, which works out the requested charge while taking in the
    // answer.
    s.getBooking().country = country;
    s.setResult(
      quoteAnswer({
        aptsurchg_charge: 20,
        aptsurchg_currency: currency,
        aptsurchg_text: 'airport',
        exchange: exchange ? rates({ GBP: 0.8, EUR: 1.0 }) : undefined,
      }),
    );
    // toEqual treats NaN as equal to NaN, so the last case can be compared like the others.
    expect(s.getBooking().surcharge).toEqual({
      text: 'airport',
      charge: 20,
      currency,
      requested_charge: requested,
    });
  });

  it.each([{ charge: undefined }, { charge: 0 }])(
    'leaves only charge 0 for a surcharge of $charge',
    ({ charge }) => {
      const s = service();
      // Old values in all four members show that the surcharge is replaced and not merged: with a
      // charge of 0 or none, the old text and currency must not survive.
      s.getBooking().surcharge = { text: 'old', charge: 5, currency: 'EUR', requested_charge: 5 };
      s.setResult(quoteAnswer({ aptsurchg_charge: charge }));
      expect(s.getBooking().surcharge).toEqual({ charge: 0 });
    },
  );

  it('takes in an answer that carries only an error', () => {
    const s = service();
    const b = s.getBooking();
    // The old key and the extra below must disappear, so an answer with only an error cannot leave
    // parts of an earlier quote behind.
    b.key = 'OLD';
    b.extras = new Map([['A', extra()]]);
    s.setResult({ error: 'No cars are available' });
    expect(b.key).toBe('');
    expect(b.extras.size).toBe(0);
    expect(b.cover.size).toBe(0);
    // Without a number of days the record holds NaN rather than 0, so an unknown length is not
    // mistaken for a rental of no days.
    expect(b.rentalDays).toBeNaN();
    expect(b.total.price).toBe(0);
    expect(b.surcharge).toEqual({ charge: 0 });
    expect(s.getResult()).toEqual({ error: 'No cars are available' });
  });

  it('leaves the car, dates, locations, country, discount code and part totals alone', () => {
    const s = service();
    const b = s.getBooking();
    b.country = eur;
    b.discount.code = 'X';
    b.pickupTime = '10:00';
    b.vehicle = car();
    b.pickupLocation = { id: 'DA', name: 'Dublin Airport', address: 'T1', country: 'Ireland' };
    b.returnLocation = { id: 'CA', name: 'Cork Airport', address: 'Arrivals', country: 'Ireland' };
    b.extrasTotal = { price: 40, currency: 'EUR', requested: 32 };
    b.coverTotal = { price: 60, currency: 'EUR', requested: 48 };
    // A shallow copy holds the same member objects, so toBe below fails if setResult replaces one,
    // even with an equal object.
    const before = { ...b };
    s.setResult(quoteAnswer());
    for (const field of [
      'vehicle',
      'pickupDate',
      'returnDate',
      'pickupTime',
      'pickupLocation',
      'returnLocation',
      'country',
      'extrasTotal',
      'coverTotal',
    ] as const)
      expect(b[field]).toBe(before[field]);
    // Checked apart from the list, because setResult may change the error flag inside the same
    // discount object.
    expect(b.discount.code).toBe('X');
  });
});

describe('setResult in modify mode carries the stored quantities', () => {
  // Builds a service in the middle of a modification. The arguments map keys to quantities, and
  // the record must hold them before backupBooking runs, since that backup is what a later answer
  // takes them from.
  function modifying(backupExtras: Record<string, number>, backupCover: Record<string, number> = {}) {
    const s = service();
    const b = s.getBooking();
    b.extras = new Map(Object.entries(backupExtras).map(([k, qty]) => [k, extra({ qty })]));
    b.cover = new Map(Object.entries(backupCover).map(([k, qty]) => [k, coverItem({ qty })]));
    b.modify = true;
    s.backupBooking();
    return s;
  }
  // Turns a Map into a plain object of quantities, so a test can compare keys and numbers at once.
  // The order of the keys is not compared.
  const quantities = (m: Map<string, { qty: number }>) =>
    Object.fromEntries([...m].map(([k, i]) => [k, i.qty]));

  it('carries A, keeps the answer quantity of B, and ignores C', () => {
    const s = modifying({ A: 1, C: 2 });
    // A is in both, so its stored 1 replaces the answer's 0. B is only in the answer and keeps 3.
    // C is only in the backup and must not be added, since the new quote does not offer it.
    s.setResult(
      quoteAnswer({
        optional_extras: new Map([
          ['A', extra({ qty: 0, price: 99 })],
          ['B', extra({ qty: 3 })],
        ]),
      }),
    );
    expect(quantities(s.getBooking().extras)).toEqual({ A: 1, B: 3 });
    // Only the quantity travels; the price is the new answer's.
    expect(s.getBooking().extras.get('A')?.price).toBe(99);
  });

  it('carries cover quantities by cover key', () => {
    const s = modifying({}, { SCDWCDMR: 1, TPEDMR: 1 });
    // SCDW is the beginning of SCDWCDMR but stays 0, so keys must match as a whole. TPEDMR is
    // missing from the answer and is dropped.
    s.setResult(
      quoteAnswer({
        cover: new Map([
          ['SCDWCDMR', coverItem({ qty: 0 })],
          ['SCDW', coverItem({ qty: 0 })],
        ]),
      }),
    );
    expect(quantities(s.getBooking().cover)).toEqual({ SCDWCDMR: 1, SCDW: 0 });
  });

  it('takes the stored quantities again on a second answer', () => {
    const s = modifying({ A: 1 });
    s.setResult(quoteAnswer({ optional_extras: new Map([['A', extra({ qty: 0 })]]) }));
    // An edit between two answers. The second answer must bring back 1 from the backup, not 4 from
    // the record, so the backup remains the source however often prices are fetched.
    s.getBooking().extras.get('A')!.qty = 4;
    s.setResult(quoteAnswer({ optional_extras: new Map([['A', extra({ qty: 0 })]]) }));
    expect(s.getBooking().extras.get('A')?.qty).toBe(1);
  });

  it('carries nothing outside modify mode, even with a backup present', () => {
    const s = modifying({ A: 1 });
    // The flag is what decides at the time of the answer; the backup made earlier is still there
    // but must be ignored.
    s.getBooking().modify = false;
    s.setResult(quoteAnswer({ optional_extras: new Map([['A', extra({ qty: 0 })]]) }));
    expect(s.getBooking().extras.get('A')?.qty).toBe(0);
  });
});

describe('setBooking', () => {
  it('loads a stored booking for display and computes its totals', () => {
    const s = service();
    const b = s.getBooking();
    // A stored booking carries no e-mail address, so the one already in the record must survive
    // the loading.
    b.email = 'kept@example.ie';
    s.setBooking(storedBooking());
    // toMatchObject ignores members that are not listed, in nested records too. That is why the
    // absence of requested_charge gets its own check further down.
    expect(b).toMatchObject({
      display: true,
      key: 'B-KEY-9',
      confirmationNo: 'RV123456',
      country: 'Ireland',
      pickupTime: '23:30',
      returnTime: '09:05',
      pickupLocation: {
        id: 'DA',
        name: 'Dublin Airport',
        address: 'Terminal 1, Dublin Airport',
        country: 'Ireland',
      },
      returnLocation: {
        id: 'SA',
        name: 'Shannon Airport',
        address: 'Arrivals Hall, Shannon',
        country: 'Ireland',
      },
      firstName: 'seán',
      lastName: 'Ó Briain',
      prepay: false,
      surcharge: { text: '', charge: 0, currency: '' },
      rentalDays: 7,
      email: 'kept@example.ie',
    });
    expect(b.vehicle?.car_sipp).toBe('EDMR');
    // Only the day goes into the date, at local midnight; the 23:30 of the same server text goes
    // into pickupTime.
    expect(b.pickupDate).toEqual(new Date(2026, 2, 10));
    expect(b.returnDate).toEqual(new Date(2026, 2, 17));
    expect(b.total).toEqual({ price: 270.5, currency: 'EUR', requested: 0 });
    // No quote was taken in here, so the member must be absent, not merely 0.
    expect(b.surcharge).not.toHaveProperty('requested_charge');
  });

  it('reads a display answer as the server sends it, keeping the map order', () => {
    // JSON.parse would put the extras into an object, where whole-number keys are listed in
    // ascending order: 2 before 10. The ordered reader keeps the server's order in a Map.
    const answer = readOrderedJson(storedBookingText) as ServerAnswer<StoredBooking>;
    const s = service();
    s.setBooking(answer.data!);
    const b = s.getBooking();
    expect([...b.extras.keys()]).toEqual(['10', '2']);
    expect(b.vehicle?.car_name).toBe('VW Polo');
    expect(b.pickupTime).toBe('23:30');
    expect(b.pickupDate).toEqual(new Date(2026, 2, 10));
    // Compared with a tolerance, because sums of decimal fractions may be off in the last binary
    // digits.
    expect(b.total.price).toBeCloseTo(270.5, 9);
  });

  it('keeps the typed booking number, the car and the dates when the stored booking lacks them', () => {
    const s = service();
    const b = s.getBooking();
    b.confirmationNo = 'TYPED1';
    const date = b.pickupDate;
    // Both undefined and an empty text count as missing, so each kind is used here.
    s.setBooking(
      storedBooking({ confID: undefined, SIPP: '', PickUpDateTime: undefined, ReturnDateTime: '' }),
    );
    expect(b.confirmationNo).toBe('TYPED1');
    expect(b.vehicle).toBeNull();
    // The same Date object must still be there, not a new one for the same day.
    expect(b.pickupDate).toBe(date);
    expect(b.pickupTime).toBe('');
  });

  it('chooses no car when the car map lacks the booked code', () => {
    const s = service();
    // The code names a car that the booking's own car map does not have; the record must then hold
    // null rather than undefined.
    s.setBooking(storedBooking({ SIPP: 'ZZZZ' }));
    expect(s.getBooking().vehicle).toBeNull();
  });

  // The server's value may be a number, a text or a boolean. 1 and 'Y' count as prepaid, while an
  // empty text, null and false do not.
  it.each([
    { is_prepay: 1, prepay: true },
    { is_prepay: 'Y', prepay: true },
    { is_prepay: '', prepay: false },
    { is_prepay: null, prepay: false },
    { is_prepay: false, prepay: false },
  ])('reads is_prepay $is_prepay as $prepay', ({ is_prepay, prepay }) => {
    const s = service();
    s.setBooking(storedBooking({ is_prepay }));
    expect(s.getBooking().prepay).toBe(prepay);
  });

  it('does not end modify mode, and leaves the backup and the last quote alone', () => {
    const s = service();
    // Gives the service a last quote first, so there is something that loading the booking could
    // wrongly overwrite.
    s.setResult(quoteAnswer());
    s.getBooking().modify = true;
    s.backupBooking();
    const backup = s.getBackup();
    const result = s.getResult();
    s.setBooking(storedBooking());
    expect(s.getBooking()).toMatchObject({ modify: true, display: true });
    // Identity, not equality: the backup must not even be made afresh.
    expect(s.getBackup()).toBe(backup);
    expect(s.getResult()).toBe(result);
  });
});

describe('readDateTime', () => {
  // Seconds are cut off and not rounded, so 23:30:59 stays 23:30. The time is compared as text and
  // the date as midnight, so an hour that the local clock skips or repeats is still read as
  // written.
  it.each([
    { text: '2026-03-10 23:30:00', date: [2026, 2, 10], time: '23:30' },
    { text: '2026-03-10 23:30:59', date: [2026, 2, 10], time: '23:30' },
    { text: '2026-12-31 00:00:00', date: [2026, 11, 31], time: '00:00' },
    { text: '2028-02-29 09:30:00', date: [2028, 1, 29], time: '09:30' },
    // Dublin changes its clocks at 01:00 on 29 March 2026, Auckland at 03:00 on 5 April.
    { text: '2026-03-29 01:30:00', date: [2026, 2, 29], time: '01:30' },
    { text: '2026-04-05 02:30:00', date: [2026, 3, 5], time: '02:30' },
  ])('reads $text as local midnight of that day and $time', ({ text, date, time }) => {
    const [d, t] = readDateTime(text)!;
    // Months count from 0, as in the table, and the three zeros are hours, minutes and
    // milliseconds.
    expect([
      d.getFullYear(),
      d.getMonth(),
      d.getDate(),
      d.getHours(),
      d.getMinutes(),
      d.getMilliseconds(),
    ]).toEqual([...date, 0, 0, 0]);
    expect(t).toBe(time);
  });

  // The Date constructor would accept some of these and roll over: 30 February 2026 becomes 2
  // March, and month 13 becomes January 2027. They must give undefined instead of another day. A
  // date without a time is refused as well.
  it.each(['', '2026-02-30 10:00:00', '2026-13-01 10:00:00', '10/03/2026 10:00', '2026-03-10'])(
    'reads %j as no date',
    (text) => expect(readDateTime(text)).toBeUndefined(),
  );
});

/**
 * The member names for which arbitrary values are made. The keyof type refuses a misspelt name but
 * does not notice one left out, so a new member has to be added by hand.
 */
const quoteMembers: (keyof QuoteResult)[] = [
  'error',
  'TYPE',
  'key',
  'aptsurchg_charge',
  'aptsurchg_currency',
  'aptsurchg_text',
  'exchange',
  'PromotionID',
  'PromotionMessage',
  'NumberOfHireDays',
  'optional_extras',
  'cover',
  'vehicle',
];
/**
 * The same kind of list for a stored booking, with the same need to extend it by hand.
 */
const storedMembers: (keyof StoredBooking)[] = [
  'key',
  'SIPP',
  'vehicle',
  'confID',
  'Country',
  'PickUpDateTime',
  'ReturnDateTime',
  'PickUpLocationID',
  'PickUpLocation',
  'PickUpLocationAddr',
  'ReturnLocationID',
  'ReturnLocation',
  'ReturnLocationAddr',
  'FirstName',
  'Surname',
  'is_prepay',
  'aptsurchg_text',
  'aptsurchg_charge',
  'aptsurchg_currency',
  'NumberOfHireDays',
  'optional_extras',
  'cover',
];

/**
 * What must hold for the record after any answer, however odd. It checks types rather than values,
 * so it can be used after both setResult and setBooking.
 */
function expectConsistent(b: Booking) {
  for (const field of ['key', 'confirmationNo', 'pickupTime', 'returnTime', 'firstName', 'lastName'] as const)
    expect(typeof b[field]).toBe('string');
  for (const field of ['domestic', 'display', 'modify', 'prepay'] as const)
    expect(typeof b[field]).toBe('boolean');
  expect(typeof b.discount.error).toBe('boolean');
  expect(b.country === null || typeof b.country === 'string' || typeof b.country === 'object').toBe(true);
  expect(b.pickupDate).toBeInstanceOf(Date);
  // An invalid date is still an instance of Date, so the check above would let it pass.
  expect(Number.isNaN(b.pickupDate.getTime())).toBe(false);
  expect(Number.isNaN(b.returnDate.getTime())).toBe(false);
  // NaN is of type number, so an unknown number of days is allowed here.
  expect(typeof b.rentalDays).toBe('number');
  expect(typeof b.surcharge.charge).toBe('number');
  // May be undefined, because a surcharge of 0 from a quote leaves only the charge.
  for (const member of ['text', 'currency'] as const)
    expect(['string', 'undefined']).toContain(typeof b.surcharge[member]);
  // typeof gives 'object' for null and for arrays too, so both are ruled out separately. Anything
  // else in these maps would break code that reads a quantity or price from an item.
  for (const map of [b.extras, b.cover]) {
    expect(map).toBeInstanceOf(Map);
    for (const item of map.values())
      expect(item !== null && typeof item === 'object' && !Array.isArray(item)).toBe(true);
  }
  expect(b.vehicle === null || (typeof b.vehicle === 'object' && !Array.isArray(b.vehicle))).toBe(true);
  for (const location of [b.pickupLocation, b.returnLocation])
    if (location)
      for (const member of ['id', 'name', 'address', 'country'] as const)
        expect(typeof location[member]).toBe('string');
  // The prices may be NaN, since only the type is checked; a text here would be joined instead of
  // added in later sums.
  for (const total of [b.total, b.extrasTotal, b.coverTotal]) {
    expect(typeof total.price).toBe('number');
    expect(typeof total.currency).toBe('string');
    expect(typeof total.requested).toBe('number');
  }
}

describe('intake of arbitrary server values', () => {
  it('setResult never throws and keeps every field of its type, also in modify mode', async () => {
    await fc.assert(
      fc.property(anyRecord<QuoteResult>(quoteMembers), fc.boolean(), (answer, modifyMode) => {
        const s = service();
        // Gives the backup an extra with quantity 1, so in modify mode the carrying over has
        // something to work with when the arbitrary answer happens to offer A.
        s.getBooking().extras = new Map([['A', extra({ qty: 1 })]]);
        s.getBooking().modify = modifyMode;
        // Comes before setResult, which reads the backup in modify mode.
        if (modifyMode) s.backupBooking();
        s.setResult(answer as QuoteResult);
        expectConsistent(s.getBooking());
        // Where the answer gives nothing usable, the prescribed empty values.
        if (typeof answer.key !== 'string' && typeof answer.key !== 'number')
          expect(s.getBooking().key).toBe('');
        if (answer.NumberOfHireDays === undefined) expect(s.getBooking().rentalDays).toBeNaN();
        // Anything but a Map, even a plain object with extras in it, must empty the extras,
        // including the A put in above.
        if (!(answer.optional_extras instanceof Map)) expect(s.getBooking().extras.size).toBe(0);
      }),
    );
  });

  it('setBooking never throws and keeps every field of its type', async () => {
    await fc.assert(
      fc.property(anyRecord<StoredBooking>(storedMembers), fc.boolean(), (stored, quoted) => {
        const s = service();
        // In about half the runs the service already holds a quote with an exchange table, so
        // loading is tried both with and without rates at hand.
        if (quoted) s.setResult(quoteAnswer({ exchange: rates({ EUR: 1 }) }));
        s.setBooking(stored as StoredBooking);
        expectConsistent(s.getBooking());
        // The charge is taken only when it is a number; a numeric text such as '20' gives 0.
        if (typeof stored.aptsurchg_charge !== 'number') expect(s.getBooking().surcharge.charge).toBe(0);
      }),
    );
  });

  // An array is no record, even when its single item is a complete quote.
  it.each([null, 42, 'text', [], [quoteAnswer()]])(
    'setResult takes a payload %j that is not a record',
    (payload) => {
      const s = service();
      s.setResult(payload as unknown as QuoteResult);
      // An empty record is kept in place of the payload, so later readers of the result find an
      // object and not null or a text.
      expect(s.getResult()).toEqual({});
      expectConsistent(s.getBooking());
    },
  );

  it.each([null, 42, 'text', []])('setBooking takes a payload %j that is not a record', (payload) => {
    const s = service();
    s.setBooking(payload as unknown as StoredBooking);
    expectConsistent(s.getBooking());
    // The booking still counts as loaded for display, although nothing could be read from the
    // payload.
    expect(s.getBooking().display).toBe(true);
  });
});
