import type { Page } from '@playwright/test';
import { cachedAddresses, waitForOfflineCopy } from '../support/offlineCopy';
import { expect, test } from '../support/test';

const pickupField = (page: Page) => page.getByRole('combobox', { name: /^Pick-up (& Drop-off )?Location$/ });

async function choosePickup(page: Page): Promise<void> {
  const pickup = pickupField(page);
  await pickup.tap();
  await pickup.pressSequentially('dub');
  await page.getByRole('option').filter({ hasText: 'Dublin Airport' }).first().tap();
  await expect(pickup).toHaveValue(/^Dublin Airport, /);
}

test('with the network gone after start-up, a failed search still shows its message', async ({
  page,
  context,
}) => {
  await page.goto('/');
  // Everything fetched ahead of need has arrived.
  await page.waitForLoadState('networkidle');
  await page.getByRole('link', { name: 'Make Booking', exact: true }).tap();
  const pickup = page.getByRole('combobox', { name: /^Pick-up (& Drop-off )?Location$/ });
  await pickup.tap();
  await pickup.pressSequentially('dub');
  await page.getByRole('option').filter({ hasText: 'Dublin Airport' }).first().tap();
  await expect(pickup).toHaveValue(/^Dublin Airport, /);

  await context.setOffline(true);
  await page.getByRole('button', { name: "Let's Go" }).tap();
  const message = page.getByRole('dialog', { name: 'Message' });
  await expect(message).toContainText('Something went wrong. Please try again later.');
  await message.getByRole('button', { name: 'Close' }).tap();
  await expect(message).toBeHidden();
  await expect(page).toHaveURL(/#\/quotepage\.php$/);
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
    await page.reload();
    await page.getByRole('link', { name: 'Make Booking', exact: true }).tap();
    await choosePickup(page);
    await page.getByRole('button', { name: "Let's Go" }).tap();
    await expect(page).toHaveURL(/#\/quotation\.php$/);
    await page.goto('/#/location.htm');
    await expect(page.getByRole('heading', { name: 'Our Locations' })).toBeVisible();

    const kept = await cachedAddresses(page);
    const keeps = (path: RegExp) => kept.some((address) => path.test(new URL(address).pathname));
    // The start page, its screens and styles, and the car picture shown when a car's own fails.
    for (const path of [/^\/index\.html$/, /booking\.form-.*\.js$/, /\.css$/, /NoCarDefault.*\.svg$/])
      expect(keeps(path), String(path)).toBe(true);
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
