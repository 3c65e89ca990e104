/*
 * Checks the home screen and the ways to and from it: tiles, footer links, an unknown path, swipes
 * and the browser's history, along with the installable manifest and an accessibility scan. The
 * tests lean on expectHome, which accepts the screen once the URL ends in "#/" and a tile is
 * visible for each entry of homeTiles. That list also drives the walk through the tiles, so an
 * entry added there is covered by both.
 */
import type { Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { swipeRight } from '../support/gestures';
import { homeTiles } from '../support/journeys';
import { expect, test } from '../support/test';

/**
 * Without exact, a name also matches as part of a longer one, and a tap on two matching links
 * would fail.
 */
const tile = (page: Page, name: string) => page.getByRole('link', { name, exact: true });

async function expectHome(page: Page): Promise<void> {
  await expect(page).toHaveURL(/#\/$/);
  for (const { name } of homeTiles) await expect(tile(page, name)).toBeVisible();
}

test('the app starts on the home screen with its header, four tiles and footers', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Rovane Car Rental Ireland');
  await expectHome(page);
  await expect(page.getByRole('link', { name: 'Rovane', exact: true })).toHaveAttribute('href', '#/');
  await expect(page.getByRole('link', { name: 'Terms and Conditions' })).toBeVisible();
  await expect(page.getByText(`© ${new Date().getFullYear()} Rovane Car Rental Ireland`)).toBeVisible();
});

test('each tile leads to its screen, and back returns home', async ({ page }) => {
  await page.goto('/');
  for (const { name, hash, heading } of homeTiles) {
    await tile(page, name).tap();
    // Escapes the characters that mean something in a pattern: "#/contact_us.htm" becomes
    // "#\/contact_us\.htm$", whose dot matches only a dot.
    await expect(page).toHaveURL(new RegExp(`${hash.replace(/[.$/]/g, '\\$&')}$`));
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    // The next round taps a tile on the home screen, so each round has to end there.
    await page.goBack();
    await expectHome(page);
  }
});

test('"Privacy Policy" and "Terms and Conditions" lead home, also from another screen', async ({ page }) => {
  await page.goto('/#/contact_us.htm');
  await page.getByRole('link', { name: 'Privacy Policy' }).tap();
  await expectHome(page);
  // By now the home screen is showing, so this tap checks that the link leaves the app there.
  await page.getByRole('link', { name: 'Terms and Conditions' }).tap();
  await expectHome(page);
});

test('the app can be installed: its manifest names it and its icons load', async ({ page, request }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  // The manifest's address may be relative to the page, while the icons' addresses below are
  // resolved against the manifest, as browsers do.
  const manifestUrl = new URL(href!, page.url());
  const manifest = await (await request.get(manifestUrl.href)).json();
  expect(manifest).toMatchObject({
    name: 'Rovane Car Rental Ireland',
    short_name: 'Rovane',
    display: 'standalone',
  });
  for (const icon of manifest.icons as { src: string }[]) {
    expect((await request.get(new URL(icon.src, manifestUrl).href)).status()).toBe(200);
  }
});

test('a path outside the route table shows the home screen', async ({ page }) => {
  await page.goto('/#/Manage-Booking/');
  await expectHome(page);
});

test('a right swipe goes back one screen, and nothing further at the first screen', async ({ page }) => {
  await page.goto('/');
  await tile(page, 'Make Booking').tap();
  await expect(page.getByRole('heading', { name: 'Search' })).toBeVisible();
  await swipeRight(page);
  await expectHome(page);
  // The app was opened directly on this screen, so one more step back in the history would leave
  // it and expectHome would fail.
  await swipeRight(page);
  await expectHome(page);
});

test('a new screen shows its top, also one reached through the history', async ({ page }) => {
  // The low window makes the page taller than what is visible. If it could not scroll, finding
  // scrollY at 0 later would prove nothing.
  await page.setViewportSize({ width: 390, height: 320 });
  await page.goto('/');
  await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(0);

  await tile(page, 'Contact Rovane').tap();
  await expect(page.getByRole('heading', { name: 'Contact Us' })).toBeVisible();
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0);

  await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
  // Browsers may restore an earlier scroll position on going back, so the new screen's top has to
  // be checked here as well as after a tap.
  await page.goBack();
  await expectHome(page);
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0);
});

test('the home screen passes an accessibility scan', async ({ page }) => {
  await page.goto('/');
  await expectHome(page);
  // The app is laid out at a fixed scale that pinching cannot change, by design.
  const results = await new AxeBuilder({ page }).disableRules(['meta-viewport']).analyze();
  // Reduced to the rule and the elements concerned, which keeps a failure message readable.
  expect(
    results.violations.map(({ id, nodes }) => ({ id, targets: nodes.map((node) => node.target) })),
  ).toEqual([]);
});
