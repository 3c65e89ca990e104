/*
 * Checks the controller behind the confirmation and the stored booking's details, without mounting
 * a screen. `enter` prepares the service's state and then builds the controller, which does its
 * entry work while it is being built: restoring a backup, setting the worldwide flag and building
 * the calendar entry. The first group reads the result of that work. The second calls the ways off
 * the screen and checks which record the service holds afterwards, and whether the one on show is
 * untouched.
 */
import { describe, expect, it } from 'vitest';
import type { Booking } from '../../booking/booking';
import { calendarLink } from '../../booking/calendar';
import { createTestServices, json, type TestServices } from '../../../test/harness';
import { storedBooking } from '../../../test/fixtures/bookingRecords';
import { chooseCar, fillDriver } from '../../../test/fixtures/chosenCar';
import { malagaAirport } from '../../../test/fixtures/locations';
import { BookingDetailsCtrl } from './BookingDetailsCtrl';

/** The state the driver details screen leaves after a successful reservation. */
function justBooked(services: TestServices): Booking {
  chooseCar(services.bookingService);
  fillDriver(services.bookingService);
  const booking = services.bookingService.getBooking();
  services.bookingService.setReservation({ confirmation_number: '4815162342' });
  booking.tnc = true;
  // `noback` marks the booking as just confirmed, and `navigationBegins` ends a booking only when
  // this is set.
  booking.noback = true;
  return booking;
}

/**
 * The state has to be complete before the controller is built, since it picks the template and
 * builds the calendar file once, at that moment.
 */
function enter(setUp: (services: TestServices) => void) {
  const services = createTestServices();
  setUp(services);
  return { services, ctrl: BookingDetailsCtrl(services) };
}

describe('BookingDetailsCtrl on entry', () => {
  it('shows the booking just made in full, with its calendar entry built from it', () => {
    const { ctrl, services } = enter(justBooked);
    expect(ctrl.template.value).toBe('confirmation');
    expect([ctrl.showDetails.value, ctrl.pageToggle.value]).toEqual([false, false]);
    expect(ctrl.view.greeting?.[1]).toBe('Your car is reserved.');
    const entry = services.bookingService.getCalendarFile();
    // The number has digits only, so the file name keeps it whole; characters other than letters,
    // digits and hyphens would be dropped from it.
    expect(ctrl.calendarFile).toEqual({
      name: 'rovane-booking-4815162342.ics',
      text: entry,
      title: 'Add to Calendar',
    });
    expect(ctrl.calendarEvent).toBe(calendarLink(entry));
    // A booking with a car must not trigger the move to the home screen that entry makes when the
    // car is missing.
    expect(services.navigation.paths).toEqual([]);
  });

  it('shows the on-request page for a car on request', () => {
    const { ctrl } = enter((services) => {
      justBooked(services);
      services.bookingService.getBooking().vehicle!.OnRequest = true;
    });
    expect(ctrl.template.value).toBe('confirmation.onrequest');
    expect(ctrl.view.firstName).toBe('Niamh');
  });

  it.each([
    { pickup: 'Dublin Airport', setUp: () => {}, ww: false },
    {
      pickup: 'Malaga Airport',
      setUp: (booking: Booking) => (booking.pickupLocation = malagaAirport()),
      ww: true,
    },
  ])('at $pickup sets the worldwide flag to $ww', ({ setUp, ww }) => {
    const { services } = enter((services) => {
      setUp(justBooked(services));
      // The flag starts as the opposite of what is expected, so the case for false also fails
      // unless entry really writes it.
      services.appState.ww = !ww;
    });
    expect(services.appState.ww).toBe(ww);
  });

  it('restores a stored booking whose modification was abandoned, and builds the calendar from it', () => {
    const { ctrl, services } = enter((services) => {
      services.bookingService.setBooking(storedBooking());
      const shown = services.bookingService.getBooking();
      // These two flags go into the backup as a modification in progress. The expectations below
      // find them turned round, so restoring sets them back as well as bringing the old data in.
      shown.modify = true;
      shown.display = false;
      services.bookingService.backupBooking();
      // Chosen after the backup was taken, so this car belongs to the abandoned change and must
      // not survive the restore.
      chooseCar(services.bookingService);
    });
    const booking = services.bookingService.getBooking();
    // Entry restores first and takes the booking second. In the other order the controller could
    // go on showing a record that the service no longer holds.
    expect(ctrl.booking).toBe(booking);
    expect(booking).toMatchObject({ display: true, modify: false, confirmationNo: 'RV123456' });
    expect(booking.vehicle?.car_sipp).toBe('EDMR');
    // The backup is used up by the restore, so entering again does not bring it back over later
    // changes.
    expect(services.bookingService.getBackup()).toBeNull();
    expect(ctrl.view.numberAtTop).toBe(true);
    expect(ctrl.calendarFile.text).toContain('Car Class: Economy');
  });

  it('without a car makes a fresh start on the home screen', () => {
    const { services } = enter((services) => {
      // A quote and a name are left behind on purpose, so that the fresh start has something to
      // clear.
      services.bookingService.setResult({ key: 'K' });
      services.bookingService.getBooking().lastName = 'Byrne';
    });
    expect(services.navigation.paths).toEqual(['/']);
    expect(services.bookingService.getResult()).toBeNull();
    expect(services.bookingService.getBooking().lastName).toBe('');
  });
});

describe('BookingDetailsCtrl leaving', () => {
  it('after a booking, ends it on the first navigation that begins and goes on showing it', () => {
    const { ctrl, services } = enter(justBooked);
    const shown = ctrl.booking;
    ctrl.navigationBegins();
    const fresh = services.bookingService.getBooking();
    // `reset(true)` puts a new record in place instead of clearing the old one, which is why the
    // screen can go on showing the finished booking while the route changes.
    expect(fresh).not.toBe(shown);
    expect(fresh).toMatchObject({ confirmationNo: '', vehicle: null, modify: false });
    expect(shown.confirmationNo).toBe('4815162342');
    expect(ctrl.view.confirmationNo).toBe('4815162342');
  });

  it('leaves in place a booking confirmed after the one it shows, when the navigation to it begins', async () => {
    const { ctrl, services } = enter(justBooked);
    // A second booking, sent before the first was confirmed, is confirmed while this one is shown.
    const answer = services.server.hold('/api/rest/booking/reservation/');
    const second = services.bookingService.reservation();
    answer(json({ data: { confirmation_number: '2718281828' } }));
    await second;
    // The booking on show has `noback` set, so that test alone would let `reset(true)` run and
    // lose the second confirmation. The service now holds the second record, `holds` is false for
    // the first, and nothing is reset.
    ctrl.navigationBegins();
    expect(services.bookingService.getBooking()).toMatchObject({
      confirmationNo: '2718281828',
      noback: true,
    });
  });

  it('keeps a stored booking shown when a navigation begins', () => {
    const { ctrl, services } = enter((services) => services.bookingService.setBooking(storedBooking()));
    // A stored booking was not just confirmed, so it stays in the service for the modify and
    // cancel screens to work on.
    ctrl.navigationBegins();
    expect(services.bookingService.getBooking()).toBe(ctrl.booking);
  });

  it('"Return Home" makes a fresh start and stays inside the app', () => {
    const { ctrl, services } = enter(justBooked);
    ctrl.home();
    expect(services.navigation.paths).toEqual(['/']);
    expect(services.navigation.pages).toEqual([]);
    expect(services.bookingService.getResult()).toBeNull();
    expect(services.bookingService.getBooking().vehicle).toBeNull();
  });

  it('"Make Another Booking" starts a new booking on the search screen', () => {
    const { ctrl, services } = enter(justBooked);
    ctrl.newBooking();
    expect(services.navigation.paths).toEqual(['/quotepage.php']);
    expect(services.bookingService.getBooking()).toMatchObject({ confirmationNo: '', vehicle: null });
  });

  it('"Modify Booking" backs the stored booking up and changes it on the search screen', () => {
    const { ctrl, services } = enter((services) => services.bookingService.setBooking(storedBooking()));
    ctrl.modifyBooking();
    const booking = services.bookingService.getBooking();
    expect(booking).toBe(ctrl.booking);
    // The car is gone from the live record although `modifyBooking` itself does not touch it: that
    // happens while the backup is taken.
    expect(booking).toMatchObject({
      modify: true,
      display: false,
      vehicle: null,
      confirmationNo: 'RV123456',
    });
    // Both flags are changed before the backup is taken, so the backup holds them too. It also
    // keeps the car, which is what an abandoned change is later restored from.
    expect(services.bookingService.getBackup()).toMatchObject({ modify: true, display: false });
    expect(services.bookingService.getBackup()?.vehicle?.car_sipp).toBe('EDMR');
    expect(services.navigation.paths).toEqual(['/quotepage.php']);
    // The record's `display` is false by now, but the screen keeps its buttons until the
    // navigation takes it away.
    expect(ctrl.view.offersModifyAndCancel).toBe(true);
  });

  it('"Cancel Booking" goes to the cancel screen with the booking in place', () => {
    const { ctrl, services } = enter((services) => services.bookingService.setBooking(storedBooking()));
    ctrl.cancelBooking();
    expect(services.navigation.paths).toEqual(['/manage-booking/cancel/']);
    expect(services.bookingService.getBooking()).toBe(ctrl.booking);
  });
});
