import { expect, test } from '../support/test';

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
