/*
 * Checks what a visitor gets on the first load: links that are there with scripts off, the app
 * taking that page over, a booking screen opened by its own address, and search files that come
 * down once. Console and request listeners, the false clock and the waits are set up before the
 * page is opened, since they would miss whatever happened earlier. Scripts are switched off inside
 * the describe block alone, so the other tests run with them.
 */
import { expect, test } from '../support/test';

const tiles = [
  'Make Booking',
  'Great value car hire. See our Irish locations.',
  'View Modify Cancel Booking',
  'Contact Rovane',
];

test.describe('without any script', () => {
  test.use({ javaScriptEnabled: false });

  test('the home screen is already drawn in the page the phone downloads', async ({ page }) => {
    await page.goto('/');
    for (const name of tiles) await expect(page.getByRole('link', { name, exact: true })).toBeVisible();
  });
});

test('the app takes the drawn home screen over, with the year of the day it is opened', async ({ page }) => {
  const messages: string[] = [];
  page.on('console', (message) => messages.push(message.text()));
  // The month is zero-based, so this is five seconds into 1 January 2031; a year fixed in the
  // markup earlier would fail the check below.
  await page.clock.install({ time: new Date(2031, 0, 1, 0, 0, 5) });
  await page.goto('/');
  await expect(page.getByText('© 2031 Rovane Car Rental Ireland')).toBeVisible();
  await page.getByRole('link', { name: 'Contact Rovane', exact: true }).tap();
  await expect(page).toHaveURL(/#\/contact_us\.htm$/);
  expect(messages.filter((text) => /hydrat/i.test(text))).toEqual([]);
});

test('a booking screen opened directly starts with its booking services in place', async ({ page }) => {
  await page.goto('/#/manage-booking/');
  await expect(page).toHaveURL(/#\/manage-booking\/$/);
  await expect(page.getByRole('link', { name: 'Make Booking', exact: true })).toHaveCount(0);
});

test("the search screen's files, preloaded on the home screen, are each fetched once", async ({ page }) => {
  const fetched: string[] = [];
  page.on('request', (request) => {
    const file = new URL(request.url()).pathname.match(/\/assets\/(search-[^/]+\.(?:js|css))$/)?.[1];
    if (file) fetched.push(file);
  });
  // Both have arrived before the tap: it must not fetch them again.
  const preloaded = [/\/assets\/search-[^/]+\.js$/, /\/assets\/search-[^/]+\.css$/].map((file) =>
    page.waitForEvent('requestfinished', (request) => file.test(request.url())),
  );
  await page.goto('/');
  await Promise.all(preloaded);
  await page.getByRole('link', { name: 'Make Booking', exact: true }).tap();
  await expect(page.getByRole('button', { name: "Let's Go" })).toBeVisible();
  expect(fetched.some((file) => file.endsWith('.css'))).toBe(true);
  // Keeps a name only where it has come before: [a.js, a.css, a.js] leaves [a.js].
  expect(fetched.filter((file, index) => fetched.indexOf(file) !== index)).toEqual([]);
});
