// @vitest-environment node

import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { car } from '../../../test/fixtures/bookingRecords';
import { newBooking } from '../../booking/booking';
import { calendarFile } from '../../booking/calendar';
import { phoneEvent } from './phoneEvent';

/**
 * The entry comes from the app's own writer, so a change there that the reader cannot follow shows
 * up here. The comma in the last name is a character that iCalendar text escapes.
 */
const entry = calendarFile(
  {
    ...newBooking(new Date(2026, 0, 1)),
    confirmationNo: 'RV123456',
    firstName: 'Mary',
    lastName: "O'Brien, Jr.",
    pickupDate: new Date(2026, 2, 10),
    pickupTime: '09:30',
    returnDate: new Date(2026, 2, 17),
    returnTime: '11:00',
    pickupLocation: {
      id: 'DA',
      name: 'Dublin Airport',
      address: 'Terminal 1',
      city: 'Dublin',
      country: 'Ireland',
    },
    vehicle: car({ category: 'Compact' }),
  },
  'Rovane Car Rental Ireland',
);

describe('phoneEvent', () => {
  it('reads the entry as a calendar does', () => {
    // ical.js serves as a second, independent reader of the same text; floating times become local
    // ones in both.
    const event = new ICAL.Event(new ICAL.Component(ICAL.parse(entry)).getFirstSubcomponent('vevent')!);
    expect(phoneEvent(entry)).toEqual({
      title: event.summary,
      notes: event.description,
      start: event.startDate.toJSDate().getTime(),
      end: event.endDate.toJSDate().getTime(),
    });
  });

  it('takes the times as the local times they are, and undoes the escapes', () => {
    const event = phoneEvent(entry);
    // `Date` counts months from 0, so 2 is March, and the comparison holds in whatever zone the
    // test runs.
    expect(new Date(event.start)).toEqual(new Date(2026, 2, 10, 9, 30));
    expect(new Date(event.end)).toEqual(new Date(2026, 2, 17, 11, 0));
    expect(event.title).toBe('Rovane Car Rental Ireland Booking Confirmation Number: RV123456');
    expect(event.notes).toContain(
      "This rental is for: Mary O'Brien, Jr.\n\nPick-up Location:Terminal 1\nDublin, Ireland",
    );
  });

  // Without its line there is no start to read, and a trailing `Z` does not fit a pattern that
  // ends at the seconds. Both must throw, not yield a wrong time.
  it.each([
    ['no start', entry.replace(/^DTSTART:.*$/m, '')],
    ['a start with a zone', entry.replace(/^(DTSTART:\d{8}T\d{6})$/m, '$1Z')],
  ])('refuses an entry with %s', (_, broken) => {
    expect(() => phoneEvent(broken)).toThrow(/Not a local date and time/);
  });
});
