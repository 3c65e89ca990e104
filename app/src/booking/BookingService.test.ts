/*
 * Exercises the booking service through its public methods, with a fixed clock and a test server:
 * partial and full resets, the backup kept while a stored booking is modified, and answers that
 * arrive after the customer has moved on. Many tests fill the record through
 * storedBookingBeingModified, then switch modify on before calling backupBooking, because the
 * reset inside the backup branches on that flag. Checks with toBe tell a record edited in place
 * from one that was replaced, while snapshot fixes the values for a later comparison. The request
 * tests hold the server's answer, act in between and only then release it.
 */
import { describe, expect, it } from 'vitest';
import { isReactive, toRaw } from 'vue';
import type { CoverItem, LocationRef, OptionalExtra, Vehicle } from '@rovane/contract/records';
import { createTestServices, json } from '../../test/harness';
import type { BookingService } from './BookingService';
import type { Booking } from './booking';

/**
 * Months count from 0, so this is 22 December at 15:45. The default pick-up is then 23 December
 * and the default return 25 December, both at midnight.
 */
const today = new Date(2026, 11, 22, 15, 45);
/**
 * Builds a new service on the same clock at each call, so service().getBooking() can serve as the
 * expected default record.
 */
const service = (): BookingService => createTestServices(today).bookingService;

const extra = (qty: number): OptionalExtra => ({
  qty,
  price: 5,
  Currency: 'EUR',
  ChargeMethod: 1,
  MaxCharge: 0,
  MaxOccur: 3,
  Description: 'Child seat',
});
const cover = (qty: number): CoverItem => ({
  item_code: 'SCDW',
  car_group: 'CDMR',
  item_name: 'Super CDW',
  price: 12,
  currency: 'EUR',
  charge_method: 1,
  qty,
});
const car: Vehicle = { car_sipp: 'CDMR', car_name: 'Ford Focus', category: 'Compact', rate_poa: 150 };
const dublinAirport: LocationRef = {
  id: 'DA',
  name: 'Dublin Airport',
  address: 'Arrivals Hall, T1',
  country: 'Ireland',
};
const cork: LocationRef = { id: 'CA', name: 'Cork Airport', address: 'Kinsale Road', country: 'Ireland' };

/** A detached copy of a record as it stands now. */
const snapshot = (b: Booking): Booking => structuredClone(toRaw(b));

/** A stored booking as the display screen leaves it, in modify mode after the modify action. */
function storedBookingBeingModified(s: BookingService): Booking {
  // This is the record in place, not a copy, so the edits below reach the service directly.
  const b = s.getBooking();
  // The shared constants are cloned because tests rename nested locations, which would otherwise
  // leak into later tests. The total is consistent with its parts: 150 for the car, 25 surcharge,
  // 50 extras and 60 cover make 285. The modify flag keeps its default false here; each test that
  // needs it sets it.
  Object.assign(b, {
    key: 'k-123',
    confirmationNo: 'RV42',
    country: 'Ireland',
    pickupTime: '09:30',
    returnTime: '17:00',
    pickupLocation: structuredClone(dublinAirport),
    returnLocation: structuredClone(cork),
    declineCDW: 'Yes',
    vehicle: structuredClone(car),
    firstName: 'Seán',
    lastName: "O'Brien",
    surcharge: { text: 'Airport Surcharge', charge: 25, currency: 'EUR', requested_charge: 0 },
    rentalDays: 5,
    extras: new Map([['GPS', extra(1)]]),
    cover: new Map([['SCDWCDMR', cover(1)]]),
    extrasTotal: { price: 50, currency: 'EUR', requested: 0 },
    coverTotal: { price: 60, currency: 'EUR', requested: 0 },
    total: { price: 285, currency: 'EUR', requested: 0 },
    discount: { code: 'WINTER', error: true },
    prepay: false,
    display: true,
  });
  // A new record has no such field, so its presence shows whether a record was kept or replaced.
  b.returnLocationInput = 'Cork Airport, Kinsale Road';
  return b;
}

describe('reset', () => {
  it('without fullReset in modify mode clears only the car, CDW choice, surcharge amount and totals, in place', () => {
    const s = service();
    const b = storedBookingBeingModified(s);
    b.modify = true;
    b.noback = true;
    // Taken before the reset because the record is edited in place; a plain reference would only
    // compare the record with itself.
    const before = snapshot(b);
    s.reset();
    expect(s.getBooking()).toBe(b);
    expect(b.vehicle).toBeNull();
    expect(b.declineCDW).toBe('No');
    // Only the amount is cleared; the text and currency stay with the locations, which are also
    // kept.
    expect(b.surcharge).toEqual({
      text: 'Airport Surcharge',
      charge: 0,
      currency: 'EUR',
      requested_charge: 0,
    });
    // The currency goes back to empty along with the amounts, so 'EUR' must not remain.
    for (const total of [b.extrasTotal, b.coverTotal, b.total]) {
      expect(total).toEqual({ price: 0, currency: '', requested: 0 });
    }
    // Strips the fields checked one by one, so that the comparison covers everything else,
    // including noback and returnLocationInput. The spread makes a shallow copy, so the deletes do
    // not touch the record itself.
    const kept = (booking: object) => {
      const rest: Record<string, unknown> = { ...booking };
      for (const cleared of [
        'vehicle',
        'declineCDW',
        'surcharge',
        'extrasTotal',
        'coverTotal',
        'total',
        'extras',
        'cover',
      ]) {
        delete rest[cleared];
      }
      return rest;
    };
    expect(kept(b)).toEqual(kept(before));
    // Chosen quantities survive a partial reset, although the totals made from them are zeroed.
    expect(b.extras.get('GPS')?.qty).toBe(1);
    expect(b.cover.get('SCDWCDMR')?.qty).toBe(1);
  });

  // Outside modify mode the argument makes no difference. In modify mode a full reset first turns
  // the flag off, which leads it past the partial branch to the replacement.
  it.each([
    ['outside modify mode', false, false],
    ['with fullReset outside modify mode', false, true],
    ['with fullReset in modify mode', true, true],
  ])('%s puts a new record with every default in place', (_, modify, fullReset) => {
    const s = service();
    const b = storedBookingBeingModified(s);
    b.modify = modify;
    s.reset(fullReset);
    const fresh = s.getBooking();
    expect(fresh).not.toBe(b);
    // Compares against another service on the same clock, so a leftover such as the discount code
    // 'WINTER' would show.
    expect(fresh).toEqual(service().getBooking());
    expect(fresh.modify).toBe(false);
    expect(fresh.pickupDate).toEqual(new Date(2026, 11, 23));
    expect(fresh.returnDate).toEqual(new Date(2026, 11, 25));
    // The replacement has to be wrapped again, since newBooking returns a plain object and screens
    // edit the record directly.
    expect(isReactive(fresh)).toBe(true);
  });

  it('with fullReset ends a modification and discards its backup, so a later display is not replaced by it', () => {
    const s = service();
    const b = storedBookingBeingModified(s);
    b.modify = true;
    b.display = false;
    s.backupBooking();
    s.reset(true); // the customer went home in the middle of the change
    expect(s.getBackup()).toBeNull();
    s.getBooking().confirmationNo = 'RV77'; // another booking found and shown
    s.getBooking().display = true;
    // With the backup gone this returns at once. A surviving backup would put RV42 back over RV77.
    s.restoreBackupBooking(); // the confirmation screen on entry
    expect(s.getBooking().confirmationNo).toBe('RV77');
  });

  it('without fullReset in modify mode keeps the backup, so keeping the original still works', () => {
    const s = service();
    const b = storedBookingBeingModified(s);
    b.modify = true;
    b.display = false;
    s.backupBooking();
    // This is the second partial reset, as backupBooking already ran one. The backup is dropped
    // only where a new record is put in place, so repeating the partial branch leaves it alone.
    s.reset();
    expect(s.getBackup()?.confirmationNo).toBe('RV42');
  });
});

describe('backup and restore', () => {
  it('backs up an independent copy and resets in part', () => {
    const s = service();
    const b = storedBookingBeingModified(s);
    b.modify = true;
    b.display = false;
    s.backupBooking();
    // The backup is the copy and the original stays in place. The copy is made before the reset,
    // which is why it still has the car while the record's vehicle is null.
    expect(s.getBooking()).toBe(b);
    expect(b.vehicle).toBeNull();

    // change the record the way the wizard would
    b.vehicle = { car_sipp: 'EDMR' };
    // Each edit from here on reaches into a nested value: map entries, a location, a date and the
    // discount. A shallow copy would share these and change along with the record.
    b.extras.get('GPS')!.qty = 0;
    b.cover.get('SCDWCDMR')!.qty = 0;
    b.pickupLocation!.name = 'changed';
    // Changes the date object itself, from 23 to 1 December, so a backup that shared it would move
    // too.
    b.pickupDate.setDate(1);
    b.discount.code = 'OTHER';

    const backup = s.getBackup()!;
    expect(backup.vehicle).toEqual(car);
    expect(backup.extras.get('GPS')?.qty).toBe(1);
    expect(backup.cover.get('SCDWCDMR')?.qty).toBe(1);
    expect(backup.pickupLocation?.name).toBe('Dublin Airport');
    expect(backup.pickupDate).toEqual(new Date(2026, 11, 23));
    expect(backup.discount.code).toBe('WINTER');
    // The flags are copied as they stood when the backup was made; restoring is what sets them for
    // display.
    expect(backup.modify).toBe(true);
    expect(backup.display).toBe(false);
    expect(backup.returnLocationInput).toBe('Cork Airport, Kinsale Road');
    // The record never had this field, so the copy must not gain it, even as undefined. An
    // equality check with toEqual would let an undefined field pass.
    expect('noback' in backup).toBe(false);
  });

  it('restores the booking as shown, out of modify mode, once', () => {
    const s = service();
    const b = storedBookingBeingModified(s);
    // Must come before the two flags change, because it stands for the booking as the customer saw
    // it.
    const shown = snapshot(b);
    b.modify = true;
    b.display = false;
    s.backupBooking();
    s.getBooking().vehicle = { car_sipp: 'EDMR' };

    s.restoreBackupBooking();
    const restored = s.getBooking();
    expect(restored).not.toBe(b);
    // The backup was taken with modify true and display false, so both flags have to be turned
    // round on restore.
    expect(snapshot(restored)).toEqual({ ...shown, display: true, modify: false });
    expect(isReactive(restored)).toBe(true);
    expect(s.getBackup()).toBeNull();

    restored.firstName = 'Changed';
    // The first restore used up the backup, so this one returns early. Otherwise the edited first
    // name would go back to 'Seán'.
    s.restoreBackupBooking();
    expect(s.getBooking()).toBe(restored);
    expect(restored.firstName).toBe('Changed');
  });

  it('does nothing when there is no backup', () => {
    const s = service();
    const b = s.getBooking();
    // Without a backup the method must leave the same object in place, not an equal copy, since
    // requests and screens may still hold it.
    s.restoreBackupBooking();
    expect(s.getBooking()).toBe(b);
  });
});

describe('fresh start', () => {
  it('leaves defaults, no backup and no quote, also in the middle of a modification', () => {
    const s = service();
    const b = storedBookingBeingModified(s);
    b.modify = true;
    // Leaves both a backup and modify mode behind, so the fresh start has to get past the partial
    // branch to clear them.
    s.backupBooking();
    s.freshStart();
    expect(s.getBooking()).not.toBe(b);
    expect(s.getBooking()).toEqual(service().getBooking());
    expect(s.getBackup()).toBeNull();
    expect(s.getResult()).toBeNull();
  });
});

describe('isNew', () => {
  // The service compares by value with a record made from the current clock. The rows that expect
  // false each change a different kind of value: a nested object, a text, a map and a date. The
  // last one moves the return from the default 25 December to the 26th.
  it.each<[string, (bs: BookingService) => void, boolean]>([
    ['as created', () => undefined, true],
    ['after a fresh start', (bs) => ((bs.getBooking().firstName = 'Ann'), bs.freshStart()), true],
    ['with a pick-up place', (bs) => bs.setPickupLocation(dublinAirport), false],
    ['with a time chosen', (bs) => (bs.getBooking().pickupTime = '14:30'), false],
    ['with an extra', (bs) => bs.getBooking().extras.set('seat', extra(1)), false],
    ['with another day', (bs) => (bs.getBooking().returnDate = new Date(2026, 11, 26)), false],
  ])('says whether the booking is as a new one: %s', (_, change, fresh) => {
    const bs = service();
    change(bs);
    expect(bs.isNew()).toBe(fresh);
  });
});

describe('setPickupLocation', () => {
  it('copies exactly id, name, address and country into a new location', () => {
    const s = service();
    // A search hit may carry more than the four fields the record keeps; the extra ones here must
    // all be dropped.
    const hit: LocationRef = {
      ...dublinAirport,
      city: 'Dublin',
      lat: 53.42,
      lng: -6.27,
      phone: '01 555 0100',
      dom: 1,
      airport: true,
      opening_hours: ['06:00 - 23:00'],
      pickup: true,
    };
    s.setPickupLocation(hit);
    expect(s.getBooking().pickupLocation).toEqual(dublinAirport);
    // Checks the keys as well, because toEqual would overlook an extra field whose value is
    // undefined.
    expect(Object.keys(s.getBooking().pickupLocation!)).toEqual(['id', 'name', 'address', 'country']);
    // The record owns its location object, so editing it must not alter the hit it was copied
    // from.
    s.getBooking().pickupLocation!.name = 'x';
    expect(hit.name).toBe('Dublin Airport');
  });
});

describe('setReservation', () => {
  it('stores the booking number and empties the backup, so a later confirmation restores nothing', () => {
    const s = service();
    const b = storedBookingBeingModified(s);
    b.modify = true;
    s.backupBooking();
    s.setReservation({ confirmation_number: 'RV99' });
    expect(s.getBooking().confirmationNo).toBe('RV99');
    expect(s.getBackup()).toBeNull();
    // Storing the reservation emptied the backup, so the record with RV99 stays in place, the same
    // object as before.
    s.restoreBackupBooking();
    expect(s.getBooking()).toBe(b);
  });

  // Covers a missing number, a null number, a null answer and an array. In each case the field
  // must stay a string.
  it.each([{}, { confirmation_number: null }, null, []])(
    'keeps the booking number a text for an answer %j without one',
    (answer) => {
      const s = service();
      s.setReservation(answer as never);
      expect(s.getBooking().confirmationNo).toBe('');
    },
  );
});

describe('a change the server confirms is shown as it was sent', () => {
  // Differs from the car in every field, so a late choice that slipped into the confirmed booking
  // would be noticed.
  const bmw: Vehicle = { car_sipp: 'PFAR', car_name: 'BMW X3', category: 'Premium SUV', rate_poa: 400 };

  /** What the customer can do while the answer is on its way. */
  const meanwhile = {
    'waits on the screen': () => undefined,
    'goes back and chooses another car and more equipment': (s: BookingService) => {
      s.getBooking().vehicle = structuredClone(bmw);
      s.getBooking().extras.get('GPS')!.qty = 3;
    },
    'goes back to the booking shown': (s: BookingService) => s.restoreBackupBooking(),
    'taps the logo to go home': (s: BookingService) => s.reset(true),
  };

  // Prepares a complete record and holds the answer for the matching endpoint before any request
  // leaves. A change runs with a backup in place; a reservation has a quote key, no booking number
  // and no backup.
  function sending(send: 'reservation' | 'modify') {
    const services = createTestServices(today);
    const s = services.bookingService;
    const b = storedBookingBeingModified(s);
    if (send === 'modify') {
      b.modify = true;
      b.display = false;
      s.backupBooking();
    } else Object.assign(b, { key: 'Q-1', confirmationNo: '', display: false });
    // Has to follow backupBooking, whose partial reset sets the vehicle to null.
    b.vehicle = structuredClone(car);
    Object.assign(b, { email: 'sean@example.ie', phone: '0871234567', tnc: true });
    const path = send === 'modify' ? '/api/rest/booking/modify/' : '/api/rest/booking/reservation/';
    return { services, s, sent: snapshot(b), answer: services.server.hold(path) };
  }

  // Crosses the two kinds of request with the four actions, giving eight cases.
  it.each(
    (['reservation', 'modify'] as const).flatMap((send) =>
      Object.entries(meanwhile).map(([what, act]) => ({ send, what, act })),
    ),
  )('a $send answered after the customer $what', async ({ send, act }) => {
    const { services, s, sent, answer } = sending(send);
    // The service copies the record during this call, before it returns, so whatever act does next
    // cannot reach the copy.
    const pending = s[send]();
    act(s);
    answer(json({ data: { confirmation_number: 'RV77' } }));
    await pending;

    const shown = s.getBooking();
    expect(isReactive(shown)).toBe(true);
    // The confirmed record is the one sent plus its number and noback. Even the modify and display
    // flags stay as they were at sending.
    expect(snapshot(shown)).toEqual({ ...sent, confirmationNo: 'RV77', noback: true });
    expect(shown.vehicle?.car_name).toBe('Ford Focus');
    expect(shown.extras.get('GPS')?.qty).toBe(1);
    expect(s.getBackup()).toBeNull();
    expect(services.navigation.paths).toEqual(['/confirmationpage.php']);
  });

  // None of these replies counts as accepted, so the step that swaps the record must not run.
  it.each([
    { name: 'a refusal', reply: json({ data: { error: 'That car has gone.' } }) },
    { name: 'an answer without payload', reply: json({}) },
    { name: 'a failure', reply: { networkError: true } as const },
  ])('$name changes nothing and shows nothing', async ({ reply }) => {
    const { services, s, answer } = sending('modify');
    const inPlace = s.getBooking();
    const pending = s.modify();
    answer(reply);
    await pending;
    expect(s.getBooking()).toBe(inPlace);
    // The backup has to outlive a failed change, so the customer can still return to the original
    // booking.
    expect(s.getBackup()).not.toBeNull();
    expect(services.navigation.paths).toEqual([]);
  });

  // The first two cases change nothing in the service; the third leaves a modification and its
  // backup under way when the answer comes.
  it.each([
    { what: 'waits on the cancel screen', act: () => undefined },
    { what: 'goes back to the booking shown', act: () => undefined },
    {
      what: 'goes back to the booking and starts to modify it',
      // The flags are set before the backup, since outside modify mode the reset inside it would
      // replace the record and drop the backup just made.
      act: (s: BookingService) => {
        Object.assign(s.getBooking(), { modify: true, display: false });
        s.backupBooking();
      },
    },
  ])('a cancellation answered after the customer $what ends the booking', async ({ act }) => {
    const services = createTestServices(today);
    const s = services.bookingService;
    storedBookingBeingModified(s);
    const answer = services.server.hold('/api/rest/booking/cancel/');
    const pending = s.cancelBooking();
    act(s);
    answer(json({ data: { status: 'cancelled' } }));
    await pending;

    // A full reset ran, so the key 'k-123' and the number RV42 are gone, and so is the
    // modification started meanwhile.
    expect(s.getBooking()).toMatchObject({ key: '', confirmationNo: '', modify: false, display: false });
    expect(s.getBackup()).toBeNull();
    expect(s.isCanceled()).toBe(true);
    expect(services.navigation.paths).toEqual(['/manage-booking/cancel/']);
    // The next record in place is no longer the one that replaced the cancelled booking.
    s.reset(true);
    // The cancelled state is tied to one record object, so it ends as soon as another takes its
    // place, with no flag to clear.
    expect(s.isCanceled()).toBe(false);
  });

  it('a refused cancellation keeps the booking and shows nothing', async () => {
    const services = createTestServices(today);
    const s = services.bookingService;
    const b = storedBookingBeingModified(s);
    services.server.on('/api/rest/booking/cancel/', json({ data: { error: 'Already cancelled.' } }));
    await s.cancelBooking();
    expect(s.getBooking()).toBe(b);
    // No record was marked as a replacement, so the comparison with the one in place fails.
    expect(s.isCanceled()).toBe(false);
    expect(services.navigation.paths).toEqual([]);
  });
});
