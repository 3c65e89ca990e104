// Rules of the built style sheets that no single screen shows: read from the
// build itself and parsed by the browser.

import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from '../support/test';

/**
 * Resolved from this spec's own place, not the working directory; the app must have been built
 * first, or reading the folder rejects.
 */
const assets = fileURLToPath(new URL('../../app/dist/assets/', import.meta.url));

async function builtStyleSheets(): Promise<string[]> {
  // The map library's own sheet is taken as it comes.
  const names = (await readdir(assets)).filter(
    (name) => name.endsWith('.css') && !name.startsWith('leaflet-'),
  );
  return Promise.all(names.map((name) => readFile(join(assets, name), 'utf8')));
}

test('a hover tint is only for a pointer that hovers, so it never stays after a tap', async ({ page }) => {
  const sheets = await builtStyleSheets();
  expect(sheets.length).toBeGreaterThan(0);
  await page.goto('/');
  const outside = await page.evaluate((texts) => {
    const found: string[] = [];
    // The flag passes down through nesting, so a rule counts as guarded when any media rule around
    // it asks for hover.
    const walk = (rules: CSSRuleList, underHover: boolean) => {
      for (const rule of rules) {
        if (rule instanceof CSSMediaRule) {
          walk(rule.cssRules, underHover || /\(hover:\s*hover\)/.test(rule.conditionText));
        } else if (rule instanceof CSSGroupingRule) {
          walk(rule.cssRules, underHover);
        } else if (rule instanceof CSSStyleRule && rule.selectorText.includes(':hover') && !underHover) {
          found.push(rule.selectorText);
        }
      }
    };
    for (const text of texts) {
      const sheet = new CSSStyleSheet();
      // Parsed without being attached to the document, so the page's own look stays as it was.
      sheet.replaceSync(text);
      walk(sheet.cssRules, false);
    }
    return found;
  }, sheets);
  expect(outside).toEqual([]);
});

test.describe('with the phone set to dark', () => {
  test.use({ colorScheme: 'dark' });

  test("the screens are dark and keep the brand's green and yellow", async ({ page }) => {
    await page.goto('/#/quotepage.php');
    const lets = page.getByRole('button', { name: "Let's Go" });
    await expect(lets).toBeVisible();
    const colour = (selector: string, property: string) =>
      page
        .locator(selector)
        .first()
        .evaluate((element, property) => getComputedStyle(element)[property as 'color'], property);
    /** The relative luminance of a computed rgb() colour. */
    const luminance = (rgb: string) => {
      // Takes red, green and blue and drops an alpha value if there is one.
      const [r, g, b] = rgb
        .match(/[\d.]+/g)!
        .slice(0, 3)
        .map((channel) => {
          const c = Number(channel) / 255;
          // Undoes the sRGB curve before weighting. A grey of 128 gives about 0.22; the 0.05 limit
          // below falls between greys 63 and 64, and the 0.7 limit near grey 218.
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    expect(luminance(await colour('html', 'backgroundColor'))).toBeLessThan(0.05);
    expect(luminance(await colour('.card', 'backgroundColor'))).toBeLessThan(0.05);
    expect(luminance(await colour('.card', 'color'))).toBeGreaterThan(0.7);
    expect(await colour('.page-header', 'backgroundColor')).toBe('rgb(14, 107, 86)');
    expect(await lets.evaluate((button) => getComputedStyle(button).backgroundColor)).toBe(
      'rgb(14, 107, 86)',
    );
    // A custom property comes back as written, not as rgb(), hence the trim and the hex value.
    const accent = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--brand-accent'),
    );
    expect(accent.trim()).toBe('#f4b23e');
  });
});
