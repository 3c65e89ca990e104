/*
 * Drives PersonalInfoCtrl through entry, validation and sending, using test services in place of
 * the real server and navigation. A test prepares a booking, builds the controller on it, calls
 * submit, then reads the recorded requests, the navigation paths and the booking itself. Replies
 * have to be registered or held on the fake server before submit is called, and promises flushed
 * before the outcome is read. What entry does to the booking matters throughout, since it
 * overwrites the terms and newsletter flags that a test may have set beforehand.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import type { Booking } from '../../booking/booking';
import type { BookingService } from '../../booking/BookingService';
import { deepCopy } from '../../booking/copy';
import { createTestServices, json, type TestServices } from '../../../test/harness';
import { chooseCar, fillDriver } from '../../../test/fixtures/chosenCar';
import { malagaAirport } from '../../../test/fixtures/locations';
import type { FakeReply } from '../../../test/fixtures/fakeFetch';
import { DRAWER_RETURN_MS, PersonalInfoCtrl, type ControlName } from './PersonalInfoCtrl';

/**
 * Which of the two routes is used depends on the booking's modify flag, so the tests count
 * requests per route.
 */
const RESERVATION = '/api/rest/booking/reservation/';
const MODIFY = '/api/rest/booking/modify/';

/**
 * The callback runs after the car is chosen and before the controller is built, so whatever it
 * writes is what the controller finds on entry. Changes meant to survive entry's own resets must
 * be made on the returned booking instead.
 */
function enter(setUp: (services: TestServices, booking: Booking) => void = () => {}) {
  const services = createTestServices();
  chooseCar(services.bookingService);
  setUp(services, services.bookingService.getBooking());
  const openTNC = vi.fn();
  const ctrl = PersonalInfoCtrl({ ...services, openTNC });
  return { services, ctrl, openTNC, booking: ctrl.booking };
}

/** Entered with every detail in order; `ready` leaves the terms for the test to accept. */
function ready(setUp?: (services: TestServices, booking: Booking) => void) {
  // The driver's details go in first and the test's own setup second, so a test can spoil a single
  // detail, such as an empty phone, on an otherwise complete booking.
  const screen = enter((services, booking) => {
    fillDriver(services.bookingService);
    setUp?.(services, booking);
  });
  // Set after entry because the controller unticks the terms as it starts; the same assignment
  // inside the callback would be lost. A test that needs them unaccepted clears the flag again on
  // the returned booking.
  screen.booking.tnc = true;
  return screen;
}

describe('PersonalInfoCtrl on entry', () => {
  it('sends a booking without a car home', () => {
    // Built by hand because the enter helper chooses a car, which is the very thing that must be
    // absent here.
    const services = createTestServices();
    PersonalInfoCtrl({ ...services, openTNC: vi.fn() });
    expect(services.navigation.paths).toEqual(['/']);
  });

  it('ticks the newsletter box and unticks the terms, whatever they held, and keeps the details', () => {
    // Both flags start as the opposite of what is expected, so the result can only come from entry
    // itself. The flight number and first name show that the other details are left alone.
    const { ctrl, services } = enter((services, booking) => {
      fillDriver(services.bookingService);
      Object.assign(booking, { newsletter: false, tnc: true, flightNo: 'EI123' });
    });
    expect(ctrl.booking).toMatchObject({
      newsletter: true,
      tnc: false,
      firstName: 'Niamh',
      flightNo: 'EI123',
    });
    expect(services.navigation.paths).toEqual([]);
    expect([ctrl.loading.value, ctrl.pageToggle.value, ctrl.showFlight.value]).toEqual([false, false, false]);
  });

  it.each([
    { pickup: 'Dublin Airport', setUp: () => {}, ww: false },
    {
      pickup: 'Malaga Airport',
      setUp: (_: TestServices, booking: Booking) => (booking.pickupLocation = malagaAirport()),
      ww: true,
    },
  ])('at $pickup sets the worldwide flag to $ww', ({ setUp, ww }) => {
    // The flag is preset to the wrong value, so the test fails if the controller doesn't write it.
    // For Malaga it starts false and must become true; for Dublin it starts true and must become
    // false.
    const { ctrl, services } = enter((services, booking) => {
      services.appState.ww = !ww;
      setUp(services, booking);
    });
    expect(services.appState.ww).toBe(ww);
    expect(ctrl.ww.value).toBe(ww);
  });

  it("builds the visible cover list for the chosen car from the booking's own entries", () => {
    const { ctrl, booking } = enter();
    // An item's car group may be empty, as for TG; SCDW is listed with the chosen car's group,
    // CDMR.
    expect(ctrl.cover.map((item) => [item.item_code, item.car_group])).toEqual([
      ['TG', ''],
      ['SCDW', 'CDMR'],
    ]);
    // An identity check: an equal copy would fail. The map key is the item code followed by the
    // car group, here SCDW and CDMR.
    expect(ctrl.cover[1]).toBe(booking.cover.get('SCDWCDMR'));
  });
});

describe('PersonalInfoCtrl validation', () => {
  // Each row lays its details over a complete, accepted booking and names the controls that must
  // then be invalid. Limits are probed from both sides where it matters: a first name of 12 passes
  // and 13 fails, a flight number of 8 passes and 9 fails. The e-mail row is 35 letters plus the
  // 11 characters of the domain part with its @, making 46. In modify mode the names are exempt,
  // even when empty, but the e-mail is still checked.
  it.each<{ name: string; details: Partial<Booking>; modify?: boolean; invalid: ControlName[] }>([
    {
      name: 'nothing entered',
      details: { firstName: '', lastName: '', email: '', phone: '' },
      invalid: ['firstName', 'lastName', 'email', 'phone'],
    },
    { name: 'blanks only', details: { firstName: '   ', phone: ' \t ' }, invalid: ['firstName', 'phone'] },
    { name: 'blanks around a name', details: { firstName: '  Niamh  ' }, invalid: [] },
    { name: 'a malformed e-mail', details: { email: 'niamh.byrne@example' }, invalid: ['email'] },
    {
      name: 'an e-mail with a blank inside',
      details: { email: 'niamh byrne@example.ie' },
      invalid: ['email'],
    },
    { name: 'a first name of 12', details: { firstName: 'Maximilianus' }, invalid: [] },
    { name: 'a first name of 13', details: { firstName: 'Maximilianusz' }, invalid: ['firstName'] },
    {
      name: 'stored names over their limits in modify mode, where they cannot be changed',
      details: { firstName: 'Maximilianusz', lastName: 'Fitzgerald-Kennedys' },
      modify: true,
      invalid: [],
    },
    {
      name: 'an empty stored name in modify mode',
      details: { firstName: '', email: '' },
      modify: true,
      invalid: ['email'],
    },
    {
      name: 'a surname of 19 in a new booking',
      details: { lastName: 'Fitzgerald-Kennedys' },
      invalid: ['lastName'],
    },
    { name: 'an e-mail of 46', details: { email: `${'n'.repeat(35)}@example.ie` }, invalid: ['email'] },
    { name: 'a telephone of 21', details: { phone: '0'.repeat(21) }, invalid: ['phone'] },
    { name: 'a flight number of 8', details: { flightNo: 'EI123456' }, invalid: [] },
    { name: 'a flight number of 9', details: { flightNo: 'EI1234567' }, invalid: ['flightNumber'] },
  ])('$name: invalid $invalid, nothing sent', ({ details, modify, invalid }) => {
    const { ctrl, services, openTNC } = ready((_, booking) => Object.assign(booking, details, { modify }));
    const first = ctrl.submit();
    // The filter keeps the order of this array, so a row's expected list must follow the same
    // order.
    const allInvalid = (
      ['firstName', 'lastName', 'email', 'phone', 'flightNumber', 'emailNewsletter', 'tnc'] as const
    ).filter((name) => !ctrl.isValid(name));
    expect(allInvalid).toEqual(invalid);
    // Only rows with an invalid control are held back, so the checks for no request and no opened
    // terms apply to them alone. The value submit returns is the first invalid control, as in the
    // empty modify-mode name row, where it is the e-mail.
    if (invalid.length > 0) {
      expect(first).toBe(invalid[0]);
      expect(services.server.requests).toHaveLength(0);
      expect(openTNC).not.toHaveBeenCalled();
    }
  });

  it('shows a field’s error only once it has been changed, and every error after a submission', () => {
    const { ctrl, booking } = enter();
    booking.email = 'niamh@';
    // The address is already invalid here; only the missing change mark keeps its error hidden.
    expect(ctrl.showsError('email')).toBe(false);
    ctrl.markChanged('email');
    expect(ctrl.showsError('email')).toBe(true);
    expect(ctrl.showsError('firstName')).toBe(false);

    // The e-mail is wrong too, but the first name comes earlier in the order and is the one
    // returned.
    expect(ctrl.submit()).toBe('firstName');
    expect(
      ['firstName', 'lastName', 'phone', 'tnc'].every((name) => ctrl.showsError(name as ControlName)),
    ).toBe(true);
    // A submission reveals the errors of invalid fields only; an empty flight number is valid and
    // stays unmarked.
    expect(ctrl.showsError('flightNumber')).toBe(false);
  });

  it('opens the terms when they are all that is missing, and sends nothing until submitted again', async () => {
    const { ctrl, services, openTNC, booking } = ready();
    services.server.on(RESERVATION, json({ data: { confirmation_number: '4815162342' } }));
    booking.tnc = false;

    // Null means there is no field to send the user to, although nothing has been sent: the
    // missing terms are handled by opening them.
    expect(ctrl.submit()).toBeNull();
    expect(openTNC).toHaveBeenCalledTimes(1);
    expect(services.server.requests).toHaveLength(0);

    booking.tnc = true;
    ctrl.submit();
    await flushPromises();
    expect(services.server.to(RESERVATION)).toHaveLength(1);
  });

  it('with the terms unticked and a field missing, shows the errors and leaves the terms closed', () => {
    const { ctrl, openTNC, booking } = ready((_, booking) => (booking.phone = ''));
    booking.tnc = false;
    // A faulty field takes precedence over the terms, which are then marked as an error and not
    // opened.
    expect(ctrl.submit()).toBe('phone');
    expect(openTNC).not.toHaveBeenCalled();
    expect(ctrl.showsError('tnc')).toBe(true);
  });
});

describe('PersonalInfoCtrl sending', () => {
  it('sends the reservation, takes the booking number and goes on to the confirmation', async () => {
    // The newsletter is switched off before entry, and entry ticks it again, which is why the body
    // below carries "T".
    const { ctrl, services, booking } = ready((_, booking) => {
      booking.flightNo = 'EI 105';
      booking.newsletter = false;
    });
    services.server.on(RESERVATION, json({ data: { confirmation_number: '4815162342' } }));

    ctrl.submit();
    // Read before any await, so the busy state must be set within the submit call itself.
    expect(ctrl.loading.value).toBe(true);
    await flushPromises();

    // The body is compared as text, so the order of its keys counts as well as their values.
    expect(services.server.to(RESERVATION).map((r) => r.body)).toEqual([
      '{"key":"Q-KEY-1","sipp":"CDMR","firstName":"Niamh","lastName":"Byrne",' +
        '"email":"niamh.byrne@example.ie","phone":"087 555 0101","newsletter":"T",' +
        '"extras":"GPSx1.10x0","cover":"SCDWx1","flightNo":"EI 105"}',
    ]);
    expect(ctrl.loading.value).toBe(false);
    // The screen's booking is spread first so that the two fields gained from the accepted answer
    // override its own.
    expect(services.bookingService.getBooking()).toMatchObject({
      ...deepCopy(booking),
      confirmationNo: '4815162342',
      noback: true,
    });
    expect(services.navigation.paths).toEqual(['/confirmationpage.php']);
    expect(ctrl.errorMessage.value).toBe('');
  });

  it('in modify mode sends the modification of the booking being changed and drops its backup', async () => {
    // The order matters: the backup is taken while the booking holds its number and modify flag,
    // and only then are the car chosen again and the new key set. The request must carry the new
    // key together with the existing booking number.
    const { ctrl, services, booking } = ready((services, booking) => {
      Object.assign(booking, { confirmationNo: '6184029375', modify: true });
      services.bookingService.backupBooking();
      chooseCar(services.bookingService);
      booking.key = 'Q-KEY-2';
    });
    services.server.on(MODIFY, json({ data: { confirmation_number: '6184029375' } }));

    ctrl.submit();
    await flushPromises();

    expect(services.server.to(RESERVATION)).toHaveLength(0);
    expect(services.server.to(MODIFY).map((r) => r.body)).toEqual([
      '{"key":"Q-KEY-2","bookingNo":"6184029375","sipp":"CDMR","firstName":"Niamh","lastName":"Byrne",' +
        '"email":"niamh.byrne@example.ie","phone":"087 555 0101","newsletter":"T",' +
        '"extras":"GPSx1.10x0","cover":"SCDWx1","flightNo":""}',
    ]);
    // The backup is gone once the modification is accepted.
    expect(services.bookingService.getBackup()).toBeNull();
    expect(services.bookingService.getBooking()).toMatchObject({
      confirmationNo: '6184029375',
      noback: true,
      modify: true,
      vehicle: booking.vehicle,
    });
    expect(services.navigation.paths).toEqual(['/confirmationpage.php']);
  });

  it('in modify mode sends the stored names as they are, also over their limits', async () => {
    const { ctrl, services } = ready((_, booking) =>
      Object.assign(booking, {
        confirmationNo: '6184029375',
        modify: true,
        firstName: 'Maximilianusz',
        lastName: 'Fitzgerald-Kennedys',
      }),
    );
    services.server.on(MODIFY, json({ data: { confirmation_number: '6184029375' } }));

    expect(ctrl.submit()).toBeNull();
    await flushPromises();

    // The fallback to an empty object lets a missing request fail on the comparison rather than on
    // parsing.
    expect(JSON.parse(services.server.to(MODIFY)[0]?.body ?? '{}')).toMatchObject({
      firstName: 'Maximilianusz',
      lastName: 'Fitzgerald-Kennedys',
    });
    expect(ctrl.showsError('firstName')).toBe(false);
    expect(services.navigation.paths).toEqual(['/confirmationpage.php']);
  });

  it('sends one request for a double tap', async () => {
    const { ctrl, services } = ready();
    // Holding the answer keeps the first request open, so the second submit arrives while it is
    // still under way.
    const answer = services.server.hold(RESERVATION);
    ctrl.submit();
    ctrl.submit();
    expect(services.server.to(RESERVATION)).toHaveLength(1);
    answer(json({ data: { confirmation_number: '4815162342' } }));
    await flushPromises();
    // Counted again after the answer, to show that the second tap was not merely postponed.
    expect(services.server.to(RESERVATION)).toHaveLength(1);
    expect(services.navigation.paths).toEqual(['/confirmationpage.php']);
  });

  it.each<{ name: string; reply: FakeReply; text: string }>([
    {
      name: 'a refusal',
      reply: json({ data: { error: 'This quote has <b>expired</b>.' } }),
      text: 'This quote has <b>expired</b>.',
    },
    {
      name: 'an answer without data',
      reply: json({ status: 'ok' }),
      text: 'Something went wrong. Please try again later.',
    },
    {
      name: 'HTTP 500',
      reply: json({ data: {} }, 500),
      text: 'Something went wrong. Please try again later.',
    },
    {
      name: 'no answer',
      reply: { networkError: true },
      text: 'Something went wrong. Please try again later.',
    },
  ])('after $name shows its text, stays busy no longer, and can send again', async ({ reply, text }) => {
    const { ctrl, services, booking } = ready();
    // The first submit meets the failing reply and the second the successful one, so a screen left
    // busy after the failure would never reach the confirmation.
    services.server.on(RESERVATION, reply, json({ data: { confirmation_number: '4815162342' } }));

    ctrl.submit();
    await flushPromises();
    expect(ctrl.errorMessage.value).toBe(text);
    expect(ctrl.loading.value).toBe(false);
    expect(services.navigation.paths).toEqual([]);
    // A failure leaves the details and the accepted terms in place, so the user can submit again
    // without re-entering anything.
    expect(booking).toMatchObject({ confirmationNo: '', firstName: 'Niamh', tnc: true });
    expect(booking.noback).toBeUndefined();

    ctrl.submit();
    await flushPromises();
    expect(services.navigation.paths).toEqual(['/confirmationpage.php']);
  });

  it.each([
    {
      what: 'a tap on the logo started a new booking',
      send: RESERVATION,
      act: (s: BookingService) => s.reset(true),
    },
    {
      what: "the find screen's reset in modify mode cleared the car",
      send: MODIFY,
      act: (s: BookingService) => s.reset(),
    },
  ])('shows the confirmation of an answer that arrives after $what', async ({ send, act }) => {
    const { ctrl, services, booking } = ready((_, b) => {
      if (send === MODIFY) Object.assign(b, { modify: true, confirmationNo: '42' });
    });
    // Copied before submit, because the reset that follows may change the live booking.
    const sent = deepCopy(booking);
    const answer = services.server.hold(send);
    ctrl.submit();
    act(services.bookingService);
    answer(json({ data: { confirmation_number: '42' } }));
    await flushPromises();
    // The whole booking is compared: an accepted answer brings back the one that was sent, with
    // its number, whatever the reset did meanwhile.
    expect(deepCopy(services.bookingService.getBooking())).toEqual({
      ...sent,
      confirmationNo: '42',
      noback: true,
    });
    expect(services.navigation.paths).toEqual(['/confirmationpage.php']);
  });

  // Unlike an acceptance, a late refusal concerns a booking the user has already left, so it
  // neither shows its text nor navigates.
  it('shows no refusal that arrives after the booking was replaced', async () => {
    const { ctrl, services } = ready();
    const answer = services.server.hold(RESERVATION);
    ctrl.submit();
    services.bookingService.reset(true);
    answer(json({ data: { error: 'This quote has expired.' } }));
    await flushPromises();
    expect(ctrl.errorMessage.value).toBe('');
    expect(services.navigation.paths).toEqual([]);
  });

  it('hides the drawer while a text field has the focus, and brings it back once the tap that left has ended', () => {
    vi.useFakeTimers();
    const { ctrl } = enter();
    ctrl.setFieldFocus(true);
    expect(ctrl.hideSummary.value).toBe(true);

    // Moving from one field to the next: the new focus must cancel the pending return, so the
    // drawer is still hidden after the full delay.
    ctrl.setFieldFocus(false);
    ctrl.setFieldFocus(true);
    vi.advanceTimersByTime(DRAWER_RETURN_MS);
    expect(ctrl.hideSummary.value).toBe(true);

    ctrl.setFieldFocus(false);
    // Stops one millisecond short of the delay, then takes the last one, which pins the return to
    // exactly DRAWER_RETURN_MS.
    vi.advanceTimersByTime(DRAWER_RETURN_MS - 1);
    expect(ctrl.hideSummary.value).toBe(true);
    vi.advanceTimersByTime(1);
    expect(ctrl.hideSummary.value).toBe(false);
    vi.useRealTimers();
  });

  it('keeps the drawer hidden when the focus leaves a field for the open terms', () => {
    vi.useFakeTimers();
    const { ctrl } = enter();
    ctrl.setFieldFocus(true);
    ctrl.setFieldFocus(false);
    // The terms open during the delay, so the state has to be considered when the timer ends, not
    // only when the focus leaves.
    ctrl.pageToggle.value = true;
    vi.advanceTimersByTime(DRAWER_RETURN_MS);
    expect(ctrl.hideSummary.value).toBe(true);
    vi.useRealTimers();
  });
});
