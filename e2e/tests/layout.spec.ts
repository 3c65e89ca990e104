// How the screens are laid out on the two narrow phones in both colour schemes:
// tiles per row, texts shown whole, labels beside their values, and the edges and
// surfaces that keep controls and cards apart from what lies behind them.

import type { Locator, Page } from '@playwright/test';
import {
  choosePickup,
  continueButton,
  fillDriverAndTerms,
  hireToDriverDetails,
  pickupField,
  reachCars,
} from '../support/journeys';
import {
  backgroundBehind,
  clippedTexts,
  contrast,
  luminance,
  over,
  parseColour,
  styleOf,
} from '../support/layout';
import { expect, test } from '../support/test';

/**
 * The two widths lie on either side of the change from one tile per row to two: 320 gives one, 360
 * gives two. With the two colour schemes this makes four rounds of the tests below.
 */
const sizes = [
  { width: 360, height: 740 },
  { width: 320, height: 568 },
];
/**
 * The const assertion keeps the literal types "light" and "dark", which the colorScheme option
 * asks for; a plain array would widen them to string.
 */
const schemes = ['light', 'dark'] as const;

/**
 * Takes a locator as well as a page, so that a button can be looked for inside one dialog only.
 */
const button = (page: Page | Locator, name: string) => page.getByRole('button', { name, exact: true });
const details = (page: Page) => page.getByRole('dialog', { name: 'Dublin Airport' });

/** The tiles of a screen, in rows: each row the widths of its tiles, in pixels. */
async function tileRows(page: Page): Promise<{ rows: number[][]; listWidth: number }> {
  const list = page.locator('main ul').filter({ has: page.locator('.choice-tile') });
  return list.evaluate((ul) => {
    // Tiles with the same rounded top edge form a row. Tops of 120, 230.2 and 230.3 give two rows,
    // the second with two tiles. The map keeps its keys in order of insertion, so the rows come
    // out in the order of the markup.
    const rows = new Map<number, number[]>();
    for (const tile of ul.children) {
      const box = tile.getBoundingClientRect();
      const top = Math.round(box.top);
      rows.set(top, [...(rows.get(top) ?? []), Math.round(box.width)]);
    }
    return { rows: [...rows.values()], listWidth: Math.round(ul.getBoundingClientRect().width) };
  });
}

function expectTilesPerRow(
  layout: { rows: number[][]; listWidth: number },
  perRow: number,
  wideFirst: boolean,
) {
  // With wideFirst the first row must be a single tile as wide as the list, and the rest are
  // judged without it. At two per row, six tiles then make rows of 1, 2, 2 and 1.
  const [first, ...rest] = layout.rows;
  if (wideFirst) expect(first).toEqual([layout.listWidth]);
  const paired = wideFirst ? rest : layout.rows;
  // The last row is left out because the number of tiles need not fill it.
  for (const row of paired.slice(0, -1)) expect(row).toHaveLength(perRow);
  // Two tiles in a row must each be narrower than half the list, which leaves room for a gap: in a
  // list of 328 pixels, under 164. A tile alone in its row may take the whole width, hence the one
  // pixel added for the strict comparison. The last row is included here.
  for (const width of paired.flat())
    expect(width).toBeLessThan(perRow === 1 ? layout.listWidth + 1 : layout.listWidth / 2);
}

/** The search screen with the hits for "dub" dropped down below the pick-up field. */
async function dubHits(page: Page): Promise<Locator> {
  await page.goto('/#/quotepage.php');
  // A filled-in country shows that the form has its data, so typing does not start too early.
  await expect(page.getByLabel('Country I live in:')).toHaveValue(/.+/);
  await pickupField(page).tap();
  // Sends a key press for each letter, as typing does, where fill would set the value in one step.
  await pickupField(page).pressSequentially('dub');
  const hits = page.getByRole('listbox').getByRole('option');
  // The exact count waits for the full list. The measuring functions below read the hits once
  // without waiting, so their callers rely on this.
  await expect(hits).toHaveCount(4);
  return hits;
}

/** The hits whose text runs in under the "More Info" buttons beside them. */
function textsUnderButtons(hits: Locator): Promise<string[]> {
  return hits.evaluateAll((options) => {
    const buttons = [...document.querySelectorAll('button[aria-label^="More Info"]')];
    // The leftmost button sets the limit for all hits. With no button on the page the minimum is
    // Infinity and no hit is reported.
    const edge = Math.min(...buttons.map((button) => button.getBoundingClientRect().left));
    return options
      .filter((option) => {
        // A range around the contents gives the boxes of the text itself, line by line. The
        // option's own box would not do, since it may reach under the button while its text stops
        // short of it.
        const range = document.createRange();
        range.selectNodeContents(option);
        // Half a pixel is allowed for rounding: with the edge at 300, a line ending at 300.4
        // passes and one ending at 300.6 is reported.
        return [...range.getClientRects()].some((box) => box.width > 0 && box.right > edge + 0.5);
      })
      .map((option) => option.textContent.trim());
  });
}

/** How many of the hits stand wholly inside the window, below the screen's header. */
function hitsInView(hits: Locator): Promise<number> {
  return hits.evaluateAll((options) => {
    // A hit scrolled up behind the header is not readable, so the view begins at the header's
    // lower edge, or at the top of the window if there is none. Both ends allow one pixel for
    // rounding.
    const header = document.querySelector('.page-header')?.getBoundingClientRect().bottom ?? 0;
    return options.filter((option) => {
      const box = option.getBoundingClientRect();
      return box.top >= header - 1 && box.bottom <= window.innerHeight + 1;
    }).length;
  });
}

/** Whether the label's line and the value's first line are one line. */
async function onOneLine(label: Locator, value: Locator): Promise<boolean> {
  // Both elements are measured in a single call, so the page cannot scroll or shift between the
  // two readings.
  return label.evaluate(
    (labelElement, valueElement) => {
      // Gives the box of the first piece of text that has any width. Only the first line counts,
      // as a long value may wrap below its label; both elements must have text on show.
      const firstLine = (element: Element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        return [...range.getClientRects()].filter((box) => box.width > 0)[0];
      };
      const [one, other] = [firstLine(labelElement), firstLine(valueElement)];
      // The lines are one if they overlap in height, which lets label and value differ in size.
      // Lines from 100 to 120 and from 104 to 124 pass, while one starting at 120 is already the
      // next line.
      return one.top < other.bottom && other.top < one.bottom;
    },
    await value.elementHandle(),
  );
}

/** Dublin Airport's telephone and e-mail: links, each beside its label. */
async function expectContactLines(scope: Locator): Promise<void> {
  // The number is shown with spaces to be read, but the tel: address must hold it without them.
  const telephone = scope.getByRole('link', { name: '+353 1 555 0150' });
  await expect(telephone).toHaveAttribute('href', 'tel:+35315550150');
  const email = scope.getByRole('link', { name: 'reservations@rovane.ie' });
  await expect(email).toHaveAttribute('href', 'mailto:reservations@rovane.ie');
  expect(await onOneLine(scope.getByText('Telephone:', { exact: true }), telephone)).toBe(true);
  expect(await onOneLine(scope.getByText('Email:', { exact: true }), email)).toBe(true);
}

const HEADING_LOOK = ['color', 'font-size', 'font-weight', 'line-height', 'letter-spacing'];

/**
 * The values come back in the order of HEADING_LOOK, so two headings can be compared as whole
 * arrays.
 */
async function headingLook(heading: Locator): Promise<string[]> {
  return Promise.all(HEADING_LOOK.map((property) => styleOf(heading, property)));
}

for (const colorScheme of schemes) {
  for (const size of sizes) {
    test.describe(`${colorScheme} at ${size.width}×${size.height}`, () => {
      // Reduced motion asks the page to do without animation, which could otherwise move boxes or
      // blend colours while they are measured.
      test.use({ colorScheme, viewport: size, reducedMotion: 'reduce' });
      const perRow = size.width >= 360 ? 2 : 1;

      test(`equipment and cover tiles: ${perRow} to a row, the GPS tile across`, async ({ page }) => {
        await reachCars(page, 'dub', 'Dublin Airport');
        await page.getByRole('button', { name: 'Hire Me: Volkswagen Golf' }).tap();
        await continueButton(page).tap();
        await expect(page).toHaveURL(/#\/bookingextras\/$/);
        // The first equipment tile is the wide one. The cover screen further down has none, so
        // there the first row is judged like the others.
        expectTilesPerRow(await tileRows(page), perRow, true);
        await continueButton(page).tap();
        await expect(page).toHaveURL(/#\/bookingcover\/$/);
        expectTilesPerRow(await tileRows(page), perRow, false);
      });

      test('location hits show their addresses whole and "More Info" in words', async ({ page }) => {
        const hits = await dubHits(page);
        expect(await clippedTexts(hits)).toEqual([]);
        expect(await textsUnderButtons(hits)).toEqual([]);
        await expect(
          hits.filter({ hasText: 'Car Rental Centre, Short Term Car Park, Dublin Airport' }),
        ).toHaveCount(1);
        // Anything but letters, digits and underscores may stand between the two parts of the
        // name. The anchors keep out locations whose names merely contain this one.
        const moreInfo = page.getByRole('button', { name: /^More Info\W*Dublin Airport$/ });
        const words = moreInfo.getByText('More Info', { exact: true });
        const box = (await words.boundingBox())!;
        // Text kept for screen readers only is often squeezed to about a pixel, so a real width
        // shows that the words can be seen.
        expect(box.width).toBeGreaterThan(30);
        expect(await clippedTexts(moreInfo)).toEqual([]);
        // Polled because hitsInView measures just once, and the list may still be moving into
        // place. Three of the four hits must be in view, even on the shorter phone.
        await expect.poll(() => hitsInView(hits)).toBeGreaterThanOrEqual(3);
      });

      test('a chosen location is shown whole in its field', async ({ page }) => {
        const hits = await dubHits(page);
        await hits.filter({ hasText: 'Dublin Airport' }).first().tap();
        const label = 'Dublin Airport, Car Rental Centre, Short Term Car Park, Dublin Airport';
        await expect(pickupField(page)).toHaveValue(label);
        // Takes the focus off the pick-up field, so that it is judged as it looks at rest and not
        // while being edited.
        await page.getByLabel('Country I live in:').focus();
        const field = page.locator('.input').filter({ has: pickupField(page) });
        // Either the input's own text fits, or the field shows the label whole in its place.
        const readable = await field.evaluate((box, label) => {
          const input = box.querySelector('input')!;
          // An input does not wrap its text, so a scroll width above the visible width means that
          // the end of the label is cut off.
          if (input.scrollWidth <= input.clientWidth) return 'fits';
          const hidden = getComputedStyle(input).color.endsWith(', 0)');
          const shown = [...box.querySelectorAll('*')].find(
            (inner) => inner !== input && inner.textContent?.trim() === label && inner.checkVisibility(),
          );
          if (!hidden || !shown) return 'cut';
          // The label must fit its own box in both directions, since it may wrap onto several
          // lines, and its lower edge must stay inside the field. One pixel is allowed each time
          // for rounding.
          const whole =
            shown.scrollWidth <= shown.clientWidth + 1 && shown.scrollHeight <= shown.clientHeight + 1;
          const inside = shown.getBoundingClientRect().bottom <= box.getBoundingClientRect().bottom + 1;
          return whole && inside ? 'shown' : 'cut';
        }, label);
        expect(readable).not.toBe('cut');
      });

      test('location details and page: telephone links, labels beside values, one heading look', async ({
        page,
      }) => {
        await page.route(/tile\.openstreetmap\.org/, (route) => route.fulfill({ status: 204 }));
        await dubHits(page);
        await page.getByRole('button', { name: /^More Info\W*Dublin Airport$/ }).tap();
        await expect(details(page)).toBeVisible();
        await expectContactLines(details(page));
        // Read while the dialog is open, since its heading is out of reach once the dialog is
        // closed, and kept for the comparison with the location page at the end.
        const overlayLook = await headingLook(details(page).getByRole('heading', { level: 1 }));
        await button(details(page), 'Return to Search').tap();
        await expect(details(page)).toBeHidden();

        await page.goto('/#/location.htm');
        await page.getByRole('link', { name: 'Dublin Airport', exact: true }).tap();
        const heading = page.getByRole('heading', { level: 1, name: 'Dublin Airport' });
        await expect(heading).toBeVisible();
        await expectContactLines(page.locator('main'));
        expect(await headingLook(heading)).toEqual(overlayLook);
      });

      test('a one-way booking confirmed: its texts as written, the two places side by side from 360 px', async ({
        page,
      }) => {
        await page.goto('/#/quotepage.php');
        await expect(page.getByLabel('Country I live in:')).toHaveValue(/.+/);
        await choosePickup(page);
        await button(page, 'Return To A Different Location').tap();
        const dropOff = page.getByRole('combobox', { name: 'Drop-off Location' });
        await dropOff.tap();
        await dropOff.pressSequentially('cork');
        await page.getByRole('listbox').getByRole('option').filter({ hasText: 'Cork Airport' }).first().tap();
        await button(page, "Let's Go").tap();
        await hireToDriverDetails(page, 'Volkswagen Golf');
        await fillDriverAndTerms(page);
        await button(page, 'Book my car').tap();
        await expect(page.getByText('Your car is reserved.')).toBeVisible();
        // The inner text is the text as rendered, so a style that put it in capitals would give
        // "BOOKING NUMBER" and fail. The default, the text content, would not notice.
        await expect(page.locator('.number-block').getByText('Booking Number')).toHaveText('Booking Number', {
          useInnerText: true,
        });
        await expect(page.locator('.trip')).not.toContainText(/Pick-up:|Drop-off:/);
        const blocks = page.locator('.trip p').filter({ hasText: /Airport/ });
        await expect(blocks).toHaveCount(2);
        const [pickup, dropOffBlock] = [
          (await blocks.nth(0).boundingBox())!,
          (await blocks.nth(1).boundingBox())!,
        ];
        // Equal tops mean side by side. On the narrower phone the drop-off must begin where the
        // pick-up ends or lower: a pick-up at 300 that is 80 high puts it at 380 or below.
        if (size.width >= 360) expect(dropOffBlock.y).toBe(pickup.y);
        else expect(dropOffBlock.y).toBeGreaterThanOrEqual(pickup.y + pickup.height);
      });

      test("field borders stand out 3:1 against the card they're on", async ({ page }) => {
        await page.goto('/#/quotepage.php');
        await expect(page.getByLabel('Country I live in:')).toHaveValue(/.+/);
        const fields = page.locator('.input:visible');
        // Without this the loop would pass on a page where no field was found, as all() does not
        // wait and may return an empty list.
        expect(await fields.count()).toBeGreaterThan(3);
        for (const field of await fields.all()) {
          const edge = parseColour(await styleOf(field, 'border-top-color'));
          // Starts from the field's parent, because the border has to stand out from the card
          // around the field and not from the field's own fill.
          const card = parseColour(await backgroundBehind(field.locator('..')));
          // The border's colour may be partly transparent, so it is laid over the card before the
          // two are compared.
          expect(contrast(over(edge, card), card)).toBeGreaterThanOrEqual(3);
        }
      });
    });
  }
}

test.describe('with the phone set to dark', () => {
  test.use({ colorScheme: 'dark', viewport: { width: 360, height: 740 }, reducedMotion: 'reduce' });

  test('cards have an edge that sets them off the page', async ({ page }) => {
    await page.goto('/#/quotepage.php');
    const card = page.locator('.card').first();
    await expect(card).toBeVisible();
    const background = parseColour(await styleOf(page.locator('html'), 'background-color'));
    // A border has a computed colour even when its width is zero, so the colour alone would not
    // prove that there is an edge.
    expect(parseFloat(await styleOf(card, 'border-top-width'))).toBeGreaterThanOrEqual(1);
    const edge = over(parseColour(await styleOf(card, 'border-top-color')), background);
    expect(contrast(edge, background)).toBeGreaterThanOrEqual(1.6);
  });

  test('the message dialog stands out from the layer behind it', async ({ page }) => {
    await page.goto('/#/manage-booking/');
    // A search that finds no booking is a simple way to bring up the message dialog.
    await page.getByLabel('Surname').fill('Nobody');
    await page.getByLabel('Booking Number').fill('0000000001');
    await button(page, 'Find My Booking').tap();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    const pageColour = parseColour(await styleOf(page.locator('html'), 'background-color'));
    // The dialog element is itself the layer over the page and the panel inside it holds the
    // message. The layer's colour is laid over the page's first, giving what is really seen around
    // the panel.
    const backdrop = over(parseColour(await styleOf(dialog, 'background-color')), pageColour);
    const panel = dialog.locator('.panel');
    const surface = parseColour(await styleOf(panel, 'background-color'));
    expect(contrast(surface, backdrop)).toBeGreaterThanOrEqual(1.6);
    const edge = over(parseColour(await styleOf(panel, 'border-top-color')), backdrop);
    expect(parseFloat(await styleOf(panel, 'border-top-width'))).toBeGreaterThanOrEqual(1);
    // The edge is held to a higher contrast than the panel's surface, as a thin line is harder to
    // see than an area.
    expect(contrast(edge, backdrop)).toBeGreaterThanOrEqual(2);
  });

  test('the car pictures stand on a light backdrop', async ({ page }) => {
    await reachCars(page, 'dub', 'Dublin Airport');
    const picture = page.locator('.car-card').filter({ hasText: 'BMW X3' }).locator('img').first();
    await expect(picture).toBeVisible();
    const backdrop = parseColour(await backgroundBehind(picture));
    // Luminance runs from 0 for black to 1 for white, so the backdrop must lie in the lighter half
    // although the phone is set to dark.
    expect(luminance(backdrop)).toBeGreaterThan(0.5);
  });

  test('the map has a dark face: its controls and credit line, and dimmed tiles', async ({ page }) => {
    await page.route(/tile\.openstreetmap\.org/, (route) => route.fulfill({ status: 204 }));
    await page.goto('/#/location.htm');
    await page.getByRole('link', { name: 'Dublin Airport', exact: true }).tap();
    const zoomIn = page.getByRole('button', { name: 'Zoom in' });
    await expect(zoomIn).toBeVisible();
    const credit = page.locator('.leaflet-control-attribution');
    for (const control of [zoomIn, credit]) {
      const face = parseColour(await styleOf(control, 'background-color'));
      // The face and the text are both checked: a dark face with text left dark would be
      // unreadable, and light text is no proof of a dark face.
      expect(luminance(face)).toBeLessThan(0.05);
      const text = parseColour(await styleOf(control, 'color'));
      expect(luminance(text)).toBeGreaterThan(0.4);
    }
    // The tiles come back empty here, so there is no picture to measure. That some filter is set
    // on their pane is what can be checked.
    expect(await styleOf(page.locator('.leaflet-tile-pane'), 'filter')).not.toBe('none');
  });
});
