/*
 * Pins down the defaults of a new booking record and the two date helpers, addDay and
 * getDateString. Dates are built from local parts and mostly read back the same way, so the
 * expectations do not depend on the time zone of the run. The new record is also passed to
 * quoteRequest and calcTotal, which shows what its defaults mean for a first search and for the
 * totals.
 */
import { describe, expect, it } from 'vitest';
import { dublinAirport } from '../../test/fixtures/locations';
import { addDay, getDateString, newBooking } from './booking';
import { quoteRequest } from './requestBodies';
import { calcTotal } from './totals';

// These run under more than one time zone (see the package's test script).
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms);
/**
 * Adds 1 to the month to match the months counted from 1 in local, and goes down to milliseconds
 * so that a midnight check is exact.
 */
const ymdhm = (date: Date) => [
  date.getFullYear(),
  date.getMonth() + 1,
  date.getDate(),
  date.getHours(),
  date.getMinutes(),
  date.getSeconds(),
  date.getMilliseconds(),
];

describe('a fresh record', () => {
  it.each([
    ['the middle of a month', local(2026, 6, 15, 10, 30), [2026, 6, 16], [2026, 6, 18]],
    ['the last day of a month', local(2026, 4, 30, 9), [2026, 5, 1], [2026, 5, 3]],
    ['the last day of February', local(2028, 2, 29, 9), [2028, 3, 1], [2028, 3, 3]],
    ['31 December', local(2026, 12, 31, 12), [2027, 1, 1], [2027, 1, 3]],
    ['just before midnight', local(2026, 12, 22, 23, 59, 59, 999), [2026, 12, 23], [2026, 12, 25]],
    ['just after midnight', local(2026, 12, 23, 0, 0, 0, 1), [2026, 12, 24], [2026, 12, 26]],
    // Europe moves its clocks on 29 March and 25 October 2026, New Zealand on 5 April and 27 September
    ['the eve of a spring clock change', local(2026, 3, 28, 23, 30), [2026, 3, 29], [2026, 3, 31]],
    ['the eve of an autumn clock change', local(2026, 10, 24, 23, 30), [2026, 10, 25], [2026, 10, 27]],
    ['the eve of a southern clock change', local(2026, 9, 26, 23, 30), [2026, 9, 27], [2026, 9, 29]],
  ])(
    'made on %s picks up the next day and returns two days later, at local midnight',
    (_, now, pickup, drop) => {
      // For 30 April at 9:00 the next day is 1 May, its time is then set to midnight, and two more
      // days give 3 May.
      const booking = newBooking(now);
      expect(ymdhm(booking.pickupDate)).toEqual([...pickup, 0, 0, 0, 0]);
      expect(ymdhm(booking.returnDate)).toEqual([...drop, 0, 0, 0, 0]);
    },
  );

  it('starts a plain search: its first quote asks for the CDW included, no discount and no currency', () => {
    const booking = newBooking(local(2026, 12, 22, 12));
    booking.pickupLocation = dublinAirport();
    booking.returnLocation = dublinAirport();
    booking.pickupTime = booking.returnTime = '10:00';
    const body = quoteRequest(booking, '');
    expect(body).toMatchObject({ cdw: 'i', discount: '', key: '' });
    // Needs its own check, because toMatchObject ignores fields it was not asked about.
    expect('currency' in body).toBe(false);
  });

  it('has nothing chosen to pay for, and no totals are made before a car is chosen', () => {
    const booking = newBooking(local(2026, 12, 22, 12));
    // The vehicle is still null and no exchange table is given, so the totals must stay at zero.
    calcTotal(booking, undefined);
    expect([booking.total, booking.extrasTotal, booking.coverTotal].map((t) => t.price)).toEqual([0, 0, 0]);
    expect(booking.extras.size + booking.cover.size).toBe(0);
    expect(booking.display || booking.modify || booking.prepay).toBe(false);
    // The search screen sets these on its first entry; a fresh record must not look entered.
    expect('returnLocationInput' in booking || 'noback' in booking).toBe(false);
  });
});

describe('addDay', () => {
  // Calendar days are not always 24 hours long. Where clocks go forward on 29 March, adding 24
  // hours to 28 March 12:00 would give 13:00, while the expected result is 12:00. The negative row
  // steps back from 1 March to 28 February.
  it.each([
    [local(2026, 1, 31, 8, 15), 1, [2026, 2, 1, 8, 15]],
    [local(2026, 12, 31, 0, 0), 2, [2027, 1, 2, 0, 0]],
    [local(2026, 3, 1, 6, 0), -1, [2026, 2, 28, 6, 0]],
    [local(2026, 3, 28, 12, 0), 1, [2026, 3, 29, 12, 0]],
    [local(2026, 10, 24, 1, 30), 1, [2026, 10, 25, 1, 30]],
    [local(2026, 9, 26, 12, 0), 2, [2026, 9, 28, 12, 0]],
  ])('moves %s by %i calendar days, keeping the local time', (date, days, expected) => {
    const before = date.getTime();
    expect(ymdhm(addDay(date, days)).slice(0, 5)).toEqual(expected);
    // The argument must stay untouched: newBooking derives the return date from the pick-up date,
    // and a change in place would move both.
    expect(date.getTime()).toBe(before);
  });
});

describe('getDateString', () => {
  // Single digits are padded, so 9 March becomes 0309. The row at 23:59 needs the local date,
  // since in zones behind UTC the UTC date is already the next day.
  it.each([
    [local(2026, 1, 1), '20260101'],
    [local(2026, 3, 9, 23, 59), '20260309'],
    [local(2015, 6, 1, 11), '20150601'],
    [local(2026, 12, 31, 0, 0, 0, 1), '20261231'],
  ])('writes %s as %s', (date, text) => {
    expect(getDateString(date)).toBe(text);
  });
});
