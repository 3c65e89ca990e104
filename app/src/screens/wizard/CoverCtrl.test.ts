/*
 * Exercises the cover step on a quote of two cars that share one cover offer. The car is chosen
 * through QuoteCtrl, so the booking's cover map is in the state the preceding screen leaves, and
 * CoverCtrl is built afterwards because it lists the cover for the chosen car at construction.
 * Quantities are then read back from the booking's map, where the totals take them from.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestServices, type TestServices } from '../../../test/harness';
import { car, quoteAnswer } from '../../../test/fixtures/bookingRecords';
import { coverOffer } from '../../../test/fixtures/extrasAndCover';
import { dublinAirport } from '../../../test/fixtures/locations';
import { CoverCtrl } from './CoverCtrl';
import { QuoteCtrl } from './QuoteCtrl';

const golf = car({ car_sipp: 'CDMR', car_name: 'Volkswagen Golf', rate_poa: 176 });
const yaris = car({ car_sipp: 'ECMR', car_name: 'Toyota Yaris', rate_poa: 154 });

function quoted(): TestServices {
  const services = createTestServices();
  services.bookingService.getBooking().pickupLocation = dublinAirport();
  services.bookingService.setResult(
    quoteAnswer({ vehicle: [golf, yaris], optional_extras: new Map(), cover: coverOffer() }),
  );
  return services;
}

/** Chooses the car on the vehicle choice screen, as the customer does. */
function choose(services: TestServices, sipp: string): void {
  const quote = QuoteCtrl({ ...services, scrollToPanel: () => undefined });
  quote.selectCar(quote.cars.find((offer) => offer.car_sipp === sipp)!);
}

describe('CoverCtrl', () => {
  // An item counts as taken at any quantity above 0, so a tap at 2 leaves it at 0 and does not
  // step down to 1.
  it.each([
    [0, 1],
    [1, 0],
    [2, 0],
  ])('a tap on an item at %s leaves it at %s and computes the totals again', (before, after) => {
    const services = quoted();
    choose(services, 'CDMR');
    // The map key is the item code followed by the car group. TGP belongs to no car group, so its
    // code alone is the key.
    services.bookingService.getBooking().cover.get('TGP')!.qty = before;
    // Spied on after the car was chosen, so the single call counted is the one addCover makes.
    const calcTotal = vi.spyOn(services.bookingService, 'calcTotal');
    const ctrl = CoverCtrl(services);
    ctrl.addCover('TGP');
    expect(services.bookingService.getBooking().cover.get('TGP')!.qty).toBe(after);
    expect(ctrl.isAdded(ctrl.cover.find((item) => item.item_code === 'TGP')!)).toBe(after === 1);
    expect(calcTotal).toHaveBeenCalledTimes(1);
  });

  it("lists the chosen car's cover with that for every car, by order", () => {
    const services = quoted();
    choose(services, 'ECMR');
    expect(CoverCtrl(services).cover.map((item) => item.item_code + item.car_group)).toEqual([
      'SCDWECMR',
      'TGP',
      'RAP',
    ]);
  });

  it('cover taken for one car follows the customer to another car of the same product', () => {
    const services = quoted();
    choose(services, 'CDMR');
    CoverCtrl(services).addCover('SCDWCDMR');
    const booking = services.bookingService.getBooking();
    // 23.99 a day over 5 days is 119.95; the comparison is approximate because the product is a
    // binary fraction.
    expect(booking.coverTotal.price).toBeCloseTo(23.99 * 5);

    // Choosing the second car moves the quantity from SCDWCDMR to SCDWECMR, so the total becomes
    // 21.99 × 5 = 109.95 and the first car's cover is not charged as well.
    choose(services, 'ECMR');
    const ctrl = CoverCtrl(services);
    const [scdw] = ctrl.cover;
    expect(scdw).toMatchObject({ car_group: 'ECMR', qty: 1 });
    expect(ctrl.isAdded(scdw)).toBe(true);
    expect(booking.cover.get('SCDWCDMR')!.qty).toBe(0);
    expect(booking.coverTotal.price).toBeCloseTo(21.99 * 5);
  });

  it('goes on to the driver details', () => {
    const services = quoted();
    choose(services, 'CDMR');
    CoverCtrl(services).submit();
    expect(services.navigation.paths).toEqual(['/reservationpage.php']);
  });

  it('without a chosen car goes home', () => {
    const services = quoted();
    expect(CoverCtrl(services).ready).toBe(false);
    expect(services.navigation.paths).toEqual(['/']);
  });
});
