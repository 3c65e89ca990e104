/*
 * Walks the steps between the search and the driver details, which are the car list, the extras
 * and the cover, and checks what each shows, adds to the total and leads to. Tests that need a
 * particular offer call `editQuote` before `reachCars`, since the quote has to be changed on its
 * way in. What is chosen on one screen carries on to the next, so the order of taps within a test
 * matters. The tests do not depend on one another.
 */
import type { Page, Route } from '@playwright/test';
import { continueButton, expectNoViolations, QUOTE, reachCars } from '../support/journeys';
import { acceptInlineHandlerReports, expect, test } from '../support/test';

const drawerTotal = (page: Page) => page.locator('.summary .bar-total');

/** Changes a quote answer on its way to the app. */
async function editQuote(page: Page, edit: (data: Record<string, unknown>) => void): Promise<void> {
  // The real answer is fetched, `edit` changes its `data` in place, and the result goes out with
  // the original status and headers. Whatever `edit` returns is ignored, so it has to modify the
  // object it is given. The route stays for the life of the page.
  await page.route(QUOTE, async (route: Route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as { data: Record<string, unknown> };
    edit(answer.data);
    await route.fulfill({ response, json: answer });
  });
}

test('a customer chooses a car, a tile, a quantity and a cover item on the way to the driver details', async ({
  page,
}) => {
  await reachCars(page, 'dub', 'Dublin Airport');

  // The Fiat 500 is sold out at Dublin Airport: neither shown nor counted.
  const cards = page.locator('.car-card');
  // `count()` reads at once without waiting, so the list has to be on screen already.
  const count = await cards.count();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(`You have a choice of ${count} cars!`);
  await expect(page.getByRole('heading', { name: 'Fiat 500' })).toHaveCount(0);
  const prices = (await cards.locator('.price strong').allTextContents()).map(Number);
  // `sort` reorders the array it is called on, so a copy is sorted; otherwise the list would be
  // compared with itself. The comparison function is needed because the default order is that of
  // text, which puts 100 before 20.
  expect(prices).toEqual([...prices].sort((a, b) => a - b));
  // The car's class reads on screen as the server words it.
  const classes = cards.locator('.car-class');
  // `innerText` follows styling such as `text-transform` while `textContent` does not, so they
  // differ if a style changes the capitals.
  expect(await classes.allInnerTexts()).toEqual(await classes.allTextContents());
  await expectNoViolations(page);

  await page.getByRole('button', { name: 'Hire Me: Volkswagen Golf' }).tap();
  const chosen = page.getByRole('button', { name: 'Selected: Volkswagen Golf' });
  await expect(chosen).toHaveAttribute('aria-pressed', 'true');
  const panel = page.getByRole('region', { name: 'You Selected:' });
  await expect(panel).toContainText('Volkswagen Golf');
  const panelClass = panel.locator('.car-class');
  expect(await panelClass.innerText()).toBe(await panelClass.textContent());
  await expect(panel).toContainText(
    'A standard airport surcharge of 30.00 EUR is added to the rental cost when you hire from Dublin Airport.',
  );
  // The panel is brought up to just below the header, or as near as the end of the page allows.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const header = document.querySelector('.page-header')!.getBoundingClientRect().bottom;
        // The distance from the header's lower edge to the panel. With the header ending at 60, a
        // panel at 60 gives 0 and passes; one at 200 gives 140 and passes only at the end of the
        // page; a negative value means the panel is partly under the header and fails. Rounding
        // absorbs fractions of a pixel, and polling allows for the scrolling to take time.
        const below = Math.round(document.querySelector('.selection')!.getBoundingClientRect().top - header);
        const atEnd = Math.ceil(window.scrollY + window.innerHeight) >= document.documentElement.scrollHeight;
        return window.scrollY > 0 && (below === 0 || (below > 0 && atEnd));
      }),
    )
    .toBe(true);
  await expect(drawerTotal(page)).toHaveText(/^\d+\.\d\d EUR$/);
  await expectNoViolations(page);

  await continueButton(page).tap();
  await expect(page).toHaveURL(/#\/bookingextras\/$/);
  await expect(page.getByRole('heading', { name: 'Need anything else?' })).toBeVisible();
  // The total with the car alone, for comparison once an extra has been added.
  const withCar = await drawerTotal(page).textContent();

  const wifi = page.getByRole('button', { name: 'Add Pocket Wi-Fi' });
  await wifi.tap();
  await expect(page.getByRole('button', { name: 'Added Pocket Wi-Fi' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(drawerTotal(page)).not.toHaveText(withCar!);

  await page.getByRole('button', { name: 'Additional Driver' }).tap();
  await page.getByRole('button', { name: 'Add one Additional Driver' }).tap();
  await expect(page.getByText('Quantity: 1')).toBeVisible();
  await expectNoViolations(page);

  await continueButton(page).tap();
  await expect(page).toHaveURL(/#\/bookingcover\/$/);
  await expect(page.getByRole('heading', { name: 'Add Additional Cover?' })).toBeVisible();
  await page.getByRole('button', { name: 'Add Tyre & Glass Protection' }).tap();
  await expect(page.getByRole('button', { name: 'Added Tyre & Glass Protection' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expectNoViolations(page);

  await continueButton(page).tap();
  await expect(page).toHaveURL(/#\/reservationpage\.php$/);
});

test('a pick-up abroad goes from the extras straight to the driver details, even with cover offered', async ({
  page,
}) => {
  // Puts an item on offer, so that going past the cover step cannot be explained by there being
  // nothing to show.
  await editQuote(page, (data) => {
    data.cover = {
      TGP: {
        item_code: 'TGP',
        car_group: '',
        item_name: 'Tyre & Glass Protection',
        price: 6.5,
        currency: 'EUR',
        charge_method: 1,
        qty: 0,
        order: 1,
      },
    };
  });
  await reachCars(page, 'malaga', 'Malaga Airport');
  // Abroad a car is named by its group, written as "Group" and the group.
  expect(await page.locator('.car-card .car-class').first().innerText()).toMatch(/^Group \S+$/);
  await page.locator('.car-card button').first().tap();
  await continueButton(page).tap();
  await expect(page).toHaveURL(/#\/bookingextras\/$/);
  await continueButton(page).tap();
  await expect(page).toHaveURL(/#\/reservationpage\.php$/);
});

test("the cover screen shows the server's formatting and runs none of its scripts", async ({
  page,
  pageProblems,
}) => {
  await editQuote(page, (data) => {
    // Unlike the test above, this keeps the server's own cover and rewrites two texts of its `TGP`
    // item, which therefore has to be in the Dublin quote.
    const cover = data.cover as Record<string, Record<string, unknown>>;
    // The image's handler, the drawing's handler and the script each set a different number, so a
    // failure tells which of them ran last.
    cover.TGP.description = '<b>tyres</b><img src="missing.png" onerror="window.ran = 1">';
    cover.TGP.item_overlay_description =
      '<p>Covers <strong>glass</strong>.</p><svg onload="window.ran = 2"></svg><script>window.ran = 3</script>';
  });
  await reachCars(page, 'dub', 'Dublin Airport');
  await page.locator('.car-card button').first().tap();
  await continueButton(page).tap();
  await continueButton(page).tap();
  await expect(page).toHaveURL(/#\/bookingcover\/$/);

  const tile = page.locator('.choice-tile').filter({ hasText: 'Tyre & Glass Protection' });
  await expect(tile.locator('b')).toHaveText('tyres');
  await expect(page.locator('.details-text strong', { hasText: 'glass' })).toBeVisible();
  // Nothing that could run is left in the shown markup, and nothing has run.
  await expect(page.locator('[onerror], [onload], script:not([src])')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { ran?: unknown }).ran)).toBeUndefined();
  // Has to come last: it empties the list that the `pageProblems` fixture checks after the test
  // body, and a report arriving later would still fail the test.
  acceptInlineHandlerReports(pageProblems);
});

test('on the narrowest phone every step fits its width and the docked bar covers no button', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await reachCars(page, 'dub', 'Dublin Airport');
  const fits = () => page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);
  // The button's middle is the button itself, not the bar above it, once the screen takes taps.
  const reachable = (name: string) =>
    page.getByRole('button', { name, exact: true }).evaluate((button) => {
      button.scrollIntoView({ block: 'center' });
      const box = button.getBoundingClientRect();
      // The comparison is strict: the topmost element at the middle has to be the button itself.
      return document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2) === button;
    });

  expect(await fits()).toBe(true);
  await page.locator('.car-card button').last().tap();
  await expect.poll(() => reachable('Continue')).toBe(true);
  await continueButton(page).tap();
  await expect(page).toHaveURL(/#\/bookingextras\/$/);
  expect(await fits()).toBe(true);
  await expect.poll(() => reachable('Continue')).toBe(true);
  await continueButton(page).tap();
  await expect(page).toHaveURL(/#\/bookingcover\/$/);
  expect(await fits()).toBe(true);
  await expect.poll(() => reachable('Continue')).toBe(true);
});
