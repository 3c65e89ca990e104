// Every screen and overlay in turn, on the two narrow phones and in both colour
// schemes: each stop is scanned for accessibility faults (contrast included), and
// with E2E_SCREENSHOTS set to a folder each stop is also saved there as a picture.
// No word of a heading, button or tile may be cut in two by a line end.

import type { Locator, Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { pickupField } from '../support/journeys';
import { splitWords } from '../support/layout';
import { accessibilityViolations, expect, test } from '../support/test';

/**
 * Unset or empty, this is falsy: no folder is made and no picture taken, while the scans still
 * run.
 */
const screenshots = process.env.E2E_SCREENSHOTS;
/**
 * Crossed with the colour schemes below, these give four separate runs of the whole tour.
 */
const sizes = [
  { width: 360, height: 740 },
  { width: 320, height: 568 },
];
const schemes = ['light', 'dark'] as const;

/**
 * The exact match matters here: a plain string would also match as part of a longer name, and the
 * tap would then fail on finding several elements.
 */
const button = (page: Page | Locator, name: string) => page.getByRole('button', { name, exact: true });
const link = (page: Page, name: string) => page.getByRole('link', { name, exact: true });
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

/** The links and openers inside running text that are smaller than a finger: their texts. */
function smallTargets(page: Page): Promise<string[]> {
  // The function runs inside the page, so only the texts come back, not the elements. An empty
  // list means that each visible target is large enough.
  return page.evaluate(() =>
    [...document.querySelectorAll('a[href^="mailto:"], a[href^="tel:"], .terms-opener')]
      .filter((target) => target.checkVisibility())
      .filter((target) => {
        const box = target.getBoundingClientRect();
        // One short side is enough to report a target: a link 120 px wide and 20 px high is
        // listed, one of exactly 44×44 is not.
        return box.width < 44 || box.height < 44;
      })
      .map((target) => target.textContent.trim()),
  );
}

/**
 * Texts that must not break inside (dates, prices, names, labels): those of the
 * elements matched that take more than one line.
 */
function brokenTexts(page: Page, selector: string): Promise<string[]> {
  // The selector is handed over as an argument because the function is sent to the page and cannot
  // see variables of the test.
  return page.evaluate((selector) => {
    const broken: string[] = [];
    for (const element of document.querySelectorAll(selector)) {
      if (!element.checkVisibility()) continue;
      const range = document.createRange();
      // A range over the contents gives a box for each line of text, where the element's own box
      // would be a single rectangle however often the text wraps.
      range.selectNodeContents(element);
      // Boxes that overlap in height share a line.
      const boxes = [...range.getClientRects()]
        .filter((rect) => rect.height > 0)
        .sort((a, b) => a.top - b.top);
      // Each box is compared with the one before it, which is why they are sorted by top first.
      // With a box from 10 to 30, a next one starting at 12 is on the same line (12 < 29), while
      // one starting at 30 opens a new line. The 1 px of slack lets lines that overlap by a
      // fraction still count as two.
      const lines = boxes.filter((rect, index) => index === 0 || rect.top >= boxes[index - 1].bottom - 1);
      if (lines.length > 1) broken.push(element.textContent.trim());
    }
    return broken;
  }, selector);
}

/** Whether the end screen's heading stands on the brand's green, as the home screen's main tile does. */
function onBrandGreen(page: Page, heading: string): Promise<boolean> {
  return page.getByRole('heading', { name: heading }).evaluate((element) => {
    // Climbs from the heading to the first ancestor that paints something, because the heading
    // itself may be transparent and show a background further up.
    for (let node: Element | null = element; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      // Image and colour are joined so that a gradient containing the green counts as well as a
      // flat fill.
      const paint = `${style.backgroundImage} ${style.backgroundColor}`;
      if (paint.includes('rgb(14, 107, 86)')) return true;
      // Another image or colour would cover whatever lies further up, so the search ends here.
      // Only a fully transparent element without an image is passed over.
      if (style.backgroundImage !== 'none' || style.backgroundColor !== 'rgba(0, 0, 0, 0)') return false;
    }
    return false;
  });
}

/**
 * Expects the driver form to be on show already and does not send it. The surname is a parameter
 * because the booking is looked up by it later.
 */
async function driver(page: Page, surname: string): Promise<void> {
  await page.getByLabel('First Name').fill('Niamh');
  await page.getByLabel('Surname').fill(surname);
  await page.getByLabel('Email').fill('niamh.byrne@example.ie');
  await page.getByLabel('Telephone Number').fill('087 555 0101');
}

/**
 * The phrase is typed key by key, as a person would, and the first hit containing the place is
 * taken. It leaves the search screen ready for "Let's Go".
 */
async function searchFrom(page: Page, phrase: string, place: string): Promise<void> {
  await pickupField(page).tap();
  await pickupField(page).pressSequentially(phrase);
  await page.getByRole('option').filter({ hasText: place }).first().tap();
}

for (const colorScheme of schemes) {
  for (const size of sizes) {
    test.describe(`${colorScheme} at ${size.width}×${size.height}`, () => {
      test.use({ colorScheme, viewport: size, reducedMotion: 'reduce' });

      test('every screen and overlay reads well', async ({ page }) => {
        // Three minutes, as one test walks through all the screens in turn and scans each stop.
        test.setTimeout(180_000);
        // Map tiles get an empty answer, so the tour does not depend on an outside server.
        await page.route(/tile\.openstreetmap\.org/, (route) => route.fulfill({ status: 204 }));
        // Each run has its own folder, such as dark-320x568, so the runs do not overwrite each
        // other's pictures.
        const folder = screenshots && join(screenshots, `${colorScheme}-${size.width}x${size.height}`);
        if (folder) mkdirSync(folder, { recursive: true });
        // Layout and accessibility faults are gathered here and judged once at the end, so one run
        // reports them all. A failed expect along the way, by contrast, ends the tour at once.
        const faults: string[] = [];
        let count = 0;
        const unbroken = async (name: string, selector: string) =>
          faults.push(...(await brokenTexts(page, selector)).map((text) => `${name}: "${text}" breaks`));
        const endScreen = async (name: string, heading: string) => {
          if (!(await onBrandGreen(page, heading)))
            faults.push(`${name}: "${heading}" is not on the end banner`);
        };
        // Call it only when the screen has settled: it records what is on show at that moment. The
        // fonts are awaited first, because a late font changes text widths and with them the line
        // breaks measured below.
        const stop = async (name: string) => {
          await page.evaluate(() => document.fonts.ready);
          if (folder) {
            // The number keeps the pictures in the order of the tour: 01-home.png, then
            // 02-search.png. It rises only when pictures are saved.
            const file = `${String(++count).padStart(2, '0')}-${name}.png`;
            await page.screenshot({ path: join(folder, file), fullPage: true });
          }
          faults.push(...(await accessibilityViolations(page)).map((fault) => `${name}: ${fault}`));
          faults.push(...(await smallTargets(page)).map((target) => `${name}: ${target} is under 44×44 px`));
          faults.push(...(await splitWords(page)).map((word) => `${name}: "${word}" is split`));
        };
        // The name in the booking is the run's own, so the bookings it makes are its own to change.
        const surname = `Byrne${colorScheme}${size.width}`;

        await page.goto('/');
        await expect(link(page, 'Make Booking')).toBeVisible();
        await stop('home');

        await link(page, 'Make Booking').tap();
        // Any non-empty value will do: it shows that a country has been filled in before the stop
        // is recorded.
        await expect(page.getByLabel('Country I live in:')).toHaveValue(/.+/);
        await stop('search');
        await page.getByRole('button', { name: /^Pick-Up date/ }).tap();
        await expect(dialog(page, 'Pick-up Date')).toBeVisible();
        await stop('date-picker');
        await button(dialog(page, 'Pick-up Date'), 'Cancel').tap();
        // The date picker must be gone before the field behind it is tapped.
        await expect(page.getByRole('dialog')).toHaveCount(0);
        await pickupField(page).tap();
        await pickupField(page).pressSequentially('dub');
        await expect(page.getByRole('listbox').getByRole('option').first()).toBeVisible();
        await stop('search-hits');
        await page.getByRole('button', { name: /^More Info\W*Dublin Airport$/ }).tap();
        await expect(dialog(page, 'Dublin Airport')).toBeVisible();
        await stop('location-details');
        await dialog(page, 'Dublin Airport').getByRole('button', { name: 'Select Location' }).tap();
        await expect(dialog(page, 'Dublin Airport')).toBeHidden();
        // The country is changed for the decline dialog only and set back to Ireland afterwards,
        // so the quote further down is asked for with Ireland chosen.
        await page.getByLabel('Country I live in:').selectOption('United States');
        await page.getByLabel('Decline CDW:').selectOption('Yes');
        await expect(dialog(page, 'Are you sure you wish to decline CDW?')).toBeVisible();
        await stop('cdw');
        await dialog(page, 'Are you sure you wish to decline CDW?')
          .getByRole('button', { name: 'Cancel' })
          .tap();
        await page.getByLabel('Country I live in:').selectOption('Ireland');

        await button(page, "Let's Go").tap();
        await expect(page).toHaveURL(/#\/quotation\.php$/);
        await expect(page.locator('.car-card').first()).toBeVisible();
        await stop('cars');
        await page.getByRole('button', { name: 'Hire Me: Volkswagen Golf' }).tap();
        await button(page, 'Continue').tap();
        await expect(page).toHaveURL(/#\/bookingextras\/$/);
        await page.getByRole('button', { name: 'Add Pocket Wi-Fi' }).tap();
        await stop('extras');
        await unbroken('extras', '.tile-title strong');
        await page.locator('.summary .bar').tap();
        // The body is inert until the drawer opens; waiting for the attribute to go keeps the stop
        // from recording a closed drawer.
        await expect(page.locator('.summary .body')).not.toHaveAttribute('inert');
        await stop('summary-drawer');
        for (const section of ['Your Car', 'Optional Equipment']) {
          await page.locator('.summary .section-toggle').filter({ hasText: section }).tap();
        }
        await expect(page.locator('.summary .section-body .car')).toBeVisible();
        await stop('summary-drawer-car');
        await unbroken('summary-drawer', '.bar-title, .bar-total, .heading-title, .heading-amount');
        // From 360 px up a section's amount stays beside its title.
        if (size.width >= 360) await unbroken('summary-drawer', '.equipment .heading-line');
        await page.locator('.summary .bar').tap();
        await button(page, 'Continue').tap();
        await expect(page).toHaveURL(/#\/bookingcover\/$/);
        await stop('cover');
        await button(page, 'Continue').tap();
        await expect(page.getByRole('heading', { name: 'Main Driver Details' })).toBeVisible();
        await stop('driver');
        await driver(page, surname);
        // With the terms not yet ticked, this first press brings up the terms dialog. Only the
        // second press, after confirming, makes the booking.
        await button(page, 'Book my car').tap();
        await expect(page.getByRole('dialog', { name: 'Rental terms and conditions' })).toBeVisible();
        await stop('terms');
        await page.getByRole('button', { name: 'Yes, I confirm' }).tap();
        await button(page, 'Book my car').tap();
        await expect(page.getByText('Your car is reserved.')).toBeVisible();
        await stop('confirmed');
        await endScreen('confirmed', 'Thank you for renting with Rovane.');
        await unbroken('confirmed', '.trip .when strong');
        // Read while the confirmation is on show, since the later steps find, modify and cancel
        // the booking by this number.
        const bookingNo = (await page.locator('.number-block .number').textContent())!.trim();
        await button(page, 'View Your Booking Details').tap();
        await expect(page.locator('.details-body')).toBeVisible();
        await stop('confirmed-details');

        await button(page, 'Make Another Booking').tap();
        await searchFrom(page, 'kerry', 'Kerry Airport');
        await button(page, "Let's Go").tap();
        await page.getByRole('button', { name: 'Hire Me: Ford Galaxy' }).tap();
        await button(page, 'Continue').tap();
        await button(page, 'Continue').tap();
        // The cover screen may or may not come up for this car, so either address is accepted. The
        // wait has to come first: page.url() reads the address at once and could still give the
        // extras screen.
        await page.waitForURL(/#\/(bookingcover\/|reservationpage\.php)$/);
        if (page.url().endsWith('#/bookingcover/')) await button(page, 'Continue').tap();
        await driver(page, surname);
        // Ticking the terms beforehand lets a single press book, unlike the first booking, which
        // went through the dialog.
        await page.getByRole('checkbox', { name: /^I confirm I have read the rental/ }).tap();
        await button(page, 'Book my car').tap();
        await expect(page.getByRole('heading', { name: 'Booking Pending' })).toBeVisible();
        await stop('pending');
        await endScreen('pending', 'Booking Pending');
        await button(page, 'Return Home').tap();

        await link(page, 'View Modify Cancel Booking').tap();
        await expect(page.getByRole('heading', { name: 'Manage Booking' })).toBeVisible();
        await stop('find');
        await page.getByLabel('Email Address').fill('niamh.byrne@example.ie');
        await button(page, 'Email me Booking Number').tap();
        await expect(page.getByRole('dialog')).toContainText('Email sent to niamh.byrne@example.ie');
        await stop('email-sent');
        await page.getByRole('dialog').getByRole('button', { name: 'Close' }).tap();
        // Looks up the first booking, not the pending one: bookingNo was read before the second
        // was made.
        await page.getByLabel('Surname').fill(surname);
        await page.getByLabel('Booking Number').fill(bookingNo);
        await button(page, 'Find My Booking').tap();
        await expect(page).toHaveURL(/#\/manage-booking\/display\/$/);
        await expect(button(page, 'Modify Booking')).toBeVisible();
        await stop('booking');
        await unbroken('booking', '.trip .when strong');
        await button(page, 'Modify Booking').tap();
        await expect(page.getByText(`(Modifying ${bookingNo})`)).toBeVisible();
        await stop('modify-search');
        // The button has the same name on several screens in a row, so the address is checked
        // after each tap; otherwise the next tap could land on the screen being left.
        await button(page, 'Modify Booking').tap();
        await expect(page).toHaveURL(/#\/quotation\.php$/);
        await page.getByRole('button', { name: 'Hire Me: Volkswagen Golf' }).tap();
        await button(page, 'Modify Booking').tap();
        await expect(page).toHaveURL(/#\/bookingextras\/$/);
        await stop('modify-extras');
        await button(page, 'Modify Booking').tap();
        await expect(page).toHaveURL(/#\/bookingcover\/$/);
        await button(page, 'Modify Booking').tap();
        await expect(page).toHaveURL(/#\/reservationpage\.php$/);
        await page.getByLabel('Email').fill('niamh.byrne@example.ie');
        await page.getByLabel('Telephone Number').fill('087 555 0101');
        // Here check() is used rather than tap(): it leaves a box that is already ticked as it is,
        // where a tap would clear it.
        await page.getByRole('checkbox', { name: /^I confirm I have read the rental/ }).check();
        await stop('modify-driver');
        await button(page, 'Confirm Booking Modification').tap();
        await expect(page.getByText('Your booking has been modified.')).toBeVisible();
        await stop('modified');
        await endScreen('modified', 'Thank you for renting with Rovane.');
        await button(page, 'Return Home').tap();

        // Cancelling comes last for this booking, after the modification that needs it still
        // standing.
        await link(page, 'View Modify Cancel Booking').tap();
        await page.getByLabel('Surname').fill(surname);
        await page.getByLabel('Booking Number').fill(bookingNo);
        await button(page, 'Find My Booking').tap();
        await button(page, 'Cancel Booking').tap();
        await expect(page.getByRole('heading', { name: `Cancel booking ${bookingNo}` })).toBeVisible();
        await stop('cancel-question');
        await button(page, 'Yes, Cancel Booking').tap();
        await expect(page.getByRole('heading', { name: 'Your booking has been canceled' })).toBeVisible();
        await stop('cancelled');
        await endScreen('cancelled', 'Your booking has been canceled');
        await button(page, 'Home').tap();

        await link(page, 'View Modify Cancel Booking').tap();
        // A surname other than the run's own, with a made-up number, brings up the message dialog
        // instead of a booking.
        await page.getByLabel('Surname').fill('Nobody');
        await page.getByLabel('Booking Number').fill('6184029375');
        await button(page, 'Find My Booking').tap();
        await expect(page.getByRole('dialog')).toBeVisible();
        await stop('message');
        await page.getByRole('dialog').getByRole('button', { name: 'Close' }).tap();

        await page.goto('/#/location.htm');
        await expect(page.getByRole('heading', { name: 'Our Locations' })).toBeVisible();
        await stop('locations');
        await link(page, 'Dublin Airport').tap();
        await expect(page.getByRole('heading', { level: 1, name: 'Dublin Airport' })).toBeVisible();
        await stop('location');

        await page.goto('/#/contact_us.htm');
        await expect(page.getByRole('heading', { name: 'Contact Us' })).toBeVisible();
        await stop('contact');
        // The test's id differs for each scheme and size, so the four runs send distinct subjects.
        await page.getByLabel('Subject').fill(`Child seats ${test.info().testId}`);
        await page.getByLabel('First Name').fill('Seán');
        await page.getByLabel('Surname', { exact: true }).fill('Kelly');
        await page.getByLabel('Email').fill('sean.kelly@example.ie');
        await page.getByLabel('Comment').fill('Two child seats in Galway, please.');
        await button(page, 'Send').tap();
        await expect(page.getByRole('heading', { name: 'Email Sent' })).toBeVisible();
        await stop('contact-sent');
        await endScreen('contact-sent', 'Email Sent');

        // Comparing with an empty list makes a failure print every fault, each starting with the
        // name of its stop.
        expect(faults).toEqual([]);
      });
    });
  }
}
