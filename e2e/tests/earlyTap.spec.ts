// A tile tapped as soon as the home screen is painted, on a slow phone, before the app has
// taken the drawn screen over: the browser follows the link itself, and the app must still
// keep a screen on show in every frame and end on the tapped one. The app's entry script is
// held back until the tap has landed, so the tap always comes first.

import type { Page } from '@playwright/test';
import { swipeRight } from '../support/gestures';
import { homeTiles } from '../support/journeys';
import { nextFrames } from '../support/pageState';
import { expect, test } from '../support/test';

interface Watch {
  firstPaint: number | null;
  blankFrames: number[];
}

// Runs before the page's own scripts: from the first paint on, every animation frame must show
// either the home screen's four tiles or the tapped screen: its heading, or its busy sign while
// it fetches what it shows (the location list's page).
function watchFrames({ tileNames, heading }: { tileNames: string[]; heading: string }) {
  const watch: Watch = { firstPaint: null, blankFrames: [] };
  (window as unknown as { __watch: Watch }).__watch = watch;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'first-contentful-paint') watch.firstPaint = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  const shown = (element: Element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.top < innerHeight && element.checkVisibility();
  };
  const texts = (selector: string) =>
    Array.from(document.querySelectorAll<HTMLElement>(selector))
      .filter(shown)
      .map((element) => element.innerText.replace(/\s+/g, ' ').trim());
  const frame = () => {
    if (watch.firstPaint !== null) {
      const links = texts('a');
      const home = tileNames.every((name) => links.includes(name));
      const busy = Array.from(document.querySelectorAll('[role="status"] img')).some(shown);
      const next = texts('h1, h2').includes(heading) || busy;
      if (!home && !next) watch.blankFrames.push(performance.now());
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function slowPhone(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1600 * 1000) / 8,
    uploadThroughput: (750 * 1000) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

const urlEndingIn = (hash: string) => new RegExp(`${hash.replace(/[.$/]/g, '\\$&')}$`);

for (const { name, hash, heading } of homeTiles) {
  test(`"${name}" tapped at the first paint leads to its screen with a screen on show throughout`, async ({
    page,
  }) => {
    let tapped = () => {};
    const tapLanded = new Promise<void>((resolve) => (tapped = resolve));
    await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      await tapLanded;
      await route.continue();
    });
    await page.addInitScript(watchFrames, { tileNames: homeTiles.map((tile) => tile.name), heading });
    await slowPhone(page);
    await page.goto('/', { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as unknown as { __watch: Watch }).__watch.firstPaint !== null);
    await page.getByRole('link', { name, exact: true }).tap();
    // The browser has followed the link by itself.
    await expect(page).toHaveURL(urlEndingIn(hash));
    tapped();

    await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
    await expect(page).toHaveURL(urlEndingIn(hash));
    // A few frames more, in case the screen were cleared after it was drawn.
    await nextFrames(page, 10);
    const { blankFrames } = await page.evaluate(() => (window as unknown as { __watch: Watch }).__watch);
    expect(blankFrames, 'frames showing neither screen').toEqual([]);

    // The screen before the tapped one is known to the app's own back actions.
    await swipeRight(page);
    await expect(page).toHaveURL(/#\/$/);
    await expect(page.getByRole('link', { name, exact: true })).toBeVisible();
  });
}
