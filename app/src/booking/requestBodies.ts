// The request bodies built from the booking record, in the member order of
// server/requests.ts, which is the order the server reads them in.

import type { CoverItem, OptionalExtra } from '@rovane/contract/records';
import { readQuantity, readText } from '../server/read';
import type {
  DisplayRequest,
  ModifyRequest,
  QuoteRequest,
  ReservationRequest,
} from '@rovane/contract/requests';
import { dropOffLocation, getDateString, type Booking } from './booking';
import { countryCurrency } from './currency';

/** `key` is sent only in modify mode; the caller decides, the record is not read for it. */
export function quoteRequest(booking: Booking, key: string): QuoteRequest {
  const currency = countryCurrency(booking.country);
  return {
    pickupLocation: readText(booking.pickupLocation?.id),
    returnLocation: readText(dropOffLocation(booking)?.id),
    pickupDatetime: serverDateTime(booking.pickupDate, booking.pickupTime),
    returnDatetime: serverDateTime(booking.returnDate, booking.returnTime),
    cdw: booking.declineCDW === 'Yes' ? 'e' : 'i',
    discount: booking.discount.code,
    ...(currency === undefined ? {} : { currency }),
    key,
  };
}

function serverDateTime(date: Date, time: string): string {
  return `${getDateString(date)}T${time.replace(':', '')}`;
}

export function reservationRequest(booking: Booking): ReservationRequest {
  return {
    key: booking.key,
    sipp: readText(booking.vehicle?.car_sipp),
    firstName: booking.firstName,
    lastName: booking.lastName,
    email: booking.email,
    phone: booking.phone,
    newsletter: booking.newsletter ? 'T' : 'F',
    extras: extrasList(booking.extras),
    cover: coverList(booking.cover),
    flightNo: booking.flightNo,
  };
}

export function modifyRequest(booking: Booking): ModifyRequest {
  const { key, ...rest } = reservationRequest(booking);
  return { key, bookingNo: booking.confirmationNo, ...rest };
}

export function displayRequest(booking: Booking): DisplayRequest {
  return { surname: booking.lastName, bookingNo: booking.confirmationNo };
}

/** Every offered extra in map order, also those not taken: GPSx1.CSx0 */
function extrasList(extras: Map<string, OptionalExtra>): string {
  return [...extras].map(([code, item]) => `${code}x${readQuantity(item.qty)}`).join('.');
}

/** Only the cover taken, by product code rather than map key. */
function coverList(cover: Map<string, CoverItem>): string {
  return [...cover.values()]
    .filter((item) => readQuantity(item.qty) > 0)
    .map((item) => `${readText(item.item_code)}x${readQuantity(item.qty)}`)
    .join('.');
}
