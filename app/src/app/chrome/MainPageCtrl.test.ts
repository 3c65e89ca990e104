/*
 * Puts a half-done modification and its backup into the booking service, then runs the home
 * screen's function and checks that nothing of either is left.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices } from '../../../test/harness';
import { MainPageCtrl } from './MainPageCtrl';

describe('MainPageCtrl', () => {
  it('ends a modification in progress with a fresh record and gives the page the trading name', () => {
    const services = createTestServices();
    const before = services.bookingService.getBooking();
    Object.assign(before, { modify: true, confirmationNo: '6184029375', lastName: 'Murphy', key: 'k1' });
    services.bookingService.backupBooking();

    const page = MainPageCtrl(services);

    const booking = services.bookingService.getBooking();
    // Identity counts as well as values: a record emptied in place would pass the field checks
    // below, yet anyone still holding the old object would share it.
    expect(booking).not.toBe(before);
    expect(booking).toMatchObject({ modify: false, confirmationNo: '', lastName: '', key: '' });
    expect(services.bookingService.getBackup()).toBeNull();
    expect(page).toEqual({ tradingName: 'Rovane Car Rental Ireland' });
  });
});
