/*
 * Drives the cancel screen's controller against a test server whose answers are set per test, and
 * reads the outcome from its refs, the booking service and the recorded paths. The cancelled state
 * lives in the booking service, not in the screen, so a controller created later starts from it. A
 * fresh start ends that state and clears the booking, its result and its backup, while a confirmed
 * cancellation keeps the result.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices, json, SERVER } from '../../../test/harness';
import { car, quoteAnswer } from '../../../test/fixtures/bookingRecords';
import { dublinAirport } from '../../../test/fixtures/locations';
import { CancelBookingCtrl } from './CancelBookingCtrl';

const CANCEL = '/api/rest/booking/cancel/';

/** The services with a found booking on show, as the display route leaves them. */
function shownBooking(fields: Record<string, unknown> = {}) {
  const services = createTestServices();
  services.bookingService.setResult(quoteAnswer());
  // getBooking hands out the service's own record, so assigning to it changes what the controller
  // will find. The fields of a test come last and override the defaults.
  Object.assign(services.bookingService.getBooking(), {
    key: 'B/KEY 9',
    confirmationNo: '6184029375',
    lastName: "O'Sullivan",
    pickupLocation: dublinAirport(),
    vehicle: car(),
    display: true,
    ...fields,
  });
  return services;
}

describe('CancelBookingCtrl', () => {
  it('makes a fresh start at once when the booking has no number', () => {
    const services = createTestServices();
    services.bookingService.setResult(quoteAnswer());
    // The booking number is left empty while the key, modify mode and a backup are set, so the
    // test shows that the fresh start clears each of them.
    Object.assign(services.bookingService.getBooking(), { modify: true, key: 'k' });
    services.bookingService.backupBooking();

    // The returned screen is not needed: the check for a booking number runs while the controller
    // is being created.
    CancelBookingCtrl(services);

    expect(services.navigation.paths).toEqual(['/']);
    expect(services.bookingService.getBooking()).toMatchObject({ key: '', modify: false });
    expect(services.bookingService.getBackup()).toBeNull();
    expect(services.bookingService.getResult()).toBeNull();
  });

  it('sends the cancel request for the key and, on success, shows the second view with a fresh record', async () => {
    const services = shownBooking();
    services.server.on(CANCEL, json({ data: { status: 'cancelled' } }));
    const screen = CancelBookingCtrl(services);
    expect(screen.canceled.value).toBe(false);
    expect(screen.booking.confirmationNo).toBe('6184029375');

    // Not awaited yet, because loading is true only while the request is under way.
    const pending = screen.confirmCancel();
    expect(screen.loading.value).toBe(true);
    await pending;

    // The key is encoded as one path segment: in "B/KEY 9" the slash becomes %2F and the blank
    // %20. A bare slash would split the key into two segments.
    expect(services.server.to(CANCEL).map((r) => r.url)).toEqual([`${SERVER}${CANCEL}B%2FKEY%209`]);
    expect(screen.loading.value).toBe(false);
    expect(screen.canceled.value).toBe(true);
    expect(screen.message.value).toBe('');
    expect(services.bookingService.getBooking()).toMatchObject({
      key: '',
      confirmationNo: '',
      lastName: '',
      pickupLocation: null,
      display: false,
    });
    // The result outlives the cancellation; it is goHome, through the fresh start, that drops it.
    expect(services.bookingService.getResult()).not.toBeNull();
    // The cancelled state is shown wherever the customer is; here it is this screen.
    expect(services.navigation.paths).toEqual(['/manage-booking/cancel/']);
  });

  it('entered after the cancellation was confirmed elsewhere, shows the second view', async () => {
    const services = shownBooking();
    services.server.on(CANCEL, json({ data: { status: 'cancelled' } }));
    await CancelBookingCtrl(services).confirmCancel();
    // Empties the list of the path the cancellation itself recorded, so that an entry made by the
    // second controller would stand out.
    services.navigation.paths.length = 0;

    // The record has no booking number by now, which would normally cause a fresh start on entry.
    // The cancelled state prevents that, so the customer still sees the confirmation.
    const again = CancelBookingCtrl(services);
    expect(again.canceled.value).toBe(true);
    expect(services.navigation.paths).toEqual([]);
    again.goHome();
    expect(services.bookingService.isCanceled()).toBe(false);
    // With the state ended by goHome, a further controller begins with the question view again.
    expect(CancelBookingCtrl(services).canceled.value).toBe(false);
  });

  it('after cancelling a booking found in modify mode keeps nothing of it: no change under way, no backup', async () => {
    const services = shownBooking({ modify: true });
    services.bookingService.backupBooking();
    // An empty object is a payload without an error and so counts as accepted; the text "x" in the
    // failure table below counts as no payload.
    services.server.on(CANCEL, json({ data: {} }));
    const screen = CancelBookingCtrl(services);
    await screen.confirmCancel();

    expect(screen.canceled.value).toBe(true);
    expect(services.bookingService.getBooking()).toMatchObject({
      key: '',
      confirmationNo: '',
      lastName: '',
      vehicle: null,
      modify: false,
    });
    expect(services.bookingService.getBackup()).toBeNull();
  });

  // The server's refusal is passed on word for word, its markup included, while the other two
  // cases share the screen's own text.
  it.each([
    ['a refusal', json({ data: { error: 'Too late to <b>cancel</b>' } }), 'Too late to <b>cancel</b>'],
    [
      'an answer without payload',
      json({ data: 'x' }),
      'Booking could not be canceled, please try again later.',
    ],
    ['a failure', { networkError: true as const }, 'Booking could not be canceled, please try again later.'],
  ])('after %s keeps the question and the booking', async (_, reply, text) => {
    const services = shownBooking();
    services.server.on(CANCEL, reply);
    const screen = CancelBookingCtrl(services);
    await screen.confirmCancel();
    expect(screen.loading.value).toBe(false);
    expect(screen.message.value).toBe(text);
    expect(screen.canceled.value).toBe(false);
    // The same object is expected, so the customer can try again with the key and number intact.
    expect(services.bookingService.getBooking()).toBe(screen.booking);
    expect(screen.booking).toMatchObject({ key: 'B/KEY 9', confirmationNo: '6184029375', display: true });
  });

  it('sends again on a second press while the first is under way', async () => {
    const services = shownBooking();
    services.server.on(CANCEL, json({ data: { error: 'second' } }));
    // The first request is held open, so the second one is answered before it.
    const answerFirst = services.server.hold(CANCEL);
    const screen = CancelBookingCtrl(services);
    const first = screen.confirmCancel();
    await screen.confirmCancel();
    expect(services.server.to(CANCEL)).toHaveLength(2);
    answerFirst(json({ data: { error: 'first' } }));
    await first;
    // The held answer arrives last and its text is the one that stays: the message follows the
    // order of arrival, not of the presses.
    expect(screen.message.value).toBe('first');
  });

  it('"No, Keep Booking" returns to the same booking unchanged; "Home" makes a fresh start', () => {
    const services = shownBooking();
    const screen = CancelBookingCtrl(services);
    const before = services.bookingService.getBooking();
    // goBack only changes the route, so the display screen finds the same record, still marked for
    // display.
    screen.goBack();
    expect(services.navigation.paths).toEqual(['/manage-booking/display/']);
    expect(services.bookingService.getBooking()).toBe(before);
    expect(before).toMatchObject({ confirmationNo: '6184029375', display: true });

    screen.goHome();
    expect(services.navigation.last).toBe('/');
    expect(services.bookingService.getBooking()).toMatchObject({ confirmationNo: '', key: '' });
    expect(services.bookingService.getResult()).toBeNull();
    expect(services.bookingService.getBackup()).toBeNull();
  });
});
