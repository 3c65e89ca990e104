// Managing a booking as a customer on a phone: finding it, having its number
// e-mailed, modifying it and cancelling it, with the stand-in's demo bookings.

import type { Page } from '@playwright/test';
import { accessibilityViolations, expect, test } from '../support/test';

async function openManage(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('link', { name: 'View Modify Cancel Booking', exact: true }).tap();
  await expect(page.getByRole('heading', { name: 'Manage Booking' })).toBeVisible();
}

async function find(page: Page, surname: string, bookingNo: string): Promise<void> {
  await page.getByLabel('Surname').fill(surname);
  await page.getByLabel('Booking Number').fill(bookingNo);
  await page.getByRole('button', { name: 'Find My Booking' }).tap();
}

test.describe('find screen', () => {
  test('a booking number is e-mailed: the message names the address and the outbox holds the e-mail', async ({
    page,
    request,
  }) => {
    await openManage(page);
    expect(await accessibilityViolations(page)).toEqual([]);

    const email = page.getByLabel('Email Address');
    await email.fill('mary.walsh@');
    await expect(email).toHaveAttribute('aria-invalid', 'true');
    expect(await accessibilityViolations(page)).toEqual([]);
    await email.fill('mary.walsh@example.ie');
    await email.press('Enter');

    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Email sent to mary.walsh@example.ie');
    await expect(dialog).toContainText(
      "If you don't receive an email containing your booking number within 10 - 15 minutes please call us on 01 555 0142",
    );
    await dialog.getByRole('button', { name: 'Close' }).tap();
    await expect(email).toHaveValue('');
    await expect(email).not.toHaveAttribute('aria-invalid', 'true');

    const outbox = await (await request.get('/outbox')).text();
    expect(outbox).toMatch(/To: mary\.walsh@example\.ie\s*<br><strong>Your Rovane booking numbers/);
    expect(outbox).toContain('5093318472');
  });

  test('an address holding markup shows as typed in the message', async ({ page }) => {
    await page.route('**/api/rest/booking/recover/**', (route) =>
      route.fulfill({ contentType: 'application/json', body: '{"data":{"status":"sent"}}' }),
    );
    await openManage(page);
    const typed = '<img src=x onerror="window.ran=1">@example.ie';
    await page.getByLabel('Email Address').fill(typed);
    await page.getByRole('button', { name: 'Email me Booking Number' }).tap();
    await expect(page.getByRole('dialog')).toContainText(`Email sent to ${typed}`);
    await expect(page.getByRole('dialog').locator('img')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { ran?: number }).ran)).toBeUndefined();
  });

  test("a wrong surname shows the server's text and the screen stays", async ({ page }) => {
    await openManage(page);
    await find(page, 'Nobody', '6184029375');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('.message')).not.toBeEmpty();
    await dialog.getByRole('button', { name: 'Close' }).tap();
    await expect(page).toHaveURL(/#\/manage-booking\/$/);
    await expect(page.getByLabel('Surname')).toHaveValue('Nobody');
  });

  test.describe('a find that does not go through', () => {
    const cases = [
      {
        name: 'an answer without payload',
        reply: '{"data":null}',
        text: 'Please enter a valid booking number.',
      },
      { name: 'a failed request', reply: null, text: 'Something went wrong. Please try again later.' },
    ];
    for (const { name, reply, text } of cases) {
      test(name, async ({ page }) => {
        await page.route('**/api/rest/booking/display/', (route) =>
          reply ? route.fulfill({ contentType: 'application/json', body: reply }) : route.abort(),
        );
        await openManage(page);
        await find(page, "O'Sullivan", '6184029375');
        await expect(page.getByRole('dialog')).toContainText(text);
        await expect(page).toHaveURL(/#\/manage-booking\/$/);
      });
    }
  });

  test('the changeable booking is found and shown', async ({ page }) => {
    await openManage(page);
    await find(page, "O'Sullivan", '6184029375');
    await expect(page).toHaveURL(/#\/manage-booking\/display\/$/);
  });
});
