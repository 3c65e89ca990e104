/*
 * Measures how long the search screen takes to paint after "Make Booking" is tapped on a throttled
 * phone page. Every run uses a fresh context against one shared operator server, waits for the
 * first contentful paint, taps the link and prints a JSON line of paint, touch and resource times.
 * `DIST` selects another built app.
 */
import { chromium } from '@playwright/test';
import { chromiumLaunchOptions } from '../e2e/support/chromium.ts';
import { newPhoneContext, throttle } from './phone.mjs';
import { startOperator } from './server.mjs';
import { startupViewport } from './startup.mjs';
const server = await startOperator('/work/wt/perf', process.env.DIST ? { appDist: process.env.DIST } : {});
const browser = await chromium.launch(chromiumLaunchOptions());
try {
  // An unset or empty `N` gives three runs; "0" gives none.
  for (let i = 0; i < Number(process.env.N || 3); i++) {
    const context = await newPhoneContext(browser, startupViewport);
    // Installed before the page's own scripts run, so the log exists from the start.
    await context.addInitScript(() => {
      window.__log = [];
      new PerformanceObserver((l) => { for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') { window.__log.push(['fcp', e.startTime]); window.__fp?.(); } }).observe({ type: 'paint', buffered: true });
      new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__log.push(['el ' + e.identifier, e.renderTime]); }).observe({ type: 'element', buffered: true });
      addEventListener('pointerdown', (e) => window.__log.push(['touch', e.timeStamp]), { capture: true });
    });
    const page = await context.newPage();
    await throttle(page);
    // The promise and its callback are ready before `goto`, so an early paint isn't missed.
    let fp; const first = new Promise((r) => (fp = r));
    await page.exposeFunction('__fp', () => fp());
    await page.goto(server.origin + '/', { waitUntil: 'commit' });
    await first;
    const box = await page.getByRole('link', { name: 'Make Booking', exact: true }).boundingBox();
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    // Only a paint later than the touch counts: with a touch at 900, one at 850 is ignored and one
    // at 1010 ends the wait.
    await page.waitForFunction(() => window.__log.some(([n, t]) => n === 'el search-fields' && t > window.__log.find(([m]) => m === 'touch')[1]), null, { timeout: 20000 });
    await page.waitForTimeout(1500);
    const out = await page.evaluate(() => ({ log: window.__log.map(([n, t]) => `${n} ${Math.round(t)}`), res: performance.getEntriesByType('resource').map((r) => `${r.name.split('/').pop()} start ${Math.round(r.startTime)} end ${Math.round(r.responseEnd)} ${r.transferSize}`), drawn: document.getElementById('app').dataset.drawn }));
    console.log(JSON.stringify(out, null, 0));
    await context.close();
  }
} finally { await browser.close(); await server.stop(); }
