// Once the client build is written: builds `entry` for the server (its renderScreen draws a screen
// with the app's own components) and puts the home screen's markup into the built index.html, and
// the search screen's in an inert template after it (src/app/startup/drawnSearch.ts).

import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, type Plugin, type ResolvedConfig } from 'vite';

type Prerender = {
  renderScreen: (path: string) => Promise<string>;
  drawnSearchId: string;
  keepStyles: (markup: string) => string;
};

const empty = '<div id="app"></div>';

/** The page with the home screen drawn into its empty app element and the search screen's template after it. */
export async function drawScreens(html: string, { renderScreen, drawnSearchId, keepStyles }: Prerender) {
  if (!html.includes(empty)) throw new Error(`index.html has no ${empty} to draw the home screen into`);
  const home = await renderScreen('/');
  const search = keepStyles(await renderScreen('/quotepage.php'));
  return html.replace(
    empty,
    `<div id="app">${home}</div><template id="${drawnSearchId}">${search}</template>`,
  );
}

/** Draws the home and search screens into the client build's index.html, with the app built from `entry`. */
export function prerender(entry: string): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'rovane-prerender',
    apply: (userConfig, { command }) => command === 'build' && !userConfig.build?.ssr,
    configResolved: (resolved) => void (config = resolved),
    // Before the service worker lists the built files, so it keeps the page as it is served.
    closeBundle: {
      order: 'pre',
      sequential: true,
      async handler() {
        // A folder of this build's own, beside node_modules for the server build's imports.
        const outDir = mkdtempSync(join(config.root, '.prerender-'));
        try {
          await build({
            configFile: config.configFile,
            mode: config.mode,
            logLevel: 'warn',
            build: { ssr: entry, outDir, emptyOutDir: true },
          });
          const page = join(config.root, config.build.outDir, 'index.html');
          const app = (await import(pathToFileURL(join(outDir, 'prerender.js')).href)) as Prerender;
          writeFileSync(page, await drawScreens(readFileSync(page, 'utf8'), app));
        } finally {
          rmSync(outDir, { recursive: true, force: true });
        }
      },
    },
  };
}
