// The request bodies the app sends, built from the booking record or a form.
// Every value is a text, and members are written in the order listed here,
// which is the order the server reads them in.

import { getDateString, type Booking } from '../booking/booking';
import { countryCurrency } from '../booking/currency';
import type { CoverItem, OptionalExtra } from './records';
import { readQuantity, readText } from './read';

export interface QuoteRequest {
  pickupLocation: string;
  returnLocation: string;
  /** yyyymmddThhmm */
  pickupDatetime: string;
  returnDatetime: string;
  /** "e": CDW declined; "i": included. */
  cdw: 'e' | 'i';
  discount: string;
  /** Absent when the country of residence is not a `Country` entry. */
  currency?: string;
  key: string;
}

export interface ReservationRequest {
  key: string;
  sipp: string;
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  newsletter: 'T' | 'F';
  /** code x qty for every extra, joined by "." */
  extras: string;
  /** item_code x qty for every cover item taken, joined by "." */
  cover: string;
  flightNo: string;
}

/** A reservation request plus the number of the booking being changed, which travels right after `key`. */
export interface ModifyRequest extends ReservationRequest {
  bookingNo: string;
}

export interface DisplayRequest {
  surname: string;
  bookingNo: string;
}

export interface ContactMessage {
  subject: string;
  firstName: string;
  surname: string;
  telephone: string;
  email: string;
  comment: string;
  mobile: 'mobile';
}

/** The contact form's fields as typed; a field left empty may be missing. */
export type ContactForm = Partial<Omit<ContactMessage, 'mobile'>>;

/** `key` is sent only in modify mode; the caller decides, the record is not read for it. */
export function quoteRequest(booking: Booking, key: string): QuoteRequest {
  const currency = countryCurrency(booking.country);
  return {
    pickupLocation: readText(booking.pickupLocation?.id),
    returnLocation: readText(booking.returnLocation?.id),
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

export function contactMessage(form: ContactForm): ContactMessage {
  return {
    subject: form.subject ?? '',
    firstName: form.firstName ?? '',
    surname: form.surname ?? '',
    telephone: form.telephone ?? '',
    email: form.email ?? '',
    comment: form.comment ?? '',
    mobile: 'mobile',
  };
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
