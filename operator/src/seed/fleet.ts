// Cars, their availability by location, optional equipment and additional cover.

import type { Car, CarLook, Cover, Extra } from '../domain/catalogue';

/** A car as loaded: the picture's address and what every rate includes are the loader's. */
export interface CarSeed extends Omit<Car, 'image' | 'includes'>, Omit<CarLook, 'name'> {}

/**
 * The sipp is the key the other tables use: availabilitySeeds, superCdwDailyEur and the demo
 * bookings name a car by it, so a change here has to be made there too. The loader also builds the
 * picture's address from it in lower case, so CDMR needs /images/cars/cdmr.svg. A car's place in
 * this list is stored as its position, counted from 0.
 */
export const carSeeds: readonly CarSeed[] = [
  {
    sipp: 'MBMR',
    group: 'A',
    name: 'Fiat 500',
    category: 'Mini',
    seats: 4,
    bags: 1,
    cases: 1,
    doors: 3,
    shape: 'mini',
    colour: '#d9534f',
    dailyRateEur: 32,
  },
  {
    sipp: 'ECMR',
    group: 'B',
    name: 'Toyota Yaris',
    category: 'Economy',
    seats: 5,
    bags: 2,
    cases: 1,
    doors: 5,
    shape: 'hatchback',
    colour: '#f0ad4e',
    dailyRateEur: 38.5,
  },
  {
    sipp: 'CDMR',
    group: 'C',
    name: 'Volkswagen Golf',
    category: 'Compact',
    seats: 5,
    bags: 2,
    cases: 2,
    doors: 5,
    shape: 'hatchback',
    colour: '#337ab7',
    dailyRateEur: 44,
  },
  {
    sipp: 'CDAR',
    group: 'D',
    name: 'Ford Focus Automatic',
    category: 'Compact Automatic',
    seats: 5,
    bags: 2,
    cases: 2,
    doors: 5,
    shape: 'hatchback',
    colour: '#5bc0de',
    dailyRateEur: 52.75,
  },
  {
    sipp: 'IDAR',
    group: 'E',
    name: 'Toyota Corolla Hybrid Automatic',
    category: 'Intermediate Automatic',
    seats: 5,
    bags: 3,
    cases: 2,
    doors: 4,
    shape: 'saloon',
    colour: '#6c757d',
    dailyRateEur: 58,
  },
  {
    sipp: 'SWMR',
    group: 'F',
    name: 'Skoda Octavia Estate',
    category: 'Standard Estate',
    seats: 5,
    bags: 3,
    cases: 3,
    doors: 5,
    shape: 'estate',
    colour: '#2e7d32',
    dailyRateEur: 61.5,
  },
  {
    sipp: 'IFAR',
    group: 'G',
    name: 'Nissan Qashqai Automatic',
    category: 'Intermediate SUV',
    seats: 5,
    bags: 3,
    cases: 2,
    doors: 5,
    shape: 'suv',
    colour: '#8e44ad',
    dailyRateEur: 67,
  },
  {
    sipp: 'FVMR',
    group: 'H',
    name: 'Ford Galaxy',
    category: 'People Carrier',
    seats: 7,
    bags: 4,
    cases: 3,
    doors: 5,
    shape: 'people-carrier',
    colour: '#455a64',
    dailyRateEur: 84,
  },
  {
    sipp: 'PFAR',
    group: 'I',
    name: 'BMW X3 xDrive20d Automatic',
    category: 'Guaranteed Model',
    seats: 5,
    bags: 4,
    cases: 3,
    doors: 5,
    shape: 'suv',
    colour: '#212529',
    dailyRateEur: 109,
  },
];

/** Where a car cannot simply be booked: sold out (offered at price 0) or on request. */
export const availabilitySeeds: readonly {
  /**
   * A code from the location seeds, which the loader inserts before these rows. A location may
   * have several rows, one for each car: KC has FVMR on request and PFAR sold out.
   */
  location: string;
  /**
   * A sipp from carSeeds. The demo bookings collect CDMR at DA, IFAR at SA and CDAR at JFK, and
   * none of these pairs is listed; check them before adding a row, because seeding stops with an
   * error when a demo's car is not found in its offer.
   */
  sipp: string;
  /**
   * Just the exceptions are written down: a car with no row for a location has neither status
   * there.
   */
  status: 'sold_out' | 'on_request';
}[] = [
  { location: 'KA', sipp: 'FVMR', status: 'on_request' },
  { location: 'KC', sipp: 'FVMR', status: 'on_request' },
  { location: 'NA', sipp: 'PFAR', status: 'on_request' },
  { location: 'DA', sipp: 'MBMR', status: 'sold_out' },
  { location: 'GC', sipp: 'PFAR', status: 'sold_out' },
  { location: 'KC', sipp: 'PFAR', status: 'sold_out' },
  { location: 'RH8', sipp: 'PFAR', status: 'sold_out' },
  { location: 'BC', sipp: 'FVMR', status: 'sold_out' },
  { location: 'LIS', sipp: 'IFAR', status: 'sold_out' },
  { location: 'YVR', sipp: 'MBMR', status: 'sold_out' },
];

/**
 * One list for the whole fleet: the loader writes it as JSON into the includes column of each car,
 * which is why CarSeed leaves that member out. An edit reaches a database that is already seeded
 * only when it is seeded again.
 */
export const includedWithEveryRate: readonly string[] = [
  'unlimited mileage',
  'local taxes',
  'theft protection',
];

/** The seed's equipment is the catalogue's record as it is stored. */
export type ExtraSeed = Extra;

// Listed in the order the extras screen shows its tiles; the numeric codes come from
// the operator's older equipment list and must keep this order on the wire.
export const extraSeeds: readonly ExtraSeed[] = [
  {
    code: 'GPS',
    description: 'GPS Navigation',
    chargeMethod: 1,
    priceEur: 12.5,
    maxChargeEur: 75,
    maxOccur: 1,
    domesticOnly: false,
  },
  {
    code: 'WIFI',
    description: 'Pocket Wi-Fi',
    chargeMethod: 1,
    priceEur: 8,
    maxChargeEur: 0,
    maxOccur: 1,
    domesticOnly: false,
  },
  {
    code: 'M50',
    description: 'M50 Toll Tag',
    chargeMethod: 2,
    priceEur: 15,
    maxChargeEur: 0,
    maxOccur: 1,
    domesticOnly: true,
  },
  {
    code: '10',
    description: 'Additional Driver',
    chargeMethod: 1,
    priceEur: 10,
    maxChargeEur: 90,
    maxOccur: 3,
    domesticOnly: false,
  },
  {
    code: '2',
    description: 'Baby Seat (0-12 months)',
    chargeMethod: 2,
    priceEur: 45,
    maxChargeEur: 0,
    maxOccur: 2,
    domesticOnly: false,
  },
  {
    code: 'BST',
    description: 'Booster Seat (4-12 years)',
    chargeMethod: 1,
    priceEur: 7.5,
    maxChargeEur: 52.5,
    maxOccur: 3,
    domesticOnly: false,
  },
  {
    code: 'SKI',
    description: 'Roof Box',
    chargeMethod: 2,
    priceEur: 60,
    maxChargeEur: 0,
    maxOccur: 1,
    domesticOnly: true,
  },
];

/**
 * Stored under other column names: overlay becomes item_overlay_description, furtherDescription
 * becomes item_description and order becomes sort_order.
 */
export type CoverSeed = Cover;

/**
 * Super CDW is the one cover here whose price depends on the car. Every sipp in carSeeds needs a
 * key in this record, and the compiler does not check that, since the record accepts any string;
 * add a new car in both places.
 */
const superCdwDailyEur: Readonly<Record<string, number>> = {
  MBMR: 19.99,
  ECMR: 21.99,
  CDMR: 23.99,
  CDAR: 25.99,
  IDAR: 27.99,
  SWMR: 28.99,
  IFAR: 31.99,
  FVMR: 34.99,
  PFAR: 39.99,
};

/**
 * Shared by the Super CDW rows of all cars, so it must not mention a price or a car; what differs
 * by car goes into furtherDescription. It is HTML, like the other overlays.
 */
const superCdwOverlay =
  '<p>Super Collision Damage Waiver reduces your excess for damage to the car from the standard amount to <strong>zero</strong>.</p>' +
  '<ul><li>No excess to pay for damage to the bodywork</li><li>A smaller deposit held on your card at pick-up</li></ul>';

/**
 * Super CDW is expanded to one row per car, nine here, and the other three covers are written once
 * each, which makes twelve rows. For the Golf, CDMR gives a row at 23.99 whose further description
 * names the Compact group. In these rows carGroup holds the car's sipp, not its letter from group.
 * They share order 1, and the other covers follow as 2 to 4.
 */
export const coverSeeds: readonly CoverSeed[] = [
  ...carSeeds.map((car): CoverSeed => ({
    itemCode: 'SCDW',
    carGroup: car.sipp,
    name: 'Super CDW',
    description: '<em>zero excess</em>',
    overlay: superCdwOverlay,
    furtherDescription: `<p>Priced for the ${car.category} group.</p>`,
    priceEur: superCdwDailyEur[car.sipp],
    chargeMethod: 1,
    maxChargeEur: 0,
    order: 1,
    needsCdw: true,
  })),
  {
    itemCode: 'TGP',
    carGroup: '',
    name: 'Tyre & Glass Protection',
    description: 'tyres, windscreen and mirrors',
    overlay:
      '<p>Covers repair or replacement of <strong>tyres, wheels, windscreen, windows and mirrors</strong>, which the collision damage waiver does not.</p>',
    furtherDescription: '<p>Excludes damage caused by driving off-road.</p>',
    priceEur: 6.5,
    chargeMethod: 1,
    maxChargeEur: 65,
    order: 2,
    needsCdw: false,
  },
  {
    itemCode: 'RAP',
    carGroup: '',
    name: 'Roadside Assistance Plus',
    description: '',
    overlay:
      '<p>24-hour breakdown help anywhere in Ireland and Northern Ireland, including <strong>lost keys, flat batteries and the wrong fuel</strong>.</p>',
    furtherDescription: '<p>Call the number on your key fob.</p>',
    priceEur: 29,
    chargeMethod: 2,
    maxChargeEur: 0,
    order: 3,
    needsCdw: false,
  },
  {
    itemCode: 'PAI',
    carGroup: '',
    name: 'Personal Accident Insurance',
    description: 'driver and passengers',
    overlay:
      '<p>Medical costs and a lump sum for the driver and passengers after an accident in the car.</p>',
    furtherDescription: '<p>Underwritten by our insurance partner.</p>',
    priceEur: 4.5,
    chargeMethod: 1,
    maxChargeEur: 0,
    order: 4,
    needsCdw: false,
  },
];
