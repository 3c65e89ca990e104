// Touch gestures the way a phone's touch screen delivers them.

import type { Page } from '@playwright/test';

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
