// The file each lazily loaded screen of the app was built into, written into the app where it
// asks for it: a browser may keep a file that failed to arrive as failed for as long as the page
// lives, and the app then fetches the same file again under an address of its own
// (src/app/startup/freshImport.ts).

import { basename, relative } from 'node:path';
import type { Plugin, Rollup } from 'vite';

/** The text that the build replaces with the table, as JSON: source path (below src/) → file name. */
export const LAZY_FILES = '__ROVANE_LAZY_FILES__';

const mark = new RegExp(`([\`'"])${LAZY_FILES}\\1`, 'g');

type Chunk = Pick<Rollup.RenderedChunk, 'fileName' | 'isDynamicEntry' | 'facadeModuleId'>;

/**
 * Only a file that is the module itself: importing it gives that module. A module in a file
 * shared with others is reached through one of that file's exports, and has no entry.
 */
export function lazyFileTable(chunks: readonly Chunk[], srcDir: string): Record<string, string> {
  const files: Record<string, string> = {};
  for (const chunk of chunks)
    if (chunk.isDynamicEntry && chunk.facadeModuleId?.startsWith(srcDir))
      files[relative(srcDir, chunk.facadeModuleId)] = basename(chunk.fileName);
  return files;
}

/** `code` with the mark, in any quotes, replaced by the table's JSON as a string; null without it. */
export function writeLazyFiles(code: string, files: Record<string, string>): string | null {
  if (!code.match(mark)) return null;
  return code.replace(mark, JSON.stringify(JSON.stringify(files)));
}

export function lazyFiles(srcDir: string): Plugin {
  return {
    name: 'rovane-lazy-files',
    apply: 'build',
    renderChunk: (code, _chunk, _options, meta) =>
      writeLazyFiles(code, lazyFileTable(Object.values(meta.chunks), srcDir)),
  };
}
