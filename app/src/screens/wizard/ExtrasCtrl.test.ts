/*
 * Checks the extras step through its controller: how the offered items are split into tiles and
 * sections, how a quantity moves within its limits, what is priced after a change, and where the
 * customer goes next. `withCar` prepares a service with a pick-up, a quote and a chosen car. The
 * controller then works directly on that service's booking, so the tests read quantities and
 * totals from the booking and not from the controller.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestServices, type TestServices } from '../../../test/harness';
import { car, extra, quoteAnswer } from '../../../test/fixtures/bookingRecords';
import { coverOffer, equipmentOffer } from '../../../test/fixtures/extrasAndCover';
import { dublinAirport, malagaAirport } from '../../../test/fixtures/locations';
import type { LocationRef, QuoteResult } from '@rovane/contract/records';
import { ExtrasCtrl } from './ExtrasCtrl';

function withCar(
  answer: Partial<QuoteResult> = {},
  pickup: LocationRef | null = dublinAirport(),
): TestServices {
  const services = createTestServices();
  const { bookingService } = services;
  bookingService.getBooking().pickupLocation = pickup;
  // The caller's part of the answer is spread last, so it replaces the default equipment or cover.
  bookingService.setResult(
    quoteAnswer({ optional_extras: equipmentOffer(), cover: coverOffer(), ...answer }),
  );
  // The cover test below expects `SCDWCDMR`, whose ending is this car's code.
  bookingService.getBooking().vehicle = car({ car_sipp: 'CDMR' });
  return services;
}

describe('ExtrasCtrl', () => {
  it('makes tiles of the yes-or-no items in the offer order and sections of the others in code order, all closed', () => {
    const { extras, sections } = ExtrasCtrl(withCar());
    expect(extras.cat1).toEqual(['GPS', '30', '4']);
    // The codes are sorted as text, not as numbers, so '10' comes before '2'. The tiles above are
    // not sorted and keep the order of the offer.
    expect(sections).toEqual(['10', '2', 'BST']);
    expect([...extras.cat2]).toEqual([
      ['10', false],
      ['2', false],
      ['BST', false],
    ]);
  });

  // With a most of 1, adding works as a switch: 0 becomes 1, while 1 and even 2 go to 0. With any
  // other most, adding stops at the limit, so 3 of 3 stays 3, and 0 of 0 stays 0 because 0 is not
  // below 0. Removing stops at 0.
  it.each([
    ['a tile at 0', 1, 0, 'add', 1],
    ['a tile at 1', 1, 1, 'add', 0],
    ['a tile above 1', 1, 2, 'add', 0],
    ['a section below its most', 3, 2, 'add', 3],
    ['a section at its most', 3, 3, 'add', 3],
    ['a section of at most 0', 0, 0, 'add', 0],
    ['a section above 0', 3, 1, 'remove', 0],
    ['a section at 0', 3, 0, 'remove', 0],
  ] as const)(
    '%s (at most %s, now %s): %s gives %s, and the totals are computed again',
    (_, most, before, op, after) => {
      const services = withCar({ optional_extras: new Map([['X', extra({ MaxOccur: most, qty: before })]]) });
      const calcTotal = vi.spyOn(services.bookingService, 'calcTotal');
      const ctrl = ExtrasCtrl(services);
      if (op === 'add') ctrl.addExtra('X');
      else ctrl.removeExtra('X');
      expect(services.bookingService.getBooking().extras.get('X')!.qty).toBe(after);
      // The totals are computed once even where the quantity did not move, as both operations end
      // with the call whatever they changed. The spy still runs the real method.
      expect(calcTotal).toHaveBeenCalledTimes(1);
    },
  );

  it('prices each change: one more per-day item over 5 days adds its price five times', () => {
    const services = withCar({ optional_extras: equipmentOffer() });
    const ctrl = ExtrasCtrl(services);
    ctrl.addExtra('10');
    ctrl.addExtra('10');
    // Two items over 5 days make 100, so one item costs 10 a day; taking one away leaves 1 × 5 ×
    // 10 = 50.
    expect(services.bookingService.getBooking().extrasTotal).toMatchObject({ price: 100, currency: 'EUR' });
    ctrl.removeExtra('10');
    expect(services.bookingService.getBooking().extrasTotal.price).toBe(50);
  });

  it('opens and closes a section', () => {
    const ctrl = ExtrasCtrl(withCar());
    ctrl.toggleSection('2');
    expect(ctrl.extras.cat2.get('2')).toBe(true);
    ctrl.toggleSection('2');
    expect(ctrl.extras.cat2.get('2')).toBe(false);
  });

  // The cover step needs both an offer and a domestic pick-up. Abroad, the worldwide flag skips it
  // even though cover was offered; an empty map skips it at home.
  it.each([
    ['cover offered at a domestic pick-up', coverOffer(), dublinAirport(), '/bookingcover/'],
    ['cover offered at a pick-up abroad', coverOffer(), malagaAirport(), '/reservationpage.php'],
    ['no cover offered', new Map(), dublinAirport(), '/reservationpage.php'],
  ])('with %s goes on to %s', (_, cover, pickup, path) => {
    const services = withCar({ cover }, pickup);
    // Building the controller sets the worldwide flag from the pick-up, and `submit` reads it, so
    // the two have to run in this order.
    ExtrasCtrl(services).submit();
    expect(services.navigation.paths).toEqual([path]);
  });

  it('sets the worldwide flag and lists the cover of the chosen car with that for every car', () => {
    const services = withCar({}, malagaAirport());
    const { cover } = ExtrasCtrl(services);
    expect(services.appState.ww).toBe(true);
    expect(cover.map((item) => item.item_code + item.car_group)).toEqual(['SCDWCDMR', 'TGP', 'RAP']);
  });

  it('without a chosen car goes home', () => {
    const services = withCar();
    // The full reset takes away the car that `withCar` chose, so the controller starts without
    // one, sends the customer home and reports that it is not ready.
    services.bookingService.reset(true);
    expect(ExtrasCtrl(services).ready).toBe(false);
    expect(services.navigation.paths).toEqual(['/']);
  });
});
