// Start-up and screen changes of the built app on a throttled phone: Debian's
// Chromium with a phone's screen and touch, a 4x slower CPU and slow 4G.
import { chromium } from '@playwright/test';
import { chromiumLaunchOptions } from '../e2e/support/chromium.ts';
import { tapEveryScreen } from './screenTaps.mjs';

export const profile = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  cpuSlowdown: 4,
  network: { downloadKbps: 1600, uploadKbps: 750, latencyMs: 150 },
};

/** A fresh, cold browser context of the bench's phone, at `viewport`. */
export async function newPhoneContext(browser, viewport = profile.viewport) {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: profile.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    locale: 'en-IE',
    timezoneId: 'Europe/Dublin',
  });
  context.setDefaultTimeout(waitMs);
  return context;
}

// The home screen's tiles by their text; the screen one tile leads to by its heading.
export const homeTiles = [
  'Make Booking',
  'Great value car hire. See our Irish locations.',
  'View Modify Cancel Booking',
  'Contact Rovane',
];
const tappedTile = 'Contact Rovane';
const tappedHeading = 'Contact Us';
export const waitMs = 20_000;

// Runs in the page before its own scripts: watches paints and answers "when is
// this shown?" with performance.now() of the first animation frame it holds in.
function instrument({ homeTiles, tappedHeading, waitMs }) {
  const bench = (window.__bench = { fcp: null });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'first-contentful-paint') bench.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });

  const text = (element) => element.innerText.replace(/\s+/g, ' ').trim();
  const visible = (element) => {
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.top < innerHeight &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };
  const shown = (selector, names) => {
    const elements = [...document.querySelectorAll(selector)].filter(visible).map(text);
    return names.every((name) => elements.includes(name));
  };
  const screens = {
    home: () => shown('a', homeTiles),
    tapped: () => shown('h1, h2', [tappedHeading]),
  };
  bench.when = (screen) =>
    new Promise((resolve, reject) => {
      const started = performance.now();
      const tick = () => {
        if (screens[screen]()) resolve(performance.now());
        else if (performance.now() - started > waitMs) reject(new Error(`screen "${screen}" not shown`));
        else requestAnimationFrame(tick);
      };
      tick();
    });
  bench.startup = bench.when('home');
}

export async function throttle(page) {
  const cdp = await page.context().newCDPSession(page);
  const { downloadKbps, uploadKbps, latencyMs } = profile.network;
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: latencyMs,
    downloadThroughput: (downloadKbps * 1000) / 8,
    uploadThroughput: (uploadKbps * 1000) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
}

/** One visit: load the app, wait for the home screen, tap a tile, go back. Milliseconds. */
async function visit(context, origin) {
  const page = await context.newPage();
  try {
    await throttle(page);
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    const tilesVisible = await page.evaluate(() => window.__bench.startup);
    await page.waitForFunction(() => window.__bench.fcp !== null, null, { timeout: waitMs });
    const firstContentfulPaint = await page.evaluate(() => window.__bench.fcp);

    // From the finger touching the tile to the first frame showing the new screen.
    await page.evaluate(() => {
      const bench = window.__bench;
      bench.touchedAt = null;
      addEventListener('pointerdown', (event) => (bench.touchedAt ??= event.timeStamp), { capture: true });
      bench.next = bench.when('tapped');
    });
    await page.getByRole('link', { name: tappedTile, exact: true }).tap();
    const tapToScreen = await page.evaluate(
      async () => (await window.__bench.next) - window.__bench.touchedAt,
    );

    const back = await page.evaluate(async () => {
      const next = window.__bench.when('home');
      const startedAt = performance.now();
      history.back();
      return (await next) - startedAt;
    });
    return { tilesVisible, firstContentfulPaint, tapToScreen, back };
  } finally {
    await page.close();
  }
}

const round = (ms) => Math.round(ms);
export function summary(samples) {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return {
    median: round(median),
    min: round(sorted[0]),
    max: round(sorted.at(-1)),
    samples: samples.map(round),
  };
}

/** N fresh contexts, each with a cold visit (empty cache) and then a warm one. */
export async function measurePhone(origin, runs) {
  const allowed = new URL(origin).hostname;
  const browser = await chromium.launch(
    // Nothing but the local server can be reached, whatever the page asks for.
    chromiumLaunchOptions([`--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE ${allowed}`]),
  );
  const visits = { cold: [], warm: [], screens: [] };
  const elsewhere = new Set();
  try {
    for (let run = 0; run < runs; run++) {
      const context = await newPhoneContext(browser);
      await context.addInitScript(instrument, { homeTiles, tappedHeading, waitMs });
      context.on('request', (request) => {
        const url = new URL(request.url());
        if (/^https?:$/.test(url.protocol) && url.hostname !== allowed) elsewhere.add(url.origin);
      });
      try {
        visits.cold.push(await visit(context, origin));
        visits.warm.push(await visit(context, origin));
        const page = await context.newPage();
        try {
          await throttle(page);
          visits.screens.push(await tapEveryScreen(page, origin));
        } finally {
          await page.close();
        }
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }
  if (elsewhere.size) throw new Error(`the page asked for other hosts: ${[...elsewhere].join(', ')}`);

  const result = {};
  for (const [kind, list] of Object.entries(visits)) {
    result[kind] = Object.fromEntries(Object.keys(list[0]).map((m) => [m, summary(list.map((v) => v[m]))]));
  }
  return result;
}
