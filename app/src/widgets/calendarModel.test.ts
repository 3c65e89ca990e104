/*
 * Tests the picker's grid arithmetic and choosing rules directly on the model, without mounting a
 * view. `CalendarMonth` and `Calendar` are checked with plain numbers. For `DatePicker`,
 * `pickerOn` builds a booking and a picker that share one record, and `cellOf` turns a date into
 * the month, row and column that the model's methods expect. A date can be looked up this way only
 * once its month is listed, so those tests call `pickDate` first, which extends the list to three
 * months.
 */
import { describe, expect, it } from 'vitest';
import { newBooking, type Booking } from '../booking/booking';
import { Calendar, CalendarMonth, DatePicker, range, type DateField } from './calendarModel';

/**
 * Takes the month counted from 1, as it is spoken, and shifts it to the count from 0 that `Date`
 * expects.
 */
const day = (year: number, month: number, date: number) => new Date(year, month - 1, date);
const mar = (date: number) => day(2027, 3, date);
const apr = (date: number) => day(2027, 4, date);

/** The month and cell of the picker's list that show `date`. */
function cellOf(picker: DatePicker, date: Date): [CalendarMonth, number, number] {
  const month = picker.calendar.months.find(
    (m) => m.year === date.getFullYear() && m.month === date.getMonth(),
  );
  // Fails with the date's name when a test asks for a day outside the listed months, instead of
  // passing an undefined month on.
  if (!month) throw new Error(`${date.toDateString()} is not listed`);
  // The reverse of `getDayNo`: the blanks before the 1st plus the days before the date. For 17
  // March 2027 that is 1 + 17 - 1 = 17, so row 2, column 3.
  const cell = month.first_day.getDay() + date.getDate() - 1;
  return [month, Math.floor(cell / 7), cell % 7];
}

function pickerOn(today: Date, pickupDate: Date, returnDate: Date) {
  const booking: Booking = { ...newBooking(today), pickupDate, returnDate };
  // The picker gets a function that returns this one object, so what `selectDate` writes shows up
  // in the `booking` returned below.
  const picker = new DatePicker(() => booking, today);
  const classOf = (date: Date) => picker.getClass(...cellOf(picker, date));
  const select = (date: Date) => picker.selectDate(...cellOf(picker, date));
  return { booking, picker, classOf, select };
}

describe('range', () => {
  it.each([
    [0, []],
    [1, [0]],
    [4, [0, 1, 2, 3]],
  ])('range(%i)', (n, expected) => {
    expect(range(n)).toEqual(expected);
  });
});

describe('CalendarMonth', () => {
  // Rows are the leading blanks plus the days, divided by 7 and rounded up: February 2026 needs 28
  // / 7 = 4, January 2027 needs (5 + 31) / 7, so 6. Base months 13 and 14 check the roll into the
  // next year.
  it.each([
    // base year, month from 1, year, month from 0, days, weekday of the 1st, rows
    [2026, 2, 2026, 1, 28, 0, 4],
    [2024, 2, 2024, 1, 29, 4, 5],
    [2027, 3, 2027, 2, 31, 1, 5],
    [2027, 4, 2027, 3, 30, 4, 5],
    [2027, 1, 2027, 0, 31, 5, 6],
    [2026, 8, 2026, 7, 31, 6, 6],
    [2029, 9, 2029, 8, 30, 6, 6],
    [2027, 12, 2027, 11, 31, 3, 5],
    [2026, 13, 2027, 0, 31, 5, 6],
    [2026, 14, 2027, 1, 28, 1, 5],
  ])(
    '%i month %i is %i/%i: %i days from weekday %i in %i rows',
    (base, m, year, month, days, weekday, rows) => {
      const calendarMonth = new CalendarMonth(base, m);
      expect(calendarMonth).toMatchObject({ year, month, days, weeks: range(rows) });
      expect(calendarMonth.first_day).toEqual(new Date(year, month, 1));
      expect(calendarMonth.first_day.getDay()).toBe(weekday);
    },
  );

  it('places the 1st under its weekday and leaves the cells around the month blank', () => {
    const march = new CalendarMonth(2027, 3); // Monday 1st, 31 days, 5 rows
    // Row 0, column 0 works out as 0 - 1 + 1 = 0, which is below the 1st and therefore blank.
    expect(march.getDayNo(0, 0)).toBeNull();
    expect(march.getDay(0, 0)).toBeNull();
    expect(march.getDayNo(0, 1)).toBe(1);
    expect(march.getDay(2, 3)).toEqual(new Date(2027, 2, 17));
    expect(march.getDayNo(4, 3)).toBe(31);
    // One cell past the 31st gives 32, more than the month's days.
    expect(march.getDayNo(4, 4)).toBeNull();
  });
});

describe('Calendar', () => {
  it('rolls December over into the next year', () => {
    const calendar = new Calendar(2027, 12, 1);
    // The last month is stored as 11, counted from 0. Adding 2 gives 13, counted from 1 in 2027,
    // which is January 2028.
    calendar.addMonths(2);
    expect(calendar.months.map((m) => [m.year, m.month])).toEqual([
      [2027, 11],
      [2028, 0],
      [2028, 1],
    ]);
  });

  it('grows one month at a time to thirteen, ending with the same month a year on', () => {
    const calendar = new Calendar(2027, 3, 1);
    // The list starts with one month, so twelve calls fill it to thirteen and the other eight
    // return without adding.
    for (let i = 0; i < 20; i++) calendar.addMonths(1);
    expect(calendar.months).toHaveLength(13);
    expect(calendar.months[12]).toMatchObject({ year: 2028, month: 2 });
  });
});

describe('DatePicker', () => {
  // The time of day matters: the picker cuts it to midnight. Compared with 16:45, today's own
  // cell, which is at midnight, would count as too early.
  const today = new Date(2027, 2, 10, 16, 45); // Wednesday 10 March 2027, late afternoon

  it('lists the current month and the two after it on the first opening, and keeps them', () => {
    const { picker } = pickerOn(new Date(2027, 11, 31, 23, 59), day(2028, 1, 2), day(2028, 1, 4));
    expect(picker.calendar.months).toHaveLength(1);
    picker.pickDate('pickupDate');
    expect(picker.calendar.months.map((m) => [m.year, m.month])).toEqual([
      [2027, 11],
      [2028, 0],
      [2028, 1],
    ]);
    // Brings the list to four months. Reopening tops it up only when fewer than three are listed,
    // so the added month stays.
    picker.reachedEnd();
    picker.toggle();
    picker.pickDate('returnDate');
    expect(picker.calendar.months).toHaveLength(4);
  });

  // Both ends of the range count as in it. The minimum is today for a pick-up and 10 April for a
  // drop-off, which is why 9 April changes from normal to unselectable between the two fields.
  it.each<[string, DateField, Date, string]>([
    ['yesterday, for the pick-up', 'pickupDate', mar(9), 'unselectable'],
    ['today, for the pick-up', 'pickupDate', mar(10), 'normal'],
    ['the day before the range', 'pickupDate', apr(9), 'normal'],
    ['the pick-up day', 'pickupDate', apr(10), 'in-range'],
    ['a day inside the range', 'pickupDate', apr(11), 'in-range'],
    ['the drop-off day', 'pickupDate', apr(12), 'in-range'],
    ['the day after the range', 'pickupDate', apr(13), 'normal'],
    ['the day before the pick-up, for the drop-off', 'returnDate', apr(9), 'unselectable'],
    ['the pick-up day, for the drop-off', 'returnDate', apr(10), 'in-range'],
    ['today, for the drop-off', 'returnDate', mar(10), 'unselectable'],
  ])('shows %s as %s', (_, field, date, expected) => {
    const { picker, classOf } = pickerOn(today, apr(10), apr(12));
    picker.pickDate(field);
    expect(classOf(date)).toBe(expected);
  });

  // The focus is the field's own date, held between the minimum and the last listed day. A pick-up
  // of 1 March rises to today, the 10th; a drop-off of 1 August falls back to 31 May.
  it.each<[string, DateField, [Date, Date], Date]>([
    ['on the pick-up day', 'pickupDate', [apr(10), apr(12)], apr(10)],
    ['on the drop-off day', 'returnDate', [apr(10), apr(12)], apr(12)],
    ['on today for a pick-up day gone by', 'pickupDate', [mar(1), mar(12)], mar(10)],
    [
      'on the last listed day for a date further on',
      'returnDate',
      [apr(10), day(2027, 8, 1)],
      day(2027, 5, 31),
    ],
  ])('puts the focus %s on opening', (_, field, [pickupDate, returnDate], expected) => {
    const { picker } = pickerOn(today, pickupDate, returnDate);
    picker.pickDate(field);
    expect(picker.focusDate).toEqual(expected);
  });

  it('greys out a day in the range that lies before the minimum', () => {
    // The 9th lies between 8 and 12 March but before today, and the check against the minimum
    // comes first.
    const { picker, classOf } = pickerOn(today, mar(8), mar(12));
    picker.pickDate('pickupDate');
    expect(classOf(mar(9))).toBe('unselectable');
    expect(classOf(mar(10))).toBe('in-range');
  });

  it('shows a blank cell as unselectable', () => {
    const { picker } = pickerOn(today, apr(10), apr(12));
    picker.pickDate('pickupDate');
    expect(picker.getClass(picker.calendar.months[0], 0, 0)).toBe('unselectable');
  });

  // The drop-off moves only when the new pick-up is later than it: 20 April pushes it to the 22nd,
  // while 12 April leaves it on the same day. Across the clock change, adding 48 hours instead of
  // two calendar days would give 01:00 on 29 March.
  it.each<[string, DateField, [Date, Date], Date, [Date, Date]]>([
    // what is picked, the booking's dates before, the day chosen, the booking's dates after
    ['a pick-up after the drop-off', 'pickupDate', [apr(10), apr(12)], apr(20), [apr(20), apr(22)]],
    ['a pick-up on the drop-off day', 'pickupDate', [apr(10), apr(12)], apr(12), [apr(12), apr(12)]],
    ['an earlier pick-up', 'pickupDate', [apr(10), apr(12)], mar(10), [mar(10), apr(12)]],
    // The clocks go forward on 28 March 2027; the moved drop-off still lands on midnight.
    ['a pick-up before the clock change', 'pickupDate', [mar(12), mar(14)], mar(27), [mar(27), mar(29)]],
    ['a drop-off on the pick-up day', 'returnDate', [apr(10), apr(12)], apr(10), [apr(10), apr(10)]],
    ['a later drop-off', 'returnDate', [apr(10), apr(12)], day(2027, 5, 2), [apr(10), day(2027, 5, 2)]],
  ])('choosing %s sets the booking, the highlighted range and closes', (_, field, before, chosen, after) => {
    const { booking, picker, select } = pickerOn(today, ...before);
    picker.pickDate(field);
    select(chosen);
    expect([booking.pickupDate, booking.returnDate]).toEqual(after);
    expect([picker.startDate, picker.endDate]).toEqual(after);
    // Equal in value but separate objects: the picker keeps copies, so changing a date object in
    // one place cannot shift the other.
    expect(picker.startDate).not.toBe(booking.pickupDate);
    expect(picker.endDate).not.toBe(booking.returnDate);
    expect(picker.visible).toBe(false);
  });

  it('ignores a blank cell and a greyed day and stays open', () => {
    const { booking, picker, select } = pickerOn(today, apr(10), apr(12));
    picker.pickDate('returnDate');
    // The first cell of March 2027 is the Sunday before Monday the 1st, so it has no date to
    // choose.
    picker.selectDate(picker.calendar.months[0], 0, 0);
    // 9 April is a real date but lies before the minimum, the pick-up on the 10th.
    select(apr(9));
    expect([booking.pickupDate, booking.returnDate]).toEqual([apr(10), apr(12)]);
    expect(picker.visible).toBe(true);
  });

  it('closes on toggle with the booking as it was', () => {
    const { booking, picker } = pickerOn(today, apr(10), apr(12));
    picker.pickDate('pickupDate');
    // `toggle` flips the visibility, so it closes only because `pickDate` has opened the panel
    // just before.
    picker.toggle();
    expect(picker.visible).toBe(false);
    expect([booking.pickupDate, booking.returnDate]).toEqual([apr(10), apr(12)]);
  });
});
