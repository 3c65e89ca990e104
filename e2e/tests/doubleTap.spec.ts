// A quick double tap whose first tap changes what is shown: the second tap, meant for the same
// control, must not act on whatever the new screen has at that point.

import type { Page } from '@playwright/test';
import { doubleTap } from '../support/gestures';
import { choosePickup, continueButton, pickupField, reachCars } from '../support/journeys';
import { expect, test } from '../support/test';

/**
 * Looks for toggles that are switched on. A count of 0 is also met by a screen that has not
 * appeared yet, so the tests first make sure, through the check they hand to `doubleTap`, that the
 * new screen is there.
 */
const nothingTaken = (page: Page) => expect(page.locator('main [aria-pressed="true"]')).toHaveCount(0);

test('a double tap on "Continue" on the vehicle choice adds nothing on the extras', async ({ page }) => {
  await reachCars(page, 'dub', 'Dublin Airport');
  await page.getByRole('button', { name: 'Hire Me: Volkswagen Golf' }).tap();
  // The heading identifies the new screen; the "Continue" button cannot, because the extras have
  // one of the same name.
  await doubleTap(page, continueButton(page), () =>
    expect(page.getByRole('heading', { name: 'Need anything else?', level: 1 })).toBeVisible(),
  );
  await nothingTaken(page);
});

test('a double tap on "Continue" on the extras adds nothing on the next step', async ({ page }) => {
  await reachCars(page, 'dub', 'Dublin Airport');
  await page.getByRole('button', { name: 'Hire Me: Volkswagen Golf' }).tap();
  await continueButton(page).tap();
  await expect(page).toHaveURL(/#\/bookingextras\/$/);
  // Either the cover or the driver details is accepted as the next step, as the outcome checked is
  // the same on both.
  await doubleTap(page, continueButton(page), () =>
    expect(page).toHaveURL(/#\/(bookingcover\/|reservationpage\.php)$/),
  );
  await nothingTaken(page);
  // `nothingTaken` sees only elements with `aria-pressed`, so ticked checkboxes are looked for
  // separately.
  await expect(page.getByRole('checkbox', { checked: true })).toHaveCount(0);
});

test('a double tap on "Let\'s Go" chooses no car', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('link', { name: 'Make Booking', exact: true }).tap();
  await choosePickup(page);
  // The number of cars is left open, because only the arrival of the list matters here.
  await doubleTap(page, page.getByRole('button', { name: "Let's Go" }), () =>
    expect(page.getByRole('heading', { name: /^You have a choice of \d+ cars!$/ })).toBeVisible(),
  );
  await nothingTaken(page);
  // A second way to see that no car was chosen: the button that leads on from a chosen car is not
  // there.
  await expect(continueButton(page)).toHaveCount(0);
});

// The first hit lies over the drop-off's toggle once the list has closed.
test('a double tap on a location hit chooses it and does nothing else', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('link', { name: 'Make Booking', exact: true }).tap();
  await expect(page.getByLabel('Country I live in:')).toHaveValue(/.+/);
  let quotes = 0;
  page.on('request', (request) => void (request.url().endsWith('/booking/quote/') && quotes++));
  await pickupField(page).tap();
  await pickupField(page).pressSequentially('dub');
  const option = page.getByRole('listbox').getByRole('option').first();
  const name = (await option.locator('.hit-name').innerText()).trim();
  await doubleTap(page, option, () => expect(pickupField(page)).toHaveValue(new RegExp(`^${name}, `)));
  await expect(page.getByRole('button', { name: 'Return To A Different Location' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add a membership or discount number' })).toBeVisible();
  await expect(page).toHaveURL(/#\/quotepage\.php$/);
  expect(quotes).toBe(0);
});

test('on a screen just shown, the keys act at once', async ({ page }) => {
  await reachCars(page, 'dub', 'Dublin Airport');
  await page.getByRole('button', { name: 'Hire Me: Volkswagen Golf' }).tap();
  // Focus and Enter replace the tap, so the new screen is reached without any touch.
  await continueButton(page).focus();
  await page.keyboard.press('Enter');
  // The focus is on the new screen's heading; the first tile's toggle is next.
  await expect(page.getByRole('heading', { name: 'Need anything else?', level: 1 })).toBeFocused();
  // Tab moves on from wherever the focus is, so the heading has to hold it first; pressed earlier,
  // the key could start from the old screen.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Space');
  // One toggle is on, and the next line shows that it is the one holding the focus. Had the screen
  // ignored the early key press, the count would stay at 0.
  await expect(page.locator('main [aria-pressed="true"]')).toHaveCount(1);
  await expect(page.locator(':focus')).toHaveAttribute('aria-pressed', 'true');
});
