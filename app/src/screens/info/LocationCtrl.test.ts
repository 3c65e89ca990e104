/*
 * Runs the location screen's controller without mounting a component: a helper builds fresh test
 * services and a page document, and each test reads the returned refs and functions directly. What
 * a press leaves behind is read from the booking service and from the navigation double, which
 * keeps route changes in paths and whole-page loads in pages. The map delay is tested on fake
 * timers, and there the controller has to run inside an effect scope for its clean-up to be
 * registered.
 */
import { effectScope } from 'vue';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestServices } from '../../../test/harness';
import { dublinAirport, malagaAirport } from '../../../test/fixtures/locations';
import { locationPage, pageOf } from '../../../test/fixtures/locationPages';
import type { LocationRef } from '@rovane/contract/records';
import { LocationCtrl } from './LocationCtrl';

/**
 * The services come back with the screen because goToBooking returns nothing; its effect shows
 * only in them. Outside an effect scope the controller registers no clean-up, so its map timer
 * simply runs out.
 */
function enter(page: Document) {
  const services = createTestServices();
  return { services, screen: LocationCtrl({ ...services, page }) };
}

describe('LocationCtrl', () => {
  afterEach(() => vi.useRealTimers());

  // Every row's page gives the country Atlantis, so that name in a result means the page's own
  // country was kept. The row "ba" shows that ids are compared with their case: only "BA" is found
  // among the Northern Ireland locations.
  it.each<[string, string]>([
    ['BA', 'United Kingdom'],
    ['BC', 'United Kingdom'],
    ['BH', 'United Kingdom'],
    ['DA', 'Ireland'],
    ['RH8', 'Ireland'],
    ['AGP', 'Atlantis'],
    ['ba', 'Atlantis'],
  ])('"Make Booking" at %s sets the country %s and starts the search there', (id, country) => {
    const { services, screen } = enter(pageOf(dublinAirport({ id, country: 'Atlantis' })));
    screen.goToBooking();
    const pickup = services.bookingService.getBooking().pickupLocation;
    expect(pickup).toEqual({
      id,
      name: 'Dublin Airport',
      address: 'Terminal 1, Dublin Airport, Co. Dublin',
      country,
    });
    // toEqual passes over members that are undefined, so the key list is compared too: the booking
    // takes four members of the record and leaves out city, phone, dom and opening_hours.
    expect(Object.keys(pickup!)).toEqual(['id', 'name', 'address', 'country']);
    expect(services.navigation.paths).toEqual(['/quotepage.php']);
  });

  it('leaves the rest of the booking as it was, also its modify mode', () => {
    const services = createTestServices();
    const booking = services.bookingService.getBooking();
    Object.assign(booking, { modify: true, confirmationNo: '6184029375', lastName: 'Walsh' });
    LocationCtrl({ ...services, page: pageOf(malagaAirport()) }).goToBooking();
    // The same object is expected, not an equal one, since screens that hold the booking record
    // would otherwise edit a stale copy.
    expect(services.bookingService.getBooking()).toBe(booking);
    expect(booking).toMatchObject({ modify: true, confirmationNo: '6184029375', lastName: 'Walsh' });
    expect(booking.pickupLocation).toMatchObject({ id: 'AGP', country: 'Spain' });
  });

  it('does nothing on "Make Booking" when the page supplies no record that reads as JSON', () => {
    // The record breaks off, so JSON.parse throws, the record is read as null, and goToBooking
    // returns before it touches the booking or the route.
    const { services, screen } = enter(locationPage({ lat: '53.4', lng: '-6.2', record: '{"id":' }));
    expect(screen.canBook).toBe(false);
    screen.goToBooking();
    expect(services.bookingService.getBooking().pickupLocation).toBeNull();
    expect(services.navigation.paths).toEqual([]);
    // addressLines holds one empty piece rather than none, because splitting an empty text at
    // commas gives a list of one.
    expect(screen.details.value).toMatchObject({ name: '', addressLines: [''], city: '', phone: '' });
  });

  it("shows the page's details: the address a line per piece and the seven days' hours", () => {
    // Six entries for seven days: Sunday has no seventh entry and must show as empty text, not
    // drop its row.
    const hours = ['06:00-23:00', '06:00-23:00', '06:00-23:00', '06:00-23:00', '06:00-23:00', '07:00-22:00'];
    const { screen } = enter(pageOf(dublinAirport({ opening_hours: hours })));
    expect(screen.details.value).toEqual({
      name: 'Dublin Airport',
      addressLines: ['Terminal 1', 'Dublin Airport', 'Co. Dublin'],
      city: 'Dublin',
      country: 'Ireland',
      phone: '01 555 0100',
      domestic: true,
      openingHours: [
        { day: 'Monday:', hours: '06:00-23:00' },
        { day: 'Tuesday:', hours: '06:00-23:00' },
        { day: 'Wednesday:', hours: '06:00-23:00' },
        { day: 'Thursday:', hours: '06:00-23:00' },
        { day: 'Friday:', hours: '06:00-23:00' },
        { day: 'Saturday:', hours: '07:00-22:00' },
        { day: 'Sunday:', hours: '' },
      ],
    });
  });

  it.each<[string, Partial<LocationRef>, boolean]>([
    ['a domestic mark', { dom: 1 }, true],
    ['a false mark', { dom: 0 }, false],
    ['no mark', { dom: undefined }, false],
  ])('offers the e-mail line for %s: %s', (_, change, domestic) => {
    expect(enter(pageOf(dublinAirport(change))).screen.details.value.domestic).toBe(domestic);
  });

  it('draws the map half a second after entry, centred on the coordinates, and not after leaving', () => {
    // The fake clock must be in place before the controller runs, because the controller sets its
    // timer at once.
    vi.useFakeTimers();
    const scope = effectScope();
    const screen = scope.run(() => enter(pageOf(dublinAirport())).screen)!;
    expect(screen.centre).toEqual({ lat: 53.4264, lng: -6.2499 });
    vi.advanceTimersByTime(499);
    expect(screen.mapDrawn.value).toBe(false);
    vi.advanceTimersByTime(1);
    expect(screen.mapDrawn.value).toBe(true);

    // The first screen's timer has already fired, so stopping the scope matters only to this
    // second one: its timer is cleared at 0 ms, and the 500 ms that follow draw nothing.
    const left = scope.run(() => enter(pageOf(dublinAirport())).screen)!;
    scope.stop();
    vi.advanceTimersByTime(500);
    expect(left.mapDrawn.value).toBe(false);
  });

  it('has no map centre for a page without coordinates', () => {
    expect(enter(locationPage({ record: JSON.stringify(dublinAirport()) })).screen.centre).toBeNull();
  });

  // Paths are compared as exact texts, so a capital letter or a missing final slash is enough to
  // make an address count as foreign and be loaded as a page.
  it.each<[string, boolean]>([
    ['/', true],
    ['/quotepage.php', true],
    ['/location.htm', true],
    ['/terms.php', false],
    ['/Location/', false],
    ['/location', false],
  ])('lets a route change to %s go ahead: %s, loading any other address as a new page', (path, allowed) => {
    const { services, screen } = enter(pageOf(dublinAirport()));
    const address = `https://rovane.ie/locations/DA.htm#${path}`;
    expect(screen.allowsRouteChange(path, address)).toBe(allowed);
    expect(services.navigation.pages).toEqual(allowed ? [] : [address]);
    expect(services.navigation.paths).toEqual([]);
  });
});
