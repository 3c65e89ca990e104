/*
 * Runs the app with the browser context cut off from the network and checks what still works,
 * first with service workers blocked, then with them allowed. Tests that depend on the offline
 * copy call waitForOfflineCopy before going offline or reloading, because anything sooner would
 * race the worker filling it. They then restart the page or change its hash and read the screen.
 * The last test serves the built app from its own server, since it rewrites the built files to
 * imitate a new build.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { cachedAddresses, waitForOfflineCopy } from '../support/offlineCopy';
import { startOwnServer } from '../support/ownServer';
import { choosePickup, pickupField } from '../support/journeys';
import { LAST_FETCHED_AHEAD } from '../support/pageState';
import { expect, test } from '../support/test';

test.describe('without an offline copy', () => {
  // With workers blocked no offline copy can step in, so the page has only what it loaded while
  // online.
  test.use({ serviceWorkers: 'block' });

  test('with the network gone after start-up, a failed search still shows its message', async ({
    page,
    context,
  }) => {
    // Everything fetched ahead of need has arrived: the last of it is in.
    const lastFetched = page.waitForEvent('requestfinished', (request) =>
      LAST_FETCHED_AHEAD.test(request.url()),
    );
    // The wait is armed before this navigation and awaited after it: waitForEvent sees nothing
    // that happened before the call.
    await page.goto('/');
    await lastFetched;
    await page.getByRole('link', { name: 'Make Booking', exact: true }).tap();
    await choosePickup(page);

    // Choosing the pick-up needs the server, so the network goes only now and the quote request is
    // what fails.
    await context.setOffline(true);
    await page.getByRole('button', { name: "Let's Go" }).tap();
    const message = page.getByRole('dialog', { name: 'Message' });
    await expect(message).toContainText('Something went wrong. Please try again later.');
    await message.getByRole('button', { name: 'Close' }).tap();
    await expect(message).toBeHidden();
    await expect(page).toHaveURL(/#\/quotepage\.php$/);
  });
});

test('a first visit on a location page keeps the offline copy of the whole app', async ({
  page,
  context,
}) => {
  await page.goto('/locations/DA.htm#/location/');
  await expect(page.getByRole('heading', { name: 'Dublin Airport' })).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(async () => {
        // Asks for the registration covering the root; without the argument it would be looked up
        // for the current address under /locations/. It is undefined until registered, so the poll
        // goes on.
        const registration = await navigator.serviceWorker.getRegistration('/');
        // A worker moves from installing through waiting to active, so its script is read from the
        // first slot that is filled.
        return (
          registration && {
            scope: registration.scope,
            script:
              registration.installing?.scriptURL ??
              registration.waiting?.scriptURL ??
              registration.active?.scriptURL,
          }
        );
      }),
    )
    .toEqual({ scope: new URL('/', page.url()).href, script: new URL('/sw.js', page.url()).href });
  await waitForOfflineCopy(page);

  await context.setOffline(true);
  // The start page was not opened in this visit; offline, it can only come from the copy the
  // location page set up.
  await page.goto('/');
  await page.getByRole('link', { name: 'Make Booking', exact: true }).tap();
  await expect(pickupField(page)).toBeVisible();
});

test.describe('the second start', () => {
  test('with the network off shows home and the search screen, and a quote then says something went wrong', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await waitForOfflineCopy(page);

    await context.setOffline(true);
    await page.reload();
    await page.getByRole('link', { name: 'Make Booking', exact: true }).tap();
    await expect(page).toHaveURL(/#\/quotepage\.php$/);
    await expect(pickupField(page)).toBeVisible();
    await expect(page.getByRole('button', { name: "Let's Go" })).toBeVisible();

    // The network comes and goes: the pick-up is found while it is there, the quote asked for while not.
    await context.setOffline(false);
    await choosePickup(page);
    await context.setOffline(true);
    await page.getByRole('button', { name: "Let's Go" }).tap();
    await expect(page.getByRole('dialog', { name: 'Message' })).toContainText(
      'Something went wrong. Please try again later.',
    );
  });

  test('never answers from the cache what the server answered before', async ({ page, context }) => {
    await page.goto('/');
    await waitForOfflineCopy(page);
    // Unless a worker claims open pages it controls them only from their next load; after this
    // reload the requests below pass through it and could have been kept.
    await page.reload();
    await page.getByRole('link', { name: 'Make Booking', exact: true }).tap();
    await choosePickup(page);
    await page.getByRole('button', { name: "Let's Go" }).tap();
    await expect(page).toHaveURL(/#\/quotation\.php$/);
    await page.goto('/#/location.htm');
    await expect(page.getByRole('heading', { name: 'Our Locations' })).toBeVisible();

    const kept = await cachedAddresses(page);
    // Matching the path alone ignores a query on a cached address: /index.html?v=1 still satisfies
    // the pattern ending in html.
    const keeps = (path: RegExp) => kept.some((address) => path.test(new URL(address).pathname));
    // The start page, its screens and styles, and the car picture shown when a car's own fails.
    for (const path of [/^\/index\.html$/, /search-.*\.js$/, /\.css$/, /NoCarDefault.*\.svg$/])
      expect(keeps(path), String(path)).toBe(true);
    // Comparing the filtered list with an empty one makes a failure name the addresses that were
    // kept.
    expect(
      kept.filter((address) =>
        /\/api\/|\/location\.htm|\/locations\/|\/images\/cars\/|openstreetmap/.test(address),
      ),
    ).toEqual([]);

    // Offline, the same search finds nothing: its answer was never kept.
    await context.setOffline(true);
    await page.goto('/#/quotepage.php');
    const pickup = pickupField(page);
    await pickup.tap();
    await pickup.pressSequentially('dub');
    await expect(page.getByRole('option').filter({ hasText: 'Dublin Airport' })).toHaveCount(0);
    await page.goto('/#/location.htm');
    await expect(page.getByText('Something went wrong. Please try again later.')).toBeVisible();
  });
});

test('a new build is taken on the next start, never in the middle of a visit', async ({ browser }) => {
  const server = await startOwnServer();
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const build = page.locator('meta[name="rovane-build"]');
    await page.goto(server.url);
    await waitForOfflineCopy(page);
    await page.reload();

    // A new build: its start page changed, and so the worker that keeps it.
    const index = join(server.appDist, 'index.html');
    writeFileSync(
      index,
      readFileSync(index, 'utf8').replace('<head>', '<head><meta name="rovane-build" content="2">'),
    );
    const worker = join(server.appDist, 'sw.js');
    // A worker script that differs in any byte is installed as a new worker. The first group keeps
    // the text up to the revision, so only the revision's value becomes new-build.
    writeFileSync(
      worker,
      readFileSync(worker, 'utf8').replace(/(url:"index\.html",revision:")[^"]+/, '$1new-build'),
    );

    // Opened again during the visit: the app in use stays as it was, the new one waits.
    await page.reload();
    await expect(page.getByRole('link', { name: 'Make Booking', exact: true })).toBeVisible();
    await expect(build).toHaveCount(0);
    // The browser looks for a new worker in the background, hence the poll; installed in the
    // waiting slot means ready but held back.
    await expect
      .poll(() =>
        page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state),
      )
      .toBe('installed');
    await expect(build).toHaveCount(0);

    // The next start, once the app was closed, is the new build.
    await page.close();
    // A waiting worker takes over once no page uses the old one, which a reload does not achieve.
    // The same context keeps the registration and its caches.
    const next = await context.newPage();
    await next.goto(server.url);
    await expect(next.locator('meta[name="rovane-build"]')).toHaveCount(1);
    await expect(next.getByRole('link', { name: 'Make Booking', exact: true })).toBeVisible();
  } finally {
    // Runs after a failure too, and closes the pages before the server they call.
    await context.close();
    await server.close();
  }
});
