import type { Page, Request } from '@playwright/test';
import {
  choosePickup,
  continueButton,
  fillDriverAndTerms,
  reachCars,
  toDriverDetails,
} from '../support/journeys';
import { appTookOver, LAST_FETCHED_AHEAD } from '../support/pageState';
import { expect, test } from '../support/test';

// The app's own files, as the phone fetches them after the page itself.
const appFiles = '**/assets/**';
const contactFiles = /\/assets\/contact-[^/]+\.(js|css)$/;

// These journeys are about the page's own downloads: no offline copy may answer for the network.
// A routed file never comes from the HTTP cache either (Playwright turns it off while routing).
test.use({ serviceWorkers: 'block' });

/** The app's check that its files can be fetched now, failing: it has found the network gone. */
const reachabilityFailed = (request: Request) => request.method() === 'HEAD';

const tiles = [
  { name: 'Make Booking', heading: 'Search' },
  { name: 'Great value car hire. See our Irish locations.', heading: 'Our Locations' },
  { name: 'View Modify Cancel Booking', heading: 'Manage Booking' },
  { name: 'Contact Rovane', heading: 'Contact Us' },
];

/**
 * Without exact, Playwright matches any part of a name and ignores case, and a locator that finds
 * two links fails the tap.
 */
const tile = (page: Page, name: string) => page.getByRole('link', { name, exact: true });

/** Every tile opens its screen, and back returns home. */
async function expectEveryTileOpens(page: Page): Promise<void> {
  for (const { name, heading } of tiles) {
    await tile(page, name).tap();
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    // The search screen's copy can stand in before the address changes with the app's own screen.
    await expect(page).not.toHaveURL(/#\/?$/);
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
  const lastTried = page.waitForEvent('requestfailed', (request) => LAST_FETCHED_AHEAD.test(request.url()));
  await page.goto('/');
  await lastTried;
  await page.unroute(appFiles);
  expect(failed.length).toBeGreaterThan(0);
  await expectEveryTileOpens(page);
});

test('a screen whose tap failed while offline opens on a later tap', async ({ page }) => {
  await page.goto('/');
  await appTookOver(page);
  await page.route(appFiles, (route) => route.abort('internetdisconnected'));
  const screenFailed = page.waitForEvent('requestfailed', (request) => contactFiles.test(request.url()));
  const networkFound = page.waitForEvent('requestfailed', reachabilityFailed);
  await tile(page, 'Contact Rovane').tap();
  await screenFailed;
  await networkFound;
  await expect(tile(page, 'Make Booking')).toBeVisible();
  await page.unroute(appFiles);
  await tile(page, 'Contact Rovane').tap();
  await expect(page.getByRole('heading', { name: 'Contact Us' })).toBeVisible();
  await page.goBack();
  await expectEveryTileOpens(page);
});

test('a screen tapped while offline opens once the network is back', async ({ page, context }) => {
  // The contact screen's files have not been fetched before the tap, whatever the app fetched
  // ahead: no offline copy, no HTTP cache, and the route sees the tap's own try fail.
  await page.route(contactFiles, (route) => route.continue());
  await page.goto('/');
  await appTookOver(page);
  await context.setOffline(true);
  const screenFailed = page.waitForEvent('requestfailed', (request) => contactFiles.test(request.url()));
  const networkFound = page.waitForEvent('requestfailed', reachabilityFailed);
  await tile(page, 'Contact Rovane').tap();
  await screenFailed;
  await networkFound;
  await expect(tile(page, 'Make Booking')).toBeVisible();
  await context.setOffline(false);
  await expect(page.getByRole('heading', { name: 'Contact Us' })).toBeVisible();
  await expect(page).toHaveURL(/#\/contact_us\.htm$/);
});

/** A screen file by its name as the build writes it, whatever its hash; with `everyAddress`, also under any query. */
const screenFile = (name: string, everyAddress = false) =>
  new RegExp(`/assets/${name.replace(/\./g, '\\.')}-[\\w-]+\\.js${everyAddress ? '(\\?.*)?' : ''}$`);

test('with the contact screen kept as failed by the browser, it is fetched under a fresh address in the same page', async ({
  page,
}) => {
  // The file's address fails for as long as the page lives, as a browser that keeps a failed module would have it.
  await page.route(screenFile('contact'), (route) => route.abort('internetdisconnected'));
  let pages = 0;
  page.on('request', (request) => void (request.isNavigationRequest() && pages++));
  await page.goto('/');
  await appTookOver(page);
  await tile(page, 'Contact Rovane').tap();
  await expect(page.getByRole('heading', { name: 'Contact Us' })).toBeVisible();
  expect(pages).toBe(1);
});

const failingEverywhere = [
  {
    files: 'the contact screen',
    script: screenFile('contact', true),
    name: 'Contact Rovane',
    heading: 'Contact Us',
    fetchedAtStart: false,
  },
  {
    // A file shared by several modules, which has no fresh address.
    files: "the booking services (in the search screen's file)",
    script: screenFile('search'),
    name: 'Make Booking',
    heading: 'Search',
    fetchedAtStart: true,
  },
];

for (const { files, script, name, heading, fetchedAtStart } of failingEverywhere) {
  test(`with ${files} failing at every address while the network is there, the app is loaded afresh at the tapped screen`, async ({
    page,
  }) => {
    await page.route(script, (route) => route.abort('internetdisconnected'));
    const failedAtStart = fetchedAtStart
      ? page.waitForEvent('requestfailed', (request) => script.test(request.url()))
      : Promise.resolve();
    let pages = 0;
    page.on('request', (request) => {
      if (request.isNavigationRequest() && ++pages === 2) void page.unroute(script);
    });
    await page.goto('/');
    await appTookOver(page);
    // The start-up's own try has failed before the tap, when it makes one.
    await failedAtStart;
    await tile(page, name).tap();
    // Loaded afresh, whatever stood in for the screen meanwhile.
    await expect.poll(() => pages).toBe(2);
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    await page.goBack();
    await expect(tile(page, name)).toBeVisible();
  });
}

test('opened at a screen whose files do not arrive, the app shows the home screen', async ({ page }) => {
  const contactScript = screenFile('contact', true);
  await page.route(contactScript, (route) => route.abort('internetdisconnected'));
  await page.goto('/#/contact_us.htm');
  await expect(page).toHaveURL(/#\/$/);
  await expect(tile(page, 'Make Booking')).toBeVisible();
  await page.unroute(contactScript);
  await tile(page, 'Contact Rovane').tap();
  await expect(page.getByRole('heading', { name: 'Contact Us' })).toBeVisible();
});

/**
 * The first answer for the screen file `name` (as the build names its file, whatever its hash) comes
 * cut short: a file the browser keeps as failed for its address. `given` resolves once it is given.
 */
async function firstAnswerCutShort(page: Page, name: string): Promise<{ given: Promise<void> }> {
  let answered = () => {};
  const cut = new Promise<void>((resolve) => (answered = resolve));
  let requests = 0;
  await page.route(screenFile(name, true), async (route) => {
    if (++requests > 1) return route.continue();
    const whole = await (await route.fetch()).text();
    await route.fulfill({ contentType: 'text/javascript', body: whole.slice(0, whole.length / 2) });
    answered();
  });
  return { given: cut };
}

test.describe('a wizard screen whose file fails to arrive keeps the booking', () => {
  test('the vehicle choice, whose preload failed, opens on "Let\'s Go"', async ({ page }) => {
    const { given } = await firstAnswerCutShort(page, 'booking.quote');
    await page.goto('/');
    await given;
    await page.getByRole('link', { name: 'Make Booking', exact: true }).tap();
    await choosePickup(page);
    await page.getByRole('button', { name: "Let's Go" }).tap();
    await expect(page.getByRole('heading', { name: /^You have a choice of \d+ cars!$/ })).toBeVisible();
    await expect(page).toHaveURL(/#\/quotation\.php$/);
  });

  test('the extras open on "Continue" with the car chosen', async ({ page }) => {
    await firstAnswerCutShort(page, 'booking.extras');
    await reachCars(page, 'dub', 'Dublin Airport');
    await page.getByRole('button', { name: 'Hire Me: Volkswagen Golf' }).tap();
    await continueButton(page).tap();
    await expect(page.getByRole('heading', { name: 'Need anything else?', level: 1 })).toBeVisible();
    await expect(page).toHaveURL(/#\/bookingextras\/$/);
  });

  test('the confirmation shows the booking number after "Book my car"', async ({ page }) => {
    await firstAnswerCutShort(page, 'booking.details');
    await toDriverDetails(page, 'dub', 'Dublin Airport', 'Volkswagen Golf');
    await fillDriverAndTerms(page);
    const reservation = page.waitForResponse('**/api/rest/booking/reservation/');
    await page.getByRole('button', { name: 'Book my car', exact: true }).tap();
    const answer = (await (await reservation).json()) as { data: { confirmation_number: string } };
    await expect(page.getByText('Your car is reserved.')).toBeVisible();
    await expect(page.getByText(answer.data.confirmation_number)).toBeVisible();
  });

  test('with the extras failing at every address, the customer stays on the car chosen and the next tap opens them', async ({
    page,
  }) => {
    await reachCars(page, 'dub', 'Dublin Airport');
    const extras = screenFile('booking.extras', true);
    const addresses: string[] = [];
    await page.route(extras, (route) => {
      addresses.push(new URL(route.request().url()).search);
      return route.abort('internetdisconnected');
    });
    let pages = 0;
    page.on('request', (request) => void (request.isNavigationRequest() && pages++));
    await page.getByRole('button', { name: 'Hire Me: Volkswagen Golf' }).tap();
    await continueButton(page).tap();
    // The file's own address and a fresh one, then again on the recovery's second try.
    await expect.poll(() => addresses.includes('?retry=2')).toBe(true);
    await expect(page).toHaveURL(/#\/quotation\.php$/);
    await expect(continueButton(page)).toBeVisible();

    await page.unroute(extras);
    await continueButton(page).tap();
    await expect(page.getByRole('heading', { name: 'Need anything else?', level: 1 })).toBeVisible();
    // Never loaded afresh, which would have lost the booking.
    expect(pages).toBe(0);
  });
});
