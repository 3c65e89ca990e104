import { choosePickup, pickupField } from '../support/journeys';
import { animationFramesFor } from '../support/pageState';
import { expect, test } from '../support/test';

test('a search sent while the pick-up field scrolls into view opens the cars at their top', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('link', { name: 'Make Booking', exact: true }).tap();
  await choosePickup(page);
  const pickup = pickupField(page);
  await page.evaluate(() => window.scrollTo(0, 0));

  // A tap on the field starts its 700 ms scroll; "Let's Go" follows at once.
  await pickup.tap();
  await page.getByRole('button', { name: "Let's Go" }).tap();
  await expect(page).toHaveURL(/#\/quotation\.php$/);
  await expect(page.getByRole('heading', { name: /You have a choice of \d+ cars!/ })).toBeVisible();
  // Had the field's scroll gone on, it would have drawn its last step by now.
  await animationFramesFor(page, 800);
  expect(await page.evaluate(() => window.scrollY)).toBe(0);
});
