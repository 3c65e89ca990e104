/*
 * Checks the tags that preload one chunk, their placement in the page, and the separate bundling
 * of the page script. The tag tests share a small hand-made bundle, while the last test runs
 * rolldown on the real source file.
 */
import type { Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { searchPreloadsId } from '../src/app/startup/searchPreloads';
import { join } from 'node:path';
import { bundleAlone, preloadTags, preloadTemplate } from './preloadChunk';

/**
 * The chunk's name is the part of the file name before the first hyphen, so "search-d.js" is found
 * as "search".
 */
const chunk = (fileName: string, fields: Partial<Rollup.OutputChunk> = {}) =>
  ({
    type: 'chunk',
    fileName,
    name: fileName.split('-')[0],
    isEntry: false,
    imports: [],
    ...fields,
  }) as Rollup.OutputChunk;

/**
 * core-b.js is imported by both the entry and the search chunk, so it must get no preload of its
 * own; runtime-c.js is imported by search alone and must get one.
 */
const bundle: Rollup.OutputBundle = Object.fromEntries(
  [
    chunk('index-a.js', { isEntry: true, imports: ['core-b.js'] }),
    chunk('core-b.js'),
    chunk('runtime-c.js'),
    chunk('search-d.js', {
      imports: ['core-b.js', 'runtime-c.js'],
      viteMetadata: { importedCss: new Set(['search-e.css']) } as Rollup.OutputChunk['viteMetadata'],
    }),
    { type: 'asset', fileName: 'preloader-f.js', names: ['preloader.js'] } as Rollup.OutputAsset,
  ].map((file) => [file.fileName, file]),
);

describe('preloadTags', () => {
  it("preloads the chunk, the chunks it imports but the entries', and its styles", () => {
    expect(preloadTags(bundle, 'search')).toEqual([
      { tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: './search-d.js' } },
      { tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: './runtime-c.js' } },
      {
        tag: 'link',
        attrs: {
          rel: 'preload',
          as: 'style',
          crossorigin: true,
          href: './search-e.css',
          'data-search': true,
        },
      },
    ]);
  });
});

describe('preloadTemplate', () => {
  it("puts the stylesheet's preload and the script in the head, the scripts' preloads in a template at the end of the body", () => {
    // This unpacking relies on the order preloadTags returns: the chunk itself, its remaining
    // imports, then its styles.
    const [scripts, runtime, stylesheet] = preloadTags(bundle, 'search');
    expect(preloadTemplate(bundle, 'search', 'preloader.js')).toEqual([
      { ...stylesheet, injectTo: 'head' },
      {
        tag: 'script',
        attrs: { type: 'module', async: true, crossorigin: true, src: './preloader-f.js' },
        injectTo: 'head',
      },
      { tag: 'template', attrs: { id: searchPreloadsId }, children: [scripts, runtime], injectTo: 'body' },
    ]);
  });

  it('adds nothing to a build without the chunk or the script', () => {
    // The first call names a chunk the bundle lacks, the second a script it lacks; either gap
    // alone empties the whole result.
    expect(preloadTemplate(bundle, 'quote', 'preloader.js')).toEqual([]);
    expect(preloadTemplate(bundle, 'search', 'other.js')).toEqual([]);
  });
});

describe('bundleAlone', () => {
  it('gives the page script every module it uses in its own file, importing none', async () => {
    const code = await bundleAlone(join(import.meta.dirname, '../src/preloadSearch.ts'));
    // Minifying may rename identifiers but keeps these texts, so they can be searched for in the
    // output.
    expect(code).toContain('drawn-search');
    expect(code).toContain('search-preloads');
    // The word boundaries make this catch static and dynamic imports alike.
    expect(code).not.toMatch(/\bimport\b/);
  });
});
