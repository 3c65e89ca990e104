// The search screen drawn before the app has arrived: shown by the page script on a tap of "Make
// Booking", a deep link or a reload, then taken over by the app in place. Each journey holds the
// app's entry script back until it has done what it checks on the drawn screen.

import type { Page } from '@playwright/test';
import { pickupField, QUOTE } from '../support/journeys';
import { appTookOver, holdApp } from '../support/pageState';
import { expect, test } from '../support/test';

const container = (page: Page) => page.locator('#app');

// A day far from the build's, so that the drawn dates can only come from the phone's clock.
const today = new Date(2031, 0, 1, 9, 30);

test('a tap on "Make Booking" before the app arrives shows the search screen, and what is done on it is kept', async ({
  page,
}) => {
  const release = await holdApp(page);
  await page.clock.install({ time: today });
  await page.goto('/', { waitUntil: 'commit' });
  await page.getByRole('link', { name: 'Make Booking', exact: true }).tap();
  await expect(page).toHaveURL(/#\/quotepage\.php$/);
  await expect(container(page)).toHaveAttribute('data-drawn', 'search');
  await expect(page.locator('[elementtiming="search-fields"]')).toHaveText(['Jan 2', 'Jan 4']);

  const pickupTime = page.getByRole('combobox', { name: 'Pick-Up time', exact: true });
  await expect(pickupTime.locator('option')).toHaveCount(48);
  await expect(pickupTime).toHaveValue('11:00');
  await pickupTime.selectOption('14:30');
  const pickup = pickupField(page);
  await pickup.tap();
  await pickup.pressSequentially('dub');
  await expect(container(page)).toHaveAttribute('data-drawn', 'search');

  release();
  await appTookOver(page);
  // The typed text reaches the screen's own search, which lists its hits.
  await page.getByRole('option').filter({ hasText: 'Dublin Airport' }).first().tap();
  await expect(pickup).toHaveValue(/^Dublin Airport, /);
  await expect(pickupTime).toHaveValue('14:30');

  const quote = page.waitForRequest(QUOTE);
  await page.getByRole('button', { name: "Let's Go", exact: true }).tap();
  expect((await quote).postDataJSON()).toMatchObject({
    pickupDatetime: '20310102T1430',
    returnDatetime: '20310104T1100',
  });
});

test('the focus and the text being typed on the drawn screen stay where they are through the take-over', async ({
  page,
}) => {
  const release = await holdApp(page);
  await page.goto('/', { waitUntil: 'commit' });
  await page.getByRole('link', { name: 'Make Booking', exact: true }).tap();
  const pickup = pickupField(page);
  await pickup.tap();
  await pickup.pressSequentially('galw');
  await pickup.press('ArrowLeft');

  release();
  await appTookOver(page);
  await expect(pickup).toBeFocused();
  await expect(pickup).toHaveValue('galw');
  expect(await pickup.evaluate((field: HTMLInputElement) => field.selectionStart)).toBe(3);
  await expect(page.getByRole('option').filter({ hasText: 'Galway' }).first()).toBeVisible();
});

for (const { opened, how } of [
  { opened: '/#/quotepage.php', how: 'opened directly' },
  { opened: '/', how: 'reached by a tap' },
]) {
  test(`the drawn and the live search screen look the same, ${how}`, async ({ page }) => {
    const release = await holdApp(page);
    // The country list arrives once both screens are on record: until then both show "Please choose".
    let answerCountries = () => {};
    const countriesHeld = new Promise<void>((resolve) => (answerCountries = resolve));
    await page.route('**/api/rest/countries/', async (route) => {
      await countriesHeld;
      await route.continue();
    });
    await page.goto(opened, { waitUntil: 'commit' });
    if (opened === '/') await page.getByRole('link', { name: 'Make Booking', exact: true }).tap();
    await expect(container(page)).toHaveAttribute('data-drawn', 'search');
    const drawn = await page.screenshot({ fullPage: true });

    release();
    await appTookOver(page);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    const live = await page.screenshot({ fullPage: true });
    answerCountries();
    expect(live.equals(drawn), 'the live screen, pixel for pixel the drawn one').toBe(true);
    await expect(page.getByLabel('Country I live in:')).toHaveValue(/.+/);
  });
}

test('a step back from the drawn search screen before the app arrives shows the drawn home screen', async ({
  page,
}) => {
  const release = await holdApp(page);
  await page.goto('/', { waitUntil: 'commit' });
  await page.getByRole('link', { name: 'Make Booking', exact: true }).tap();
  await expect(container(page)).toHaveAttribute('data-drawn', 'search');
  await page.goBack({ waitUntil: 'commit' });
  await expect(page.getByRole('link', { name: 'Make Booking', exact: true })).toBeVisible();
  release();
  await appTookOver(page);
  await page.getByRole('link', { name: 'Make Booking', exact: true }).tap();
  await expect(page.getByRole('button', { name: "Let's Go", exact: true })).toBeVisible();
});
