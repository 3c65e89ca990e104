// Bookings as stored: the driver, the offer booked from and the chosen car,
// equipment and cover with their quantities.

import type { CoverItem, OptionalExtra } from '@rovane/contract/records';
import type { Db } from '../db/database';
import type { QuoteOffer } from '../domain/offer';
import type { BookingSnapshot, Driver } from '../domain/reservation';

/**
 * The `id` is the row's own number, which updateBooking and cancelBooking take; customers' lookups
 * go by booking number or key.
 */
export interface BookingRecord extends BookingSnapshot {
  id: number;
  status: 'active' | 'cancelled';
}

/**
 * A row as the database gives it: flags are 0 or 1, and `offer`, `extras` and `cover` are JSON
 * text. SELECT * also brings columns not named here, such as quote_key and created_at.
 */
interface BookingRow {
  id: number;
  booking_no: string;
  key: string;
  status: 'active' | 'cancelled';
  is_prepay: number;
  first_name: string;
  surname: string;
  email: string;
  phone: string;
  flight_no: string;
  newsletter: number;
  offer: string;
  sipp: string;
  extras: string;
  cover: string;
}

function toRecord(row: BookingRow): BookingRecord {
  const offer = JSON.parse(row.offer) as QuoteOffer;
  // Only the car's code is stored beside the offer, so the car is found again inside the offer and
  // keeps the terms it was offered on. A code the offer lacks throws, which makes the find
  // functions below throw too instead of returning undefined.
  const vehicle = offer.vehicles.find((v) => v.car_sipp === row.sipp);
  if (!vehicle) throw new Error(`Booking ${row.id} names a car its offer lacks`);
  const driver: Driver = {
    firstName: row.first_name,
    lastName: row.surname,
    email: row.email,
    phone: row.phone,
    flightNo: row.flight_no,
    newsletter: row.newsletter === 1,
  };
  return {
    id: row.id,
    key: row.key,
    bookingNo: row.booking_no,
    status: row.status,
    isPrepay: row.is_prepay === 1,
    driver,
    offer,
    vehicle,
    extras: JSON.parse(row.extras) as [string, OptionalExtra][],
    cover: JSON.parse(row.cover) as [string, CoverItem][],
  };
}

/**
 * The reverse of toRecord, shared by insert and update. Number and key are left out because the
 * two statements treat them differently. A column added here must also be named in both statements
 * and read back in toRecord.
 */
function columns(booking: BookingSnapshot) {
  return {
    is_prepay: booking.isPrepay ? 1 : 0,
    first_name: booking.driver.firstName,
    surname: booking.driver.lastName,
    email: booking.driver.email,
    phone: booking.driver.phone,
    flight_no: booking.driver.flightNo,
    newsletter: booking.driver.newsletter ? 1 : 0,
    offer: JSON.stringify(booking.offer),
    sipp: booking.vehicle.car_sipp,
    extras: JSON.stringify(booking.extras),
    cover: JSON.stringify(booking.cover),
  };
}

/** `quoteKey` is the quote booked from; the demo bookings have none. */
export function insertBooking(db: Db, booking: BookingSnapshot, now: Date, quoteKey: string | null): number {
  // A new booking starts as active, with the same instant as its creation and its last change.
  const result = db
    .prepare(
      `INSERT INTO bookings (booking_no, key, status, is_prepay, first_name, surname, email, phone, flight_no,
         newsletter, offer, sipp, extras, cover, quote_key, created_at, updated_at)
       VALUES (:booking_no, :key, 'active', :is_prepay, :first_name, :surname, :email, :phone, :flight_no,
         :newsletter, :offer, :sipp, :extras, :cover, :quote_key, :now, :now)`,
    )
    .run({
      ...columns(booking),
      booking_no: booking.bookingNo,
      key: booking.key,
      quote_key: quoteKey,
      now: now.toISOString(),
    });
  // SQLite drivers may give the row id as a bigint, hence the conversion.
  return Number(result.lastInsertRowid);
}

/**
 * Replaces what is booked with what the quote `quoteKey` offered. The number stays; the key becomes
 * `booking.key`, and the one before is kept as superseded.
 */
export function updateBooking(
  db: Db,
  id: number,
  booking: BookingSnapshot,
  now: Date,
  quoteKey: string,
): void {
  // Must run before the update, while the row still holds the old key. Changing key A to B stores
  // A with the booking's id; when the key stays the same, `key <> ?` matches nothing and no row is
  // added.
  db.prepare(
    'INSERT INTO superseded_keys (key, booking_id) SELECT key, id FROM bookings WHERE id = ? AND key <> ?',
  ).run(id, booking.key);
  // Leaves booking_no, status and created_at alone, so a change neither revives a cancelled
  // booking nor moves it in lists ordered by creation. An unknown id changes nothing, without an
  // error.
  db.prepare(
    `UPDATE bookings SET key = :key, is_prepay = :is_prepay, first_name = :first_name, surname = :surname,
       email = :email, phone = :phone, flight_no = :flight_no, newsletter = :newsletter, offer = :offer,
       sipp = :sipp, extras = :extras, cover = :cover, quote_key = :quote_key, updated_at = :now
     WHERE id = :id`,
  ).run({ ...columns(booking), id, key: booking.key, quote_key: quoteKey, now: now.toISOString() });
}

/** Whether `key` was a key of a booking before a change gave it another. */
export function isSupersededKey(db: Db, key: string): boolean {
  return db.prepare('SELECT 1 FROM superseded_keys WHERE key = ?').get(key) !== undefined;
}

export function findBookingByNumber(db: Db, bookingNo: string): BookingRecord | undefined {
  const row = db.prepare('SELECT * FROM bookings WHERE booking_no = ?').get(bookingNo) as
    BookingRow | undefined;
  // No row gives undefined. The status is not looked at, so cancelled bookings are found as well.
  return row && toRecord(row);
}

/**
 * Knows only the present key: after a change from A to B, A finds nothing here, while
 * isSupersededKey answers true for it.
 */
export function findBookingByKey(db: Db, key: string): BookingRecord | undefined {
  const row = db.prepare('SELECT * FROM bookings WHERE key = ?').get(key) as BookingRow | undefined;
  return row && toRecord(row);
}

/** The booking last booked or changed from the quote. */
export function findBookingByQuoteKey(db: Db, quoteKey: string): BookingRecord | undefined {
  // updateBooking overwrites quote_key, so a changed booking is no longer found by its earlier
  // quote. Rows with a null quote_key never match.
  const row = db.prepare('SELECT * FROM bookings WHERE quote_key = ?').get(quoteKey) as
    BookingRow | undefined;
  return row && toRecord(row);
}

export function findBookingById(db: Db, id: number): BookingRecord | undefined {
  const row = db.prepare('SELECT * FROM bookings WHERE id = ?').get(id) as BookingRow | undefined;
  return row && toRecord(row);
}

export function activeBookingNumbersFor(db: Db, email: string): string[] {
  const rows = db
    .prepare(
      "SELECT booking_no FROM bookings WHERE email = ? COLLATE NOCASE AND status = 'active' ORDER BY created_at",
    )
    .all(email.trim()) as { booking_no: string }[];
  return rows.map((row) => row.booking_no);
}

/** False when the booking was no longer active. */
export function cancelBooking(db: Db, id: number, now: Date): boolean {
  // Testing the status inside the UPDATE makes check and change one step, so of two cancellations
  // only the first returns true. The second, like an unknown id, changes no row and leaves
  // updated_at as it was.
  return (
    db
      .prepare("UPDATE bookings SET status = 'cancelled', updated_at = ? WHERE id = ? AND status = 'active'")
      .run(now.toISOString(), id).changes === 1
  );
}
