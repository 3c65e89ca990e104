// Chromium compiles a script that starts with this comment whole, as it downloads, instead of
// each function at its first call; a screen's first showing then waits for none of that.

import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

export const compileHint = '//# allFunctionsCalledOnLoad\n';

/** Puts the comment first in each of these files of `folder`. */
export function markCompileWhole(folder: string, fileNames: readonly string[]): void {
  for (const name of fileNames) {
    const path = join(folder, name);
    writeFileSync(path, compileHint + readFileSync(path, 'utf8'));
  }
}

/**
 * Marks the named chunks to be compiled whole. The comment goes in once the files are written:
 * the build puts its own lines at the top of a chunk until then.
 */
export function compileWhole(chunkNames: readonly string[]): Plugin {
  return {
    name: 'rovane-compile-whole',
    apply: (config, { command }) => command === 'build' && !config.build?.ssr,
    writeBundle(options, bundle) {
      const chunks = Object.values(bundle).filter(
        (file) => file.type === 'chunk' && chunkNames.includes(file.name),
      );
      markCompileWhole(
        options.dir ?? '',
        chunks.map((chunk) => chunk.fileName),
      );
    },
  };
}
