// The booking record: the one record of the rental being searched, chosen,
// booked, shown or modified. Every screen and widget edits this same record.

import { addDays as addDay } from 'date-fns/addDays';
import type {
  Country,
  CoverItem,
  LocationRef,
  OptionalExtra,
  OrderedMap,
  Vehicle,
} from '@rovane/contract/records';

/** An amount in its own currency and the same amount in the customer's currency. */
export interface PriceTotal {
  price: number;
  /** Three-letter code, or "" while not yet set. */
  currency: string;
  /** `price` converted into the currency the customer asked prices in; 0 while not computed. */
  requested: number;
}

/** The location surcharge; a record without one holds only `charge` 0. */
export interface Surcharge {
  text?: string;
  charge: number;
  currency?: string;
  requested_charge?: number;
}

interface Discount {
  code: string;
  /** The server reported, for a quote since the record was made, that it did not find the code. */
  error: boolean;
}

export type CdwChoice = 'No' | 'Yes';

export interface Booking {
  key: string;
  confirmationNo: string;
  /** A `Country` entry, a text (a stored booking's `Country`), or none. */
  country: Country | string | null;
  /** Local midnight. */
  pickupDate: Date;
  /** Local midnight. */
  returnDate: Date;
  /** "hh:mm", or "" */
  pickupTime: string;
  /** "hh:mm", or "" */
  returnTime: string;
  pickupLocation: LocationRef | null;
  /** None means the same as the pick-up location. */
  returnLocation: LocationRef | null;
  declineCDW: CdwChoice;
  domestic: boolean;
  discount: Discount;
  vehicle: Vehicle | null;
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  flightNo: string;
  newsletter: boolean;
  tnc: boolean;
  surcharge: Surcharge;
  /** Hire days the server counted; NaN while the server gave none. */
  rentalDays: number;
  extras: OrderedMap<OptionalExtra>;
  extrasTotal: PriceTotal;
  cover: OrderedMap<CoverItem>;
  coverTotal: PriceTotal;
  total: PriceTotal;
  prepay: boolean;
  display: boolean;
  modify: boolean;
  /** Name and address of a separate drop-off location, kept by the search screen. */
  returnLocationInput?: string;
  /** A booking or modification was just confirmed. */
  noback?: boolean;
}

/** Where the rental ends: without a drop-off location of its own, where it starts. */
export function dropOffLocation(
  booking: Pick<Booking, 'pickupLocation' | 'returnLocation'>,
): LocationRef | null {
  return booking.returnLocation ?? booking.pickupLocation;
}

export function zeroTotal(): PriceTotal {
  return { price: 0, currency: '', requested: 0 };
}

/** `date` moved by `days` calendar days in local time; the time of day stays across a clock change. */
export { addDay };

/** The local calendar date as eight digits, yyyymmdd. */
export function getDateString(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}${pad(date.getMonth() + 1)}${pad(date.getDate())}`;
}

/** A record with every default; "today" is read from `now`. */
export function newBooking(now: Date): Booking {
  const pickupDate = addDay(now, 1);
  pickupDate.setHours(0, 0, 0, 0);
  return {
    key: '',
    confirmationNo: '',
    country: null,
    pickupDate,
    returnDate: addDay(pickupDate, 2),
    pickupTime: '',
    returnTime: '',
    pickupLocation: null,
    returnLocation: null,
    declineCDW: 'No',
    domestic: false,
    discount: { code: '', error: false },
    vehicle: null,
    firstName: '',
    lastName: '',
    email: '',
    phone: '',
    flightNo: '',
    newsletter: true,
    tnc: false,
    surcharge: { charge: 0 },
    rentalDays: 0,
    extras: new Map(),
    extrasTotal: zeroTotal(),
    cover: new Map(),
    coverTotal: zeroTotal(),
    total: zeroTotal(),
    prepay: false,
    display: false,
    modify: false,
  };
}
