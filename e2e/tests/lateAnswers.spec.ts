// A booking, change or cancellation that the server confirms after the customer
// has moved on is still shown as it was made. Each answer is held back until the
// customer is elsewhere, then let through.

import type { Page } from '@playwright/test';
import {
  bookOnServer,
  continueButton,
  dayAhead,
  fillDriver,
  holdAnswer,
  QUOTE,
  REQUESTED_WITH,
  showStoredBooking,
  termsBox,
  toDriverDetails,
} from '../support/journeys';
import { expect, test } from '../support/test';

/**
 * These patterns choose which answer is held back. The one for cancelling ends in a wildcard
 * because more of the address follows it, while the other two end with the path shown.
 */
const RESERVATION = '**/api/rest/booking/reservation/';
const MODIFY = '**/api/rest/booking/modify/';
const CANCEL = '**/api/rest/booking/cancel/**';

const modifyButton = (page: Page) => page.getByRole('button', { name: 'Modify Booking', exact: true });
/**
 * Without the exact match this would also find "Yes, Cancel Booking", the button that confirms the
 * cancellation.
 */
const cancelButton = (page: Page) => page.getByRole('button', { name: 'Cancel Booking', exact: true });

/** Goes back through the history until `url` is shown. */
async function backTo(page: Page, url: RegExp): Promise<void> {
  // The address is tested first, so nothing happens if the page is already there. The url must lie
  // in the history: the loop has no other end than the test's time limit.
  while (!url.test(page.url())) await page.goBack();
}

/** The booking as the server keeps it. */
async function storedCar(page: Page, surname: string, bookingNo: string): Promise<string> {
  // Asked through the request API and not through the page, so the answer comes straight from the
  // server, whatever the screen shows and whatever routes the page has.
  const answer = await page.request.post('/api/rest/booking/display/', {
    headers: REQUESTED_WITH,
    data: { surname, bookingNo },
  });
  return ((await answer.json()) as { data: { SIPP: string } }).data.SIPP;
}

/** Books the Volkswagen Golf with its answer held back; gives the number the server returned. */
async function bookGolfHeld(page: Page) {
  await toDriverDetails(page, 'dub', 'Dublin Airport', 'Volkswagen Golf');
  await fillDriver(page);
  await termsBox(page).check();
  // The hold and the wait for the response both have to be in place before the button is tapped.
  // Awaiting madeByServer then makes sure that the booking exists on the server while the page
  // still knows nothing of it.
  const held = await holdAnswer(page, RESERVATION);
  const answer = page.waitForResponse(RESERVATION);
  await page.getByRole('button', { name: 'Book my car', exact: true }).tap();
  await held.madeByServer;
  // The number is handed over as a promise because the page gets the response only after release.
  // Awaiting it before calling release would wait for ever.
  return {
    release: held.release,
    bookingNo: answer.then(async (r) => (await r.json()).data.confirmation_number as string),
  };
}

/**
 * Buttons to modify or cancel belong to the stored booking's screen, so finding none shows that
 * this is the confirmation. They are counted after the checks that wait for the new screen, or an
 * earlier screen without them could pass.
 */
async function expectConfirmed(page: Page, bookingNo: string, greeting: string): Promise<void> {
  await expect(page).toHaveURL(/#\/confirmationpage\.php$/);
  await expect(page.getByText(greeting)).toBeVisible();
  await expect(page.getByText(bookingNo, { exact: true })).toBeVisible();
  await expect(modifyButton(page)).toHaveCount(0);
  await expect(cancelButton(page)).toHaveCount(0);
}

test('a reservation answered after the customer went back and chose another car shows the car booked', async ({
  page,
}) => {
  const { release, bookingNo } = await bookGolfHeld(page);
  await backTo(page, /#\/quotation\.php$/);
  // From here the page's current choice is the BMW, while the booking under way is for the Golf. A
  // confirmation built from the current choice would show the wrong car.
  await page.getByRole('button', { name: /^Hire Me: BMW X3/ }).tap();
  await continueButton(page).tap();
  await expect(page).toHaveURL(/#\/bookingextras\/$/);

  release();
  const number = await bookingNo;
  await expectConfirmed(page, number, 'Your car is reserved.');
  await page.getByText('View Your Booking Details').tap();
  const details = page.locator('.details-body');
  await expect(details).toContainText('Volkswagen Golf');
  await expect(details).not.toContainText('BMW');
  // The booking's text travels inside the link's address in encoded form, so it is decoded before
  // it is searched.
  const calendar = decodeURIComponent(
    (await page.getByRole('link', { name: 'Add to Calendar' }).getAttribute('href'))!,
  );
  expect(calendar).toContain('Car Class: Compact');
  // The server's record is checked too: the first car must have stayed booked, not just be shown.
  expect(await storedCar(page, 'Byrne', number)).toBe('CDMR');
});

test('a reservation answered after a tap on the logo shows its confirmation with the number', async ({
  page,
}) => {
  const { release, bookingNo } = await bookGolfHeld(page);
  await page.getByRole('link', { name: 'Rovane', exact: true }).tap();
  await expect(page.getByRole('link', { name: 'Make Booking', exact: true })).toBeVisible();

  release();
  await expectConfirmed(page, await bookingNo, 'Your car is reserved.');
});

test('a modification answered after the customer went back to the booking shows the change', async ({
  page,
  request,
}) => {
  // This journey changes the dates, the car and the driver's details before the held answer even
  // begins, so it has a time limit of its own.
  test.setTimeout(60_000);
  const bookingNo = await bookOnServer(request, 'Late Modify');
  await showStoredBooking(page, 'Late Modify', bookingNo);
  await modifyButton(page).tap();
  const dropOff = await dayAhead(page, 25);
  await page.getByRole('button', { name: /^Drop-off date/ }).tap();
  await page.getByRole('dialog', { name: 'Drop-off Date' }).getByRole('button', { name: dropOff.name }).tap();
  // The new quote is awaited before a car is chosen, so that the tap does not land on a list from
  // before the change of date.
  const quote = page.waitForResponse(QUOTE);
  await modifyButton(page).tap();
  await quote;
  await page.getByRole('button', { name: /^Hire Me: BMW X3/ }).tap();
  await modifyButton(page).tap();
  await expect(page).toHaveURL(/#\/bookingextras\/$/);
  await modifyButton(page).tap();
  // The cover screen does not have to appear, so either address is accepted. The wait comes first
  // because page.url() on the next line reads the address once, without waiting for a navigation
  // to finish.
  await page.waitForURL(/#\/(bookingcover\/|reservationpage\.php)$/);
  if (page.url().endsWith('#/bookingcover/')) await modifyButton(page).tap();
  await page.getByLabel('Email').fill('aoife@example.ie');
  await page.getByLabel('Telephone Number').fill('087 555 0123');
  await termsBox(page).check();

  const held = await holdAnswer(page, MODIFY);
  await page.getByRole('button', { name: 'Confirm Booking Modification' }).tap();
  await held.madeByServer;
  // The stored booking is on show again, with its buttons, when the answer comes. The change
  // therefore has to replace a screen that still describes the old booking.
  await backTo(page, /#\/manage-booking\/display\/$/);
  await expect(modifyButton(page)).toBeVisible();

  held.release();
  // The number is the one given before the change: a modification keeps the booking and does not
  // make a second one.
  await expectConfirmed(page, bookingNo, 'Your booking has been modified.');
  await expect(page.getByText(dropOff.shown).first()).toBeVisible();
  await page.getByText('View Your Booking Details').tap();
  await expect(page.locator('.details-body')).toContainText('BMW X3');
  expect(await storedCar(page, 'Late Modify', bookingNo)).toBe('PFAR');
});

test('a cancellation answered after the customer went back to the booking shows it cancelled', async ({
  page,
  request,
}) => {
  const bookingNo = await bookOnServer(request, 'Late Cancel');
  await showStoredBooking(page, 'Late Cancel', bookingNo);
  await cancelButton(page).tap();
  // The hold is set between the two taps, after the question is opened and before it is confirmed,
  // since the confirmation starts the request.
  const held = await holdAnswer(page, CANCEL);
  await page.getByRole('button', { name: 'Yes, Cancel Booking' }).tap();
  await held.madeByServer;
  // The busy indicator covers the screen's buttons: the back action leaves it.
  await page.goBack();
  await expect(page).toHaveURL(/#\/manage-booking\/display\/$/);
  await expect(modifyButton(page)).toBeVisible();

  held.release();
  // A screen reader is taken to the news.
  await expect(page.getByRole('heading', { name: 'Your booking has been canceled' })).toBeFocused();
  await expect(page).toHaveURL(/#\/manage-booking\/cancel\/$/);
  // A cancelled booking can be neither changed nor cancelled again, so both buttons the customer
  // had just gone back to must be gone.
  await expect(modifyButton(page)).toHaveCount(0);
  await expect(cancelButton(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Home' }).tap();
  await expect(page.getByRole('link', { name: 'Make Booking', exact: true })).toBeVisible();
});
