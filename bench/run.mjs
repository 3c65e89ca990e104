// The benchmark: what a cheap phone has to download and parse before the first
// screen, how long it takes to show it beside two baselines, and how long it
// takes to change screens on such a phone.
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildBareVue, removeFolder, saveStaticFloor } from './baselines.mjs';
import { measurePhone, profile } from './phone.mjs';
import { startOperator } from './server.mjs';
import { measureLoad } from './load.mjs';
import { measureFirstTaps } from './firstTap.mjs';
import { measureSizes } from './sizes.mjs';
import { measureStartups, startupViewport } from './startup.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'app', 'dist');
/**
 * Unset or empty gives 5. The text "0" is not empty, so it becomes the number 0 and is turned down
 * by the check below, as are "2.5" and "abc" (NaN).
 */
const runs = Number(process.env.BENCH_RUNS || 5);
/**
 * The side-by-side rounds have a floor of their own: BENCH_RUNS=5 still gives 9 of them,
 * BENCH_RUNS=12 gives 12. With 9 the median is the fifth value in order, a measured one and not a
 * mean of two.
 */
const startupRuns = Math.max(9, runs);
/**
 * Twenty minutes.
 */
const limitMs = 1_200_000;

if (!Number.isInteger(runs) || runs < 1) throw new Error(`BENCH_RUNS must be a whole number above 0`);

// Built if missing or older than a source of the app.
function newest(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  // A folder counts by the newest file at any depth below it; its own time is not looked at. The
  // leading 0 is for an empty folder, where Math.max with no arguments would give -Infinity.
  return Math.max(0, ...readdirSync(path).map((name) => newest(join(path, name))));
}
const sources = ['src', 'public', 'index.html', 'vite.config.ts', 'build'].map((name) =>
  join(root, 'app', name),
);
const built = join(dist, 'index.html');
// The order matters: statSync throws on a missing path, so the build is looked for before its time
// is read, and sources that do not exist are dropped before newest sees them.
if (!existsSync(built) || statSync(built).mtimeMs < Math.max(...sources.filter(existsSync).map(newest))) {
  // A failing build throws here and ends the bench before anything is measured.
  execSync('npm run build -w app', { cwd: root, stdio: 'inherit' });
}

const sizes = measureSizes(dist);
console.table(sizes.bundle);
console.log(`first screen (entry scripts and styles, gzipped): ${sizes.entryGzipped} bytes`);
console.log(`entry files: ${sizes.entryFiles.map((path) => relative(root, join(dist, path))).join(', ')}`);

const bareVue = buildBareVue(root);
const bareVueSizes = measureSizes(bareVue);
/**
 * Shared by the watchdog and the finally block below. Each server is added as soon as it has
 * started, so a failure in a later step still stops the earlier ones.
 */
const servers = [];
const folders = [bareVue];
// The whole bench ends by itself: past the limit the servers are stopped and the run fails.
const watchdog = setTimeout(() => {
  console.error(`bench: over ${limitMs / 1000} s, giving up`);
  // finally, not then: the exit code is 1 even when a server fails to stop.
  Promise.all(servers.map((server) => server.stop())).finally(() => process.exit(1));
}, limitMs);
/**
 * Declared outside the try because the report after it reads all four.
 */
let phone;
let startups;
let firstTaps;
let load;
try {
  const app = await startOperator(root);
  servers.push(app);
  // The static floor is saved from the running app, so the app's server has to be up first.
  const staticFloor = await saveStaticFloor(dist, app.origin);
  folders.push(staticFloor);
  // The same operator serves each contender and just the front end differs, so the figures compare
  // pages and not servers.
  const a = await startOperator(root, { appDist: bareVue });
  servers.push(a);
  const c = await startOperator(root, { appDist: staticFloor });
  servers.push(c);
  startups = await measureStartups(
    { app: app.origin, 'bare Vue': a.origin, 'static floor': c.origin },
    startupRuns,
  );
  firstTaps = await measureFirstTaps({ app: app.origin, 'bare Vue': a.origin }, app.origin, startupRuns);
  phone = await measurePhone(app.origin, runs);
  // splice(0) empties the list as it hands the servers over, so the finally block does not stop
  // them a second time. They go before the load test, which starts its own servers and should not
  // share the machine with idle ones.
  await Promise.all(servers.splice(0).map((server) => server.stop()));
  load = await measureLoad(root);
} finally {
  await Promise.all(servers.map((server) => server.stop()));
  folders.forEach(removeFolder);
  // A pending timer would keep the process alive until the limit and then end a good run with code
  // 1.
  clearTimeout(watchdog);
}

const { network } = profile;
console.log(
  `\nphone ${profile.viewport.width}x${profile.viewport.height}, CPU ${profile.cpuSlowdown}x slower, ` +
    `${network.downloadKbps}/${network.uploadKbps} kbit/s, ${network.latencyMs} ms latency`,
);

/**
 * The keys are the metric names in the start-up results; the labels become the table's row names,
 * by which the targets further down find their rows.
 */
const startupLabels = {
  firstContentfulPaint: 'first contentful paint (ms)',
  largestContentfulPaint: 'largest contentful paint (ms)',
  tilesVisible: 'four tiles visible (ms)',
  bytesBeforeFirstPaint: 'bytes transferred before first paint',
  scriptBytesBeforeFirstPaint: 'script before first paint, as sent (bytes)',
};
/**
 * Two decimals: 1234 against 1000 gives 1.23. With a zero divisor, two zeros count as equal (1)
 * and anything above zero gives Infinity, which JSON writes as null.
 */
const ratio = (a, b) => (b ? Math.round((a / b) * 100) / 100 : a ? Infinity : 1);
const side = {};
for (const [key, label] of Object.entries(startupLabels)) {
  const app = startups.app[key];
  side[label] = {
    'app median': app.median,
    'app min–max': `${app.min}–${app.max}`,
    'bare Vue median': startups['bare Vue'][key].median,
    'static floor median': startups['static floor'][key].median,
    'app/bare Vue': ratio(app.median, startups['bare Vue'][key].median),
    'app/static floor': ratio(app.median, startups['static floor'][key].median),
  };
}
const entryScriptGzipped = { app: sizes.entryScriptGzipped, 'bare Vue': bareVueSizes.entryScriptGzipped };
const entryScriptBrotli = { app: sizes.entryScriptBrotli, 'bare Vue': bareVueSizes.entryScriptBrotli };
// File sizes do not vary between runs, so the single figure stands in the median column.
for (const [label, bytes] of [
  ['entry script, gzipped (bytes)', entryScriptGzipped],
  ['entry script, on the wire: brotli (bytes)', entryScriptBrotli],
])
  side[label] = {
    'app median': bytes.app,
    'bare Vue median': bytes['bare Vue'],
    'app/bare Vue': ratio(bytes.app, bytes['bare Vue']),
  };
const startupTargets = {
  'first contentful paint (ms)': 'app/static floor ≤ 1.1',
  'largest contentful paint (ms)': 'app/static floor ≤ 1.1',
  'four tiles visible (ms)': 'app/static floor ≤ 1.1',
};
// Each label must match a row already in the table, letter for letter; otherwise this assignment
// throws on undefined. Targets are printed beside the ratios and not compared with them.
for (const [label, target] of Object.entries(startupTargets)) side[label].target = target;
console.log(
  `\nhome screen, cold, side by side on a ${startupViewport.width}x${startupViewport.height} phone: ${startupRuns} interleaved runs`,
);
console.table(side);

/**
 * Each entry is the row's label and the highest ratio aimed at; null leaves the target blank.
 */
const tapLabels = {
  navigationToSearch: ['navigation start → search screen painted, tapping at the first paint', 1],
  tapAtFirstPaintToSearch: ['tap at the first paint → search screen painted', null],
  tapAfterLoadToSearch: ['tap after the load event → search screen painted', 2],
};
const taps = {};
for (const [key, [label, most]] of Object.entries(tapLabels)) {
  const app = firstTaps.contenders.app[key];
  const a = firstTaps.contenders['bare Vue'][key];
  taps[label] = {
    'app median': app.median,
    'app min–max': `${app.min}–${app.max}`,
    'bare Vue median': a.median,
    'app/bare Vue': ratio(app.median, a.median),
    target: most ? `app/bare Vue ≤ ${most}` : '',
  };
}
// These are sums over both taps of every round, so 9 rounds add up 18 visits; they are not
// medians.
taps['frames without a screen after the first paint (count)'] = {
  'app median': firstTaps.contenders.app.blankFrames,
  'bare Vue median': firstTaps.contenders['bare Vue'].blankFrames,
  target: 'app: 0',
};
const carList = firstTaps.warmSearchToCarList;
taps['warm "Let\'s Go" → car list painted, quote answered at once (ms)'] = {
  'app median': carList.median,
  'app min–max': `${carList.min}–${carList.max}`,
  target: '≤ 100 ms',
};
console.log(
  `\n"Make Booking" tapped, cold, side by side on a ${startupViewport.width}x${startupViewport.height} phone: ` +
    `${startupRuns} interleaved rounds, milliseconds from the browser's own paint timing`,
);
console.table(taps);

/**
 * The keys are the fields that one visit in phone.mjs returns. The screens have other keys and get
 * their own table below.
 */
const labels = {
  tilesVisible: 'start-up: four tiles visible',
  firstContentfulPaint: 'first contentful paint',
  tapToScreen: 'tap "Contact Rovane" to its screen',
  back: 'back to the home screen',
};
console.log(`\nthe app, cold and warm: ${runs} runs, milliseconds`);
console.table(
  Object.fromEntries(
    Object.entries(labels).map(([key, label]) => [
      label,
      {
        'cold median': phone.cold[key].median,
        'cold max': phone.cold[key].max,
        'warm median': phone.warm[key].median,
        'warm max': phone.warm[key].max,
      },
    ]),
  ),
);

console.log(
  '\nthe operator stand-in on loopback, 5 s per line (errors: failed, non-2xx, timed out or refused)',
);
console.table(load);

console.log(`\na warm tap to each screen until it is shown: ${runs} runs, milliseconds`);
console.table(
  Object.fromEntries(
    Object.entries(phone.screens).map(([screen, times]) => [
      screen,
      { median: times.median, min: times.min, max: times.max },
    ]),
  ),
);

// Reached once every measurement has succeeded, so a failed run leaves the previous results in
// place. The spreads keep the single samples that the tables leave out.
writeFileSync(
  join(root, 'bench', 'results.json'),
  JSON.stringify(
    {
      measuredAt: new Date().toISOString(),
      bundle: sizes.bundle,
      entryGzipped: sizes.entryGzipped,
      entryScriptGzipped,
      entryScriptBrotli,
      startup: { profile, runs: startupRuns, contenders: startups, ratios: side },
      firstTaps: { profile, runs: startupRuns, ...firstTaps, ratios: taps },
      phone: { profile, runs, unit: 'ms', ...phone },
      load,
    },
    null,
    2,
  ) + '\n',
);
