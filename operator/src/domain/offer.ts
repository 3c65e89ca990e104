// What a quote offered, kept with the quote key so that a booking made from it
// books exactly the cars, prices, equipment and cover the customer was shown.

import type { CoverItem, OptionalExtra, Vehicle } from '@rovane/contract/records';

export interface PlaceSummary {
  code: string;
  name: string;
  address: string;
  city: string;
  country: string;
}

export interface Promotion {
  id: number;
  code: string;
  percent: number;
}

interface SurchargeOffer {
  text: string;
  charge: number;
  currency: string;
}

/** What a quote was priced on: enough to price the same offer again when it is booked. */
export interface QuoteTerms {
  pickup: string;
  dropOff: string;
  /** Wall-clock times in the wire form "yyyymmddThhmm". */
  pickupAt: string;
  returnAt: string;
  cdw: 'e' | 'i';
  requestedCurrency: string;
  /** The discount as it applied when quoted, so that its expiry in the meantime changes nothing. */
  promotion: Promotion | null;
}

export interface QuoteOffer {
  pickup: PlaceSummary;
  dropOff: PlaceSummary;
  domestic: boolean;
  /** Wall-clock times in the wire form "yyyymmddThhmm". */
  pickupAt: string;
  returnAt: string;
  hireDays: number;
  cdw: 'e' | 'i';
  requestedCurrency: string;
  promotion: Promotion | null;
  surcharge: SurchargeOffer | null;
  vehicles: Vehicle[];
  /** Map entries in the order the customer sees them. */
  extras: [string, OptionalExtra][];
  cover: [string, CoverItem][];
}

/** A car sold out at the location stays in the quote at price 0; only the others can be booked. */
export function isOffered(vehicle: Vehicle): boolean {
  return (vehicle.rate_poa ?? 0) > 0;
}

export function coverKey(item: Pick<CoverItem, 'item_code' | 'car_group'>): string {
  return item.item_code + item.car_group;
}

/** The cover items that apply to the car: those for every car and those for its own group. */
export function coverFor(cover: [string, CoverItem][], sipp: string): [string, CoverItem][] {
  return cover.filter(([, item]) => item.car_group === '' || item.car_group === sipp);
}
