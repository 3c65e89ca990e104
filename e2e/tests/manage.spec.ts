// Managing a booking as a customer on a phone: finding it, having its number
// e-mailed, modifying it and cancelling it, with the stand-in's demo bookings.

import type { Page } from '@playwright/test';
import { changeableBooking, prepaidBooking } from '../support/demo';
import { dayAhead, QUOTE } from '../support/journeys';
import { startOwnServer, type OwnServer } from '../support/ownServer';
import { accessibilityViolations, expect, test } from '../support/test';

/**
 * Starts from a full page load and goes through the home screen's link, so the heading check
 * doubles as the wait for the screen. `start` is '/' for the shared server; the changeable-booking
 * tests pass their own server's address instead.
 */
async function openManage(page: Page, start = '/'): Promise<void> {
  await page.goto(start);
  await page.getByRole('link', { name: 'View Modify Cancel Booking', exact: true }).tap();
  await expect(page.getByRole('heading', { name: 'Manage Booking' })).toBeVisible();
}

/**
 * Returns right after the tap without waiting for an outcome, because callers expect different
 * ones: the display screen, or a dialog with the find screen still there. Each caller has to
 * assert its own result next.
 */
async function find(page: Page, surname: string, bookingNo: string): Promise<void> {
  await page.getByLabel('Surname').fill(surname);
  await page.getByLabel('Booking Number').fill(bookingNo);
  await page.getByRole('button', { name: 'Find My Booking' }).tap();
}

test.describe('find screen', () => {
  test('a booking number is e-mailed: the message names the address and the outbox holds the e-mail', async ({
    page,
    request,
  }) => {
    await openManage(page);
    expect(await accessibilityViolations(page)).toEqual([]);

    const email = page.getByLabel('Email Address');
    // An address with nothing after the @ has to be marked invalid, and the accessibility scan is
    // repeated because the error state changes what is on the screen.
    await email.fill('mary.walsh@');
    await expect(email).toHaveAttribute('aria-invalid', 'true');
    expect(await accessibilityViolations(page)).toEqual([]);
    await email.fill('mary.walsh@example.ie');
    // Submits with the keyboard; the markup test below submits with the button, so both ways are
    // exercised.
    await email.press('Enter');

    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Email sent to mary.walsh@example.ie');
    await expect(dialog).toContainText(
      "If you don't receive an email containing your booking number within 10 - 15 minutes please call us on 01 555 0142",
    );
    await dialog.getByRole('button', { name: 'Close' }).tap();
    // Closing the message leaves an empty field, and that emptiness must not itself count as an
    // invalid address.
    await expect(email).toHaveValue('');
    await expect(email).not.toHaveAttribute('aria-invalid', 'true');

    // The server writes the mail once its answer has gone out.
    const outbox = () => request.get('/outbox').then((answer) => answer.text());
    // Polled, since one read straight after the dialog could come too early. `[^]*` matches across
    // line breaks, so the booking number may stand anywhere after the heading of a mail to this
    // address.
    await expect
      .poll(outbox)
      .toMatch(/To: mary\.walsh@example\.ie\s*<br><strong>Your Rovane booking numbers[^]*5093318472/);
  });

  test('an address holding markup shows as typed in the message', async ({ page }) => {
    // The reply is canned, so the dialog appears whatever a server would make of such an address.
    // The route has to be in place before the button is tapped.
    await page.route('**/api/rest/booking/recover/**', (route) =>
      route.fulfill({ contentType: 'application/json', body: '{"data":{"status":"sent"}}' }),
    );
    await openManage(page);
    // If the dialog inserted this as HTML, an `img` element would appear and its failing source
    // would run `onerror`, setting `window.ran` to 1. The checks below cover each sign: the
    // literal text is shown, no `img` exists, and `ran` is still undefined.
    const typed = '<img src=x onerror="window.ran=1">@example.ie';
    await page.getByLabel('Email Address').fill(typed);
    await page.getByRole('button', { name: 'Email me Booking Number' }).tap();
    await expect(page.getByRole('dialog')).toContainText(`Email sent to ${typed}`);
    await expect(page.getByRole('dialog').locator('img')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { ran?: number }).ran)).toBeUndefined();
  });

  test("a wrong surname shows the server's text and the screen stays", async ({ page }) => {
    await openManage(page);
    await find(page, 'Nobody', '6184029375');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    // Checks just that some text arrived, leaving the wording to the server.
    await expect(dialog.locator('.message')).not.toBeEmpty();
    await dialog.getByRole('button', { name: 'Close' }).tap();
    // The `$` matters: without it the pattern would also match `#/manage-booking/display/`, the
    // address after a successful find.
    await expect(page).toHaveURL(/#\/manage-booking\/$/);
    await expect(page.getByLabel('Surname')).toHaveValue('Nobody');
  });

  test.describe('a find that does not go through', () => {
    // A `reply` string is served as a normal JSON answer, while null makes the route abort the
    // request. '{"data":null}' is itself a non-empty string, so it takes the first branch and
    // tests a successful answer with nothing in it.
    const cases = [
      {
        name: 'an answer without payload',
        reply: '{"data":null}',
        text: 'Please enter a valid booking number.',
      },
      { name: 'a failed request', reply: null, text: 'Something went wrong. Please try again later.' },
    ];
    for (const { name, reply, text } of cases) {
      test(name, async ({ page }) => {
        await page.route('**/api/rest/booking/display/', (route) =>
          reply ? route.fulfill({ contentType: 'application/json', body: reply }) : route.abort(),
        );
        await openManage(page);
        await find(page, "O'Sullivan", '6184029375');
        await expect(page.getByRole('dialog')).toContainText(text);
        await expect(page).toHaveURL(/#\/manage-booking\/$/);
      });
    }
  });
});

/**
 * Several screens of the change carry a button with this same label, so a tap acts on whichever
 * screen is up. Check the address or another landmark between two taps, or the second may hit the
 * previous screen.
 */
const modifyButton = (page: Page) => page.getByRole('button', { name: 'Modify Booking', exact: true });
/**
 * `exact` keeps this from also matching "Yes, Cancel Booking" on the question screen.
 */
const cancelButton = (page: Page) => page.getByRole('button', { name: 'Cancel Booking', exact: true });
const keepButton = (page: Page) => page.getByRole('button', { name: 'Keep Original Booking' });

/** Finds a demo booking from the home screen and waits for its display. */
async function showBooking(page: Page, surname: string, bookingNo: string, start = '/'): Promise<void> {
  await openManage(page, start);
  await find(page, surname, bookingNo);
  await expect(page).toHaveURL(/#\/manage-booking\/display\/$/);
  // Exact text, so that a line such as "(Modifying 6184029375)" does not pass for the displayed
  // number.
  await expect(page.getByText(bookingNo, { exact: true })).toBeVisible();
}

test('the prepaid booking offers neither Modify nor Cancel, and says to call', async ({ page }) => {
  await showBooking(page, prepaidBooking.surname, prepaidBooking.bookingNo);
  await expect(
    page.getByText('If you would like to modify or cancel this booking, please call our reservations centre'),
  ).toBeVisible();
  // A count of 0 also holds while a screen is still being drawn; waiting for the call-us text
  // first is what gives these two checks their meaning.
  await expect(modifyButton(page)).toHaveCount(0);
  await expect(cancelButton(page)).toHaveCount(0);
});

// The changeable demo booking is changed and then cancelled: these run in order, on a server of
// their own, so that every run of them finds the booking as the seed left it.
test.describe.serial('the changeable booking', () => {
  let server: OwnServer;
  test.beforeAll(async () => {
    server = await startOwnServer();
  });
  test.afterAll(async () => {
    // `server` is still undefined if starting it failed, and the `?.` keeps that first error from
    // being joined by a second one here.
    await server?.close();
  });
  // A function, because `server` is assigned in `beforeAll`, after this describe body has run;
  // reading `server.url` here directly would fail.
  const showChangeable = (page: Page) =>
    showBooking(page, changeableBooking.surname, changeableBooking.bookingNo, server.url);

  test('is found and kept as it was: "Keep Original Booking" and the back action send nothing', async ({
    page,
  }) => {
    await showChangeable(page);
    expect(await accessibilityViolations(page)).toEqual([]);
    let sent = 0;
    // Attached after the booking is shown, so the find's own request is not counted. From here on,
    // any request to a booking service raises `sent`, which must still be 0 after both ways back.
    page.on('request', (request) => void (request.url().includes('/api/rest/booking/') && sent++));

    await modifyButton(page).tap();
    await expect(page).toHaveURL(/#\/quotepage\.php$/);
    await expect(page.getByText('(Modifying 6184029375)')).toBeVisible();
    await expect(modifyButton(page)).toBeVisible();
    await keepButton(page).tap();
    await expect(page).toHaveURL(/#\/manage-booking\/display\/$/);
    await expect(page.getByText('6184029375', { exact: true })).toBeVisible();
    await expect(modifyButton(page)).toBeVisible();

    await modifyButton(page).tap();
    await expect(page).toHaveURL(/#\/quotepage\.php$/);
    await page.goBack();
    await expect(page).toHaveURL(/#\/manage-booking\/display\/$/);
    await expect(cancelButton(page)).toBeVisible();
    expect(sent).toBe(0);
  });

  test('a change left by the home link is over: another booking found next is the one shown', async ({
    page,
  }) => {
    await showChangeable(page);
    await modifyButton(page).tap();
    await expect(page.getByText('(Modifying 6184029375)')).toBeVisible();
    await page.getByRole('link', { name: 'Rovane', exact: true }).tap();
    await page.getByRole('link', { name: 'View Modify Cancel Booking', exact: true }).tap();
    // The form must come up empty; a surname left from the abandoned change would show that its
    // state had survived.
    await expect(page.getByLabel('Surname')).toHaveValue('');
    await find(page, 'Gallagher', '7302518846');
    await expect(page.getByText('7302518846', { exact: true })).toBeVisible();
    // Not exact, unlike the check above, so the old number is also caught inside a "(Modifying …)"
    // line.
    await expect(page.getByText('6184029375')).toHaveCount(0);
  });

  test('is modified through every step, and found again with the change', async ({ page }) => {
    test.setTimeout(60_000);
    // Map tiles get an empty 204 answer, which keeps the test independent of the OpenStreetMap
    // servers.
    await page.route(/tile\.openstreetmap\.org/, (route) => route.fulfill({ status: 204 }));
    await showChangeable(page);
    await modifyButton(page).tap();

    // `name` picks the day's button in the calendar now; `shown` is compared with the booking's
    // display once the change is stored.
    const pickup = await dayAhead(page, 10);
    const dropOff = await dayAhead(page, 15);
    await page.getByRole('button', { name: /^Pick-Up date/ }).tap();
    await page.getByRole('dialog', { name: 'Pick-up Date' }).getByRole('button', { name: pickup.name }).tap();
    await page.getByRole('button', { name: /^Drop-off date/ }).tap();
    await page
      .getByRole('dialog', { name: 'Drop-off Date' })
      .getByRole('button', { name: dropOff.name })
      .tap();
    // The wait starts before the tap and is awaited after it; started later, it could miss a
    // request already sent.
    const quote = page.waitForRequest(QUOTE);
    await modifyButton(page).tap();
    expect(JSON.parse((await quote).postData()!).key).not.toBe('');

    await expect(page).toHaveURL(/#\/quotation\.php$/);
    await page.getByRole('button', { name: 'Hire Me: Volkswagen Golf' }).tap();
    await modifyButton(page).tap();
    await expect(page).toHaveURL(/#\/bookingextras\/$/);
    await expect(page.getByText('(Modifying 6184029375)')).toBeVisible();
    await page.getByRole('button', { name: 'Add Pocket Wi-Fi' }).tap();
    await modifyButton(page).tap();
    await expect(page).toHaveURL(/#\/bookingcover\/$/);
    await expect(keepButton(page)).toBeVisible();
    await modifyButton(page).tap();

    await expect(page).toHaveURL(/#\/reservationpage\.php$/);
    // The driver's name comes from the stored booking and is locked, whereas e-mail and telephone
    // are filled in again below.
    await expect(page.getByLabel('First Name')).toHaveValue('Ciarán');
    await expect(page.getByLabel('First Name')).not.toBeEditable();
    await expect(page.getByLabel('Surname')).not.toBeEditable();
    await page.getByLabel('Email').fill('ciaran.osullivan@example.ie');
    await page.getByLabel('Telephone Number').fill('087 555 0199');
    await page.getByRole('checkbox', { name: /^I confirm I have read the rental/ }).check();
    const modify = page.waitForRequest('**/api/rest/booking/modify/');
    await page.getByRole('button', { name: 'Confirm Booking Modification' }).tap();
    // `extras` is one string joined by dots: "WIFIx1.10x1.2x1" would split into three entries.
    // Their order does not matter to the check, nor do further entries.
    const sent = JSON.parse((await modify).postData()!) as Record<string, string>;
    expect(sent).toMatchObject({ bookingNo: '6184029375', sipp: 'CDMR', firstName: 'Ciarán' });
    // The stored booking's additional driver and baby seat come along; the Wi-Fi was added.
    expect(sent.extras.split('.')).toEqual(expect.arrayContaining(['WIFIx1', '10x1', '2x1']));

    await expect(page).toHaveURL(/#\/confirmationpage\.php$/);
    await expect(page.getByText('Your booking has been modified.')).toBeVisible();
    await page.getByRole('button', { name: 'Return Home' }).tap();

    // Looking the booking up again shows that the change reached the server and does not merely
    // live in the page.
    await showChangeable(page);
    await expect(page.getByText(pickup.shown).first()).toBeVisible();
    await expect(page.getByText(dropOff.shown).first()).toBeVisible();
    await page.getByText('View Your Booking Details').tap();
    await expect(page.getByText('Volkswagen Golf').first()).toBeVisible();
    await expect(page.getByText(/1 x Pocket Wi-Fi/)).toBeVisible();
  });

  test('the cancel question stays after a refusal or a failure, and "No, Keep Booking" keeps it', async ({
    page,
  }) => {
    // Used up from the front: the first cancel gets the refusal, the second gets null and is
    // aborted. The texts in the loop below must keep this order. As neither request reaches the
    // server, the booking survives for the next test.
    const replies = [
      { contentType: 'application/json', body: '{"data":{"error":"Too late to cancel online."}}' },
      null,
    ];
    await page.route('**/api/rest/booking/cancel/**', (route) => {
      const reply = replies.shift();
      return reply ? route.fulfill(reply) : route.abort();
    });
    await showChangeable(page);
    await cancelButton(page).tap();
    await expect(page.getByRole('heading', { name: 'Cancel booking 6184029375' })).toBeVisible();
    expect(await accessibilityViolations(page)).toEqual([]);

    const dialog = page.getByRole('dialog');
    for (const text of [
      'Too late to cancel online.',
      'Booking could not be canceled, please try again later.',
    ]) {
      await page.getByRole('button', { name: 'Yes, Cancel Booking' }).tap();
      await expect(dialog).toContainText(text);
      await dialog.getByRole('button', { name: 'Close' }).tap();
      await expect(page.getByRole('heading', { name: 'Cancel booking 6184029375' })).toBeVisible();
    }

    await page.getByRole('button', { name: 'No, Keep Booking' }).tap();
    await expect(page).toHaveURL(/#\/manage-booking\/display\/$/);
    await expect(page.getByText('6184029375', { exact: true })).toBeVisible();
    await expect(cancelButton(page)).toBeVisible();
  });

  // Must stay last in this group: the cancellation is real on this server, so a test placed after
  // it would no longer find the booking.
  test('is cancelled, and then can no longer be found', async ({ page }) => {
    await showChangeable(page);
    await cancelButton(page).tap();
    await page.getByRole('button', { name: 'Yes, Cancel Booking' }).tap();
    await expect(page.getByRole('heading', { name: 'Your booking has been canceled' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'No, Keep Booking' })).toHaveCount(0);
    expect(await accessibilityViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Home' }).tap();
    await expect(page).toHaveURL(/#\/$/);

    // Goes by the link on the current page, since `openManage` without a start address would leave
    // for the shared server, where this booking was not cancelled.
    await page.getByRole('link', { name: 'View Modify Cancel Booking', exact: true }).tap();
    await find(page, "O'Sullivan", '6184029375');
    await expect(page.getByRole('dialog')).toBeVisible();
    await expect(page).toHaveURL(/#\/manage-booking\/$/);
  });
});

test('the cancel route without a booking number starts afresh on the home screen', async ({ page }) => {
  // A fresh load straight at the question has no booking found beforehand, so there is nothing to
  // cancel and the address falls back to home.
  await page.goto('/#/manage-booking/cancel/');
  await expect(page).toHaveURL(/#\/$/);
  await expect(page.getByRole('link', { name: 'View Modify Cancel Booking', exact: true })).toBeVisible();
});
