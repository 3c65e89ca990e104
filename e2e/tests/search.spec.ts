/*
 * Drives the search screen by touch, from its dates and locations to the CDW choice and the quote,
 * and checks the request sent or what the screen shows. Every test goes through openSearch, which
 * ends on the search screen with its country list loaded; most then fill the pick-up through
 * choosePickup. Where the quote's answer matters, a route on QUOTE is installed before "Let's Go"
 * is tapped and decides the reply. Overlays share the screen, so each one is closed before the
 * next control is used.
 */
import type { Page, Route } from '@playwright/test';
import { dayAhead, pickupField, QUOTE } from '../support/journeys';
import { nextFrames } from '../support/pageState';
import { accessibilityViolations, expect, test } from '../support/test';
import { swipeRight } from '../support/gestures';

/**
 * Enters through the home screen and not by address, so that home lies one step behind: the swipe
 * test ends by going back to it.
 */
async function openSearch(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('link', { name: 'Make Booking', exact: true }).tap();
  await expect(page).toHaveURL(/#\/quotepage\.php$/);
  // The heading only has to be in the document; whether it is drawn does not matter here.
  await expect(page.getByRole('heading', { name: 'Search' })).toBeAttached();
  // The country list has arrived.
  await expect(page.getByLabel('Country I live in:')).toHaveValue(/.+/);
}

const returnField = (page: Page) => page.getByRole('combobox', { name: 'Drop-off Location' });
/**
 * Allows punctuation or spaces between "More Info" and the place, and ends at the name, so a
 * longer name does not match. The name goes into the pattern as it is, so it must hold no
 * characters special to a regular expression.
 */
const moreInfo = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^More Info\\W*${name}$`) });
/**
 * Several hits may contain the same words, so the first is taken; tapping a locator that matches
 * more than one element would fail.
 */
const hit = (page: Page, name: string) => page.getByRole('option').filter({ hasText: name }).first();

async function choosePickup(page: Page, phrase: string, name: string): Promise<void> {
  await pickupField(page).tap();
  await pickupField(page).pressSequentially(phrase);
  await hit(page, name).tap();
  // Waits for the typed phrase to give way to the full name and a comma, which shows that the hit
  // was really taken over.
  await expect(pickupField(page)).toHaveValue(new RegExp(`^${name}, `));
}

test('a customer searches from the home screen and arrives at the cars', async ({ page }) => {
  await openSearch(page);
  // Each day comes in two forms: name labels its button in the picker, server is the date as the
  // request must carry it.
  const pickup = await dayAhead(page, 10);
  const dropOff = await dayAhead(page, 13);

  await page.getByRole('button', { name: /^Pick-Up date/ }).tap();
  const pickupPicker = page.getByRole('dialog', { name: 'Pick-up Date' });
  await pickupPicker.getByRole('button', { name: pickup.name }).tap();
  await expect(pickupPicker).toBeHidden();
  await page.getByRole('button', { name: /^Drop-off date/ }).tap();
  await page.getByRole('dialog', { name: 'Drop-off Date' }).getByRole('button', { name: dropOff.name }).tap();

  await choosePickup(page, 'dub', 'Dublin Airport');

  await page.getByRole('button', { name: 'Return To A Different Location' }).tap();
  // Once the return has a field of its own, the first field's label drops its drop-off part. Until
  // then it serves both purposes.
  await expect(pickupField(page)).toHaveAccessibleName('Pick-up Location');
  await returnField(page).tap();
  await returnField(page).pressSequentially('cork');
  // The return location is taken through its details and not by tapping the hit, so this journey
  // covers both ways of choosing.
  await moreInfo(page, 'Cork Airport').tap();
  const details = page.getByRole('dialog', { name: 'Cork Airport' });
  await expect(details).toBeVisible();
  await details.getByRole('button', { name: 'Select Location' }).tap();
  await expect(details).toBeHidden();
  await expect(returnField(page)).toHaveValue(/^Cork Airport, /);

  const request = page.waitForRequest(QUOTE);
  await page.getByRole('button', { name: "Let's Go" }).tap();
  // Compared as text, so the order of the keys counts and an extra field would fail. The locations
  // travel as codes, and T1100 is the time left untouched on the form. cdw is i here and e once
  // CDW is declined.
  expect((await request).postData()).toBe(
    JSON.stringify({
      pickupLocation: 'DA',
      returnLocation: 'CA',
      pickupDatetime: `${pickup.server}T1100`,
      returnDatetime: `${dropOff.server}T1100`,
      cdw: 'i',
      discount: '',
      currency: 'EUR',
      key: '',
    }),
  );
  await expect(page).toHaveURL(/#\/quotation\.php$/);
});

test('a right swipe with an overlay open closes only the overlay', async ({ page }) => {
  await openSearch(page);

  await page.getByRole('button', { name: /^Pick-Up date/ }).tap();
  await expect(page.getByRole('dialog', { name: 'Pick-up Date' })).toBeVisible();
  await swipeRight(page);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await pickupField(page).tap();
  await pickupField(page).pressSequentially('dub');
  await moreInfo(page, 'Dublin Airport').tap();
  await expect(page.getByRole('dialog', { name: 'Dublin Airport' })).toBeVisible();
  await swipeRight(page);
  await expect(page.getByRole('dialog', { name: 'Dublin Airport' })).toBeHidden();
  // The swipe took away the details alone: the phrase is still in the field and the hit below can
  // still be tapped.
  await expect(pickupField(page)).toHaveValue('dub');

  await hit(page, 'Dublin Airport').tap();
  await page.getByLabel('Country I live in:').selectOption('United States');
  await page.getByLabel('Decline CDW:').selectOption('Yes');
  await expect(page.getByRole('dialog', { name: 'Are you sure you wish to decline CDW?' })).toBeVisible();
  await swipeRight(page);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Swiping the question away counts as a cancel, so the choice falls back to No.
  await expect(page.getByLabel('Decline CDW:')).toHaveValue('No');

  await expect(page).toHaveURL(/#\/quotepage\.php$/);
  // The same gesture with nothing open steps back a screen, which proves that the earlier swipes
  // were used up by the overlays.
  await swipeRight(page);
  await expect(page).toHaveURL(/#\/$/);
});

test('a resident of the United States declines CDW and the quote says so', async ({ page }) => {
  await openSearch(page);
  await choosePickup(page, 'dub', 'Dublin Airport');
  // The choice does not exist at first; it appears once a country that offers it, such as the
  // United States, is selected.
  await expect(page.getByLabel('Decline CDW:')).toHaveCount(0);
  await page.getByLabel('Country I live in:').selectOption('United States');
  await page.getByLabel('Decline CDW:').selectOption('Yes');

  const overlay = page.getByRole('dialog', { name: 'Are you sure you wish to decline CDW?' });
  await expect(overlay).toContainText(
    'Customers declining CDW and Theft Protection are required to leave a pre-authorisation of EUR €5,000. ' +
      'An administration fee of EUR €28.38 applies for use of this service.',
  );
  // While the overlay is up the body cannot scroll. The check after confirming makes sure this
  // lock is released again.
  expect(await page.evaluate(() => getComputedStyle(document.body).overflow)).toBe('hidden');
  await overlay.getByRole('button', { name: 'Cancel' }).tap();
  await expect(page.getByLabel('Decline CDW:')).toHaveValue('No');

  // Cancelling put the field back to No, so selecting Yes is a change once more and opens the
  // question again.
  await page.getByLabel('Decline CDW:').selectOption('Yes');
  await overlay.getByRole('button', { name: 'Yes, I confirm' }).tap();
  await expect(overlay).toBeHidden();
  await expect(page.getByLabel('Decline CDW:')).toHaveValue('Yes');
  expect(await page.evaluate(() => getComputedStyle(document.body).overflow)).not.toBe('hidden');

  const request = page.waitForRequest(QUOTE);
  await page.getByRole('button', { name: "Let's Go" }).tap();
  // The currency follows the country: USD here, where the first journey sent EUR.
  expect((await request).postDataJSON()).toMatchObject({ pickupLocation: 'DA', cdw: 'e', currency: 'USD' });
  await expect(page).toHaveURL(/#\/quotation\.php$/);
});

/** A slow vertical drag with one finger from one point to another. */
async function drag(page: Page, x: number, fromY: number, toY: number): Promise<void> {
  // Raw touch events sent through the DevTools protocol let the browser do its own scrolling, as
  // it would under a finger.
  const session = await page.context().newCDPSession(page);
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let step = 1; step <= 10; step++) {
    // Ten equal steps: a drag from 40 to 10 sends 37 first, then 34, and ends exactly on 10.
    const y = fromY + ((toY - fromY) * step) / 10;
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    // A frame apart, as a finger moves; moves sent all at once are not scrolled.
    await nextFrames(page);
  }
  // The list holds the fingers still on the screen, so lifting the only one leaves it empty.
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

test('on the CDW information only the info panel scrolls, never the page behind', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await openSearch(page);
  await choosePickup(page, 'dub', 'Dublin Airport');
  await page.getByLabel('Country I live in:').selectOption('Canada');
  await page.getByLabel('Decline CDW:').selectOption('Yes');
  const info = page.getByRole('region', { name: 'About declining CDW' });
  // Once it has slid all the way up, its bottom is the screen's.
  const bottom = async () => {
    // Without a box yet, 0 is returned, which keeps the poll going instead of throwing.
    const box = await info.boundingBox();
    return box ? box.y + box.height : 0;
  };
  // The drags below start from the panel's box; measured in mid-slide, it would send them to the
  // wrong places.
  await expect.poll(bottom).toBe(568);
  const box = (await info.boundingBox())!;
  const panelTop = () => info.evaluate((panel) => panel.scrollTop);
  const pageTop = () => page.evaluate(() => window.scrollY);
  // Choosing the pick-up may have scrolled the page already, so later positions are compared with
  // this one and not with 0.
  const pageBefore = await pageTop();

  // An upward drag near the top of the screen, which would scroll the page if it got through.
  await drag(page, 160, 40, 10);
  expect([await panelTop(), await pageTop()]).toEqual([0, pageBefore]);
  // A downward drag inside the panel while it stands at its top. It has nothing to scroll back,
  // and the movement must not pass on to the page.
  await drag(page, 160, box.y + 40, box.y + 140);
  expect([await panelTop(), await pageTop()]).toEqual([0, pageBefore]);
  // An upward drag over most of the panel's height, which has to move the panel and nothing else.
  await drag(page, 160, box.y + box.height - 20, box.y + 40);
  expect(await panelTop()).toBeGreaterThan(0);
  expect(await pageTop()).toBe(pageBefore);
});

test.describe('when the quote does not go through', () => {
  // Each case gives the test's name, the answer to the quote request and the text expected. The
  // refusal contains markup, and its words must appear without the tags.
  const cases: [string, (route: Route) => Promise<void>, string][] = [
    [
      'a refusal',
      (route) => route.fulfill({ json: { data: { error: 'No cars are <b>free</b> on those dates.' } } }),
      'No cars are free on those dates.',
    ],
    ['an answer without payload', (route) => route.fulfill({ json: { data: null } }), 'Something went wrong'],
    ['a failed request', (route) => route.abort('connectionreset'), 'Something went wrong'],
  ];
  for (const [name, answer, text] of cases) {
    test(`${name} shows its message and leaves the search as typed`, async ({ page }) => {
      await openSearch(page);
      await choosePickup(page, 'dub', 'Dublin Airport');
      // Differs from the 11:00 the form starts with, so finding 09:30 afterwards proves that the
      // input was kept and not reset.
      await page.getByRole('combobox', { name: 'Pick-Up time' }).selectOption('09:30');
      await page.route(QUOTE, answer);
      await page.getByRole('button', { name: "Let's Go" }).tap();
      const message = page.getByRole('dialog', { name: 'Message' });
      await expect(message).toContainText(text);
      await expect(page.getByRole('status').filter({ hasText: 'loading' })).toHaveCount(0);
      await message.getByRole('button', { name: 'Close' }).tap();
      await expect(message).toBeHidden();
      await expect(page).toHaveURL(/#\/quotepage\.php$/);
      await expect(pickupField(page)).toHaveValue(/^Dublin Airport, /);
      await expect(page.getByRole('combobox', { name: 'Pick-Up time' })).toHaveValue('09:30');
    });
  }

  test("with the sanitiser's file not arriving, a refusal shows its text line by line, without markup", async ({
    page,
  }) => {
    // Set before the screen opens, because the file could be fetched at any time from then on.
    await page.route(/\/assets\/sanitizeHtml-[^/]+\.js$/, (route) => route.abort('connectionreset'));
    await openSearch(page);
    await choosePickup(page, 'dub', 'Dublin Airport');
    const error = '<p>No cars are <b>free</b>.<br>Call <a href="tel:+35312345">us</a>.</p><p>Sorry!</p>';
    await page.route(QUOTE, (route) => route.fulfill({ json: { data: { error } } }));
    await page.getByRole('button', { name: "Let's Go" }).tap();
    const message = page.getByRole('dialog', { name: 'Message' });
    await expect(message).toContainText('No cars are free.');
    // The line break and the end of the first paragraph each start a new line, giving three lines,
    // and the link shrinks to its word "us".
    expect(await message.locator('.message').innerText()).toBe('No cars are free.\nCall us.\nSorry!');
    // Line breaks are the only elements the message may contain; bold text, links and paragraphs
    // must not be built.
    await expect(message.locator('.message *:not(br)')).toHaveCount(0);
  });

  test('a slow answer shows the busy indicator until it arrives, then the cars', async ({ page }) => {
    await openSearch(page);
    await choosePickup(page, 'dub', 'Dublin Airport');
    let release!: () => void;
    // The callback runs at once, inside the constructor, so release is set before the route or the
    // test can use it.
    const released = new Promise<void>((resolve) => (release = resolve));
    // Holds the quote back until release is called, then sends it on to the server for a real
    // answer.
    await page.route(QUOTE, async (route) => {
      await released;
      await route.continue();
    });
    await page.getByRole('button', { name: "Let's Go" }).tap();
    await expect(page.getByRole('status').filter({ hasText: 'loading' })).toBeAttached();
    await expect(page).toHaveURL(/#\/quotepage\.php$/);
    release();
    await expect(page).toHaveURL(/#\/quotation\.php$/);
  });
});

test('the search screen and each of its overlays pass an accessibility scan', async ({ page }) => {
  await openSearch(page);
  // The second argument labels the check, so a failure tells which state of the screen broke the
  // rules.
  expect(await accessibilityViolations(page), 'the screen').toEqual([]);

  await page.getByRole('button', { name: /^Pick-Up date/ }).tap();
  await expect(page.getByRole('dialog', { name: 'Pick-up Date' })).toBeVisible();
  expect(await accessibilityViolations(page), 'the date picker').toEqual([]);
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).tap();

  await pickupField(page).tap();
  await pickupField(page).pressSequentially('dub');
  await expect(hit(page, 'Dublin Airport')).toBeVisible();
  expect(await accessibilityViolations(page), 'the hit list').toEqual([]);

  await moreInfo(page, 'Dublin Airport').tap();
  const details = page.getByRole('dialog', { name: 'Dublin Airport' });
  await expect(details).toBeVisible();
  expect(await accessibilityViolations(page), 'the location details').toEqual([]);
  await details.getByRole('button', { name: 'Select Location' }).tap();

  await page.getByLabel('Country I live in:').selectOption('Canada');
  await page.getByLabel('Decline CDW:').selectOption('Yes');
  await expect(page.getByRole('dialog', { name: 'Are you sure you wish to decline CDW?' })).toBeVisible();
  expect(await accessibilityViolations(page), 'the CDW information').toEqual([]);
});

test('on the smallest phone at least three hits fit below the field, each postcode whole', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await openSearch(page);
  await pickupField(page).tap();
  await pickupField(page).pressSequentially('dub');
  await expect(page.getByRole('listbox').getByRole('option')).toHaveCount(4);
  // The field's scroll has ended: the pick-up section stands right below the header.
  await expect
    .poll(() =>
      page.evaluate(() => {
        // Less than one pixel is allowed between the header and the section, since layout
        // positions can be fractions.
        const header = document.querySelector('.page-header')!.getBoundingClientRect();
        return Math.abs(
          document.querySelector('.pickup-location')!.getBoundingClientRect().top - header.bottom,
        );
      }),
    )
    .toBeLessThan(1);
  const rows = await page.getByRole('listbox').evaluate((list) => {
    // Counts the lines a text takes. A range yields a rectangle for each piece of it, and pieces
    // on one line share a rounded bottom: 120.2 and 119.9 make one line, 120 and 138 two.
    const lines = (node: Node) => {
      const range = document.createRange();
      range.selectNodeContents(node);
      return new Set([...range.getClientRects()].map((rect) => Math.round(rect.bottom))).size;
    };
    return [...list.querySelectorAll('[role="option"]')].map((hit) => {
      const box = hit.getBoundingClientRect();
      const address = hit.querySelector('.hit-address') ?? hit;
      // Looks for an element holding nothing but a postcode: D and two digits, a space, four
      // capitals or digits and perhaps a comma, as in "D00 AB12,".
      const postcode = [...address.querySelectorAll('*')].find((piece) =>
        /^D\d\d [A-Z0-9]{4},?$/.test(piece.textContent.trim()),
      );
      // A hit counts as fitting only if its whole box lies in the window. One without a postcode
      // element counts as a single line.
      return {
        fits: box.top >= 0 && box.bottom <= window.innerHeight,
        postcodeLines: postcode ? lines(postcode) : 1,
      };
    });
  });
  expect(rows.filter((row) => row.fits).length).toBeGreaterThanOrEqual(3);
  for (const row of rows) expect(row.postcodeLines).toBe(1);
  const more = moreInfo(page, 'Dublin Airport');
  const box = (await more.boundingBox())!;
  // The button beside a hit needs 44 CSS pixels each way, so that a finger can hit it even on this
  // narrow screen.
  expect(box.width).toBeGreaterThanOrEqual(44);
  expect(box.height).toBeGreaterThanOrEqual(44);
});
