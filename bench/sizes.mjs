// What a cheap phone has to download and parse: the built app's files by kind,
// raw and gzipped, and the scripts and styles the first screen asks for.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

function files(folder) {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

const kinds = { js: /\.js$/, css: /\.css$/, html: /\.html$/, pictures: /\.(svg|png|webp|jpg)$/ };

export function measureSizes(dist) {
  const all = files(dist);
  const bundle = Object.entries(kinds).map(([kind, pattern]) => {
    const matching = all.filter((path) => pattern.test(path));
    const bytes = matching.reduce((sum, path) => sum + statSync(path).size, 0);
    const gzipped = matching.reduce((sum, path) => sum + gzipSync(readFileSync(path)).length, 0);
    return { kind, files: matching.length, bytes, gzipped };
  });

  // What an inert template holds is fetched later, for the next screen: not part of the entry.
  const entryHtml = readFileSync(join(dist, 'index.html'), 'utf8').replace(
    /<template[\s\S]*?<\/template>/g,
    '',
  );
  const entryFiles = [...entryHtml.matchAll(/(?:src|href)="\.?\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const entryGzipped = entryFiles.reduce(
    (sum, path) => sum + gzipSync(readFileSync(join(dist, path))).length,
    0,
  );
  const entryScripts = entryFiles.filter((path) => path.endsWith('.js'));
  const entryScriptGzipped = entryScripts.reduce(
    (sum, path) => sum + gzipSync(readFileSync(join(dist, path))).length,
    0,
  );
  // What goes over the wire: brotli at its highest quality, as the build writes it.
  const brotli = (content) =>
    brotliCompressSync(content, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
    });
  const entryScriptBrotli = entryScripts.reduce(
    (sum, path) => sum + brotli(readFileSync(join(dist, path))).length,
    0,
  );
  return { bundle, entryFiles, entryGzipped, entryScriptGzipped, entryScriptBrotli };
}
