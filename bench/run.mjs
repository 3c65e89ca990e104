// The benchmark: what a cheap phone has to download and parse before the first
// screen, and how long it takes to show it and to change screens on such a phone.
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { measurePhone, profile } from './phone.mjs';
import { startOperator } from './server.mjs';
import { measureSizes } from './sizes.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'app', 'dist');
const runs = Number(process.env.BENCH_RUNS || 5);
const limitMs = 170_000;

if (!Number.isInteger(runs) || runs < 1) throw new Error(`BENCH_RUNS must be a whole number above 0`);

// Built if missing or older than a source of the app.
function newest(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(0, ...readdirSync(path).map((name) => newest(join(path, name))));
}
const sources = ['src', 'public', 'index.html', 'vite.config.ts'].map((name) => join(root, 'app', name));
const built = join(dist, 'index.html');
if (!existsSync(built) || statSync(built).mtimeMs < Math.max(...sources.filter(existsSync).map(newest))) {
  execSync('npm run build -w app', { cwd: root, stdio: 'inherit' });
}

const sizes = measureSizes(dist);
console.table(sizes.bundle);
console.log(`first screen (entry scripts and styles, gzipped): ${sizes.entryGzipped} bytes`);
console.log(`entry files: ${sizes.entryFiles.map((path) => relative(root, join(dist, path))).join(', ')}`);

const server = await startOperator(root);
// The whole bench ends by itself: past the limit the server is stopped and the run fails.
const watchdog = setTimeout(() => {
  console.error(`bench: over ${limitMs / 1000} s, giving up`);
  server.stop().finally(() => process.exit(1));
}, limitMs);
let phone;
try {
  phone = await measurePhone(server.origin, runs);
} finally {
  await server.stop();
  clearTimeout(watchdog);
}

const labels = {
  tilesVisible: 'start-up: four tiles visible',
  firstContentfulPaint: 'first contentful paint',
  tapToScreen: 'tap "Contact Rovane" to its screen',
  back: 'back to the home screen',
};
const { network } = profile;
console.log(
  `\nphone ${profile.viewport.width}x${profile.viewport.height}, CPU ${profile.cpuSlowdown}x slower, ` +
    `${network.downloadKbps}/${network.uploadKbps} kbit/s, ${network.latencyMs} ms latency; ` +
    `${runs} runs, milliseconds`,
);
console.table(
  Object.fromEntries(
    Object.entries(labels).map(([key, label]) => [
      label,
      {
        'cold median': phone.cold[key].median,
        'cold worst': phone.cold[key].worst,
        'warm median': phone.warm[key].median,
        'warm worst': phone.warm[key].worst,
      },
    ]),
  ),
);

writeFileSync(
  join(root, 'bench', 'results.json'),
  JSON.stringify(
    {
      measuredAt: new Date().toISOString(),
      bundle: sizes.bundle,
      entryGzipped: sizes.entryGzipped,
      phone: { profile, runs, unit: 'ms', ...phone },
    },
    null,
    2,
  ) + '\n',
);
