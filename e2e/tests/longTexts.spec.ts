// Server texts can hold words longer than a phone is wide: they wrap, and no
// screen scrolls sideways, on the narrowest phone.

import type { Locator, Page, Route } from '@playwright/test';
import { expect, test } from '../support/test';

/** 300 characters without a place to break. */
const LONG = 'Supercalifragilistic'.repeat(15);

/**
 * Values are unknown, so each use has to cast to the shape it expects; the casts check nothing at
 * run time.
 */
type ServerRecord = Record<string, unknown>;

/**
 * Lets the request through to the server and changes its answer on the way back. The edit works in
 * place on `data`, and its return value is ignored. It suits answers whose `data` is one record;
 * the location search, which answers a list, has its own route below.
 */
async function editAnswer(page: Page, url: string, edit: (data: ServerRecord) => void): Promise<void> {
  await page.route(url, async (route: Route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as { data: ServerRecord };
    edit(answer.data);
    // Passing the response keeps its status and headers, while json replaces the body.
    await route.fulfill({ response, json: answer });
  });
}

/**
 * The name still starts with "Dublin ", which the details dialog and the location page's heading
 * are found by. The opening hours get seven long entries, of which the location page's Monday row
 * is checked. Fields not listed keep the server's values.
 */
function lengthenLocation(location: ServerRecord): void {
  Object.assign(location, {
    name: `Dublin ${LONG}`,
    address: `${LONG}, ${LONG}`,
    city: LONG,
    opening_hours: Array(7).fill(LONG),
  });
}

/** Whether the document is no wider than the window. */
const fits = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth <= document.documentElement.clientWidth);

/**
 * Whether an overlay, which lies outside the document's flow, keeps all it shows within the window
 * and scrolls nothing sideways (what a box clips, such as the map's tiles, is not shown).
 */
const fitsWithin = (overlay: Locator) =>
  overlay.evaluate((root) => {
    // This function runs in the browser, so it can use nothing from the test file. clientWidth
    // leaves out a vertical scrollbar.
    const width = document.documentElement.clientWidth;
    // Looks for a clipping box from the element's parent up to and including the overlay. For the
    // overlay itself the loop does not run, so its own box is always measured.
    const clipped = (element: Element) => {
      for (let up = element.parentElement; up && up !== root.parentElement; up = up.parentElement)
        if (['hidden', 'clip'].includes(getComputedStyle(up).overflowX)) return true;
      return false;
    };
    return [root, ...Array.from(root.querySelectorAll('*'))].every((element) => {
      // The box is in window coordinates, and one pixel of slack allows for rounding. In a window
      // 320 wide, a box from 8 to 321 passes and one from 8 to 322 does not. Boxes without width
      // show nothing and pass.
      const box = element.getBoundingClientRect();
      const inside = box.width === 0 || clipped(element) || (box.left >= -1 && box.right <= width + 1);
      // A box that can scroll sideways may lie within the window and still hide wide content. With
      // a client width of 300, content 301 wide passes and 302 fails.
      const scrolls = ['auto', 'scroll'].includes(getComputedStyle(element).overflowX);
      return inside && !(scrolls && element.scrollWidth > element.clientWidth + 1);
    });
  });

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 568 });
  // Answers the map tiles with an empty reply, so the tests neither wait for nor depend on the
  // public tile server.
  await page.route(/tile\.openstreetmap\.org/, (route) => route.fulfill({ status: 204 }));
});

test('a booking whose server texts hold 300-character words never scrolls sideways', async ({ page }) => {
  // The routes are set before the page is opened, so the first request of each kind already gets
  // the long texts. The search answers a list, and each hit is lengthened.
  await page.route('**/api/rest/location/search/**', async (route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as { data: ServerRecord[] };
    answer.data.forEach(lengthenLocation);
    await route.fulfill({ response, json: answer });
  });
  // The cars come as a list, but the extras and the cover items come as objects keyed by id, hence
  // Object.values. The cover's description and overlay text are HTML, so the long word is also
  // tried inside bold text, a paragraph and a list item.
  await editAnswer(page, '**/api/rest/booking/quote/', (data) => {
    Object.assign(data, { aptsurchg_text: LONG, PickUpLocation: LONG });
    for (const car of data.vehicle as ServerRecord[])
      Object.assign(car, { car_name: `${car.car_name} ${LONG}`, category: LONG, car_group: LONG });
    for (const extra of Object.values(data.optional_extras as Record<string, ServerRecord>))
      extra.Description = `${extra.Description} ${LONG}`;
    for (const item of Object.values(data.cover as Record<string, ServerRecord>))
      Object.assign(item, {
        item_name: `${item.item_name} ${LONG}`,
        description: `<b>${LONG}</b>`,
        item_overlay_description: `<p>${LONG}</p><ul><li>${LONG}</li></ul>`,
      });
  });
  // Answered without reaching the server: no booking is made, and the refusal brings the long text
  // into the message dialog.
  await page.route('**/api/rest/booking/reservation/', (route) =>
    route.fulfill({ json: { data: { error: `Sorry: ${LONG}` } } }),
  );

  await page.goto('/');
  await page.getByRole('link', { name: 'Make Booking', exact: true }).tap();
  await expect(page.getByLabel('Country I live in:')).toHaveValue(/.+/);
  const pickup = page.getByRole('combobox', { name: /^Pick-up (& Drop-off )?Location$/ });
  await pickup.tap();
  // Typed key by key, so the field sees the same events as from a keyboard, and the hit list
  // opens.
  await pickup.pressSequentially('dub');
  // Waiting for the long text first matters: measured earlier, the page would still hold short
  // texts and the check would prove nothing.
  await expect(page.getByRole('option').filter({ hasText: LONG }).first()).toBeVisible();
  expect(await fits(page), 'the hit list').toBe(true);
  await page
    .getByRole('button', { name: /^More Info/ })
    .first()
    .tap();
  const details = page.getByRole('dialog', { name: /^Dublin / });
  await expect(details).toBeVisible();
  // Once it has slid in.
  await expect.poll(() => fitsWithin(details), 'the location details').toBe(true);
  await details.getByRole('button', { name: 'Select Location' }).tap();
  await page.getByRole('button', { name: "Let's Go" }).tap();

  await expect(page).toHaveURL(/#\/quotation\.php$/);
  expect(await fits(page), 'the car list').toBe(true);
  await page.locator('.car-card button').first().tap();
  // The wait for the long text makes sure the chosen car is on the screen before the width is
  // read, which happens once and without a retry.
  await expect(page.getByRole('region', { name: 'You Selected:' })).toContainText(LONG);
  expect(await fits(page), 'the chosen car').toBe(true);
  await page.getByRole('button', { name: 'Continue', exact: true }).tap();

  await expect(page).toHaveURL(/#\/bookingextras\/$/);
  await page.locator('.choice-tile').first().tap();
  expect(await fits(page), 'the extras').toBe(true);
  await page.getByRole('button', { name: 'Continue', exact: true }).tap();

  await expect(page).toHaveURL(/#\/bookingcover\/$/);
  await page.locator('.choice-tile').first().tap();
  expect(await fits(page), 'the cover').toBe(true);

  await page.getByRole('button', { name: /^Your Car Hire Summary/ }).tap();
  const drawer = page.getByRole('dialog', { name: 'Your Car Hire Summary' });
  // Every section open.
  const closed = drawer.locator('.section-toggle[aria-expanded="false"]');
  // The locator matches closed sections only, so a tapped section drops out and first() then means
  // the next closed one. The loop ends when no section is left closed.
  while ((await closed.count()) > 0) await closed.first().tap();
  await expect(drawer).toContainText(LONG);
  // Once it has slid in.
  await expect.poll(() => fitsWithin(drawer), 'the drawer').toBe(true);
  await page.keyboard.press('Escape');
  // The drawer has to be gone before the next tap, which is meant for the page beneath it.
  await expect(drawer).toBeHidden();
  await page.getByRole('button', { name: 'Continue', exact: true }).tap();

  await expect(page.getByRole('heading', { name: 'Main Driver Details' })).toBeVisible();
  await page.getByLabel('First Name').fill('Niamh');
  await page.getByLabel('Surname').fill('Byrne');
  await page.getByLabel('Email').fill('niamh.byrne@example.ie');
  await page.getByLabel('Telephone Number').fill('087 555 0101');
  await page.getByRole('checkbox', { name: /^I confirm I have read the rental/ }).tap();
  await page.getByRole('button', { name: 'Book my car', exact: true }).tap();
  const message = page.getByRole('dialog');
  await expect(message).toContainText(LONG);
  // Once it has slid in.
  await expect.poll(() => fitsWithin(message), 'the message dialog').toBe(true);
});

test('the location list and a location page with 300-character words never scroll sideways', async ({
  page,
}) => {
  // The list page is replaced as a whole by a short one whose single link leads to the location
  // page edited below.
  await page.route('**/location.htm', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<h1>Our Locations</h1><p>${LONG}</p><ul><li><a href="/locations/DA.htm#/location/">${LONG}</a><br><small>${LONG}</small></li></ul>`,
    }),
  );
  // The location page carries its data as JSON in a script element, so the edit is made in the
  // HTML. The pattern's s flag lets the JSON span several lines, and the lazy middle part stops at
  // the first closing tag.
  await page.route('**/locations/DA.htm', async (route) => {
    const response = await route.fetch();
    const html = (await response.text()).replace(
      /(<script type="application\/json" id="pickupLocation">)(.*?)(<\/script>)/s,
      (_all, open: string, json: string, close: string) => {
        // Working in a replacer function, rather than with a replacement string, keeps a "$" in
        // the data from being read as a replacement pattern.
        const location = JSON.parse(json) as ServerRecord;
        lengthenLocation(location);
        return open + JSON.stringify(location) + close;
      },
    );
    await route.fulfill({ response, body: html });
  });

  await page.goto('/#/location.htm');
  await expect(page.getByRole('heading', { name: 'Our Locations' })).toBeVisible();
  expect(await fits(page), 'the location list').toBe(true);
  await page.getByRole('link', { name: LONG }).tap();
  await expect(page.getByRole('heading', { level: 1, name: /^Dublin / })).toBeVisible();
  // If the script element were not found, the HTML would go through unchanged; this row, which has
  // to hold the long word, would then fail the test.
  await expect(page.getByRole('row', { name: /Monday:/ })).toContainText(LONG);
  expect(await fits(page), 'the location page').toBe(true);
});
