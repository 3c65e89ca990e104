import type { Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { preloadTags } from './preloadChunk';

const chunk = (fileName: string, fields: Partial<Rollup.OutputChunk> = {}) =>
  ({
    type: 'chunk',
    fileName,
    name: fileName.split('-')[0],
    isEntry: false,
    imports: [],
    ...fields,
  }) as Rollup.OutputChunk;

const bundle = Object.fromEntries(
  [
    chunk('index-a.js', { isEntry: true, imports: ['core-b.js'] }),
    chunk('core-b.js'),
    chunk('runtime-c.js'),
    chunk('search-d.js', {
      imports: ['core-b.js', 'runtime-c.js'],
      viteMetadata: { importedCss: new Set(['search-e.css']) } as Rollup.OutputChunk['viteMetadata'],
    }),
  ].map((file) => [file.fileName, file]),
) as Rollup.OutputBundle;

describe('preloadTags', () => {
  it("preloads the chunk, the chunks it imports but the entry's, and its styles, at the end of the body", () => {
    expect(preloadTags(bundle, 'search')).toEqual([
      {
        tag: 'link',
        attrs: { rel: 'modulepreload', crossorigin: true, href: './search-d.js' },
        injectTo: 'body',
      },
      {
        tag: 'link',
        attrs: { rel: 'modulepreload', crossorigin: true, href: './runtime-c.js' },
        injectTo: 'body',
      },
      { tag: 'link', attrs: { rel: 'preload', as: 'style', href: './search-e.css' }, injectTo: 'body' },
    ]);
  });

  it('adds nothing to a build without that chunk', () => {
    expect(preloadTags(bundle, 'quote')).toEqual([]);
  });
});
