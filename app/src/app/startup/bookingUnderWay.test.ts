/*
 * Prepares a booking service in several states and checks whether each counts as work that a
 * reload would lose.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices } from '../../../test/harness';
import type { BookingService } from '../../booking/BookingService';
import { bookingUnderWay } from './bookingUnderWay';

/**
 * The service and the check share this fixed time, since the untouched booking is compared with a
 * new one made from it.
 */
const now = new Date(2027, 2, 1, 10, 15);

describe('bookingUnderWay', () => {
  it.each([
    ['no booking service yet', () => undefined, false],
    ['a new booking', (service: BookingService) => service, false],
    [
      'a pick-up chosen',
      (service: BookingService) => {
        service.setPickupLocation({
          id: 'DA',
          name: 'Dublin Airport',
          address: 'Swords',
          country: 'Ireland',
        });
        return service;
      },
      true,
    ],
    [
      'an extra in the record',
      (service: BookingService) => {
        // Extras are a Map, which JSON writes as an empty object; this case fails if the record is
        // compared without spreading Maps into arrays.
        service.getBooking().extras.set('RB', { qty: 1 } as never);
        return service;
      },
      true,
    ],
  ])('with %s: %s', (_case, prepare, underWay) => {
    const { bookingService } = createTestServices(now);
    expect(bookingUnderWay(prepare(bookingService), now)).toBe(underWay);
  });
});
