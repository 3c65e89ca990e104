// The benchmark: what a cheap phone has to download and parse before the first
// screen. Start-up and screen-change timings join this table as the screens land.
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'app', 'dist');

if (!existsSync(join(dist, 'index.html'))) {
  execSync('npm run build -w app', { cwd: root, stdio: 'inherit' });
}

function files(folder) {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

const kinds = { js: /\.js$/, css: /\.css$/, html: /\.html$/, pictures: /\.(svg|png|webp|jpg)$/ };
const rows = Object.entries(kinds).map(([kind, pattern]) => {
  const matching = files(dist).filter((path) => pattern.test(path));
  const bytes = matching.reduce((sum, path) => sum + statSync(path).size, 0);
  const gzipped = matching.reduce((sum, path) => sum + gzipSync(readFileSync(path)).length, 0);
  return { kind, files: matching.length, bytes, gzipped };
});

const entryHtml = readFileSync(join(dist, 'index.html'), 'utf8');
const entryScripts = [...entryHtml.matchAll(/(?:src|href)="\.?\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
const entryGzipped = entryScripts.reduce(
  (sum, path) => sum + gzipSync(readFileSync(join(dist, path))).length,
  0,
);

console.table(rows);
console.log(`first screen (entry scripts and styles, gzipped): ${entryGzipped} bytes`);
console.log(`entry files: ${entryScripts.map((path) => relative(root, join(dist, path))).join(', ')}`);

writeFileSync(
  join(root, 'bench', 'results.json'),
  JSON.stringify({ measuredAt: new Date().toISOString(), bundle: rows, entryGzipped }, null, 2) + '\n',
);
