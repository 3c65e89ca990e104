// Loads the catalogue and the demonstration bookings into the database: on the
// first start, and again on request (--reseed), when customers' bookings stay.

import type { Db } from '../db/database';
import { addDays, irishWallClock } from '../domain/dateTimes';
import { newKey } from '../domain/keys';
import { buildOffer } from '../domain/quoting';
import { chooseCover, chooseExtras, findOfferedCar } from '../domain/reservation';
import { insertBooking } from '../store/bookings';
import {
  allCover,
  allExtras,
  carsAt,
  exchangeRates,
  findLocation,
  forgetCatalogue,
} from '../store/catalogue';
import { demoBookings, type DemoBooking } from './demoBookings';
import { availabilitySeeds, carSeeds, coverSeeds, extraSeeds, includedWithEveryRate } from './fleet';
import { locationSeeds } from './locations';
import { countrySeeds, defaultCountry, discountSeeds, exchangeRateSeeds } from './reference';

/**
 * Takes locations as the sign for the whole seed: seed fills all its tables in one transaction, so
 * a location row means that the rest was committed too. Seeds added to the code later do not reach
 * such a database until it is reseeded.
 */
export function isSeeded(db: Db): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM locations').get() as { n: number }).n > 0;
}

export function seed(db: Db, now: Date): void {
  forgetCatalogue(db);
  // The trailing () runs the transaction at once. An error anywhere inside, such as a demo booking
  // that does not fit its offer, rolls everything back, so the old catalogue survives a failed
  // reseed and a failed first start is seeded again next time.
  db.transaction(() => {
    // The bookings table is not among these, since customers' rows must survive; availability goes
    // before the cars and locations it names.
    db.exec(`DELETE FROM quotes; DELETE FROM car_availability; DELETE FROM cars; DELETE FROM locations;
      DELETE FROM extras; DELETE FROM cover_items; DELETE FROM countries; DELETE FROM exchange_rates;
      DELETE FROM discounts;`);
    loadCatalogue(db);
    const remove = db.prepare('DELETE FROM bookings WHERE booking_no = ?');
    // The demos come after the catalogue because each is priced from the rows just inserted.
    // Deleting by number first undoes a cancellation or change, and on the first start it removes
    // nothing.
    for (const demo of demoBookings) {
      remove.run(demo.bookingNo);
      insertDemoBooking(db, demo, now);
    }
  })();
}

/**
 * Runs inside seed's transaction, on tables just emptied. The statements bind by place, so a new
 * column must be added at the same point in the column list, the question marks and the arguments.
 * Where a table has a position column, it takes the index in the seed list, from 0.
 */
function loadCatalogue(db: Db): void {
  const location = db.prepare(
    `INSERT INTO locations (code, name, address, city, country, region, lat, lng, phone, airport, opening_hours,
       currency, surcharge_text, surcharge_charge, position)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // SQLite has no boolean type, so airport becomes 1 or 0; the opening hours are kept as JSON
  // text. A location without a surcharge gets an empty text and a charge of 0.
  locationSeeds.forEach((l, position) =>
    location.run(
      l.code,
      l.name,
      l.address,
      l.city,
      l.country,
      l.region,
      l.lat,
      l.lng,
      l.phone,
      l.airport ? 1 : 0,
      JSON.stringify(l.openingHours),
      l.currency,
      l.surcharge?.text ?? '',
      l.surcharge?.charge ?? 0,
      position,
    ),
  );

  const car = db.prepare(
    `INSERT INTO cars (sipp, car_group, car_name, category, seats, bags, cases, doors, image, includes,
       daily_rate_eur, position, body_shape, colour)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  carSeeds.forEach((c, position) =>
    car.run(
      c.sipp,
      c.group,
      c.name,
      c.category,
      c.seats,
      c.bags,
      c.cases,
      c.doors,
      `/images/cars/${c.sipp.toLowerCase()}.svg`,
      JSON.stringify(includedWithEveryRate),
      c.dailyRateEur,
      position,
      c.shape,
      c.colour,
    ),
  );

  const availability = db.prepare(
    'INSERT INTO car_availability (location_code, sipp, status) VALUES (?, ?, ?)',
  );
  for (const a of availabilitySeeds) availability.run(a.location, a.sipp, a.status);

  const extra = db.prepare(
    `INSERT INTO extras (code, description, charge_method, price_eur, max_charge_eur, max_occur, domestic_only,
       position)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  extraSeeds.forEach((e, position) =>
    extra.run(
      e.code,
      e.description,
      e.chargeMethod,
      e.priceEur,
      e.maxChargeEur,
      e.maxOccur,
      e.domesticOnly ? 1 : 0,
      position,
    ),
  );

  const cover = db.prepare(
    `INSERT INTO cover_items (item_code, car_group, item_name, description, item_overlay_description,
       item_description, price_eur, charge_method, max_charge_eur, sort_order, needs_cdw)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // No index is used here: the order comes from the seed itself, as the Super CDW rows share one.
  for (const c of coverSeeds) {
    cover.run(
      c.itemCode,
      c.carGroup,
      c.name,
      c.description,
      c.overlay,
      c.furtherDescription,
      c.priceEur,
      c.chargeMethod,
      c.maxChargeEur,
      c.order,
      c.needsCdw ? 1 : 0,
    );
  }

  const country = db.prepare(
    'INSERT INTO countries (countryname, currency, is_default, position) VALUES (?, ?, ?, ?)',
  );
  countrySeeds.forEach((c, position) =>
    country.run(c.name, c.currency, c.name === defaultCountry ? 1 : 0, position),
  );

  const rate = db.prepare('INSERT INTO exchange_rates (currency, rate, position) VALUES (?, ?, ?)');
  exchangeRateSeeds.forEach((r, position) => rate.run(r.currency, r.rate, position));

  const discount = db.prepare('INSERT INTO discounts (id, code, percent, valid_until) VALUES (?, ?, ?, ?)');
  for (const d of discountSeeds) discount.run(d.id, d.code, d.percent, d.validUntil);
}

/** A demo booking is priced like any other: through an offer from the catalogue just loaded. */
function insertDemoBooking(db: Db, demo: DemoBooking, now: Date): void {
  const pickup = findLocation(db, demo.pickup);
  const dropOff = findLocation(db, demo.dropOff);
  if (!pickup || !dropOff) throw new Error(`Demo booking ${demo.bookingNo} names an unknown location`);
  // Counts from the Irish calendar day, whatever the server's time zone, and keeps the first nine
  // characters, which precede the time of day. The demo with startsInDays 21, time 1000 and days 7
  // is collected 21 days after seeding at 10:00 and returned 28 days after it.
  const day = addDays(irishWallClock(now), demo.startsInDays).slice(0, 9) + demo.time;
  const offer = buildOffer({
    pickup,
    dropOff,
    pickupAt: day,
    returnAt: addDays(day, demo.days),
    cdw: 'i',
    requestedCurrency: demo.currency,
    promotion: null,
    cars: carsAt(db, pickup.code),
    extras: allExtras(db),
    cover: allCover(db),
    rates: exchangeRates(db),
  });
  // The demo's choices go through the functions of domain/reservation and are checked against the
  // offer, so a seed edit that takes away a demo's car stops the seeding below instead of storing
  // a booking that does not match the catalogue.
  const vehicle = findOfferedCar(offer, demo.sipp);
  const extras = chooseExtras(offer, demo.extras);
  const cover = chooseCover(offer, demo.sipp, demo.cover);
  if (!vehicle || !extras.ok || !cover.ok)
    throw new Error(`Demo booking ${demo.bookingNo} does not fit its offer`);
  const driver = {
    firstName: demo.firstName,
    lastName: demo.lastName,
    email: demo.email,
    phone: demo.phone,
    flightNo: demo.flightNo,
    newsletter: false,
  };
  insertBooking(
    db,
    {
      key: newKey(),
      bookingNo: demo.bookingNo,
      isPrepay: demo.isPrepay,
      driver,
      offer,
      vehicle,
      extras: extras.value,
      cover: cover.value,
    },
    now,
    null,
  );
}
