// The preload tags of the search screen's scripts, in an inert template at the end of the body, its
// stylesheet, and the page script that puts the preloads to work once the home screen's pictures are in
// (src/app/startup/searchPreloads.ts) and draws the search screen before the app has arrived
// (src/app/startup/drawnSearch.ts). That script is bundled on its own, with its own copy of every module
// it uses, and run as soon as it arrives: sharing a chunk with the app would make it wait for the
// framework.

import { rolldown } from 'rolldown';
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';
import { searchPreloadsId } from '../src/app/startup/searchPreloads.ts';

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
    // The stylesheet, which the search screen drawn before the app needs (src/app/startup/drawnSearch.ts):
    // fetched early without holding up the home screen's paint, and made the page's stylesheet
    // when needed, with crossorigin as the build's loader asks for it, which then finds it in place.
    ...styles.map((file) => ({
      tag: 'link',
      attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `./${file}`, 'data-search': true },
    })),
  ];
}

/**
 * The template of `preloadTags` at the end of the body and the tag of the script file named
 * `script`; nothing for a build without those files.
 */
export function preloadTemplate(bundle: Bundle, name: string, script: string): HtmlTagDescriptor[] {
  const tags = preloadTags(bundle, name);
  const entry = Object.values(bundle).find((file) => file.type === 'asset' && file.names.includes(script));
  if (!tags.length || !entry) return [];
  const stylesheet = (tag: HtmlTagDescriptor) => tag.attrs?.as === 'style';
  return [
    // Early, beside the home screen's own files: a tap on "Make Booking" at the first paint is
    // answered by this script, with the screen's stylesheet already in.
    ...tags.filter(stylesheet).map((tag) => ({ ...tag, injectTo: 'head' as const })),
    {
      tag: 'script',
      attrs: { type: 'module', async: true, crossorigin: true, src: `./${entry.fileName}` },
      injectTo: 'head',
    },
    {
      tag: 'template',
      attrs: { id: searchPreloadsId },
      children: tags.filter((tag) => !stylesheet(tag)),
      injectTo: 'body',
    },
  ];
}

/** The script at `source` and every module it imports, in one file of its own. */
export async function bundleAlone(source: string): Promise<string> {
  const build = await rolldown({ input: source, platform: 'browser' });
  try {
    const { output } = await build.generate({ format: 'esm', minify: true });
    return output[0].code;
  } finally {
    await build.close();
  }
}

/** Preloads the chunk named `name` through the page script at `source`. */
export function preloadChunk(name: string, source: string): Plugin {
  const script = 'preloadSearch.js';
  return {
    name: 'rovane-preload-chunk',
    apply: (config, { command }) => command === 'build' && !config.build?.ssr,
    async buildStart() {
      this.emitFile({ type: 'asset', name: script, source: await bundleAlone(source) });
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, { bundle }) => (bundle ? preloadTemplate(bundle, name, script) : []),
    },
  };
}
