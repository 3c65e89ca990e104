/*
 * Exercises the vehicle step's controller without mounting a page. A quote is put into the test
 * services first, because calling the controller function is itself the entry to the screen and
 * reads the quote once. Effects of entry are checked right after that call, later ones after
 * selectCar or submit. The booking lives in the services, so entering twice with the same services
 * plays a return from a later step.
 */
import { describe, expect, it, vi } from 'vitest';
import { toRaw } from 'vue';
import { createTestServices, type TestServices } from '../../../test/harness';
import { car, coverItem, quoteAnswer } from '../../../test/fixtures/bookingRecords';
import { dublinAirport, malagaAirport } from '../../../test/fixtures/locations';
import type { QuoteResult } from '@rovane/contract/records';
import { QuoteCtrl } from './QuoteCtrl';

const yaris = car({ car_sipp: 'ECMR', car_name: 'Toyota Yaris', rate_poa: 154 });
const golf = car({ car_sipp: 'CDMR', car_name: 'Volkswagen Golf', rate_poa: 176 });
const fiat = car({ car_sipp: 'MBMR', car_name: 'Fiat 500', rate_poa: 0 });

/**
 * The given fields are spread last, so a vehicle list passed in replaces the default one whole.
 * The default order is 176, 0, 154, which differs from the offered order 154, 176.
 */
function quoted(answer: Partial<QuoteResult> = {}): TestServices {
  const services = createTestServices();
  services.bookingService.getBooking().pickupLocation = dublinAirport();
  services.bookingService.setResult(quoteAnswer({ vehicle: [golf, fiat, yaris], ...answer }));
  return services;
}

function enter(services: TestServices) {
  const scrollToPanel = vi.fn();
  return { ctrl: QuoteCtrl({ ...services, scrollToPanel }), scrollToPanel };
}

describe('QuoteCtrl', () => {
  it('offers the cars priced above 0, cheapest first, and leaves the quote as it came', () => {
    // The copy without a price must be dropped before sorting, where subtracting undefined would
    // give NaN.
    const services = quoted({ vehicle: [golf, fiat, { ...yaris, rate_poa: undefined }, yaris] });
    const { ctrl } = enter(services);
    expect(ctrl.cars.map((c) => c.car_name)).toEqual(['Toyota Yaris', 'Volkswagen Golf']);
    expect(ctrl.quote.vehicle?.map((c) => c.car_sipp)).toEqual(['CDMR', 'MBMR', 'ECMR', 'ECMR']);
  });

  it('keeps the server order of cars of equal price', () => {
    // Both cars cost 176, so the comparison gives 0 and the stable sort leaves CDMR ahead of CDAR,
    // after the car at 154.
    const same = car({ car_sipp: 'CDAR', rate_poa: 176 });
    const { ctrl } = enter(quoted({ vehicle: [golf, same, yaris] }));
    expect(ctrl.cars.map((c) => c.car_sipp)).toEqual(['ECMR', 'CDMR', 'CDAR']);
  });

  it('choosing a car takes the element of the quote itself, prices the booking and scrolls to the panel over 700 ms', () => {
    const services = quoted();
    const { ctrl, scrollToPanel } = enter(services);
    ctrl.selectCar(ctrl.cars[0]);

    const booking = services.bookingService.getBooking();
    // toBe compares identity, so a Vue proxy has to be taken off first. Index 2 is the Yaris in
    // the unsorted quote, though it is index 0 among the offered cars.
    expect(toRaw(booking.vehicle)).toBe(services.bookingService.getResult()!.vehicle![2]);
    // 154 + surcharge 25 + equipment 120 + cover 60
    expect(booking.total).toEqual({ price: 359, currency: 'EUR', requested: 0 });
    expect(scrollToPanel).toHaveBeenCalledWith(700);
    expect(ctrl.isChosen(yaris)).toBe(true);
    expect(ctrl.isChosen(golf)).toBe(false);

    ctrl.selectCar(ctrl.cars[0]);
    expect(scrollToPanel).toHaveBeenCalledTimes(2);
    expect(ctrl.isChosen(yaris)).toBe(true);
  });

  it('on entry clears the chosen car but keeps the totals it gave, and lists only the cover for every car', () => {
    const services = quoted({
      cover: new Map([
        ['SCDWECMR', coverItem({ item_code: 'SCDW', car_group: 'ECMR', order: 1 })],
        ['TGP', coverItem({ item_code: 'TGP', order: 2 })],
      ]),
    });
    const first = enter(services).ctrl;
    first.selectCar(first.cars[0]);
    // A snapshot, because a plain reference would follow changes made in place. structuredClone
    // cannot copy a proxy, hence toRaw.
    const totals = structuredClone(toRaw(services.bookingService.getBooking().total));

    const { ctrl } = enter(services);
    const booking = services.bookingService.getBooking();
    expect(booking.vehicle).toBeNull();
    expect(booking.total).toEqual(totals);
    expect(ctrl.cover.map((item) => item.item_code)).toEqual(['TGP']);
    // The chosen car is in group ECMR, yet its own cover stays out: the list was built at entry,
    // while no car was set.
    ctrl.selectCar(ctrl.cars[0]);
    expect(ctrl.cover.map((item) => item.item_code)).toEqual(['TGP']);
    expect(services.navigation.paths).toEqual([]);
  });

  it.each([
    ['a domestic pick-up', dublinAirport(), false],
    ['a pick-up abroad', malagaAirport(), true],
  ])('sets the worldwide flag on entry for %s', (_, location, worldwide) => {
    const services = quoted();
    services.bookingService.getBooking().pickupLocation = location;
    // Starting from the opposite value shows that entry wrote the flag in both cases.
    services.appState.ww = !worldwide;
    enter(services);
    expect(services.appState.ww).toBe(worldwide);
  });

  it.each<[string, (services: TestServices) => void]>([
    ['no quote taken in since the start', () => undefined],
    ['a quote request still pending', (s) => void s.bookingService.quote()],
    ['an answer without a single field', (s) => s.bookingService.setResult({})],
  ])('with %s goes home', (_, before) => {
    const services = createTestServices();
    // Has to come before the request is sent, so that the pending case is still unanswered on
    // entry.
    services.server.hold('/api/rest/booking/quote/');
    before(services);
    const { ctrl } = enter(services);
    expect(services.navigation.paths).toEqual(['/']);
    expect(ctrl.ready).toBe(false);
  });

  it('moves on to the extras only once a car is chosen', () => {
    const services = quoted();
    const { ctrl } = enter(services);
    ctrl.submit();
    expect(services.navigation.paths).toEqual([]);
    ctrl.selectCar(ctrl.cars[1]);
    ctrl.submit();
    expect(services.navigation.paths).toEqual(['/bookingextras/']);
  });
});
