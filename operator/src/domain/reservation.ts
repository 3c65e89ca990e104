// Checking what a reservation or modification asks to book against the quote it
// names, and shaping a stored booking as the display answer carries it.

import type { CoverItem, OptionalExtra, StoredBooking, Vehicle } from '@rovane/contract/records';
import { storedForm } from './dateTimes';
import { coverFor, isOffered, type QuoteOffer } from './offer';
import { texts } from './texts';

export interface Driver {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  flightNo: string;
  newsletter: boolean;
}

export type Checked<T> = { ok: true; value: T } | { ok: false; error: string };

const ok = <T>(value: T): Checked<T> => ({ ok: true, value });
const refuse = <T>(error: string): Checked<T> => ({ ok: false, error });

const EMAIL = /^[^\s@<>()[\]\\,;:"]+@[^\s@<>()[\]\\,;:".]+(\.[^\s@<>()[\]\\,;:".]+)+$/;

/** Printable ASCII: a look-alike letter or an invisible character would name another mailbox. */
const PRINTABLE_ASCII = /^[\x21-\x7e]+$/;

export function isEmailAddress(text: string): boolean {
  return PRINTABLE_ASCII.test(text) && EMAIL.test(text);
}

/** A required text, trimmed, of at most `limit` characters. */
function requiredText(value: string | undefined, limit: number): string | undefined {
  const text = value?.trim() ?? '';
  return text !== '' && [...text].length <= limit ? text : undefined;
}

export function checkDriver(fields: Partial<Record<keyof Driver, string>>): Checked<Driver> {
  const firstName = requiredText(fields.firstName, 12);
  if (!firstName) return refuse(texts.firstName);
  const lastName = requiredText(fields.lastName, 18);
  if (!lastName) return refuse(texts.lastName);
  const email = requiredText(fields.email, 45);
  if (!email || !isEmailAddress(email)) return refuse(texts.email);
  const phone = requiredText(fields.phone, 20);
  if (!phone || !/^[0-9+()\- ]+$/.test(phone) || !/\d/.test(phone)) return refuse(texts.phone);
  const flightNo = (fields.flightNo ?? '').trim();
  if (flightNo.length > 8 || !/^[A-Za-z0-9 ]*$/.test(flightNo)) return refuse(texts.flightNo);
  if (fields.newsletter !== 'T' && fields.newsletter !== 'F') return refuse(texts.newsletter);
  return ok({
    firstName,
    lastName,
    email,
    phone,
    flightNo: flightNo.toUpperCase(),
    newsletter: fields.newsletter === 'T',
  });
}

/**
 * Reads "GPSx1.10x0" into code → quantity. Codes may themselves contain "x", so the
 * quantity is what follows the last one. Undefined for a malformed list or a repeated code.
 */
export function readItemList(text: string): Map<string, number> | undefined {
  const items = new Map<string, number>();
  if (text === '') return items;
  for (const entry of text.split('.')) {
    const match = /^(.+)x(\d{1,3})$/.exec(entry);
    if (!match || items.has(match[1])) return undefined;
    items.set(match[1], Number(match[2]));
  }
  return items;
}

export function findOfferedCar(offer: QuoteOffer, sipp: string): Vehicle | undefined {
  return offer.vehicles.find((vehicle) => vehicle.car_sipp === sipp && isOffered(vehicle));
}

/** The offered equipment with the quantities asked for; codes not listed are booked at 0. */
export function chooseExtras(offer: QuoteOffer, list: string): Checked<[string, OptionalExtra][]> {
  const wanted = readItemList(list);
  if (!wanted) return refuse(texts.badExtras);
  const offered = new Map(offer.extras);
  for (const [code, qty] of wanted) {
    const extra = offered.get(code);
    if (!extra || qty > extra.MaxOccur) return refuse(texts.badExtras);
  }
  return ok(offer.extras.map(([code, extra]) => [code, { ...extra, qty: wanted.get(code) ?? 0 }]));
}

/** The cover that applies to the car, with the items asked for (by item code) taken once each. */
export function chooseCover(offer: QuoteOffer, sipp: string, list: string): Checked<[string, CoverItem][]> {
  const wanted = readItemList(list);
  if (!wanted) return refuse(texts.badCover);
  const applicable = coverFor(offer.cover, sipp);
  for (const [code, qty] of wanted) {
    if (qty !== 1 || !applicable.some(([, item]) => item.item_code === code)) return refuse(texts.badCover);
  }
  return ok(applicable.map(([key, item]) => [key, { ...item, qty: wanted.has(item.item_code) ? 1 : 0 }]));
}

export interface BookingSnapshot {
  key: string;
  bookingNo: string;
  isPrepay: boolean;
  driver: Driver;
  offer: QuoteOffer;
  vehicle: Vehicle;
  extras: [string, OptionalExtra][];
  cover: [string, CoverItem][];
}

/** What a customer chooses of a booking: the car, the main driver, the equipment and the cover. */
export type BookedChoice = Pick<BookingSnapshot, 'vehicle' | 'driver' | 'extras' | 'cover'>;

/** Whether two choices book the same car for the same driver with the same items. */
export function booksTheSame(a: BookedChoice, b: BookedChoice): boolean {
  const sameQuantities = (x: [string, { qty: number }][], y: [string, { qty: number }][]) =>
    x.length === y.length && x.every(([key, item], i) => y[i][0] === key && y[i][1].qty === item.qty);
  const fields = Object.keys(a.driver) as (keyof Driver)[];
  return (
    a.vehicle.car_sipp === b.vehicle.car_sipp &&
    fields.every((field) => a.driver[field] === b.driver[field]) &&
    sameQuantities(a.extras, b.extras) &&
    sameQuantities(a.cover, b.cover)
  );
}

export function toStoredBooking(booking: BookingSnapshot): StoredBooking {
  const { offer } = booking;
  return {
    key: booking.key,
    confID: booking.bookingNo,
    SIPP: booking.vehicle.car_sipp,
    vehicle: new Map([[booking.vehicle.car_sipp, booking.vehicle]]),
    Country: offer.pickup.country,
    PickUpDateTime: storedForm(offer.pickupAt),
    ReturnDateTime: storedForm(offer.returnAt),
    PickUpLocationID: offer.pickup.code,
    PickUpLocation: offer.pickup.name,
    PickUpLocationAddr: offer.pickup.address,
    ReturnLocationID: offer.dropOff.code,
    ReturnLocation: offer.dropOff.name,
    ReturnLocationAddr: offer.dropOff.address,
    FirstName: booking.driver.firstName,
    Surname: booking.driver.lastName,
    is_prepay: booking.isPrepay,
    aptsurchg_text: offer.surcharge?.text ?? '',
    aptsurchg_charge: offer.surcharge?.charge ?? 0,
    aptsurchg_currency: offer.surcharge?.currency ?? '',
    NumberOfHireDays: offer.hireDays,
    optional_extras: new Map(booking.extras),
    cover: new Map(booking.cover),
  };
}

/** Surnames match without regard to case, surrounding blanks or the kind of apostrophe. */
export function sameSurname(typed: string, stored: string): boolean {
  const norm = (text: string) =>
    text.normalize('NFC').trim().replace(/[’‘`]/g, "'").toLocaleLowerCase('en-IE');
  return norm(typed) !== '' && norm(typed) === norm(stored);
}
