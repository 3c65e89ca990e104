// The app runs under its content security policy; every journey fails on a violation (support/test.ts).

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
  const ran = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.__inlineRan = true;';
    document.body.append(script);
    await new Promise((resolve) => setTimeout(resolve, 100));
    return (window as unknown as { __inlineRan?: boolean }).__inlineRan === true;
  });
  expect(ran).toBe(false);
  await expect.poll(() => pageProblems.length).toBeGreaterThan(0);
  expect(pageProblems[0]).toMatch(/^policy violation: script-src/);
  // The violation is the point of this test; the fixture's check after it must not fail on it.
  pageProblems.length = 0;
});
