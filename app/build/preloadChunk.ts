// The search screen, the first a tap on home can lead to, is fetched while the framework is still
// arriving instead of once it runs. Its tags go at the end of the body, after the home screen's
// pictures, so that those keep their place in the browser's queue.

import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';

type Bundle = Rollup.OutputBundle;

/** Preload tags for the chunk named `name`, the chunks it imports but the entry's, and its styles. */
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
      injectTo: 'body' as const,
    })),
    // As the build's loader asks for it later: a style sheet without crossorigin.
    ...styles.map((file) => ({
      tag: 'link',
      attrs: { rel: 'preload', as: 'style', href: `./${file}` },
      injectTo: 'body' as const,
    })),
  ];
}

export function preloadChunk(name: string): Plugin {
  return {
    name: 'rovane-preload-chunk',
    apply: (config, { command }) => command === 'build' && !config.build?.ssr,
    transformIndexHtml: {
      order: 'post',
      handler: (_html, { bundle }) => (bundle ? preloadTags(bundle, name) : []),
    },
  };
}
