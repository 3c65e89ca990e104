/*
 * Takes bookings through the browser from the choice of a car to the confirmation, and checks the
 * outcome on the page, in the request sent, in the booking the server stored and in its outbox.
 * The tests share helpers but no state: each starts on its own page and walks to the driver
 * details first. Where the reservation has to fail, get lost or be held up, a route on its address
 * is set before the book button is tapped, because a route only catches requests made after it
 * exists.
 */
import type { Page, Route } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import {
  continueButton,
  expectNoViolations,
  fillDriver,
  fillDriverAndTerms,
  reachCars,
  REQUESTED_WITH,
  termsBox,
  toDriverDetails,
} from '../support/journeys';
import { expect, test } from '../support/test';
import { swipeRight } from '../support/gestures';

/**
 * Used both to wait for the request and to intercept it. The leading `**` accepts whatever origin
 * the run uses, and the pattern has to cover the whole address, closing slash included.
 */
const RESERVATION = '**/api/rest/booking/reservation/';
/**
 * Its length is also where the encoded calendar entry starts in the link, so it has to equal the
 * start of the href character for character.
 */
const CALENDAR_LINK = 'data:text/calendar;charset=utf8,';

/**
 * Without `exact`, Playwright would accept the name as part of a longer one and ignore case. The
 * locator looks the button up afresh at each use, so it survives a redraw.
 */
const bookButton = (page: Page) => page.getByRole('button', { name: 'Book my car', exact: true });
const termsOverlay = (page: Page) => page.getByRole('dialog', { name: 'Rental terms and conditions' });

test('a customer books a car end to end: confirmed, stored, e-mailed and in the calendar', async ({
  page,
}) => {
  const cars = await reachCars(page, 'dub', 'Dublin Airport');
  // The car's `car_sipp` is the thread through this test: it is expected in the request, in the
  // stored booking, and as the key of the stored vehicle.
  const golf = cars.find((car) => car.car_name === 'Volkswagen Golf')!;
  await page.getByRole('button', { name: 'Hire Me: Volkswagen Golf' }).tap();
  await continueButton(page).tap();

  await expect(page).toHaveURL(/#\/bookingextras\/$/);
  // Pocket Wi-Fi is taken with one tap. Additional Driver needs two: the first brings up its
  // quantity control and the second raises the quantity to 1. Both are later expected with
  // quantity 1.
  await page.getByRole('button', { name: 'Add Pocket Wi-Fi' }).tap();
  await page.getByRole('button', { name: 'Additional Driver' }).tap();
  await page.getByRole('button', { name: 'Add one Additional Driver' }).tap();
  await continueButton(page).tap();

  await expect(page).toHaveURL(/#\/bookingcover\/$/);
  await page.getByRole('button', { name: 'Add Tyre & Glass Protection' }).tap();
  await continueButton(page).tap();

  await expect(page).toHaveURL(/#\/reservationpage\.php$/);
  await expect(page.getByRole('heading', { name: 'Main Driver Details' })).toBeVisible();
  // Checked before the form is filled, so this is the state in which the box starts.
  await expect(page.getByLabel('Mail me info on offers, discounts & competitions.')).toBeChecked();
  await expectNoViolations(page);
  await fillDriver(page);

  // Everything else in order: the terms ask for acceptance instead of a booking being sent.
  await bookButton(page).tap();
  await expect(termsOverlay(page)).toBeVisible();
  await expect(termsOverlay(page)).toContainText('Rental Terms and Conditions: Republic of Ireland');
  await expectNoViolations(page);
  await termsOverlay(page).getByRole('button', { name: 'Yes, I confirm' }).tap();
  await expect(termsOverlay(page)).toBeHidden();
  // Confirming in the dialog is what ticks the box; with it ticked, the next tap on the book
  // button sends the booking.
  await expect(termsBox(page)).toBeChecked();
  // Kept from before the booking, because the total in the confirmed details has to be the same
  // amount.
  const drawerTotal = await page.locator('.summary .bar-total').textContent();

  // Started before the tap and not awaited yet: the wait sees only requests made after it begins,
  // and awaiting it here would hang, since nothing is sent until the tap.
  const reservation = page.waitForRequest(RESERVATION);
  await bookButton(page).tap();
  expect((await reservation).postDataJSON()).toMatchObject({
    sipp: golf.car_sipp,
    firstName: 'Niamh',
    lastName: 'Byrne',
    email: 'niamh.byrne@example.ie',
    newsletter: 'T',
  });

  await expect(page).toHaveURL(/#\/confirmationpage\.php$/);
  await expect(page.getByRole('heading', { name: 'Thank you for renting with Rovane.' })).toBeVisible();
  await expect(page.getByText('Your car is reserved.')).toBeVisible();
  await expect(page.getByText('Your booking confirmation has been emailed to:')).toContainText(
    'niamh.byrne@example.ie',
  );
  // Besides its shape being checked, this number is what looks the stored booking up, and it is
  // expected again in the outbox, the calendar file's name and the calendar entry.
  const bookingNo = (await page.locator('.number-block .number').textContent())!.trim();
  expect(bookingNo).toMatch(/^\d{10}$/);
  await expect(page.getByRole('button', { name: 'Make Another Booking' })).toBeVisible();
  await expectNoViolations(page);

  await page.getByRole('button', { name: 'View Your Booking Details' }).tap();
  const details = page.locator('.details-body');
  await expect(details).toBeVisible();
  await expect(details).toContainText('Name:Niamh Byrne');
  await expect(details).toContainText('Volkswagen Golf');
  await expect(details).toContainText('1 x Pocket Wi-Fi');
  await expect(details).toContainText('1 x Additional Driver');
  await expect(details).toContainText('Tyre & Glass Protection');
  const total = (await details.locator('.total .amount').textContent())!.trim();
  expect(total).toBe(drawerTotal?.trim());
  await expectNoViolations(page);

  // The booking server keeps the same car, equipment and cover, and sent the confirmation.
  const stored = await page.request.post('/api/rest/booking/display/', {
    headers: REQUESTED_WITH,
    data: { surname: 'Byrne', bookingNo },
  });
  // Only `qty` has a known type; the field holding an item's name differs between extras
  // (`Description`) and cover (`item_name`), so `taken` is told which one to read.
  type Items = Record<string, { qty: number } & Record<string, unknown>>;
  const { data } = (await stored.json()) as {
    data: {
      SIPP: string;
      vehicle: Record<string, { rate_charged_price: string; rate_poa_currency_name: string }>;
      optional_extras: Items;
      cover: Items;
    };
  };
  // Drops items with quantity 0 and writes the others as quantity and name, so `qty: 1` with the
  // name Pocket Wi-Fi becomes "1 Pocket Wi-Fi". Sorting makes the comparison independent of the
  // order of the keys, and comparing the whole list also shows that nothing else was stored.
  const taken = (items: Items, name: string) =>
    Object.values(items)
      .filter((item) => item.qty > 0)
      .map((item) => `${item.qty} ${String(item[name])}`)
      .sort();
  expect(data.SIPP).toBe(golf.car_sipp);
  const storedCar = data.vehicle[golf.car_sipp];
  await expect(details.locator('.with-amount').filter({ hasText: 'Your Car' })).toContainText(
    `${storedCar.rate_charged_price} ${storedCar.rate_poa_currency_name}`,
  );
  expect(taken(data.optional_extras, 'Description')).toEqual(['1 Additional Driver', '1 Pocket Wi-Fi']);
  expect(taken(data.cover, 'item_name')).toEqual(['1 Tyre & Glass Protection']);
  const outbox = await (await page.request.get('/outbox')).text();
  expect(outbox).toContain(`Booking confirmation: ${bookingNo}`);
  expect(outbox).toContain('niamh.byrne@example.ie');

  // "Add to Calendar" hands over a file whose text is the entry of the link.
  const calendar = page.getByRole('link', { name: 'Add to Calendar' });
  const href = (await calendar.getAttribute('href'))!;
  // Decoded, `%3A` is a colon and `%0A` a line break, so the entry has to begin with the lines
  // BEGIN:VCALENDAR and VERSION:2.0.
  expect(href.startsWith(`${CALENDAR_LINK}BEGIN%3AVCALENDAR%0AVERSION%3A2.0%0A`)).toBe(true);
  const download = page.waitForEvent('download');
  await calendar.tap();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`rovane-booking-${bookingNo}.ics`);
  // `path()` waits until the download has finished, so the file is read whole.
  const entry = await readFile(await file.path(), 'utf8');
  expect(entry).toBe(decodeURIComponent(href.slice(CALENDAR_LINK.length)));
  expect(entry).toContain(`SUMMARY:Rovane Car Rental Ireland Booking Confirmation Number: ${bookingNo}`);
  expect(entry).toContain('This rental is for: Niamh Byrne');
  await expect(page).toHaveURL(/#\/confirmationpage\.php$/);

  // The booking is over: going back finds a fresh booking, and with it the home screen.
  await swipeRight(page);
  await expect(page).toHaveURL(/#\/$/);
  await expect(page.getByRole('link', { name: 'Make Booking', exact: true })).toBeVisible();
});

test('a car on request ends on "Booking Pending", and "Return Home" stays inside the app', async ({
  page,
}) => {
  await toDriverDetails(page, 'kerry', 'Kerry Airport', 'Ford Galaxy');
  await fillDriverAndTerms(page);
  await bookButton(page).tap();

  await expect(page).toHaveURL(/#\/confirmationpage\.php$/);
  await expect(page.getByRole('heading', { name: 'Booking Pending' })).toBeVisible();
  await expect(page.getByText('Dear Niamh,')).toBeVisible();
  // A count of 0 also holds on a screen that is not drawn yet, so these two checks mean something
  // only after the heading and greeting above have been seen.
  await expect(page.getByRole('link', { name: 'Add to Calendar' })).toHaveCount(0);
  await expect(page.getByText('Booking Number')).toHaveCount(0);
  await expectNoViolations(page);

  const origin = new URL(page.url()).origin;
  await page.getByRole('button', { name: 'Return Home' }).tap();
  // A plain string has to match the whole address, so landing on another origin or on another
  // screen fails here.
  await expect(page).toHaveURL(`${origin}/#/`);
  await expect(page.getByRole('link', { name: 'Make Booking', exact: true })).toBeVisible();
});

/** Taps a link that opens outside the app; gives the address of the window it opened, which it closes. */
async function openedOutside(page: Page, link: ReturnType<Page['getByRole']>): Promise<string> {
  // Listening starts before the tap, or a window that opens quickly could be missed.
  const opened = page.context().waitForEvent('page');
  await link.tap();
  const outside = await opened;
  // The new window may still be on its way to its address; waiting for the load lets the script
  // below run in the final page and `url()` give the final address.
  await outside.waitForLoadState();
  // Opened with no way back into the app's page.
  expect(await outside.evaluate(() => window.opener)).toBeNull();
  const address = outside.url();
  await outside.close();
  return address;
}

test('a pick-up abroad links to the location’s terms from the driver details and the confirmation', async ({
  page,
}) => {
  await toDriverDetails(page, 'malaga', 'Malaga Airport');
  const origin = new URL(page.url()).origin;
  const link = page.getByRole('link', { name: 'Terms & Conditions' });
  await expect(link).toHaveAttribute('href', new RegExp(`^${origin}/worldwide/terms/[A-Z0-9]+$`));
  const termsPage = (await link.getAttribute('href'))!;
  await fillDriver(page);
  // The terms open outside the app: the booking being made stays as it was.
  expect(await openedOutside(page, link)).toBe(termsPage);
  await expect(page).toHaveURL(/#\/reservationpage\.php$/);
  await expect(page.getByLabel('First Name')).toHaveValue('Niamh');
  // `fillDriver` leaves the terms unaccepted, so the box is ticked here; otherwise the next tap
  // would bring up the terms instead of booking.
  await termsBox(page).tap();
  await bookButton(page).tap();

  await expect(page.getByText('Your car is reserved.')).toBeVisible();
  await page.getByRole('button', { name: 'View Your Booking Details' }).tap();
  await page.getByRole('button', { name: /^Please ensure you understand the rental/ }).tap();
  await expect(termsOverlay(page)).toBeVisible();
  await expect(termsOverlay(page)).toContainText('Download location Terms and Conditions here');
  await expect(termsOverlay(page).getByRole('link', { name: 'Terms and Conditions here' })).toHaveAttribute(
    'href',
    termsPage,
  );
  await expect(termsOverlay(page).getByRole('button')).toHaveText(['Close Terms And Conditions']);
  await expectNoViolations(page);
  expect(
    await openedOutside(page, termsOverlay(page).getByRole('link', { name: 'Terms and Conditions here' })),
  ).toBe(termsPage);
  await expect(termsOverlay(page)).toBeVisible();
  await expect(page).toHaveURL(/#\/confirmationpage\.php$/);

  // The back swipe closes the terms and ends the booking, and the confirmation stays in view.
  await swipeRight(page);
  await expect(termsOverlay(page)).toBeHidden();
  await expect(page).toHaveURL(/#\/confirmationpage\.php$/);
  await expect(page.getByText('Your car is reserved.')).toBeVisible();
  // The first swipe was used up by the dialog; with that closed, the same gesture leads to the
  // home screen.
  await swipeRight(page);
  await expect(page).toHaveURL(/#\/$/);
});

test.describe('when the booking does not go through', () => {
  // Each case holds a title, the way the request is answered, and the text the message has to
  // contain. In the refusal the server's `<b>` tags must not appear as text: "This quote has
  // <b>expired</b>." has to read "This quote has expired."
  const cases: [string, (route: Route) => Promise<void>, string][] = [
    [
      'a refusal',
      (route) => route.fulfill({ json: { data: { error: 'This quote has <b>expired</b>.' } } }),
      'This quote has expired.',
    ],
    [
      'an answer without payload',
      (route) => route.fulfill({ json: { status: 'ok' } }),
      'Something went wrong',
    ],
    ['a failed request', (route) => route.abort('connectionreset'), 'Something went wrong'],
  ];
  for (const [name, answer, text] of cases) {
    // The loop runs while the tests are being collected, so each case becomes a test of its own
    // with a fresh page.
    test(`${name} shows its message, keeps the details and books on the next try`, async ({ page }) => {
      await toDriverDetails(page, 'dub', 'Dublin Airport', 'Volkswagen Golf');
      await fillDriverAndTerms(page);
      // With `times: 1` the route answers the first attempt only, so the second tap below reaches
      // the real server and can succeed.
      await page.route(RESERVATION, answer, { times: 1 });
      await bookButton(page).tap();

      const message = page.getByRole('dialog', { name: 'Message' });
      await expect(message).toContainText(text);
      await expect(page.getByRole('status').filter({ hasText: 'loading' })).toHaveCount(0);
      await message.getByRole('button', { name: 'Close' }).tap();
      await expect(page).toHaveURL(/#\/reservationpage\.php$/);
      await expect(page.getByLabel('Email')).toHaveValue('niamh.byrne@example.ie');
      await expect(termsBox(page)).toBeChecked();

      await bookButton(page).tap();
      await expect(page.getByText('Your car is reserved.')).toBeVisible();
    });
  }
});

test('a booking whose answer was lost is confirmed on the next try, booked and e-mailed once', async ({
  page,
}) => {
  await toDriverDetails(page, 'dub', 'Dublin Airport', 'Volkswagen Golf');
  await fillDriverAndTerms(page);
  // The server books, and the connection drops before its answer arrives.
  let booked = '';
  await page.route(
    RESERVATION,
    async (route) => {
      // `route.fetch()` really sends the request, so the server makes the booking. The number is
      // noted before the abort, and is therefore set by the time the app can show its message.
      const answer = (await (await route.fetch()).json()) as { data: { confirmation_number: string } };
      booked = answer.data.confirmation_number;
      await route.abort('connectionreset');
    },
    { times: 1 },
  );
  await bookButton(page).tap();
  const message = page.getByRole('dialog', { name: 'Message' });
  await expect(message).toContainText('Something went wrong. Please try again later.');
  expect(booked).toMatch(/^\d{10}$/);
  await message.getByRole('button', { name: 'Close' }).tap();

  await bookButton(page).tap();
  await expect(page.getByText('Your car is reserved.')).toBeVisible();
  await expect(page.locator('.number-block .number')).toHaveText(booked);
  const outbox = await (await page.request.get('/outbox')).text();
  // Splitting on a text that occurs n times gives n + 1 parts, so 2 parts mean one e-mail; a
  // second one would give 3.
  expect(outbox.split(`Booking confirmation: ${booked}`)).toHaveLength(2);
});

test('a double tap on "Book my car" sends one booking', async ({ page }) => {
  await toDriverDetails(page, 'dub', 'Dublin Airport', 'Volkswagen Golf');
  await fillDriverAndTerms(page);
  let sent = 0;
  // The `!` tells TypeScript that the value is set in time: a promise runs its callback at once,
  // so `release` is assigned before the route can use it.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(RESERVATION, async (route) => {
    sent++;
    await held;
    await route.continue();
  });
  // Two taps in a row where the button is, whatever the busy indicator then covers.
  await bookButton(page).scrollIntoViewIfNeeded();
  // The box is measured from the visible area, hence the scrolling first. Raw touches at fixed
  // points are needed because `tap()` on the locator would wait for the button to be free, and the
  // second tap would not land during the held request.
  const box = (await bookButton(page).boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.getByRole('status').filter({ hasText: 'loading' })).toHaveCount(1);
  release();
  await expect(page.getByText('Your car is reserved.')).toBeVisible();
  expect(sent).toBe(1);
});

test('on the narrowest phone the driver details and the confirmation fit, and the docked bar covers no button', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await toDriverDetails(page, 'dub', 'Dublin Airport', 'Volkswagen Golf');
  // Content wider than the window makes this false: at 320 pixels, a scroll width of 340 fails.
  const fits = () => page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);
  // Scrolled as far as it goes, the button's middle is the button, not the bar, once the screen
  // takes taps.
  const reachable = (name: string) =>
    page.getByRole('button', { name, exact: true }).evaluate((button) => {
      window.scrollTo(0, document.documentElement.scrollHeight);
      const box = button.getBoundingClientRect();
      // `contains` also accepts the button itself or an element within it, such as a label.
      // Something lying on top gives false, and so does a point outside the window, where
      // `elementFromPoint` returns null.
      return button.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2));
    });

  expect(await fits()).toBe(true);
  await expect.poll(() => reachable('Book my car')).toBe(true);
  await fillDriverAndTerms(page);
  await bookButton(page).tap();
  await expect(page.getByText('Your car is reserved.')).toBeVisible();
  await page.getByRole('button', { name: 'View Your Booking Details' }).tap();
  await expect(page.locator('.details-body')).toBeVisible();
  expect(await fits()).toBe(true);
  await expect.poll(() => reachable('Make Another Booking')).toBe(true);
  await expect.poll(() => reachable('Return Home')).toBe(true);
});
