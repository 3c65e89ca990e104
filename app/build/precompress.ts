// Every built text file is compressed once, at build time, at the highest settings, and written
// next to itself (name.br, name.gz); the server sends these as they are instead of compressing
// on each request at a speed-minded level.

import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

// index.html is left out: the build writes the home screen into it afterwards, and the server
// changes it for the location pages, so it is compressed as it is sent.
const compressible = /\.(js|css|svg|json|webmanifest|txt)$/;

function filesIn(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesIn(path) : [path];
  });
}

/** Writes name.br and name.gz next to each text file of `folder`, each only when it is smaller. */
export function precompressFolder(folder: string): void {
  for (const path of filesIn(folder).filter((file) => compressible.test(file))) {
    const content = readFileSync(path);
    const packed = {
      br: brotliCompressSync(content, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
        },
      }),
      gz: gzipSync(content, { level: 9 }),
    };
    for (const [suffix, bytes] of Object.entries(packed))
      if (bytes.length < content.length) writeFileSync(`${path}.${suffix}`, bytes);
  }
}

/** Precompresses the client build's output once it is written. */
export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'rovane-precompress',
    apply: (config, { command }) => command === 'build' && !config.build?.ssr,
    configResolved: (config) => void (outDir = config.build.outDir),
    closeBundle: () => precompressFolder(outDir),
  };
}
