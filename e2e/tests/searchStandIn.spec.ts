// The first tap on "Make Booking" after the app has taken the page over: the search screen drawn
// at build time is on show at once, while the screen's own files are held back here, and the
// app's screen then takes its place with what was done on the copy.

import type { Page } from '@playwright/test';
import { pickupField, QUOTE } from '../support/journeys';
import { appTookOver } from '../support/pageState';
import { expect, test } from '../support/test';

// A day far from the build's, so that the drawn dates can only come from the phone's clock.
const today = new Date(2031, 0, 1, 9, 30);

/** Holds the search screen's script (and with it the booking services) until released. */
async function holdSearchFiles(page: Page): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/search-[^/]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Opens home and waits until the app has it and the search screen's stylesheet is in. */
async function openTakenOver(page: Page): Promise<void> {
  await page.goto('/');
  await appTookOver(page);
  await page.waitForFunction(() => {
    const applied = [...document.styleSheets].map((sheet) => sheet.href);
    return [...document.querySelectorAll<HTMLLinkElement>('link[data-search]')].every((link) =>
      applied.includes(link.href),
    );
  });
}

// The copy is on show while the app's own screen is kept aside, out of sight.
const standingIn = (page: Page) => page.locator('#app + div[hidden]');

test('the search screen stands in at once, and what is typed, chosen and focused on it is kept', async ({
  page,
}) => {
  const release = await holdSearchFiles(page);
  await page.clock.install({ time: today });
  await openTakenOver(page);
  await page.getByRole('link', { name: 'Make Booking', exact: true }).tap();
  await expect(standingIn(page)).toHaveCount(1);
  await expect(page.locator('[elementtiming="search-fields"]')).toHaveText(['Jan 2', 'Jan 4']);
  await expect(page.getByRole('heading', { level: 1 })).toBeFocused();

  const pickupTime = page.getByRole('combobox', { name: 'Pick-Up time', exact: true });
  await expect(pickupTime.locator('option')).toHaveCount(48);
  await pickupTime.selectOption('14:30');
  const pickup = pickupField(page);
  await pickup.tap();
  await pickup.pressSequentially('dubl');
  await pickup.press('ArrowLeft');
  await expect(standingIn(page)).toHaveCount(1);

  release();
  await expect(standingIn(page)).toHaveCount(0);
  await expect(page).toHaveURL(/#\/quotepage\.php$/);
  await expect(pickup).toBeFocused();
  await expect(pickup).toHaveValue('dubl');
  expect(await pickup.evaluate((field: HTMLInputElement) => field.selectionStart)).toBe(3);
  await expect(pickupTime).toHaveValue('14:30');
  // The typed text reaches the screen's own search, which lists its hits.
  await page.getByRole('option').filter({ hasText: 'Dublin Airport' }).first().tap();
  await expect(pickup).toHaveValue(/^Dublin Airport, /);

  const quote = page.waitForRequest(QUOTE);
  await page.getByRole('button', { name: "Let's Go", exact: true }).tap();
  expect((await quote).postDataJSON()).toMatchObject({
    pickupDatetime: '20310102T1430',
    returnDatetime: '20310104T1100',
  });
});

test('the copy and the app’s own search screen look the same', async ({ page }) => {
  const release = await holdSearchFiles(page);
  // The country list arrives once both screens are on record: until then both show "Please choose".
  let answerCountries = () => {};
  const countriesHeld = new Promise<void>((resolve) => (answerCountries = resolve));
  await page.route('**/api/rest/countries/', async (route) => {
    await countriesHeld;
    await route.continue();
  });
  await openTakenOver(page);
  await page.getByRole('link', { name: 'Make Booking', exact: true }).tap();
  await expect(standingIn(page)).toHaveCount(1);
  const copy = await page.screenshot({ fullPage: true });

  release();
  await expect(standingIn(page)).toHaveCount(0);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  const live = await page.screenshot({ fullPage: true });
  answerCountries();
  expect(live.equals(copy), 'the live screen, pixel for pixel the copy').toBe(true);
  await expect(page.getByLabel('Country I live in:')).toHaveValue(/.+/);
});

test('when the search screen’s files cannot be fetched, the home screen comes back', async ({ page }) => {
  let fail = () => {};
  const failing = new Promise<void>((resolve) => (fail = resolve));
  await page.route(/\/assets\/search-[^/]+\.js$/, async (route) => {
    await failing;
    await route.abort();
  });
  await openTakenOver(page);
  await page.getByRole('link', { name: 'Make Booking', exact: true }).tap();
  await expect(standingIn(page)).toHaveCount(1);
  fail();
  await expect(standingIn(page)).toHaveCount(0);
  await expect(page.getByRole('link', { name: 'Make Booking', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: "Let's Go", exact: true })).toHaveCount(0);
});
