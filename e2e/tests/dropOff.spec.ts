// The drop-off location as the customer sees it: the rental returns where it
// starts until another drop-off is chosen, and the field shows only what is chosen.

import type { Page } from '@playwright/test';
import { choosePickup, pickupField, QUOTE, reachCars } from '../support/journeys';
import { expect, test } from '../support/test';

/**
 * The match has to be exact: by default a name matches as a substring, and the pick-up field can
 * be called "Pick-up & Drop-off Location". Without it this locator would find that field too, and
 * the check that no drop-off field is left would fail.
 */
const returnField = (page: Page) => page.getByRole('combobox', { name: 'Drop-off Location', exact: true });

test('a new pick-up after a search is quoted as a return to itself', async ({ page }) => {
  await reachCars(page, 'dub', 'Dublin Airport');
  await page.goBack();
  await expect(pickupField(page)).toHaveAccessibleName('Pick-up & Drop-off Location');
  await pickupField(page).fill('');
  await choosePickup(page, 'cork', 'Cork Airport');

  // The wait is set up before the tap, so a request sent at once is not missed.
  const request = page.waitForRequest(QUOTE);
  await page.getByRole('button', { name: "Let's Go" }).tap();
  // Both codes are checked because the earlier search was for Dublin: a drop-off left over from it
  // would show in returnLocation alone.
  expect(JSON.parse((await request).postData()!)).toMatchObject({
    pickupLocation: 'CA',
    returnLocation: 'CA',
  });
  await expect(page).toHaveURL(/#\/quotation\.php$/);
});

test('the drop-off field opened again after "Return to the same location" is empty', async ({ page }) => {
  await page.goto('/#/quotepage.php');
  await choosePickup(page, 'dub', 'Dublin Airport');
  await page.getByRole('button', { name: 'Return To A Different Location' }).tap();
  await returnField(page).tap();
  await returnField(page).pressSequentially('galway');
  await page.getByRole('option').filter({ hasText: 'Galway City' }).first().tap();
  await expect(returnField(page)).toHaveValue(/^Galway City, /);

  await page.getByRole('button', { name: 'Return to the same location' }).tap();
  await expect(returnField(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Return To A Different Location' }).tap();
  // Galway was chosen before the field was closed, so a remembered choice would show here.
  await expect(returnField(page)).toHaveValue('');
  await expect(pickupField(page)).toHaveValue(/^Dublin Airport, /);
});
