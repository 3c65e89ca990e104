// Read access to what the operator rents out: locations, cars, equipment, cover,
// countries, exchange rates and discount codes.

import type { Country, CountryList, LocationRef } from '@rovane/contract/records';
import type { Db } from '../db/database';
import {
  isDomestic,
  type Availability,
  type BodyShape,
  type Car,
  type CarLook,
  type Cover,
  type Discount,
  type Extra,
  type Location,
  type Region,
} from '../domain/catalogue';
import type { ExchangeRates } from '../domain/money';

// The catalogue changes only when the seed data is loaded, which forgets what was
// remembered here; so a quote reads each part of it once per connection instead of
// on every request. What is remembered is frozen, so no caller can change it for the next.
const remembered = new WeakMap<Db, Map<string, unknown>>();
const MOST_REMEMBERED = 500;

function remember<T>(db: Db, key: string, read: () => T): T {
  let parts = remembered.get(db);
  if (!parts) remembered.set(db, (parts = new Map<string, unknown>()));
  if (parts.has(key)) return parts.get(key) as T;
  const value = deepFreeze(read());
  // Keys carry a location code from a request: what is not in the catalogue is not
  // remembered, and a flood of codes cannot grow this without end.
  if (value === undefined) return value;
  if (parts.size >= MOST_REMEMBERED) parts.clear();
  parts.set(key, value);
  return value;
}

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const member of Object.values(value)) deepFreeze(member);
    if (value instanceof Map) for (const member of value.values()) deepFreeze(member);
  }
  return value;
}

/** Forgets the remembered catalogue of the connection; the seed data was loaded anew. */
export function forgetCatalogue(db: Db): void {
  remembered.delete(db);
}

interface LocationRow {
  code: string;
  name: string;
  address: string;
  city: string;
  country: string;
  region: Region;
  lat: number;
  lng: number;
  phone: string;
  airport: number;
  opening_hours: string;
  currency: string;
  surcharge_text: string;
  surcharge_charge: number;
}

const toLocation = (row: LocationRow): Location => ({
  code: row.code,
  name: row.name,
  address: row.address,
  city: row.city,
  country: row.country,
  region: row.region,
  lat: row.lat,
  lng: row.lng,
  phone: row.phone,
  airport: row.airport === 1,
  openingHours: JSON.parse(row.opening_hours) as string[],
  currency: row.currency,
  surcharge:
    row.surcharge_charge > 0 ? { text: row.surcharge_text, charge: row.surcharge_charge } : undefined,
});

/** A location as a search hit and as the location pages carry it. */
export function toLocationRef(location: Location): LocationRef {
  return {
    id: location.code,
    name: location.name,
    address: location.address,
    city: location.city,
    country: location.country,
    lat: location.lat,
    lng: location.lng,
    phone: location.phone,
    dom: isDomestic(location),
    airport: location.airport,
    opening_hours: location.openingHours,
  };
}

export function findLocation(db: Db, code: string): Location | undefined {
  return remember(db, `location ${code}`, () => {
    const row = db.prepare('SELECT * FROM locations WHERE code = ?').get(code) as LocationRow | undefined;
    return row && toLocation(row);
  });
}

export function allLocations(db: Db): Location[] {
  return (db.prepare('SELECT * FROM locations ORDER BY position').all() as LocationRow[]).map(toLocation);
}

const SEARCH_LIMIT = 20;

/** Locations whose name, town or address contains the phrase, ignoring case and accents. */
export function searchLocations(db: Db, phrase: string): Location[] {
  const pattern = `%${phrase.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  const rows = db
    .prepare(
      `SELECT * FROM locations
       WHERE fold(name) LIKE fold(:pattern) ESCAPE '\\'
          OR fold(city) LIKE fold(:pattern) ESCAPE '\\'
          OR fold(address) LIKE fold(:pattern) ESCAPE '\\'
       ORDER BY fold(name) LIKE fold(:prefix) ESCAPE '\\' DESC, position
       LIMIT ${SEARCH_LIMIT}`,
    )
    .all({ pattern, prefix: pattern.slice(1) }) as LocationRow[];
  return rows.map(toLocation);
}

interface CarRow {
  sipp: string;
  car_group: string;
  car_name: string;
  category: string;
  seats: number;
  bags: number;
  cases: number;
  doors: number;
  image: string;
  includes: string;
  daily_rate_eur: number;
  status: 'sold_out' | 'on_request' | null;
}

/** The look of the car whose picture its `image` field names, such as "/images/cars/ecmr.svg". */
export function carLookOf(db: Db, image: string): CarLook | undefined {
  return remember(db, `look ${image}`, () => {
    const row = db.prepare('SELECT car_name, body_shape, colour FROM cars WHERE image = ?').get(image) as
      { car_name: string; body_shape: BodyShape; colour: string } | undefined;
    return row && { name: row.car_name, shape: row.body_shape, colour: row.colour };
  });
}

/** Every car of the fleet with its availability at the location, in fleet order. */
export function carsAt(db: Db, locationCode: string): readonly { car: Car; availability: Availability }[] {
  return remember(db, `cars ${locationCode}`, () => readCarsAt(db, locationCode));
}

function readCarsAt(db: Db, locationCode: string): { car: Car; availability: Availability }[] {
  const rows = db
    .prepare(
      `SELECT cars.*, car_availability.status FROM cars
       LEFT JOIN car_availability ON car_availability.sipp = cars.sipp AND car_availability.location_code = ?
       ORDER BY cars.position`,
    )
    .all(locationCode) as CarRow[];
  return rows.map((row) => ({
    car: {
      sipp: row.sipp,
      group: row.car_group,
      name: row.car_name,
      category: row.category,
      seats: row.seats,
      bags: row.bags,
      cases: row.cases,
      doors: row.doors,
      image: row.image,
      includes: JSON.parse(row.includes) as string[],
      dailyRateEur: row.daily_rate_eur,
    },
    availability: row.status ?? 'available',
  }));
}

export function allExtras(db: Db): readonly Extra[] {
  return remember(db, 'allExtras', () => readAllExtras(db));
}

function readAllExtras(db: Db): Extra[] {
  const rows = db.prepare('SELECT * FROM extras ORDER BY position').all() as {
    code: string;
    description: string;
    charge_method: 1 | 2;
    price_eur: number;
    max_charge_eur: number;
    max_occur: number;
    domestic_only: number;
  }[];
  return rows.map((row) => ({
    code: row.code,
    description: row.description,
    chargeMethod: row.charge_method,
    priceEur: row.price_eur,
    maxChargeEur: row.max_charge_eur,
    maxOccur: row.max_occur,
    domesticOnly: row.domestic_only === 1,
  }));
}

export function allCover(db: Db): readonly Cover[] {
  return remember(db, 'allCover', () => readAllCover(db));
}

function readAllCover(db: Db): Cover[] {
  const rows = db.prepare('SELECT * FROM cover_items ORDER BY sort_order, item_code, car_group').all() as {
    item_code: string;
    car_group: string;
    item_name: string;
    description: string;
    item_overlay_description: string;
    item_description: string;
    price_eur: number;
    charge_method: 1 | 2;
    max_charge_eur: number;
    sort_order: number;
    needs_cdw: number;
  }[];
  return rows.map((row) => ({
    itemCode: row.item_code,
    carGroup: row.car_group,
    name: row.item_name,
    description: row.description,
    overlay: row.item_overlay_description,
    furtherDescription: row.item_description,
    priceEur: row.price_eur,
    chargeMethod: row.charge_method,
    maxChargeEur: row.max_charge_eur,
    order: row.sort_order,
    needsCdw: row.needs_cdw === 1,
  }));
}

export function exchangeRates(db: Db): ExchangeRates {
  return remember(db, 'exchangeRates', () => readExchangeRates(db));
}

function readExchangeRates(db: Db): ExchangeRates {
  const rows = db.prepare('SELECT currency, rate FROM exchange_rates ORDER BY position').all() as {
    currency: string;
    rate: number;
  }[];
  return new Map(rows.map((row) => [row.currency, row.rate]));
}

/** Codes are matched without regard to case or surrounding blanks. */
export function findDiscount(db: Db, code: string): Discount | undefined {
  const row = db
    .prepare('SELECT id, code, percent, valid_until FROM discounts WHERE code = ? COLLATE NOCASE')
    .get(code.trim()) as
    { id: number; code: string; percent: number; valid_until: string | null } | undefined;
  return row && { id: row.id, code: row.code, percent: row.percent, validUntil: row.valid_until };
}

export function countryList(db: Db): CountryList {
  const rows = db
    .prepare('SELECT countryname, currency, is_default FROM countries ORDER BY position')
    .all() as {
    countryname: string;
    currency: string;
    is_default: number;
  }[];
  const list: Country[] = rows.map((row) => ({ countryname: row.countryname, currency: row.currency }));
  return {
    list,
    index: Math.max(
      0,
      rows.findIndex((row) => row.is_default === 1),
    ),
  };
}
