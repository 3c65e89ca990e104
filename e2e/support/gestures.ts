// Touch gestures the way a phone's touch screen delivers them.

import type { Locator, Page } from '@playwright/test';

/** A quick horizontal drag to the right across the middle of the screen. */
export async function swipeRight(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  const y = Math.round(viewport.height / 2);
  const from = 30;
  const to = Math.round(viewport.width * 0.75);
  const steps = 8;
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let step = 1; step <= steps; step++) {
    const x = from + ((to - from) * step) / steps;
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

/** The interval between the two taps of a quick double tap. */
const DOUBLE_TAP_GAP_MS = 120;

/**
 * A quick double tap on the middle of `target`, the second touch 120 ms after the first; it waits
 * for `shown`, what the first tap brings on screen, so that the second lands on that. Resolves once
 * the page has had both taps' clicks.
 */
export async function doubleTap(page: Page, target: Locator, shown: () => Promise<void>): Promise<void> {
  // Until the target takes taps (as a customer's first tap would find it).
  await target.tap({ trial: true });
  const box = (await target.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.evaluate(() => {
    const counted = window as unknown as { clicks?: number };
    if (counted.clicks === undefined)
      addEventListener('click', () => (counted.clicks = (counted.clicks ?? 0) + 1), { capture: true });
    counted.clicks = 0;
  });
  const first = Date.now();
  await page.touchscreen.tap(x, y);
  await shown();
  const left = DOUBLE_TAP_GAP_MS - (Date.now() - first);
  // The gesture's own interval, not a wait for the page.
  if (left > 0) await new Promise((resolve) => setTimeout(resolve, left));
  await page.touchscreen.tap(x, y);
  await page.waitForFunction(() => (window as unknown as { clicks: number }).clicks >= 2);
}
