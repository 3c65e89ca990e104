// The rental as an iCalendar entry for the phone's calendar, and the data: link
// that hands it over.

import { format } from './dateText';
import { isValid } from 'date-fns/isValid';
import type { LocationRef } from '@rovane/contract/records';
import { readText } from '../server/read';
import { dropOffLocation, getDateString, type Booking } from './booking';

/** In a text value, the two characters backslash and n: an escaped line break. */
const BR = '\\n';
/** Any line break inside a value; written as BR, so a value cannot end its line and begin another. */
const LINE_BREAK = /\r\n|\r|\n/g;
const DATE_PATTERN = 'EEEE, MMMM d, yyyy';
export const CALENDAR_LINK_PREFIX = 'data:text/calendar;charset=utf8,';

/**
 * The entry as text: eleven lines joined by single line feeds (the one that
 * closes the description is the one after line 7), no line feed at the end.
 */
export function calendarFile(booking: Booking, tradingName: string): string {
  return [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    `PRODID:${tradingName}`,
    'BEGIN:VEVENT',
    `DTSTART:${dateTime(booking.pickupDate, booking.pickupTime)}`,
    `DTEND:${dateTime(booking.returnDate, booking.returnTime)}`,
    `DESCRIPTION:${description(booking).replaceAll(',', '\\,')}`,
    `SUMMARY:${tradingName} Booking Confirmation Number: ${value(booking.confirmationNo)}`,
    'PRIORITY:3',
    'END:VEVENT',
    'END:VCALENDAR',
  ].join('\n');
}

/** Local time without a zone: yyyymmddThhmm00. */
function dateTime(date: Date, time: string): string {
  return `${getDateString(date)}T${value(time).replace(':', '')}00`;
}

/** A value of the record as it goes into a line: its own line breaks escaped. */
function value(text: unknown): string {
  return readText(text).replace(LINE_BREAK, BR);
}

function description(b: Booking): string {
  const pickup = place(b.pickupLocation);
  const dropOff = place(dropOffLocation(b));
  return [
    `Booking Confirmation Number: ${value(b.confirmationNo)}`,
    `${BR}${BR}This rental is for: ${value(b.firstName)} ${value(b.lastName)}`,
    `${BR}${BR}Pick-up Location:${pickup}`,
    `${BR}Pick-up Date: ${longDate(b.pickupDate)}`,
    `${BR}${BR}Pick-up Time: ${value(b.pickupTime)}`,
    `${BR}${BR}Return Location: ${dropOff}`,
    `${BR}${BR}Return Date: ${longDate(b.returnDate)}`,
    `${BR}${BR}Return Time: ${value(b.returnTime)}`,
    `${BR}${BR}Car Class: ${value(b.vehicle?.category)}`,
  ].join('');
}

/** Address, the city on a line of its own when there is one, then ", " and the country. */
function place(location: LocationRef | null): string {
  const city = value(location?.city);
  return `${value(location?.address)}${city === '' ? '' : BR + city}, ${value(location?.country)}`;
}

function longDate(date: Date): string {
  return isValid(date) ? format(date, DATE_PATTERN) : '';
}

/** The link the phone hands to its calendar. */
export function calendarLink(entry: string): string {
  return CALENDAR_LINK_PREFIX + encodeCalendarText(entry);
}

const KEPT = /[A-Za-z0-9@*_+\-./]/;
const utf8 = new TextEncoder();

/**
 * Letters, digits and @*_+-./ stay; every other ASCII character becomes %XX.
 * A character from 128 up becomes the %XX of each byte of its UTF-8 form, as
 * the link declares utf8 and the phone decodes it that way (a lone surrogate
 * becomes the replacement character instead of failing).
 */
export function encodeCalendarText(text: string): string {
  let out = '';
  for (const char of text) {
    if (KEPT.test(char)) out += char;
    else for (const byte of utf8.encode(char)) out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}
