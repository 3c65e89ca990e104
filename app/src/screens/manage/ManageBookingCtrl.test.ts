/*
 * Drives the find and recover forms straight through the controller, without mounting a page, and
 * checks what is sent, shown and navigated to. The controller is built on test services whose
 * server answers from replies set beforehand or held back until a test releases them. The form
 * fields are properties of the shared booking record, so a test types by assigning to it and reads
 * the outcome from the same object. Values meant to be typed must be assigned after the controller
 * is made, because outside modify mode its entry empties the record. The last group parses the
 * recover message as HTML to check its escaping.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices, json, SERVER } from '../../../test/harness';
import storedBookingText from '../../../test/fixtures/stored-booking.json?raw';
import { ManageBookingCtrl, recoverMessage } from './ManageBookingCtrl';

const DISPLAY = '/api/rest/booking/display/';
const RECOVER = '/api/rest/booking/recover/';
/**
 * Written out in full, phone number included, and not taken from recoverMessage or settings, so
 * that a change to either makes the tests fail.
 */
const CALL_US =
  "<br>If you don't receive an email containing your booking number within 10 - 15 minutes please call us on 01 555 0142";

function enter() {
  const services = createTestServices();
  return { services, screen: ManageBookingCtrl(services) };
}

describe('ManageBookingCtrl on entry', () => {
  it('starts with empty forms outside modify mode', () => {
    const services = createTestServices();
    // Filled before the controller exists, as if left by an earlier visit. With modify not set,
    // the reset on entry has to clear it.
    Object.assign(services.bookingService.getBooking(), {
      lastName: 'Walsh',
      confirmationNo: '1',
      display: true,
    });
    const { booking, loading } = ManageBookingCtrl(services);
    // The reset empties the record in place. A new object here would leave other holders of the
    // booking with the old one.
    expect(booking).toBe(services.bookingService.getBooking());
    expect(booking).toMatchObject({ lastName: '', confirmationNo: '', email: '', display: false });
    expect(loading.value).toBe(false);
  });

  it('keeps the surname and number of a booking still being modified', () => {
    const services = createTestServices();
    const before = services.bookingService.getBooking();
    // The same leftovers as above but with modify set, which is what makes the reset on entry keep
    // them.
    Object.assign(before, { lastName: 'Walsh', confirmationNo: '5093318472', modify: true });
    const { booking } = ManageBookingCtrl(services);
    expect(booking).toBe(before);
    expect(booking).toMatchObject({ lastName: 'Walsh', confirmationNo: '5093318472', modify: true });
  });
});

describe('ManageBookingCtrl submit', () => {
  it('sends the fields as they stand, also empty, and loads a found booking for display', async () => {
    const { services, screen } = enter();
    // The replies are used in order: the first submit is refused, the second finds the booking.
    services.server.on(DISPLAY, json({ data: { error: 'No booking' } }), { body: storedBookingText });

    // Not awaited yet, so that the busy flag can be read while the request is under way.
    const pending = screen.submit();
    expect(screen.loading.value).toBe(true);
    await pending;
    // No check on the client stops empty fields; the server is left to refuse them.
    expect(services.server.to(DISPLAY)[0].body).toBe('{"surname":"","bookingNo":""}');
    expect(screen.loading.value).toBe(false);

    Object.assign(screen.booking, { lastName: 'Walsh', confirmationNo: 'RV123456' });
    await screen.submit();
    expect(services.server.to(DISPLAY)[1].body).toBe('{"surname":"Walsh","bookingNo":"RV123456"}');
    // One path after two submits: the refused one did not navigate.
    expect(services.navigation.paths).toEqual(['/manage-booking/display/']);
    // The stored booking is read through the record the screen already held, so loading it must
    // fill that object and not replace it.
    expect(screen.booking).toMatchObject({ display: true, key: 'B-KEY-9', firstName: 'Mary' });
    expect(screen.booking.vehicle?.car_name).toBe('VW Polo');
  });

  // Each row is a server reply and the text it must lead to: the fixed text for no payload, the
  // server's own words with their markup untouched for a refusal, and the general text for a
  // failure.
  it.each([
    ['an answer without payload', json({ data: null }), 'Please enter a valid booking number.'],
    ['a refusal', json({ data: { error: 'We found <b>no</b> booking' } }), 'We found <b>no</b> booking'],
    ['a failure', { status: 500, body: '' }, 'Something went wrong. Please try again later.'],
  ])('shows %s in the message and stays', async (_, reply, text) => {
    const { services, screen } = enter();
    services.server.on(DISPLAY, reply);
    Object.assign(screen.booking, { lastName: 'Walsh', confirmationNo: '42' });
    await screen.submit();
    expect(screen.loading.value).toBe(false);
    expect(screen.message.value).toBe(text);
    expect(services.navigation.paths).toEqual([]);
    expect(screen.booking).toMatchObject({ lastName: 'Walsh', confirmationNo: '42', display: false });
  });

  it('sends again on a second press while the first is under way, handling each answer', async () => {
    const { services, screen } = enter();
    services.server.on(DISPLAY, json({ data: { error: 'second' } }));
    // The held answer takes the first request, and the reply set above is left for the second, so
    // the answers arrive in reverse order.
    const answerFirst = services.server.hold(DISPLAY);
    const first = screen.submit();
    const second = screen.submit();
    await second;
    expect(services.server.to(DISPLAY)).toHaveLength(2);
    expect(screen.message.value).toBe('second');
    answerFirst(json({ data: { error: 'first' } }));
    await first;
    // The message follows the order of arrival, not of sending: the late first answer overwrites
    // the second one's text.
    expect(screen.message.value).toBe('first');
  });
});

describe('ManageBookingCtrl recover', () => {
  // All three replies run the same handler, so even an error from the server, such as "Unknown
  // address", is not shown to the user.
  it.each([
    ['an accepted answer', json({ data: { status: 'sent' } })],
    ['an answer with error', json({ data: { error: 'Unknown address' } })],
    ['an answer without payload', json({})],
  ])('after %s shows the two-line message, then empties the field and its error style', async (_, reply) => {
    const { services, screen } = enter();
    services.server.on(RECOVER, reply);
    // The space makes the address malformed, so the field is marked, yet recover sends it all the
    // same. It also shows the encoding in the URL: the space becomes %20 and the @ becomes %40.
    screen.booking.email = 'mary walsh@example.ie';
    screen.emailChanged.value = true;
    expect(screen.emailMarked.value).toBe(true);

    const pending = screen.recover();
    expect(screen.loading.value).toBe(true);
    await pending;

    expect(services.server.to(RECOVER)[0].url).toBe(`${SERVER}${RECOVER}mary%20walsh%40example.ie`);
    expect(screen.loading.value).toBe(false);
    expect(screen.message.value).toBe(`Email sent to mary walsh@example.ie${CALL_US}`);
    expect(screen.booking.email).toBe('');
    expect(screen.emailChanged.value).toBe(false);
    expect(screen.emailMarked.value).toBe(false);
  });

  it('names the address as it stands when the answer arrives', async () => {
    const { services, screen } = enter();
    const answer = services.server.hold(RECOVER);
    screen.booking.email = 'first@example.ie';
    const pending = screen.recover();
    // Edited while the request is under way. The URL was built from the first address, but the
    // message reads the field when the answer arrives and so names the second.
    screen.booking.email = 'second@example.ie';
    answer(json({ data: {} }));
    await pending;
    expect(services.server.to(RECOVER)[0].url).toContain('first%40example.ie');
    expect(screen.message.value).toBe(`Email sent to second@example.ie${CALL_US}`);
  });

  it('after a failure only clears the busy flag', async () => {
    const { services, screen } = enter();
    services.server.on(RECOVER, { networkError: true });
    screen.booking.email = 'mary@example.ie';
    screen.emailChanged.value = true;
    // recover passes no failure handler, so the message stays empty and the address is kept for
    // another try.
    await screen.recover();
    expect(screen.loading.value).toBe(false);
    expect(screen.message.value).toBe('');
    expect(screen.booking.email).toBe('mary@example.ie');
    expect(screen.emailChanged.value).toBe(true);
  });

  it('marks the field only while it was changed and does not hold a well-formed address', () => {
    const { screen } = enter();
    // Malformed but not yet changed, so no mark. The mark needs both conditions: setting changed
    // brings it, and a well-formed address takes it away although changed is still true.
    screen.booking.email = 'nope';
    expect(screen.emailMarked.value).toBe(false);
    screen.emailChanged.value = true;
    expect(screen.emailMarked.value).toBe(true);
    screen.booking.email = 'mary@example.ie';
    expect(screen.emailMarked.value).toBe(false);
  });
});

describe('recoverMessage', () => {
  it('escapes the typed address, so markup in it shows as typed', () => {
    const typed = '<img src=x onerror="alert(1)">@example.ie';
    const shown = document.createElement('div');
    // Parsed by a real element, as the message is shown as markup. The typed tag must come out as
    // text, leaving the message's own br as the one line break.
    shown.innerHTML = recoverMessage(typed);
    expect(shown.querySelector('img')).toBeNull();
    expect(shown.querySelectorAll('br')).toHaveLength(1);
    expect(shown.textContent).toBe(
      `Email sent to ${typed}If you don't receive an email containing your booking number within 10 - 15 minutes please call us on 01 555 0142`,
    );
  });
});
