// The journeys' own `test`: every page fails its test on a script error or a
// content-security-policy violation, and an accessibility scan is one call.

import { test as base, expect, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';

export const test = base.extend<{ pageProblems: string[] }>({
  pageProblems: [
    async ({ page }, use) => {
      const problems: string[] = [];
      page.on('pageerror', (error) => problems.push(`script error: ${error.message}`));
      await page.exposeFunction('__reportPolicyViolation', (text: string) => problems.push(text));
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          const report = (window as unknown as { __reportPolicyViolation: (text: string) => void })
            .__reportPolicyViolation;
          report(`policy violation: ${event.violatedDirective} ${event.blockedURI}`);
        });
      });
      await use(problems);
      expect(problems, 'problems seen on the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/**
 * For a journey that feeds the app hostile server HTML: parsing it for the
 * sanitiser shows its inline handlers to the browser's policy, which reports
 * (and would refuse) them although nothing runs. Those reports are expected
 * there; any other problem still fails the journey.
 */
export function acceptInlineHandlerReports(problems: string[]): void {
  const handlerReport = 'policy violation: script-src-attr inline';
  expect(problems.filter((problem) => problem !== handlerReport)).toEqual([]);
  problems.splice(0, problems.length);
}

/** Serious and critical accessibility violations on the page as it stands. */
export async function accessibilityViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .disableRules(['meta-viewport'])
    .analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
}
