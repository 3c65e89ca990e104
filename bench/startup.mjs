// The home screen's cold start side by side: the app, the bare Vue app (Vue and
// vue-router alone) and the static floor (the home screen without script), each behind the same operator
// server, interleaved run by run, every run in a fresh browser context.
import { chromium } from '@playwright/test';
import { chromiumLaunchOptions } from '../e2e/support/chromium.ts';
import { newPhoneContext, summary, throttle, waitMs } from './phone.mjs';

// Runs in the page before anything of its own: the paints, the largest paint,
// the four tiles' paint (element timing) and what was downloaded before the first paint.
function instrument({ waitMs }) {
  const bench = (window.__start = { fcp: null, lcp: null });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'first-contentful-paint') bench.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  bench.tiles = new Promise((resolve, reject) => {
    const painted = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        if (entry.identifier === 'home-tile') painted.push(entry.renderTime || entry.loadTime);
      if (painted.length === 4) resolve(Math.max(...painted));
    }).observe({ type: 'element', buffered: true });
    setTimeout(() => reject(new Error('the four tiles were never painted')), waitMs);
  });
  bench.beforeFirstPaint = () => {
    const before = performance.getEntriesByType('resource').filter((entry) => entry.responseEnd <= bench.fcp);
    const [navigation] = performance.getEntriesByType('navigation');
    return {
      bytes: navigation.transferSize + before.reduce((sum, entry) => sum + entry.transferSize, 0),
      scriptBytes: before
        .filter((entry) => /\.js(\?|$)/.test(entry.name))
        .reduce((sum, entry) => sum + entry.encodedBodySize, 0),
    };
  };
}

/** The phone of the side-by-side runs. */
export const startupViewport = { width: 412, height: 823 };

async function coldVisit(browser, origin) {
  const context = await newPhoneContext(browser, startupViewport);
  await context.addInitScript(instrument, { waitMs });
  try {
    const page = await context.newPage();
    await throttle(page);
    await page.goto(`${origin}/`, { waitUntil: 'load' });
    const tilesVisible = await page.evaluate(() => window.__start.tiles);
    await page.waitForFunction(() => window.__start.fcp !== null && window.__start.lcp !== null);
    // The largest paint may still change until the page has settled.
    await page.waitForTimeout(300);
    return await page
      .evaluate(() => {
        const start = window.__start;
        const downloaded = start.beforeFirstPaint();
        return {
          firstContentfulPaint: start.fcp,
          largestContentfulPaint: start.lcp,
          tilesVisible: null,
          bytesBeforeFirstPaint: downloaded.bytes,
          scriptBytesBeforeFirstPaint: downloaded.scriptBytes,
        };
      })
      .then((measures) => ({ ...measures, tilesVisible }));
  } finally {
    await context.close();
  }
}

/** `runs` rounds; in each, one cold visit to every contender in turn. */
export async function measureStartups(contenders, runs) {
  const allowed = [...new Set(Object.values(contenders).map((origin) => new URL(origin).hostname))];
  const browser = await chromium.launch(
    chromiumLaunchOptions([
      `--host-resolver-rules=MAP * ~NOTFOUND, ${allowed.map((host) => `EXCLUDE ${host}`).join(', ')}`,
    ]),
  );
  const samples = Object.fromEntries(Object.keys(contenders).map((name) => [name, []]));
  try {
    for (let run = 0; run < runs; run++)
      for (const [name, origin] of Object.entries(contenders))
        samples[name].push(await coldVisit(browser, origin));
  } finally {
    await browser.close();
  }
  const result = {};
  for (const [name, visits] of Object.entries(samples)) {
    const measures = Object.keys(visits[0]);
    result[name] = Object.fromEntries(
      measures.map((measure) => [measure, summary(visits.map((visit) => visit[measure]))]),
    );
  }
  return result;
}
