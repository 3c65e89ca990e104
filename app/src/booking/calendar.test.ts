// @vitest-environment node
// Node's own fetch decodes data: links as the phone's calendar would.

import * as fc from 'fast-check';
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import type { LocationRef } from '@rovane/contract/records';
import { car } from '../../test/fixtures/bookingRecords';
import { newBooking, type Booking } from './booking';
import { createTestServices } from '../../test/harness';
import { CALENDAR_LINK_PREFIX, calendarFile, calendarLink, encodeCalendarText } from './calendar';

/**
 * Has a city, so place() writes it after an escaped line break: address, \n, "Dublin, Ireland".
 */
const dublinAirport: LocationRef = {
  id: 'DA',
  name: 'Dublin Airport',
  address: 'Terminal 1, Dublin Airport',
  city: 'Dublin',
  country: 'Ireland',
};
/**
 * Has no city member at all, which takes the other branch of place(): the country follows the
 * address directly, as in "Arrivals Hall, Ireland".
 */
const storedShannon: LocationRef = {
  id: 'SA',
  name: 'Shannon',
  address: 'Arrivals Hall',
  country: 'Ireland',
};

/**
 * The overrides are spread last and only one level deep, so overriding pickupLocation replaces the
 * whole location. A test that changes one member of it must spread the old location itself.
 */
function confirmed(overrides: Partial<Booking> = {}): Booking {
  // Months count from 0 in the Date constructor, so 2 is March. The dates stay at local midnight,
  // because the hour is written from pickupTime and returnTime.
  return {
    ...newBooking(new Date(2026, 0, 1)),
    confirmationNo: 'RV123456',
    firstName: 'mary',
    lastName: 'walsh',
    // Tuesday, 10 March 2026
    pickupDate: new Date(2026, 2, 10),
    pickupTime: '09:30',
    returnDate: new Date(2026, 2, 17),
    returnTime: '11:00',
    pickupLocation: dublinAirport,
    returnLocation: storedShannon,
    vehicle: car({ category: 'Compact' }),
    ...overrides,
  };
}

/**
 * The trading name goes into both PRODID and SUMMARY, so the expected texts below repeat it.
 */
const entryOf = (booking: Booking) => calendarFile(booking, 'Rovane Car Rental Ireland');
/**
 * Splits on real line feeds only. An escaped break is the two characters backslash and n, so a
 * description with many of them still counts as one line.
 */
const lines = (entry: string) => entry.split('\n');
/**
 * Index 6 is the DESCRIPTION line: three calendar lines, BEGIN:VEVENT, DTSTART and DTEND come
 * before it.
 */
const descriptionOf = (entry: string) => lines(entry)[6];

describe('calendarFile', () => {
  it('writes the whole entry for a confirmed booking', () => {
    // In these literals '\\n' and '\\,' stand for a backslash and one more character, while the
    // final join puts in real line feeds. Commas are escaped across the finished description, so
    // those of the date pattern and of place() get a backslash too.
    expect(entryOf(confirmed())).toBe(
      [
        'BEGIN:VCALENDAR',
        'VERSION:2.0',
        'PRODID:Rovane Car Rental Ireland',
        'BEGIN:VEVENT',
        'DTSTART:20260310T093000',
        'DTEND:20260317T110000',
        'DESCRIPTION:Booking Confirmation Number: RV123456' +
          '\\n\\nThis rental is for: mary walsh' +
          '\\n\\nPick-up Location:Terminal 1\\, Dublin Airport\\nDublin\\, Ireland' +
          '\\nPick-up Date: Tuesday\\, March 10\\, 2026' +
          '\\n\\nPick-up Time: 09:30' +
          '\\n\\nReturn Location: Arrivals Hall\\, Ireland' +
          '\\n\\nReturn Date: Tuesday\\, March 17\\, 2026' +
          '\\n\\nReturn Time: 11:00' +
          '\\n\\nCar Class: Compact',
        'SUMMARY:Rovane Car Rental Ireland Booking Confirmation Number: RV123456',
        'PRIORITY:3',
        'END:VEVENT',
        'END:VCALENDAR',
      ].join('\n'),
    );
  });

  it('has eleven lines and ends with END:VCALENDAR without a line break', () => {
    const entry = entryOf(confirmed());
    // Eleven parts mean ten line feeds, so a line feed after END:VCALENDAR would make twelve.
    expect(lines(entry)).toHaveLength(11);
    expect(entry.endsWith('\nEND:VCALENDAR')).toBe(true);
  });

  // dateTime() takes the colon out and appends the seconds: 09:30 gives 0930 and then 093000. An
  // empty time leaves just the appended 00 after the T.
  it.each([
    { time: '09:30', line: 'DTSTART:20260310T093000' },
    { time: '23:00', line: 'DTSTART:20260310T230000' },
    { time: '', line: 'DTSTART:20260310T00' },
  ])('writes pick-up time $time as $line', ({ time, line }) => {
    // Index 4 is the DTSTART line.
    expect(lines(entryOf(confirmed({ pickupTime: time })))[4]).toBe(line);
  });

  // With no location the address, city and country all read as empty, so only the ", " of place()
  // is left, with its comma escaped. An empty city counts as none and adds no line break.
  it.each([
    {
      name: 'a search hit with a city',
      location: dublinAirport,
      piece: 'Terminal 1\\, Dublin Airport\\nDublin\\, Ireland',
    },
    { name: 'a stored booking location', location: storedShannon, piece: 'Arrivals Hall\\, Ireland' },
    {
      name: 'an empty city',
      location: { ...dublinAirport, city: '' },
      piece: 'Terminal 1\\, Dublin Airport\\, Ireland',
    },
    { name: 'no location', location: null, piece: '\\, ' },
  ])('writes the pick-up location of $name', ({ location, piece }) => {
    const description = descriptionOf(entryOf(confirmed({ pickupLocation: location })));
    // The label before and the next label after the piece pin it at both ends, so surplus text
    // around the address or country would fail too.
    expect(description).toContain(`\\n\\nPick-up Location:${piece}\\nPick-up Date: `);
  });

  it('escapes commas in values but writes semicolons and backslashes as they are', () => {
    // The last name ends in a single backslash. The expected text shows it directly followed by
    // the backslash and n of the escaped line break.
    const entry = entryOf(confirmed({ firstName: 'Mary, Jane', lastName: "O'Neill; Walsh\\" }));
    expect(descriptionOf(entry)).toContain("This rental is for: Mary\\, Jane O'Neill; Walsh\\\\n\\n");
  });

  // LINE_BREAK tries \r\n before \r and \n alone, so the pair becomes one escaped break. In
  // another order it would become two, and the third case would fail.
  it.each([
    { name: 'a line feed', value: 'Terminal 1\nBEGIN:VALARM' },
    { name: 'a carriage return', value: 'Terminal 1\rBEGIN:VALARM' },
    { name: 'both', value: 'Terminal 1\r\nBEGIN:VALARM' },
  ])('writes $name inside a value as an escaped line break', ({ value }) => {
    const entry = entryOf(confirmed({ pickupLocation: { ...storedShannon, address: value } }));
    // Counts lines by every kind of break, because a bare carriage return left in a value would go
    // unnoticed when splitting on line feeds only.
    expect(entry.split(/\r\n|\r|\n/)).toHaveLength(11);
    expect(descriptionOf(entry)).toContain('Pick-up Location:Terminal 1\\nBEGIN:VALARM\\, Ireland');
  });
  it('writes "Pick-up Location:" as the only label without a space after its colon', () => {
    const description = descriptionOf(entryOf(confirmed({ pickupTime: '0930', returnTime: '1100' })));
    // Looks for a lower-case letter, a colon and then anything but a space. The one hit is the end
    // of "Location", its colon and the T of "Terminal"; "DESCRIPTION:" ends in a capital and does
    // not match.
    expect(description.match(/[a-z]:[^ ]/g)).toEqual(['n:T']);
  });

  it('writes the pick-up location as the return location of a booking without a drop-off', () => {
    const description = descriptionOf(entryOf(confirmed({ returnLocation: null })));
    // The \\n at the end makes sure the country closes the piece and the next label follows.
    expect(description).toContain('Return Location: Terminal 1\\, Dublin Airport\\nDublin\\, Ireland\\n');
  });

  it('writes missing values as empty texts and never fails', () => {
    const entry = entryOf(newBooking(new Date(2026, 0, 1)));
    expect(entry).toContain('Car Class: ');
    // longDate() gives an empty text for an invalid date instead of passing it to format().
    // dateTime() gets the same date for DTSTART and must not throw either.
    expect(entryOf({ ...confirmed(), pickupDate: new Date(NaN) })).toContain('Pick-up Date: \\n');
  });

  it('is what the service hands out, without changing the record', () => {
    const s = createTestServices(new Date(2026, 0, 1)).bookingService;
    // Fills the service's own record in place, since getCalendarFile() takes no booking and reads
    // that one.
    Object.assign(s.getBooking(), confirmed());
    const before = JSON.stringify(s.getBooking());
    // Equality also requires the service to pass on the same trading name that entryOf uses.
    expect(s.getCalendarFile()).toBe(entryOf(confirmed()));
    expect(JSON.stringify(s.getBooking())).toBe(before);
  });
});

/** Texts that try every way out of a value: line breaks, separators and lines of their own. */
const hostileText = fc.string({
  unit: fc.oneof(
    fc.constantFrom('\n', '\r', '\r\n', ',', ';', ':', ' ', 'é', 'END:VEVENT', 'BEGIN:VALARM', 'ATTENDEE:x'),
    fc.string({ minLength: 1, maxLength: 1 }),
  ),
  maxLength: 12,
});
/** The same without backslashes, whose value is written as it is and so read back as an escape. */
const hostileTextWithoutBackslash = hostileText.filter((text) => !text.includes('\\'));

/**
 * Each field draws from the same arbitrary but independently, so one run can mix empty, harmless
 * and line-breaking values.
 */
const hostileValues = (text: fc.Arbitrary<string>) =>
  fc.record({
    confirmationNo: text,
    firstName: text,
    lastName: text,
    address: text,
    city: text,
    country: text,
    returnAddress: text,
    category: text,
  });
/**
 * Derived from the builder above, so a field added there becomes part of the type without a second
 * list.
 */
type HostileValues = ReturnType<typeof hostileValues> extends fc.Arbitrary<infer V> ? V : never;

/**
 * Both locations share one country, while the return address has a value of its own. Dates and
 * times stay fixed, so the properties can compare them with literals.
 */
function bookingWith(v: HostileValues): Booking {
  return confirmed({
    confirmationNo: v.confirmationNo,
    firstName: v.firstName,
    lastName: v.lastName,
    pickupLocation: { ...dublinAirport, address: v.address, city: v.city, country: v.country },
    returnLocation: { ...storedShannon, address: v.returnAddress, country: v.country },
    vehicle: car({ category: v.category }),
  });
}

/**
 * ICAL.parse throws on text that is not well formed, which fails the property as well. Component
 * then gives names in lower case and text values with their escapes undone, so callers compare
 * plain text.
 */
function parsedEvents(entry: string) {
  const calendar = new ICAL.Component(ICAL.parse(entry));
  return {
    calendarProperties: calendar.getAllProperties().map((property) => property.name),
    events: calendar.getAllSubcomponents().map((event) => ({
      name: event.name,
      properties: event.getAllProperties().map((property) => property.name),
      subcomponents: event.getAllSubcomponents().length,
      description: event.getFirstPropertyValue('description'),
      summary: event.getFirstPropertyValue('summary'),
      start: event.getFirstPropertyValue('dtstart')?.toString(),
    })),
  };
}

describe('calendarFile, read by a calendar parser', () => {
  it('holds exactly one event with its five properties, whatever the values hold', async () => {
    await fc.assert(
      fc.property(hostileValues(hostileText), (values) => {
        const entry = entryOf(bookingWith(values));
        // Checked on the raw text before parsing, so a stray line fails here whatever the parser
        // makes of it.
        expect(entry.split(/\r\n|\r|\n/)).toHaveLength(11);
        const { calendarProperties, events } = parsedEvents(entry);
        expect(calendarProperties).toEqual(['version', 'prodid']);
        // toMatchObject on an array also compares its length, so a second event would fail. The
        // exact list of property names catches an extra property such as an attendee, and
        // subcomponents 0 catches an alarm.
        expect(events).toMatchObject([
          {
            name: 'vevent',
            properties: ['dtstart', 'dtend', 'description', 'summary', 'priority'],
            subcomponents: 0,
            start: '2026-03-10T09:30:00',
          },
        ]);
      }),
    );
  });

  it('gives back every value, a line break in it as a line break', async () => {
    await fc.assert(
      fc.property(hostileValues(hostileTextWithoutBackslash), (values) => {
        // The first event is enough here; the property above checks that there is exactly one.
        const [event] = parsedEvents(entryOf(bookingWith(values))).events;
        // As read back, each line break of a value is one line feed.
        const v = Object.fromEntries(
          Object.entries(values).map(([key, text]) => [key, text.replace(/\r\n|\r/g, '\n')]),
        ) as HostileValues;
        // Mirrors place(): an empty city adds neither text nor line break.
        const city = v.city === '' ? '' : `\n${v.city}`;
        // Commas in SUMMARY are written without a backslash, and the parser gives them back
        // unchanged.
        expect(event.summary).toBe(
          `Rovane Car Rental Ireland Booking Confirmation Number: ${v.confirmationNo}`,
        );
        // Here \n is a real line feed and commas stand alone, because the parser has undone both
        // escapes.
        expect(event.description).toBe(
          `Booking Confirmation Number: ${v.confirmationNo}` +
            `\n\nThis rental is for: ${v.firstName} ${v.lastName}` +
            `\n\nPick-up Location:${v.address}${city}, ${v.country}` +
            '\nPick-up Date: Tuesday, March 10, 2026' +
            '\n\nPick-up Time: 09:30' +
            `\n\nReturn Location: ${v.returnAddress}, ${v.country}` +
            '\n\nReturn Date: Tuesday, March 17, 2026' +
            '\n\nReturn Time: 11:00' +
            `\n\nCar Class: ${v.category}`,
        );
      }),
    );
  });
});

describe('calendarLink', () => {
  it('starts with the declared type and the encoded first lines', () => {
    // The colon becomes %3A and the line feed %0A, while the dot in 2.0 is one of the kept
    // characters.
    expect(calendarLink(entryOf(confirmed()))).toMatch(
      /^data:text\/calendar;charset=utf8,BEGIN%3AVCALENDAR%0AVERSION%3A2.0%0A/,
    );
  });

  it('encodes the pick-up date piece with %5C%2C and %20', () => {
    // The comma is escaped twice over: calendarFile() writes backslash and comma, then the link
    // encodes them as %5C and %2C.
    expect(calendarLink(entryOf(confirmed()))).toContain(
      'Pick-up%20Date%3A%20Tuesday%5C%2C%20March%2010%5C%2C%202026',
    );
  });

  // The emoji is two UTF-16 units, but the encoder loops by code point and so writes its four
  // bytes together. The lone surrogate becomes U+FFFD, whose UTF-8 bytes are EF BF BD, and the x
  // after it stays.
  it.each([
    { text: 'AZaz09@*_+-./', encoded: 'AZaz09@*_+-./' },
    { text: ' \n:,\\', encoded: '%20%0A%3A%2C%5C' },
    { text: "\u0000\u007f!~'()", encoded: '%00%7F%21%7E%27%28%29' },
    { text: 'é', encoded: '%C3%A9' },
    { text: '€', encoded: '%E2%82%AC' },
    { text: '😀', encoded: '%F0%9F%98%80' },
    { text: '\ud800x', encoded: '%EF%BF%BDx' },
  ])('encodes $text as $encoded', ({ text, encoded }) => {
    expect(encodeCalendarText(text)).toBe(encoded);
  });

  it('keeps every ASCII character as the escape rule writes it', () => {
    for (let code = 0; code < 128; code++) {
      const char = String.fromCharCode(code);
      // The set is written out again here, so a change to KEPT in the encoder shows up as a
      // failure.
      const kept = /[A-Za-z0-9@*_+\-./]/.test(char);
      // Code 10 gives "a" in hex, then "A", then "0A". Without the padding it would be %A, which
      // is no valid escape.
      expect(encodeCalendarText(char)).toBe(
        kept ? char : `%${code.toString(16).toUpperCase().padStart(2, '0')}`,
      );
    }
  });

  it('decodes as a standard data: URL to exactly the entry, accents and emoji included', async () => {
    const entry = entryOf(
      confirmed({
        firstName: 'Seán',
        lastName: 'Ó Briain 🚗',
        pickupLocation: { ...dublinAirport, address: 'Rue de l’Église, Café Zoë' },
      }),
    );
    const link = calendarLink(entry);
    expect(link.startsWith(CALENDAR_LINK_PREFIX)).toBe(true);
    // fetch undoes the %XX escapes and text() reads the bytes as UTF-8, so this is a round trip
    // through a decoder that shares no code with the encoder.
    const response = await fetch(link);
    // Anchored at the start only, because the charset parameter may follow the type.
    expect(response.headers.get('content-type')).toMatch(/^text\/calendar/);
    expect(await response.text()).toBe(entry);
  });
});
