// The first tap side by side: the app and the bare Vue app on the same throttled phone, interleaved
// round by round, each visit cold in a fresh browser context. "Make Booking" is tapped at the
// first moment it is painted, and again after the load event; the search screen counts as
// painted when the browser reports its fields painted (element timing, "search-fields").
// Every animation frame after the first paint must show the home screen or the search screen.
// Then, for the app alone, the warm tap from the search screen to the vehicle choice with the
// quote answered at once from a recording of a real answer.
import { chromium } from '@playwright/test';
import { chromiumLaunchOptions } from '../e2e/support/chromium.ts';
import { newPhoneContext, profile, summary, throttle, waitMs } from './phone.mjs';
import { startupViewport } from './startup.mjs';

// Runs in the page before anything of its own.
function instrument({ waitMs, tile }) {
  const bench = (window.__tap = { fcp: null, touchedAt: null, blankFrames: 0, painted: {} });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'first-contentful-paint') {
        bench.fcp = entry.startTime;
        window.__firstPaint?.(bench.tileCentre());
      }
  }).observe({ type: 'paint', buffered: true });
  // The last paint of each marked element, in the page's own clock (from navigation start).
  const waiting = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      bench.painted[entry.identifier] = entry.renderTime || entry.loadTime;
      for (const wait of waiting.splice(0)) if (!wait(entry)) waiting.push(wait);
    }
  }).observe({ type: 'element', buffered: true });
  bench.paintAfterTouch = (identifier) =>
    new Promise((resolve, reject) => {
      const wait = (entry) => {
        const at = entry.renderTime || entry.loadTime;
        if (entry.identifier !== identifier || bench.touchedAt === null || at < bench.touchedAt) return false;
        resolve(at);
        return true;
      };
      waiting.push(wait);
      setTimeout(() => reject(new Error(`"${identifier}" never painted after the touch`)), waitMs);
    });
  addEventListener('pointerdown', (event) => (bench.touchedAt = event.timeStamp), { capture: true });
  // A recorded quote answer, once there is one, is given at once in the page itself.
  const realFetch = window.fetch;
  window.fetch = (input, init) => {
    const recorded = bench.recordedQuote;
    const url = typeof input === 'string' ? input : input.url;
    return recorded && url.endsWith('/api/rest/booking/quote/')
      ? Promise.resolve(new Response(recorded.body, { headers: { 'content-type': recorded.contentType } }))
      : realFetch(input, init);
  };
  // Waiting from the start, so that no message to the page stands between the first paint and the tap.
  bench.searchPainted = bench.paintAfterTouch('search-fields');
  bench.searchPainted.catch(() => undefined);

  bench.tileCentre = () => {
    const link = [...document.querySelectorAll('a')].find(
      (element) => element.innerText.replace(/\s+/g, ' ').trim() === tile,
    );
    const box = link.getBoundingClientRect();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  const shown = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.top < innerHeight && element.checkVisibility();
  };
  const frame = () => {
    if (bench.fcp !== null) {
      const tiles = [...document.querySelectorAll('[elementtiming="home-tile"]')].filter(shown).length;
      const search = [...document.querySelectorAll('[elementtiming="search-fields"]')].some(shown);
      if (tiles < 4 && !search) bench.blankFrames++;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

const tile = 'Make Booking';

async function newPhone(browser, viewport = startupViewport) {
  const context = await newPhoneContext(browser, viewport);
  await context.addInitScript(instrument, { waitMs, tile });
  return context;
}

/** One cold visit; "Make Booking" tapped at the first paint or after the load event. */
async function coldTap(browser, origin, moment) {
  const context = await newPhone(browser);
  try {
    const page = await context.newPage();
    await throttle(page);
    let painted;
    const firstPaint = new Promise((resolve) => (painted = resolve));
    await page.exposeFunction('__firstPaint', (centre) => painted(centre));
    let at;
    if (moment === 'first paint') {
      await page.goto(`${origin}/`, { waitUntil: 'commit' });
      at = await firstPaint;
    } else {
      await page.goto(`${origin}/`, { waitUntil: 'load' });
      at = await page.evaluate(() => window.__tap.tileCentre());
    }
    await page.touchscreen.tap(at.x, at.y);
    const paintedAt = await page.evaluate(() => window.__tap.searchPainted);
    // A few frames more, in case the screen were cleared after it was drawn.
    await page.waitForTimeout(300);
    const { touchedAt, blankFrames } = await page.evaluate(() => window.__tap);
    return { fromNavigation: paintedAt, fromTouch: paintedAt - touchedAt, blankFrames };
  } finally {
    await context.close();
  }
}

/** Taps "Let's Go" on the search for Dublin Airport; resolves when the car list is painted. */
async function searchToCars(page, origin) {
  await page.goto(`${origin}/#/quotepage.php`);
  const pickup = page.getByRole('combobox', { name: /^Pick-up (& Drop-off )?Location$/ });
  // The search kept from the last one is searched again as it stands.
  if (!(await pickup.inputValue()).includes('Dublin Airport')) {
    await pickup.tap();
    await pickup.pressSequentially('dub');
    await page.getByRole('option').filter({ hasText: 'Dublin Airport' }).first().tap();
  }
  const go = page.getByRole('button', { name: "Let's Go", exact: true });
  await go.scrollIntoViewIfNeeded();
  await page.evaluate(() => {
    window.__tap.carsPainted = window.__tap.paintAfterTouch('car-list');
  });
  await go.tap();
  const paintedAt = await page.evaluate(() => window.__tap.carsPainted);
  return paintedAt - (await page.evaluate(() => window.__tap.touchedAt));
}

/**
 * The warm search → vehicle choice: a first search loads the screens and records the quote's
 * answer; the measured one, back on the search screen, gets that answer at once.
 */
async function warmCarList(browser, origin) {
  const context = await newPhone(browser, profile.viewport);
  try {
    const page = await context.newPage();
    await throttle(page);
    let recorded = null;
    page.on('response', (response) => {
      if (response.url().endsWith('/api/rest/booking/quote/')) recorded = response;
    });
    await searchToCars(page, origin);
    if (!recorded) throw new Error('no quote was asked for');
    const answer = { body: await recorded.text(), contentType: recorded.headers()['content-type'] };
    await page.evaluate((answer) => (window.__tap.recordedQuote = answer), answer);
    return await searchToCars(page, origin);
  } finally {
    await context.close();
  }
}

/** `runs` interleaved rounds: in each, both cold taps on every contender in turn. */
export async function measureFirstTaps(contenders, appOrigin, runs) {
  const allowed = [...new Set(Object.values(contenders).map((origin) => new URL(origin).hostname))];
  const browser = await chromium.launch(
    chromiumLaunchOptions([
      `--host-resolver-rules=MAP * ~NOTFOUND, ${allowed.map((host) => `EXCLUDE ${host}`).join(', ')}`,
    ]),
  );
  const samples = Object.fromEntries(
    Object.keys(contenders).map((name) => [name, { atPaint: [], afterLoad: [] }]),
  );
  const carList = [];
  try {
    for (let run = 0; run < runs; run++) {
      for (const [name, origin] of Object.entries(contenders)) {
        samples[name].atPaint.push(await coldTap(browser, origin, 'first paint'));
        samples[name].afterLoad.push(await coldTap(browser, origin, 'load'));
      }
      carList.push(await warmCarList(browser, appOrigin));
    }
  } finally {
    await browser.close();
  }
  const result = {};
  for (const [name, { atPaint, afterLoad }] of Object.entries(samples)) {
    result[name] = {
      navigationToSearch: summary(atPaint.map((visit) => visit.fromNavigation)),
      tapAtFirstPaintToSearch: summary(atPaint.map((visit) => visit.fromTouch)),
      tapAfterLoadToSearch: summary(afterLoad.map((visit) => visit.fromTouch)),
      blankFrames: [...atPaint, ...afterLoad].reduce((sum, visit) => sum + visit.blankFrames, 0),
    };
  }
  return { contenders: result, warmSearchToCarList: summary(carList) };
}
