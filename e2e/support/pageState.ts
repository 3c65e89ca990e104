// Conditions a journey waits for instead of a time: what the app has done, or how far the
// page's own animation clock has gone.

import type { Page } from '@playwright/test';

/** The last file the app fetches ahead of need at start-up (the message dialog's sanitiser). */
export const LAST_FETCHED_AHEAD = /\/assets\/sanitizeHtml-[^/]+\.js$/;

/** Holds the app's entry script back; the returned function lets it through. */
export async function holdApp(page: Page): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Resolves once the app has taken the drawn home screen over (its router is in charge of taps). */
export async function appTookOver(page: Page): Promise<void> {
  await page.waitForFunction(() => '__vue_app__' in (document.getElementById('app') ?? {}));
}

/**
 * Resolves at the first animation frame drawn at least `ms` after the current one: by then an
 * animation of the app that runs on frames for at most `ms` has drawn its last step, however
 * slowly the machine draws them.
 */
export function animationFramesFor(page: Page, ms: number): Promise<void> {
  return page.evaluate(
    (ms) =>
      new Promise<void>((resolve) =>
        requestAnimationFrame((start) => {
          const next = (now: number) => (now - start >= ms ? resolve() : requestAnimationFrame(next));
          requestAnimationFrame(next);
        }),
      ),
    ms,
  );
}

/** Resolves once the page has drawn `count` more frames. */
export function nextFrames(page: Page, count = 1): Promise<void> {
  return page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        let left = count;
        const next = () => (--left <= 0 ? resolve() : requestAnimationFrame(next));
        requestAnimationFrame(next);
      }),
    count,
  );
}
