// The app inside the phone package, with a stand-in for the native bridge that
// records what the app asks of the phone.

import type { Page } from '@playwright/test';
import { prepaidBooking } from '../support/demo';
import { showStoredBooking } from '../support/journeys';
import { LAST_FETCHED_AHEAD } from '../support/pageState';
import { expect, test } from '../support/test';
import { installNativeBridge, nativeCalls, pressBackButton, type NativeCall } from '../support/nativeBridge';

/**
 * Narrows the recorded calls to one method of one plugin, keeping their order. An empty result is
 * meaningful: several tests use it to show that the app did not ask the phone for something.
 */
const called = (calls: NativeCall[], plugin: string, method: string) =>
  calls.filter((call) => call.plugin === plugin && call.method === method);

test.beforeEach(async ({ page }) => {
  await installNativeBridge(page);
  // An empty 204 answers the tile requests on the spot, so the map tests do not depend on the
  // outside tile server.
  await page.route(/tile\.openstreetmap\.org/, (route) => route.fulfill({ status: 204 }));
});

test('on start the splash goes and the system bars take light icons', async ({ page }) => {
  // Listening has to begin before the navigation, while the result is needed only further down,
  // before the registrations are counted.
  const lastFetched = page.waitForEvent('requestfinished', (request) =>
    LAST_FETCHED_AHEAD.test(request.url()),
  );
  await page.goto('/');
  await expect(page.getByRole('link', { name: 'Make Booking', exact: true })).toBeVisible();
  // The calls live in the page, so each round of the poll reads them afresh until exactly one is
  // there.
  await expect.poll(async () => called(await nativeCalls(page), 'SplashScreen', 'hide')).toHaveLength(1);
  // The green behind the bars is the package's own (its theme and settings, checked by the phone build's test).
  expect(called(await nativeCalls(page), 'SystemBars', 'setStyle')).toEqual([
    { plugin: 'SystemBars', method: 'setStyle', options: { style: 'DARK' } },
  ]);

  // The package has its files already: once the app has fetched ahead (the web build registers
  // its offline copy at the idle moment after the search screen's files and the load event) and
  // the browser has been idle once more, it keeps no offline copy.
  await lastFetched;
  // Idle callbacks normally run in the order they were asked for, so this one comes after one the
  // app has already requested. The zero timeout lets tasks already queued go first, and the 10
  // seconds bound the wait on a page that stays busy.
  await page.evaluate(
    () => new Promise((resolve) => setTimeout(() => requestIdleCallback(resolve, { timeout: 10_000 }), 0)),
  );
  expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
});

test('the splash goes even when the first screen cannot be loaded', async ({ page, pageProblems }) => {
  // Catches the built scripts with booking in their file name. The route must exist before the
  // navigation, or the screen could load after all.
  await page.route(/\/assets\/.*booking.*\.js$/, (route) => route.abort());
  await page.goto('/#/quotepage.php');
  await expect.poll(async () => called(await nativeCalls(page), 'SplashScreen', 'hide')).toHaveLength(1);
  // The screen's files failing to load is the point here; nothing else may go wrong.
  expect(pageProblems.filter((problem) => !/dynamically imported module/.test(problem))).toEqual([]);
  // Emptied in place, so that whoever else holds this same array no longer finds the failures
  // accepted above.
  pageProblems.length = 0;
});

test('the back button steps back as the swipe does, closes an overlay first, and leaves the app from home', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('link', { name: 'Make Booking', exact: true }).tap();
  await expect(page).toHaveURL(/#\/quotepage\.php$/);

  await page.getByRole('button', { name: /^Pick-Up date/ }).tap();
  const picker = page.getByRole('dialog', { name: 'Pick-up Date' });
  await expect(picker).toBeVisible();
  // First press: the picker is the topmost thing, so it alone closes and the search screen keeps
  // its address.
  await pressBackButton(page);
  await expect(picker).toBeHidden();
  await expect(page).toHaveURL(/#\/quotepage\.php$/);

  // Second press: with no overlay left, it steps from search to home. The exit call is counted
  // here to prove that the app was not left one step too early.
  await pressBackButton(page);
  await expect(page.getByRole('link', { name: 'Make Booking', exact: true })).toBeVisible();
  expect(called(await nativeCalls(page), 'App', 'exitApp')).toHaveLength(0);

  // Third press: home has nothing to step back to, so the app asks the phone to close it.
  await pressBackButton(page);
  await expect.poll(async () => called(await nativeCalls(page), 'App', 'exitApp')).toHaveLength(1);
});

test("a location of the list opens inside the app; any other address in the phone's browser", async ({
  page,
}) => {
  // The list as the site has it, with one link that leads elsewhere.
  await page.route('**/location.htm', async (route) => {
    // Lets the real request through and changes only its text. A string pattern replaces just the
    // first match, so the extra link follows the first heading and the rest of the list stays as
    // served.
    const response = await route.fetch();
    const body = (await response.text()).replace(
      '</h1>',
      '</h1><p><a href="https://maps.example.com/rovane">Find us on a map</a></p>',
    );
    // Passing the fetched response keeps its status and headers, while the body given beside it
    // takes the place of the original one.
    await route.fulfill({ response, body });
  });
  await page.goto('/');
  await page.getByRole('link', { name: 'Great value car hire. See our Irish locations.' }).tap();
  await expect(page.getByRole('heading', { name: 'Our Locations' })).toBeVisible();

  // The address leads outside the app, so it must reach the Browser plugin unchanged while the app
  // itself stays on the list.
  await page.getByRole('link', { name: 'Find us on a map' }).tap();
  await expect
    .poll(async () => called(await nativeCalls(page), 'Browser', 'open'))
    .toEqual([{ plugin: 'Browser', method: 'open', options: { url: 'https://maps.example.com/rovane' } }]);
  await expect(page).toHaveURL(/\/#\/location\.htm$/);

  // Armed before the tap, because the request may leave at once and would then be missed.
  const locationPage = page.waitForRequest(/\/locations\/BA\.htm$/);
  await page.getByRole('link', { name: 'Belfast International Airport' }).tap();
  await locationPage;
  // The app's own page is still the one shown: the location page was only read.
  await expect(page).toHaveURL(/\/#\/location\/$/);
  await expect(page.getByRole('heading', { level: 1, name: 'Belfast International Airport' })).toBeVisible();
  await expect(page.getByRole('row', { name: /Monday:/ })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Map' }).locator('.leaflet-marker-icon')).toHaveCount(1);

  await page.getByRole('button', { name: 'Make Booking' }).tap();
  await expect(page).toHaveURL(/\/#\/quotepage\.php$/);
  // Booking from a location page carries that location into the search, so the field is filled
  // without typing. The label is matched in both its forms, since the field is also called plain
  // "Pick-up Location" when the car is returned elsewhere.
  await expect(page.getByRole('combobox', { name: /^Pick-up (& Drop-off )?Location$/ })).toHaveValue(
    /^Belfast International Airport, /,
  );
});

test('a location page that cannot be fetched says so and stays on the list', async ({ page }) => {
  // Aborting gives the app a network failure, not an error status. The address must still be the
  // list's afterwards, so the route may change only once the page has been read.
  await page.route(/\/locations\/BA\.htm$/, (route) => route.abort());
  await page.goto('/#/location.htm');
  await page.getByRole('link', { name: 'Belfast International Airport' }).tap();
  const message = page.getByRole('dialog', { name: 'Message' });
  await expect(message).toContainText('Something went wrong. Please try again later.');
  await expect(page).toHaveURL(/\/#\/location\.htm$/);
});

/** What the page draws behind Android's navigation bar: the widths of its green, per side. */
function behindNavigationBar(page: Page) {
  // The green is drawn as borders of the body's ::after box, so each computed border width tells
  // how far it reaches in from that side. parseFloat drops the unit: 34px becomes 34. The colour
  // is taken from the bottom border alone.
  return page.evaluate(() => {
    const frame = getComputedStyle(document.body, '::after');
    const width = (side: string) => parseFloat(frame.getPropertyValue(`border-${side}-width`));
    return {
      colour: frame.borderBottomColor,
      top: width('top'),
      bottom: width('bottom'),
      left: width('left'),
      right: width('right'),
    };
  });
}

/**
 * Computed styles report an opaque colour in this rgb form, so the constant has to be written the
 * same way to compare equal.
 */
const BRAND_GREEN = 'rgb(14, 107, 86)';

test.describe('on a phone with a notch and a home indicator', () => {
  // In CSS pixels, for a phone held upright: space is taken at the top and the bottom, none at the
  // sides.
  const insets = { top: 47, bottom: 34, left: 0, right: 0 };
  // Measures the first element that matches. The side is handed to evaluate as an argument,
  // because the callback runs in the page and cannot see variables of the test.
  const padding = (page: Page, selector: string, side: 'Top' | 'Bottom') =>
    page
      .locator(selector)
      .first()
      .evaluate((element, edge) => {
        // The side completes the property name: Top reads paddingTop, and a value of 47px gives
        // 47.
        return parseFloat(getComputedStyle(element)[`padding${edge}`]);
      }, side);

  test('the header and the overlays keep clear of them', async ({ page }, testInfo) => {
    const cdp = await page.context().newCDPSession(page);
    // Safe-area insets can be imitated only through the DevTools protocol, which needs Chromium.
    // Setting them before the navigation means the first layout already takes them into account.
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
    await page.goto('/');
    // At least the inset, not exactly it, because the header may add spacing of its own on top.
    expect(await padding(page, '.page-header', 'Top')).toBeGreaterThanOrEqual(insets.top);
    // Behind Android's navigation bar the brand green, over whatever scrolls beneath.
    await expect
      .poll(() => behindNavigationBar(page))
      .toEqual({ colour: BRAND_GREEN, top: 0, bottom: insets.bottom, left: 0, right: 0 });
    await testInfo.attach('home', { body: await page.screenshot(), contentType: 'image/png' });

    await page.getByRole('link', { name: 'Make Booking', exact: true }).tap();
    await page.getByRole('button', { name: /^Pick-Up date/ }).tap();
    const picker = page.getByRole('dialog', { name: 'Pick-up Date' });
    await expect(picker).toBeVisible();
    expect(await padding(page, '.title-bar', 'Top')).toBeGreaterThanOrEqual(insets.top);
    expect(await padding(page, '[role="dialog"] .actions', 'Bottom')).toBeGreaterThanOrEqual(insets.bottom);
    await testInfo.attach('date picker', { body: await page.screenshot(), contentType: 'image/png' });

    // The picker covers the form, so it has to be closed before the pick-up field can be tapped.
    await picker.getByRole('button', { name: 'Cancel' }).tap();
    const pickup = page.getByRole('combobox', { name: /^Pick-up (& Drop-off )?Location$/ });
    await pickup.tap();
    await pickup.pressSequentially('dub');
    await page.getByRole('option').filter({ hasText: 'Dublin Airport' }).first().tap();
    await page.getByRole('button', { name: "Let's Go" }).tap();
    await expect(page).toHaveURL(/#\/quotation\.php$/);
    // The docked summary bar sits above the home indicator.
    const bar = await page.getByRole('button', { name: /^Your Car Hire Summary/ }).boundingBox();
    // y plus height is the bar's lower edge. With an inset of 34 on a screen 844 high, for
    // example, that edge may lie at 810 at the lowest.
    expect(bar!.y + bar!.height).toBeLessThanOrEqual(page.viewportSize()!.height - insets.bottom);
    await testInfo.attach('cars', { body: await page.screenshot(), contentType: 'image/png' });
  });
});

test.describe('on a notched phone in landscape', () => {
  // Held sideways, the phone takes space at both sides, so content must stay between x = 47 and x
  // = 844 - 47 = 797.
  const insets = { top: 0, bottom: 21, left: 47, right: 47 };
  const size = { width: 844, height: 390 };

  /** Whether the element's box keeps clear of the side insets. */
  async function clearOfSides(locator: ReturnType<Page['locator']>): Promise<boolean> {
    // An element that is not visible has no box; reading its x then throws, so the test fails
    // instead of passing unnoticed.
    const box = (await locator.boundingBox())!;
    // Touching the limit still counts as clear: a box from 47 to 797 passes, one that ends at 798
    // does not.
    return box.x >= insets.left && box.x + box.width <= size.width - insets.right;
  }

  test('the header, the content, the summary bar and the overlays keep clear of the sides', async ({
    page,
  }, testInfo) => {
    // clearOfSides calculates with this same size, so the viewport must really have it before
    // anything is measured.
    await page.setViewportSize(size);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
    await page.goto('/#/quotepage.php');
    const pickup = page.getByRole('combobox', { name: /^Pick-up (& Drop-off )?Location$/ });
    await expect(pickup).toBeVisible();
    const brand = page.getByRole('link', { name: 'Rovane' });
    expect(await clearOfSides(brand)).toBe(true);
    expect(await clearOfSides(pickup)).toBe(true);
    // The header's green still reaches both edges, under the notch.
    const header = (await page.locator('.page-header').filter({ has: brand }).boundingBox())!;
    // Only the header's content moves inwards. Its own box must still start at 0 and be the full
    // 844 wide, or the page would show through beside it.
    expect([header.x, header.width]).toEqual([0, size.width]);
    await expect
      .poll(() => behindNavigationBar(page))
      .toEqual({
        colour: BRAND_GREEN,
        top: 0,
        bottom: insets.bottom,
        left: insets.left,
        right: insets.right,
      });

    await page.getByRole('button', { name: /^Pick-Up date/ }).tap();
    const picker = page.getByRole('dialog', { name: 'Pick-up Date' });
    await expect(picker).toBeVisible();
    expect(await clearOfSides(picker.getByRole('heading', { name: 'Pick-up Date' }))).toBe(true);
    expect(await clearOfSides(picker.getByRole('button', { name: 'Cancel' }))).toBe(true);
    await testInfo.attach('date picker', { body: await page.screenshot(), contentType: 'image/png' });
    await picker.getByRole('button', { name: 'Cancel' }).tap();

    await pickup.tap();
    await pickup.pressSequentially('dub');
    await page.getByRole('option').filter({ hasText: 'Dublin Airport' }).first().tap();
    await page.getByRole('button', { name: "Let's Go" }).tap();
    await expect(page).toHaveURL(/#\/quotation\.php$/);
    expect(await clearOfSides(page.getByRole('button', { name: /^Your Car Hire Summary/ }))).toBe(true);
    expect(await clearOfSides(page.locator('.car-card').first())).toBe(true);
    await testInfo.attach('cars', { body: await page.screenshot(), contentType: 'image/png' });
  });
});

test.describe('"Add to Calendar" of a booking', () => {
  test("opens the phone's own new-event screen filled with the entry", async ({ page }) => {
    await showStoredBooking(page, prepaidBooking.surname, prepaidBooking.bookingNo);
    await page.getByRole('link', { name: 'Add to Calendar' }).tap();
    await expect
      .poll(async () => called(await nativeCalls(page), 'CalendarEntry', 'openNewEvent'))
      .toHaveLength(1);
    // Safe to take apart only after the poll above, since an empty list would have no first call
    // to read options from.
    const [{ options: event }] = called(await nativeCalls(page), 'CalendarEntry', 'openNewEvent');
    expect(event).toMatchObject({
      title: 'Rovane Car Rental Ireland Booking Confirmation Number: 7302518846',
      notes: expect.stringContaining('Booking Confirmation Number: 7302518846\n\nThis rental is for: '),
    });
    // Start and end arrive as plain numbers, so their order can be compared directly; an event
    // without length fails too.
    expect(event.end).toBeGreaterThan(event.start as number);
    // The share sheet is the way out for phones lacking the event screen, so it must stay unused
    // here.
    expect(called(await nativeCalls(page), 'Share', 'share')).toEqual([]);
    await expect(page).toHaveURL(/#\/manage-booking\/display\/$/);
  });

  test('hands the entry to the share sheet on a phone without that screen for the app', async ({ page }) => {
    // Installed after the one of every journey, this stand-in is the one the page gets.
    await installNativeBridge(page, ['CalendarEntry.openNewEvent']);
    await showStoredBooking(page, prepaidBooking.surname, prepaidBooking.bookingNo);
    await page.getByRole('link', { name: 'Add to Calendar' }).tap();
    await expect
      .poll(async () => called(await nativeCalls(page), 'Share', 'share'))
      .toEqual([
        {
          plugin: 'Share',
          method: 'share',
          options: {
            title: 'Add to Calendar',
            dialogTitle: 'Add to Calendar',
            files: ['file:///cache/rovane-booking-7302518846.ics'],
          },
        },
      ]);
    // The shared address ends in the name of a file written to the cache directory beforehand.
    // Both names must agree, or the share sheet would be handed a file that does not exist.
    const [written] = called(await nativeCalls(page), 'Filesystem', 'writeFile');
    expect(written.options).toMatchObject({ path: 'rovane-booking-7302518846.ics', directory: 'CACHE' });
    // SUMMARY is the title of an event in the iCalendar format, so it carries the same text as the
    // title given to the event screen.
    expect(String(written.options.data)).toContain(
      'SUMMARY:Rovane Car Rental Ireland Booking Confirmation Number: 7302518846',
    );
  });
});

test('"Call Us" and "Email Us" are left to the web view, which hands them to the dialler and the mail app', async ({
  page,
}) => {
  // What the web view would be asked to open: the links the app lets through, after every handler of its own.
  await page.addInitScript(() => {
    const opened: string[] = [];
    // Kept on window because the later evaluate runs on its own and can reach only globals of the
    // page.
    (window as unknown as { __opened: string[] }).__opened = opened;
    // A click bubbles up to window last, after handlers on the link and its ancestors.
    // defaultPrevented then tells whether one of them has claimed it.
    window.addEventListener('click', (event) => {
      const link = event.target instanceof Element ? event.target.closest('a') : null;
      if (link && !event.defaultPrevented) opened.push(link.href);
      // Keeps the browser from following the link itself. It has to come after the check: called
      // earlier, it would mark the click as prevented and nothing would be recorded.
      event.preventDefault();
    });
  });
  await page.goto('/#/contact_us.htm');
  await page.getByRole('link', { name: 'Call Us' }).tap();
  await page.getByRole('link', { name: 'Email Us' }).tap();
  expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([
    expect.stringMatching(/^tel:\+353\d+$/),
    'mailto:reservations@rovane.ie',
  ]);
  // Phone and mail links must not take the path of outside web addresses, which go to the Browser
  // plugin.
  expect(called(await nativeCalls(page), 'Browser', 'open')).toEqual([]);
  await expect(page).toHaveURL(/#\/contact_us\.htm$/);
});
