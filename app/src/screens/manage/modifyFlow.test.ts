// A stored booking changed through the wizard, step by step as the screens run
// it, and the ways a change ends: confirmed, refused, or abandoned.

import { flushPromises } from '@vue/test-utils';
import { effectScope } from 'vue';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestServices, json, type TestServices } from '../../../test/harness';
import { changeQuoteText, storedBookingText } from '../../../test/fixtures/modifyFlow';
import { MainPageCtrl } from '../../app/chrome/MainPageCtrl';
import { addDay } from '../../booking/booking';
import { BookingDetailsCtrl } from '../wizard/BookingDetailsCtrl';
import { CoverCtrl } from '../wizard/CoverCtrl';
import { ExtrasCtrl } from '../wizard/ExtrasCtrl';
import { FormCtrl } from '../wizard/FormCtrl';
import { PersonalInfoCtrl } from '../wizard/PersonalInfoCtrl';
import { QuoteCtrl } from '../wizard/QuoteCtrl';
import { ManageBookingCtrl } from './ManageBookingCtrl';

const DISPLAY = '/api/rest/booking/display/';
const QUOTE = '/api/rest/booking/quote/';
const MODIFY = '/api/rest/booking/modify/';

// Screens that start timers or watchers live in a scope, as on a page, and end with it.
let scope = effectScope();
// A stopped scope cannot run anything again, so the next test needs a new one.
afterEach(() => {
  scope.stop();
  scope = effectScope();
});
/**
 * Reads scope at the time of the call and so enters the current test's scope. The result is
 * asserted because run gives undefined once a scope has been stopped.
 */
const onScreen = <T>(enter: () => T): T => scope.run(enter)!;

function services(): TestServices {
  const s = createTestServices();
  s.server.on(DISPLAY, { body: storedBookingText });
  // Quotes are answered in order, each with its own key, so a test can tell which quote the
  // booking's key came from.
  s.server.on(QUOTE, { body: changeQuoteText('CHANGE-KEY-1') }, { body: changeQuoteText('CHANGE-KEY-2') });
  return s;
}

/** Finds the stored booking and shows it, as the find screen and the display route do. */
async function findAndShow(s: TestServices, surname = "O'Sullivan", number = '6184029375') {
  const find = ManageBookingCtrl(s);
  // Set after the controller is made, because its entry may reset the record.
  Object.assign(find.booking, { lastName: surname, confirmationNo: number });
  // Awaited because the stored booking is loaded when the answer arrives; the details screen
  // opened next reads it.
  await find.submit();
  expect(s.navigation.last).toBe('/manage-booking/display/');
  return onScreen(() => BookingDetailsCtrl(s));
}

/** From the modify action to the driver details screen, the car chosen again. */
async function modifyUpToDriver(s: TestServices) {
  const details = await findAndShow(s);
  details.modifyBooking();
  expect(s.navigation.last).toBe('/quotepage.php');

  const search = onScreen(() => FormCtrl(s));
  // One day later, which gives the 20270416T0930 expected in the first quote request.
  search.booking.returnDate = addDay(search.booking.returnDate, 1);
  search.submit();
  // The quote must have arrived before the next screen is entered, as the choice of car below
  // reads its result.
  await flushPromises();
  expect(s.navigation.last).toBe('/quotation.php');

  const quote = onScreen(() => QuoteCtrl({ ...s, scrollToPanel: () => undefined }));
  // The reset of the modify action cleared the car: the Qashqai is chosen again.
  quote.selectCar(s.bookingService.getResult()!.vehicle![1]);
  quote.submit();
  const extras = onScreen(() => ExtrasCtrl(s));
  extras.submit();
  expect(s.navigation.last).toBe('/bookingcover/');
  const cover = onScreen(() => CoverCtrl(s));
  cover.submit();
  expect(s.navigation.last).toBe('/reservationpage.php');
  const driver = onScreen(() => PersonalInfoCtrl({ ...s, openTNC: () => undefined }));
  // Adds what the driver screen still needs. The name is not typed, as it is carried over from the
  // stored booking.
  Object.assign(driver.booking, { email: 'ciaran@example.ie', phone: '087 555 0199', tnc: true });
  return driver;
}

describe('modifying a stored booking', () => {
  it('sends the stored key with the first quote and carries the quantities the new quote still offers', async () => {
    const s = services();
    const driver = await modifyUpToDriver(s);
    const booking = driver.booking;

    expect(JSON.parse(s.server.to(QUOTE)[0].body!)).toMatchObject({
      pickupLocation: 'SA',
      returnLocation: 'GC',
      pickupDatetime: '20270410T0930',
      returnDatetime: '20270416T0930',
      key: 'STORED-KEY',
    });
    // The first quote was asked with the stored key, but its answer brings a new one, which
    // replaces it on the booking.
    expect(booking).toMatchObject({ modify: true, display: false, key: 'CHANGE-KEY-1' });
    // The stored booking had one each of 10 and 2. The new quote still offers 10, which keeps its
    // quantity of 1, but not 2, which is dropped. BST starts at 0.
    expect([...booking.extras].map(([code, item]) => [code, item.qty])).toEqual([
      ['GPS', 0],
      ['10', 1],
      ['BST', 0],
    ]);
    expect([...booking.cover].map(([key, item]) => [key, item.qty])).toEqual([
      ['TGP', 1],
      ['SCDWIFAR', 0],
      ['PAI', 0],
    ]);
    expect(booking.firstName).toBe('Ciarán');
    // The backup keeps the stored key while the live booking has moved on to CHANGE-KEY-1; going
    // back to the original depends on this.
    expect(s.bookingService.getBackup()).toMatchObject({ key: 'STORED-KEY', modify: true, display: false });
  });

  it('carries the key of the change into a second quote of the same change', async () => {
    const s = services();
    const details = await findAndShow(s);
    details.modifyBooking();
    onScreen(() => FormCtrl(s)).submit();
    await flushPromises();
    // The search screen is entered a second time within the same change, so the request must carry
    // the key from the first answer, not the stored one again.
    onScreen(() => FormCtrl(s)).submit();
    await flushPromises();
    expect(s.server.to(QUOTE).map((r) => JSON.parse(r.body!).key)).toEqual(['STORED-KEY', 'CHANGE-KEY-1']);
  });

  it('confirms the change with the booking number and the current key, then shows it as modified with no backup', async () => {
    const s = services();
    s.server.on(MODIFY, json({ data: { confirmation_number: '6184029375' } }));
    const driver = await modifyUpToDriver(s);
    expect(driver.submit()).toBeNull();
    await flushPromises();

    // Extras and cover are sent as code, x and quantity, joined by dots. Extras include those at
    // zero, so GPS 0, 10 at 1 and BST 0 become GPSx0.10x1.BSTx0. Cover leaves zeros out, so of TGP
    // 1, SCDWIFAR 0 and PAI 0 there remains TGPx1.
    expect(s.server.to(MODIFY)[0].body).toBe(
      '{"key":"CHANGE-KEY-1","bookingNo":"6184029375","sipp":"IFAR","firstName":"Ciarán","lastName":"O\'Sullivan",' +
        '"email":"ciaran@example.ie","phone":"087 555 0199","newsletter":"T","extras":"GPSx0.10x1.BSTx0","cover":"TGPx1","flightNo":""}',
    );
    expect(s.navigation.last).toBe('/confirmationpage.php');
    // The backup has to be gone before the details screen is entered, because a backup found there
    // brings back the original booking.
    expect(s.bookingService.getBackup()).toBeNull();
    const confirmation = onScreen(() => BookingDetailsCtrl(s));
    expect(confirmation.view.greeting).toEqual([
      'Thank you for renting with Rovane.',
      'Your booking has been modified.',
    ]);
    // Modify stays true after the confirmation, so it does not by itself mean that a change is
    // still pending; the missing backup does.
    expect(confirmation.booking).toMatchObject({ modify: true, noback: true, confirmationNo: '6184029375' });
  });

  it('keeps modify mode and the backup after a refused or failed modification', async () => {
    const s = services();
    // The first pass of the loop gets the refusal, the second the network error.
    s.server.on(MODIFY, json({ data: { error: 'The car is no longer available.' } }), { networkError: true });
    const driver = await modifyUpToDriver(s);
    for (const text of ['The car is no longer available.', 'Something went wrong. Please try again later.']) {
      driver.submit();
      await flushPromises();
      expect(driver.errorMessage.value).toBe(text);
      // Emptied so that the text found in the next pass must come from the next answer.
      driver.errorMessage.value = '';
      expect(driver.booking.modify).toBe(true);
      // With the backup kept, the driver can try again or still return to the original booking.
      expect(s.bookingService.getBackup()).toMatchObject({ key: 'STORED-KEY', confirmationNo: '6184029375' });
      expect(s.navigation.last).toBe('/reservationpage.php');
    }
  });

  it('"Keep Original Booking" shows the stored booking as it was, with nothing sent', async () => {
    const s = services();
    await modifyUpToDriver(s);
    // Counted here because finding and quoting have already sent requests; what matters is that
    // none follows.
    const sent = s.server.requests.length;

    // "Keep Original Booking" and the back action from the search screen both lead to the display route.
    const shown = onScreen(() => BookingDetailsCtrl(s));

    expect(s.server.requests).toHaveLength(sent);
    // Entering the details screen restored the booking from the backup and used it up, without
    // asking the server.
    expect(s.bookingService.getBackup()).toBeNull();
    expect(shown.booking).toMatchObject({
      display: true,
      modify: false,
      key: 'STORED-KEY',
      confirmationNo: '6184029375',
    });
    expect(shown.booking.vehicle?.car_sipp).toBe('IFAR');
    // Extra 2 is back with its quantity of 1, although the new quote had dropped it, so the
    // quantities come from the backup and not from the changed booking.
    expect([...shown.booking.extras].map(([code, item]) => [code, item.qty])).toEqual([
      ['GPS', 0],
      ['10', 1],
      ['2', 1],
    ]);
    expect(shown.view.greeting).toBeNull();
    expect(shown.view.numberAtTop).toBe(true);
  });

  // Each row enters one wizard screen for the effect of entering it. With the change given up
  // there is nothing to modify, so each must lead away on its own.
  it.each<[string, (s: TestServices) => unknown]>([
    ['search', (s) => FormCtrl(s)],
    ['vehicle choice', (s) => QuoteCtrl({ ...s, scrollToPanel: () => undefined })],
    ['extras', (s) => ExtrasCtrl(s)],
    ['cover', (s) => CoverCtrl(s)],
    ['driver details', (s) => PersonalInfoCtrl({ ...s, openTNC: () => undefined })],
  ])(
    'after "Keep Original Booking", the %s step reached through the history leads to the booking details',
    async (_, enterStep) => {
      const s = services();
      await modifyUpToDriver(s);
      onScreen(() => BookingDetailsCtrl(s));
      const kept = s.bookingService.getBooking();
      // Counts requests under the booking path alone, so that others a step may make on entry do
      // not matter.
      const bookingRequests = () => s.server.to('/api/rest/booking/').length;
      const sent = bookingRequests();

      onScreen(() => enterStep(s));
      expect(s.navigation.last).toBe('/manage-booking/display/');
      const shown = onScreen(() => BookingDetailsCtrl(s));
      // The very same object, not an equal copy: neither the step nor the second entry to the
      // details may replace the kept booking.
      expect(shown.booking).toBe(kept);
      expect(shown.booking).toMatchObject({ display: true, modify: false, key: 'STORED-KEY' });
      expect(shown.booking.vehicle?.car_sipp).toBe('IFAR');
      expect(s.navigation.last).toBe('/manage-booking/display/');
      expect(bookingRequests()).toBe(sent);
    },
  );

  // The second row finds the same booking that is being changed. It too must be shown as stored,
  // not taken up again as the pending change.
  it.each([
    ['another booking', 'Gallagher', '7302518846', 'OTHER-KEY'],
    ['the booking being changed', "O'Sullivan", '6184029375', 'STORED-KEY'],
  ])(
    'left for the find screen, a change is abandoned by a find: %s is shown as found',
    async (_, surname, number, key) => {
      const s = services();
      const details = await findAndShow(s);
      details.modifyBooking();
      const search = onScreen(() => FormCtrl(s));
      // A trace of the pending change; it would show up below if the found booking were loaded
      // over the old record.
      search.booking.discount.code = 'ROVANE10';

      // Reached by the address bar while the change is pending.
      s.server.on(DISPLAY, {
        body: storedBookingText.replace('"STORED-KEY"', `"${key}"`).replace('"6184029375"', `"${number}"`),
      });
      const found = await findAndShow(s, surname, number);
      // With the old backup still there, the details screen would bring back the abandoned booking
      // in place of the one found.
      expect(s.bookingService.getBackup()).toBeNull();
      expect(found.booking).toMatchObject({ key, confirmationNo: number, display: true, modify: false });
      expect(found.booking.discount.code).toBe('');
      expect(found.view.greeting).toBeNull();
      expect(found.view.numberAtTop).toBe(true);
    },
  );

  it('ends with the home screen: another booking found afterwards is shown, not the abandoned one', async () => {
    const s = services();
    const details = await findAndShow(s);
    details.modifyBooking();
    onScreen(() => FormCtrl(s));

    // Entering the home screen is enough to drop the change; no action on it is called.
    MainPageCtrl(s);
    expect(s.bookingService.getBackup()).toBeNull();

    s.server.on(DISPLAY, {
      body: storedBookingText.replace('"STORED-KEY"', '"OTHER-KEY"').replace('"6184029375"', '"7302518846"'),
    });
    // Uses another number and key than the abandoned booking, so a leftover of that one could not
    // pass for the one found.
    const other = await findAndShow(s, 'Gallagher', '7302518846');
    expect(other.booking).toMatchObject({
      key: 'OTHER-KEY',
      confirmationNo: '7302518846',
      display: true,
      modify: false,
    });
  });
});
