import type { Page } from '@playwright/test';
import { expect, test } from '../support/test';

// The app's own files, as the phone fetches them after the page itself.
const appFiles = '**/assets/**';

const tiles = [
  { name: 'Make Booking', heading: 'Search' },
  { name: 'Great value car hire. See our Irish locations.', heading: 'Our Locations' },
  { name: 'View Modify Cancel Booking', heading: 'Manage Booking' },
  { name: 'Contact Rovane', heading: 'Contact Us' },
];

const tile = (page: Page, name: string) => page.getByRole('link', { name, exact: true });

/** Every tile opens its screen, and back returns home. */
async function expectEveryTileOpens(page: Page): Promise<void> {
  for (const { name, heading } of tiles) {
    await tile(page, name).tap();
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    await page.goBack();
    await expect(tile(page, name)).toBeVisible();
  }
}

test('files that failed to arrive during a blip at start-up are fetched again', async ({ page }) => {
  const failed: string[] = [];
  page.on('requestfailed', (request) => failed.push(request.url()));
  // The page and its start-up scripts arrive; what it fetches ahead of need does not.
  await page.route(appFiles, (route) =>
    /\/assets\/(index|core)-/.test(route.request().url())
      ? route.continue()
      : route.abort('internetdisconnected'),
  );
  await page.goto('/');
  await page.waitForTimeout(1500);
  await page.unroute(appFiles);
  expect(failed.length).toBeGreaterThan(0);
  await expectEveryTileOpens(page);
});

test('a screen whose tap failed while offline opens on a later tap', async ({ page }) => {
  await page.goto('/');
  await page.waitForLoadState('networkidle');
  await page.route(appFiles, (route) => route.abort('internetdisconnected'));
  await tile(page, 'Contact Rovane').tap();
  await page.waitForTimeout(1500);
  await expect(tile(page, 'Make Booking')).toBeVisible();
  await page.unroute(appFiles);
  await tile(page, 'Contact Rovane').tap();
  await expect(page.getByRole('heading', { name: 'Contact Us' })).toBeVisible();
  await page.goBack();
  await expectEveryTileOpens(page);
});

test.describe('with no offline copy, which would have fetched the screen already', () => {
  test.use({ serviceWorkers: 'block' });

  test('a screen tapped while offline opens once the network is back', async ({ page, context }) => {
    await page.goto('/');
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    await tile(page, 'Contact Rovane').tap();
    await page.waitForTimeout(500);
    await expect(tile(page, 'Make Booking')).toBeVisible();
    await context.setOffline(false);
    await expect(page.getByRole('heading', { name: 'Contact Us' })).toBeVisible();
    await expect(page).toHaveURL(/#\/contact_us\.htm$/);
  });
});

const keptFailures = [
  {
    files: 'the contact screen',
    script: '**/assets/contact-*.js',
    name: 'Contact Rovane',
    heading: 'Contact Us',
  },
  {
    files: "the booking services (in the search screen's file)",
    script: '**/assets/search-*.js',
    name: 'Make Booking',
    heading: 'Search',
  },
];

for (const { files, script, name, heading } of keptFailures) {
  test(`with ${files} kept as failed by the browser, the app is loaded afresh at the tapped screen`, async ({
    page,
  }) => {
    // The script fails for as long as the first page lives, as a browser that
    // keeps a failed module would have it; the network is there.
    await page.route(script, (route) => route.abort('internetdisconnected'));
    let pages = 0;
    page.on('request', (request) => {
      if (request.isNavigationRequest() && ++pages === 2) void page.unroute(script);
    });
    await page.goto('/');
    await page.waitForLoadState('networkidle');
    await tile(page, name).tap();
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    expect(pages).toBe(2);
    await page.goBack();
    await expect(tile(page, name)).toBeVisible();
  });
}

test('opened at a screen whose files do not arrive, the app shows the home screen', async ({ page }) => {
  const contactScript = '**/assets/contact-*.js';
  await page.route(contactScript, (route) => route.abort('internetdisconnected'));
  await page.goto('/#/contact_us.htm');
  await expect(page).toHaveURL(/#\/$/);
  await expect(tile(page, 'Make Booking')).toBeVisible();
  await page.unroute(contactScript);
  await tile(page, 'Contact Rovane').tap();
  await expect(page.getByRole('heading', { name: 'Contact Us' })).toBeVisible();
});
