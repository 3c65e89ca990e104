// Rules of the built style sheets that no single screen shows: read from the
// build itself and parsed by the browser.

import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from '../support/test';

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
      sheet.replaceSync(text);
      walk(sheet.cssRules, false);
    }
    return found;
  }, sheets);
  expect(outside).toEqual([]);
});
