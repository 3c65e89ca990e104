// The app runs under its content security policy; every journey fails on a violation (support/test.ts).

import type { Page } from '@playwright/test';
import { expect, test } from '../support/test';

const directives = (policy: string) =>
  policy
    .split(';')
    .map((directive) => directive.trim())
    .filter(Boolean);

test("the app's page carries its policy both as a header and in a meta element", async ({ page }) => {
  const response = await page.goto('/');
  const header = (await response!.headerValue('content-security-policy')) ?? '';
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  // A meta element cannot carry frame-ancestors; the header adds it.
  expect(directives(header)).toEqual([...directives(meta ?? ''), "frame-ancestors 'none'"]);
  expect(meta).toContain("script-src 'self'");
  await expect(page.getByRole('link', { name: 'Make Booking', exact: true })).toBeVisible();
});

test('a script that the policy does not allow is blocked and reported', async ({ page, pageProblems }) => {
  await page.goto('/');
  // An inline script runs as it is placed, or never.
  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__inlineRan = true;';
    document.body.append(script);
    return (window as unknown as { __inlineRan?: boolean }).__inlineRan === true;
  });
  expect(ran).toBe(false);
  await expect.poll(() => pageProblems.length).toBeGreaterThan(0);
  expect(pageProblems[0]).toMatch(/^policy violation: script-src/);
  // The violation is the point of this test; the fixture's check after it must not fail on it.
  pageProblems.length = 0;
});

test('markup can neither style itself nor move the page’s base address', async ({ page, pageProblems }) => {
  await page.goto('/');
  const placed = await page.evaluate(() => {
    const cover = document.createElement('div');
    cover.innerHTML = '<div id="cover" style="position: fixed; inset: 0">Covered</div>';
    document.body.append(cover);
    const base = document.createElement('base');
    // Even one of the app's own origin.
    base.href = '/locations/';
    document.head.append(base);
    return {
      position: getComputedStyle(document.getElementById('cover')!).position,
      base: document.baseURI,
    };
  });
  expect(placed.position).toBe('static');
  expect(placed.base).toBe(page.url());
  await expect
    .poll(() => [...new Set(pageProblems.map((problem) => problem.split(' ')[2]))].sort())
    .toEqual(['base-uri', 'style-src-attr']);
  // The violations are the point of this test; the fixture's check after it must not fail on them.
  pageProblems.length = 0;
});

/** The map's tiles come from outside; the journeys do without them. */
async function withoutTiles(page: Page): Promise<void> {
  await page.route(/tile\.openstreetmap\.org/, (route) => route.fulfill({ status: 204 }));
}

// Every journey fails on a violation; this one walks what places things by script:
// both maps with their markers, the slides of the overlays and the drawer.
test('the maps, overlays and drawer work within the policy', async ({ page }) => {
  await withoutTiles(page);
  await page.goto('/locations/DA.htm#/location/');
  const marker = page.getByRole('region', { name: 'Map' }).locator('.leaflet-marker-icon');
  await expect(marker).toHaveCount(1);
  // With no base address, the page below /locations/ still finds the app's pictures.
  for (const picture of [marker, page.locator('.wordmark')])
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  await page.goto('/#/');
  await page.getByRole('link', { name: 'Make Booking', exact: true }).tap();
  await page.getByRole('button', { name: /^Pick-Up date/ }).tap();
  await page.getByRole('dialog', { name: 'Pick-up Date' }).getByRole('button', { name: 'Cancel' }).tap();
  const pickup = page.getByRole('combobox', { name: /^Pick-up (& Drop-off )?Location$/ });
  await pickup.tap();
  await pickup.pressSequentially('dub');
  await page.getByRole('button', { name: /^More Info\W*Dublin Airport$/ }).tap();
  const details = page.getByRole('dialog', { name: 'Dublin Airport' });
  await expect(details.locator('.leaflet-marker-icon')).toHaveCount(1);
  await details.getByRole('button', { name: 'Select Location' }).tap();
  await page.getByRole('button', { name: "Let's Go" }).tap();

  await page.locator('.car-card button').first().tap();
  await page
    .getByRole('button', { name: /Your Car Hire/ })
    .first()
    .tap();
  await expect(page.getByText('Pick-up & Drop-Off')).toBeVisible();
});
