// The app with a keyboard alone, at a desktop window's size: no tap, no click.
// After every screen change the focus is on the new screen's main heading; a
// refused submission says its errors and takes the focus to the first field
// that needs attention; the date picker is a grid walked with the arrow keys.

import type { Locator, Page } from '@playwright/test';
import { accessibilityViolations, expect, test } from '../support/test';

// With hasTouch off, Playwright's tap() throws in this file, so a step cannot quietly fall back to
// touch.
test.use({ viewport: { width: 1024, height: 768 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

/** Presses Tab until `target` has the focus, as a keyboard user would. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  // The focus is checked before each press, so a target that already has it costs no Tab. The
  // limit ends the walk with a clear error when the target is not in the Tab order, instead of
  // circling the page until the test times out.
  for (let presses = 0; presses < 80; presses++) {
    // evaluate waits for the element to be attached, which also covers a screen still being drawn.
    // If it rejects, that counts as "not focused yet" and leads to another Tab.
    if (await target.evaluate((element) => element === document.activeElement).catch(() => false)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${target}`);
}

/**
 * Enter suits links and buttons; a checkbox needs 'Space' as the key, because Enter does not
 * toggle it.
 */
async function activate(page: Page, target: Locator, key = 'Enter'): Promise<void> {
  await tabTo(page, target);
  await page.keyboard.press(key);
}

/** The new screen's main heading has the focus, and the window shows the screen's top. */
async function expectScreen(page: Page, heading: string | RegExp): Promise<void> {
  // This assertion retries, so it doubles as the wait for the screen change. The scroll position
  // below is read just once and has to come after it.
  await expect(page.getByRole('heading', { name: heading, level: 1 })).toBeFocused();
  expect(await page.evaluate(() => window.scrollY)).toBe(0);
}

async function expectNoViolations(page: Page): Promise<void> {
  // Comparing with an empty list, rather than checking a length, makes a failure print the
  // violations themselves.
  expect(await accessibilityViolations(page)).toEqual([]);
}

const alerts = (page: Page) => page.getByRole('alert');

/**
 * The keys go to whatever has the focus, hence the walk to the field first. Nothing is cleared:
 * text already in the field stays.
 */
async function typeInto(page: Page, field: Locator, text: string): Promise<void> {
  await tabTo(page, field);
  await page.keyboard.type(text);
}

/**
 * Without exact, the name would match as a substring and also hit the "Contact Rovane" link, and a
 * locator with two matches fails.
 */
const home = (page: Page) => page.getByRole('link', { name: 'Rovane', exact: true });

test('a customer books, finds the booking and writes to the operator with the keyboard alone', async ({
  page,
}) => {
  // Three screens' worth of Tab presses and five scans.
  test.slow();
  await page.goto('/');
  await activate(page, page.getByRole('link', { name: 'Make Booking', exact: true }));
  await expectScreen(page, 'Search');
  // Waits until some country is filled in, so that the pick-up location is the one thing the
  // submission below lacks and a single alert is expected.
  await expect(page.getByLabel('Country I live in:')).toHaveValue(/.+/);

  // Without a pick-up location: the text is said and the focus goes to the field.
  await activate(page, page.getByRole('button', { name: "Let's Go" }));
  // The label has two forms, "Pick-up Location" and "Pick-up & Drop-off Location"; the pattern
  // takes either.
  const pickup = page.getByRole('combobox', { name: /^Pick-up (& Drop-off )?Location$/ });
  await expect(alerts(page)).toHaveText(['Please search for a pickup location.']);
  await expect(pickup).toBeFocused();
  await expectNoViolations(page);

  // No walk to the field here: the refused submission has just put the focus in it, and typing
  // straight away relies on that.
  await page.keyboard.type('dub');
  await expect(page.getByRole('option').filter({ hasText: 'Dublin Airport' }).first()).toBeVisible();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(pickup).toHaveValue(/^Dublin Airport/);

  // The date picker: one Tab stop on the day being edited, arrows to move, Enter to choose.
  const pickupDate = page.getByRole('button', { name: /^Pick-Up date:/ });
  // Kept to compare with the button's text after a day is chosen.
  const before = (await pickupDate.textContent())!;
  await activate(page, pickupDate);
  const picker = page.getByRole('dialog', { name: 'Pick-up Date' });
  await expect(picker).toBeVisible();
  // The locator is looked up anew at each use, so it means "the day focused now". The label read
  // below is that of the day focused on opening, and has to be read before any arrow key.
  const firstDay = picker.locator('.day:focus');
  const chosen = await firstDay.getAttribute('aria-label');
  await expect(picker.locator('.day[tabindex="0"]')).toHaveCount(1);
  await expectNoViolations(page);
  // The arrow goes down a week and End goes to the last day of that week, a Saturday. Both are
  // needed: had the picker opened on a Saturday, End alone would stay on the same day and the
  // label would not differ.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('End');
  const target = (await picker.locator('.day:focus').getAttribute('aria-label'))!;
  expect(target).not.toBe(chosen);
  expect(target).toMatch(/^Saturday /);
  await page.keyboard.press('Enter');
  await expect(picker).toBeHidden();
  // Choosing a day has to hand the focus back to the button that opened the picker, or a keyboard
  // user would lose their place.
  await expect(pickupDate).toBeFocused();
  await expect(pickupDate).not.toHaveText(before);

  await activate(page, page.getByRole('button', { name: "Let's Go" }));
  await expectScreen(page, /^You have a choice of \d+ cars!$/);

  await activate(page, page.getByRole('button', { name: /^Hire Me: / }).first());
  await activate(page, page.getByRole('button', { name: 'Continue', exact: true }));
  await expectScreen(page, 'Need anything else?');
  await activate(page, page.getByRole('button', { name: 'Continue', exact: true }));
  // The cover screen may or may not come next, so either address is accepted. page.url() is read
  // only after this wait, when the address has settled on one of the two.
  await page.waitForURL(/#\/(bookingcover\/|reservationpage\.php)$/);
  if (page.url().endsWith('#/bookingcover/')) {
    await expectScreen(page, 'Add Additional Cover?');
    await activate(page, page.getByRole('button', { name: 'Continue', exact: true }));
  }
  await expectScreen(page, 'Main Driver Details');

  // An empty form: every error is said and the focus goes to the first name.
  const book = page.getByRole('button', { name: 'Book my car', exact: true });
  await activate(page, book);
  // Given a list, toHaveText demands exactly these alerts in this order: a fifth alert or a
  // swapped pair fails.
  await expect(alerts(page)).toHaveText([
    'Please enter your first name.',
    'Please enter your last name.',
    'Please enter your email address.',
    'Please enter your phone number.',
  ]);
  await expect(page.getByLabel('First Name')).toBeFocused();
  await expectNoViolations(page);

  // Typed without a walk, as the focus is already in the first name after the refusal.
  await page.keyboard.type('Aoife');
  await typeInto(page, page.getByLabel('Surname'), 'Keane');
  await typeInto(page, page.getByLabel('Email'), 'aoife.keane@example.ie');
  await typeInto(page, page.getByLabel('Telephone Number'), '087 555 0199');
  await activate(page, page.getByRole('checkbox', { name: /^I confirm I have read the rental/ }), 'Space');
  await activate(page, book);
  await expectScreen(page, 'Thank you for renting with Rovane.');
  // textContent keeps the white space around the number; trimmed, it passes the ten-digit check
  // and can be typed into the forms below.
  const bookingNo = (await page.locator('.number-block .number').textContent())!.trim();
  expect(bookingNo).toMatch(/^\d{10}$/);

  await activate(page, home(page));
  await expectScreen(page, 'Rovane Car Rental Ireland');
  await activate(page, page.getByRole('link', { name: 'View Modify Cancel Booking', exact: true }));
  await expectScreen(page, 'Manage Booking');
  // The surname has to be the one booked with above, since the booking is looked up by surname and
  // number together.
  await typeInto(page, page.getByLabel('Surname'), 'Keane');
  await typeInto(page, page.getByLabel('Booking Number'), bookingNo);
  await activate(page, page.getByRole('button', { name: 'Find My Booking' }));
  await expect(page).toHaveURL(/#\/manage-booking\/display\/$/);
  // The display's heading text is not pinned down here: it is enough that the focused element has
  // visible text and is an h1.
  await expect(page.locator(':focus')).toHaveText(/\S/);
  await expect(page.locator('h1:focus')).toHaveCount(1);
  await expect(page.getByText(bookingNo)).toBeVisible();

  await activate(page, home(page));
  await expectScreen(page, 'Rovane Car Rental Ireland');
  await activate(page, page.getByRole('link', { name: /Contact Rovane/ }));
  await expectScreen(page, 'Contact Us');
  const send = page.getByRole('button', { name: 'Send', exact: true });
  await activate(page, send);
  await expect(alerts(page)).toHaveText([
    'Please enter a subject.',
    'Please enter your first name.',
    'Please enter your surname.',
    'Please enter a valid email address.',
    'Please enter your comment.',
  ]);
  await expect(page.getByLabel('Subject')).toBeFocused();
  await expectNoViolations(page);

  await page.keyboard.type('Child seat');
  await typeInto(page, page.getByLabel('First Name'), 'Aoife');
  await typeInto(page, page.getByLabel('Surname'), 'Keane');
  await typeInto(page, page.getByLabel('Email'), 'aoife.keane@example.ie');
  await typeInto(page, page.getByLabel('Comment'), `Please add a child seat to ${bookingNo}.`);
  await activate(page, send);
  // Checks the heading by name at whatever level, without the level 1 and scroll position that
  // expectScreen demands.
  await expect(page.getByRole('heading', { name: 'Email Sent' })).toBeFocused();
  await expectNoViolations(page);
});

test('the back action with the date picker open closes it and gives the focus back to its opener', async ({
  page,
}) => {
  await page.goto('/');
  await activate(page, page.getByRole('link', { name: 'Make Booking', exact: true }));
  await expectScreen(page, 'Search');
  const dropOff = page.getByRole('button', { name: /^Drop-off date:/ });
  await activate(page, dropOff);
  await expect(page.getByRole('dialog', { name: 'Drop-off Date' })).toBeVisible();
  // Back may undo just the picker. Had it left the Search screen, the focus check on the drop-off
  // button below would fail.
  await page.goBack();
  await expect(page.getByRole('dialog', { name: 'Drop-off Date' })).toBeHidden();
  await expect(dropOff).toBeFocused();
});
