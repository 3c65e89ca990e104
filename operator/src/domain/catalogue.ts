// What the operator rents out, as the rules of quoting and booking read it:
// locations, cars, equipment, cover and discount codes. The store reads them.

export type Region = 'IE' | 'NI' | 'WW';

export interface Location {
  code: string;
  name: string;
  address: string;
  city: string;
  country: string;
  region: Region;
  lat: number;
  lng: number;
  phone: string;
  airport: boolean;
  openingHours: string[];
  currency: string;
  surcharge?: { text: string; charge: number };
}

export type BodyShape = 'mini' | 'hatchback' | 'saloon' | 'estate' | 'suv' | 'people-carrier';

/** What a car's picture is drawn from. */
export interface CarLook {
  name: string;
  shape: BodyShape;
  colour: string;
}

export interface Car {
  sipp: string;
  group: string;
  name: string;
  category: string;
  seats: number;
  bags: number;
  cases: number;
  doors: number;
  image: string;
  includes: string[];
  dailyRateEur: number;
}

export type Availability = 'available' | 'sold_out' | 'on_request';

export interface Extra {
  code: string;
  description: string;
  chargeMethod: 1 | 2;
  priceEur: number;
  maxChargeEur: number;
  maxOccur: number;
  domesticOnly: boolean;
}

export interface Cover {
  itemCode: string;
  carGroup: string;
  name: string;
  description: string;
  overlay: string;
  furtherDescription: string;
  priceEur: number;
  chargeMethod: 1 | 2;
  maxChargeEur: number;
  order: number;
  needsCdw: boolean;
}

export interface Discount {
  id: number;
  code: string;
  percent: number;
  validUntil: string | null;
}

export function isDomestic(location: Location): boolean {
  return location.region !== 'WW';
}
