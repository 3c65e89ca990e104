// Taking server answers into the booking record: a quote answer (with the
// customer's earlier choices carried over while a stored booking is modified)
// and a stored booking loaded for display.

import type {
  CoverItem,
  ExchangeTable,
  LocationRef,
  OptionalExtra,
  QuoteResult,
  StoredBooking,
  Vehicle,
} from '@rovane/contract/records';
import {
  isRecord,
  isSet,
  readRecord,
  readRecordMap,
  readStrictNumber,
  readText,
  type Untrusted,
} from '../server/read';
import type { Booking, Surcharge } from './booking';
import { convert, countryCurrency, exchangeTable, readDecimal } from './currency';

/** The server's words when it did not find the discount code: case-sensitive, at the start. */
const REFUSED_DISCOUNT = "We can't";

/**
 * Fills the record from a quote answer, also one that carries an error. In
 * modify mode the quantities of the backup's equipment and cover are carried
 * into the answer's items of the same key. Totals are not recomputed here.
 */
export function takeQuoteResult(booking: Booking, result: QuoteResult, backup: Booking | null): void {
  const answer = readRecord<QuoteResult>(result);
  if (answer.TYPE === 'DOM') booking.domestic = true;
  booking.key = readText(answer.key);
  booking.total.price = 0;
  booking.surcharge = quoteSurcharge(answer, countryCurrency(booking.country), exchangeTable(answer));

  const message = answer.PromotionMessage;
  if (isSet(answer.PromotionID) && typeof message === 'string' && message.startsWith(REFUSED_DISCOUNT))
    booking.discount.error = true;

  booking.rentalDays = readDecimal(answer.NumberOfHireDays);

  const extras = readRecordMap<OptionalExtra>(answer.optional_extras);
  const cover = readRecordMap<CoverItem>(answer.cover);
  if (booking.modify && backup) {
    carryQuantities(backup.extras, extras);
    carryQuantities(backup.cover, cover);
  }
  booking.extras = extras;
  booking.cover = cover;
}

function quoteSurcharge(
  answer: Untrusted<QuoteResult>,
  customerCurrency: string | undefined,
  exchange: ExchangeTable | undefined,
): Surcharge {
  const charge = answer.aptsurchg_charge;
  if (typeof charge !== 'number' || charge === 0) return { charge: 0 };
  const currency = readText(answer.aptsurchg_currency);
  let requested = 0;
  if (currency !== customerCurrency && exchange)
    requested = convert(charge, currency, customerCurrency, exchange);
  return { text: readText(answer.aptsurchg_text), charge, currency, requested_charge: requested };
}

/** Only the quantity travels: prices, caps and the rest come from the new answer. */
function carryQuantities(from: Map<string, { qty: number }>, into: Map<string, { qty: unknown }>): void {
  for (const [key, item] of from) {
    const target = into.get(key);
    if (target && isRecord(item)) target.qty = item.qty;
  }
}

/**
 * Fills the record from a stored booking for display. What the stored booking
 * lacks (car code, booking number, date-times) keeps its earlier value.
 * The caller computes the totals afterwards.
 */
export function takeStoredBooking(booking: Booking, stored: StoredBooking): void {
  const record = readRecord<StoredBooking>(stored);
  booking.display = true;
  booking.key = readText(record.key);

  const sipp = readText(record.SIPP);
  if (sipp !== '') {
    const car =
      record.vehicle instanceof Map ? (record.vehicle as Map<string, unknown>).get(sipp) : undefined;
    booking.vehicle = isRecord(car) ? (car as unknown as Vehicle) : null;
  }
  const confID = readText(record.confID);
  if (confID !== '') booking.confirmationNo = confID;

  const country = typeof record.Country === 'string' ? record.Country : null;
  booking.country = country;

  const pickup = readDateTime(record.PickUpDateTime);
  if (pickup) [booking.pickupDate, booking.pickupTime] = pickup;
  const dropOff = readDateTime(record.ReturnDateTime);
  if (dropOff) [booking.returnDate, booking.returnTime] = dropOff;

  booking.pickupLocation = storedLocation(
    record.PickUpLocationID,
    record.PickUpLocation,
    record.PickUpLocationAddr,
    country,
  );
  booking.returnLocation = storedLocation(
    record.ReturnLocationID,
    record.ReturnLocation,
    record.ReturnLocationAddr,
    country,
  );
  booking.firstName = readText(record.FirstName);
  booking.lastName = readText(record.Surname);
  booking.prepay = isSet(record.is_prepay);
  const charge = readStrictNumber(record.aptsurchg_charge);
  booking.surcharge = {
    text: readText(record.aptsurchg_text),
    charge: Number.isNaN(charge) ? 0 : charge,
    currency: readText(record.aptsurchg_currency),
  };
  booking.rentalDays = readDecimal(record.NumberOfHireDays);
  booking.extras = readRecordMap<OptionalExtra>(record.optional_extras);
  booking.cover = readRecordMap<CoverItem>(record.cover);
}

function storedLocation(id: unknown, name: unknown, address: unknown, country: string | null): LocationRef {
  return { id: readText(id), name: readText(name), address: readText(address), country: country ?? '' };
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (.*)$/s;

/**
 * "yyyy-mm-dd hh:mm:ss" as the local calendar date at midnight and "hh:mm".
 * The date is built from its digits, never parsed as an instant, so the time
 * zone cannot move it to another day. Anything else gives nothing.
 */
export function readDateTime(value: unknown): [Date, string] | undefined {
  const match = typeof value === 'string' ? DATE_TIME.exec(value) : null;
  if (!match) return undefined;
  const [year, month, day] = [match[1], match[2], match[3]].map(Number) as [number, number, number];
  const date = new Date(2000, month - 1, day);
  date.setFullYear(year);
  date.setHours(0, 0, 0, 0);
  // Month 13 or day 32 would roll over into another date: not a date.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day)
    return undefined;
  return [date, match[4].slice(0, -3)];
}
