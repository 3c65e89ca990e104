// The preload tags of the search screen's files, in an inert template at the end of the body, and
// the page script that puts them to work once the home screen's pictures are in
// (src/app/searchPreloads.ts). That script is an entry of its own, run as soon as it arrives: the
// app's entry waits for the framework.

import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';
import { searchPreloadsId } from '../src/app/searchPreloads.ts';

type Bundle = Rollup.OutputBundle;

/** Preload tags for the chunk named `name`, the chunks it imports but the entries', and its styles. */
export function preloadTags(bundle: Bundle, name: string): HtmlTagDescriptor[] {
  const chunks = Object.values(bundle).filter((file): file is Rollup.OutputChunk => file.type === 'chunk');
  const chunk = chunks.find((file) => file.name === name);
  if (!chunk) return [];
  const entryFiles = new Set(
    chunks.filter((file) => file.isEntry).flatMap((file) => [file.fileName, ...file.imports]),
  );
  const scripts = [chunk.fileName, ...chunk.imports.filter((file) => !entryFiles.has(file))];
  const styles = [...(chunk.viteMetadata?.importedCss ?? [])];
  return [
    ...scripts.map((file) => ({
      tag: 'link',
      attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` },
    })),
    // As the build's loader asks for it later, with crossorigin: a preload in another mode goes unused.
    ...styles.map((file) => ({
      tag: 'link',
      attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `./${file}` },
    })),
  ];
}

/**
 * The template of `preloadTags` at the end of the body and the tag of the entry chunk named
 * `script`; nothing for a build without those chunks.
 */
export function preloadTemplate(bundle: Bundle, name: string, script: string): HtmlTagDescriptor[] {
  const tags = preloadTags(bundle, name);
  const entry = Object.values(bundle).find(
    (file) => file.type === 'chunk' && file.isEntry && file.name === script,
  );
  if (!tags.length || !entry) return [];
  return [
    {
      tag: 'script',
      attrs: {
        type: 'module',
        async: true,
        crossorigin: true,
        src: `./${entry.fileName}`,
        fetchpriority: 'low',
      },
      // After the pictures and at low priority, so that it takes none of their connections.
      injectTo: 'body',
    },
    { tag: 'template', attrs: { id: searchPreloadsId }, children: tags, injectTo: 'body' },
  ];
}

/** Preloads the chunk named `name` through the entry chunk named `script`. */
export function preloadChunk(name: string, script: string): Plugin {
  return {
    name: 'rovane-preload-chunk',
    apply: (config, { command }) => command === 'build' && !config.build?.ssr,
    transformIndexHtml: {
      order: 'post',
      handler: (_html, { bundle }) => (bundle ? preloadTemplate(bundle, name, script) : []),
    },
  };
}
