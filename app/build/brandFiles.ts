// The brand's colour outside the style sheet: the browser's theme colour in index.html and the
// web manifest, both written from app/brand.json (read too by capacitor.config.ts and the
// phone's assets command), so that the colour is set in one place.

import type { Plugin } from 'vite';
import brand from '../brand.json';

const webManifest = {
  name: 'Rovane Car Rental Ireland',
  short_name: 'Rovane',
  description: 'Book, view and change your car hire with Rovane Car Rental Ireland.',
  lang: 'en-IE',
  start_url: './',
  scope: './',
  display: 'standalone',
  orientation: 'portrait',
  background_color: brand.page,
  theme_color: brand.primary,
  icons: [
    { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    { src: 'icons/icon.svg', sizes: 'any', type: 'image/svg+xml' },
  ],
};

const manifestFile = 'manifest.webmanifest';

/** Writes the manifest into the build (and serves it from the dev server) and the theme colour into index.html. */
export function brandFiles(): Plugin {
  const manifest = `${JSON.stringify(webManifest, null, 2)}\n`;
  return {
    name: 'rovane-brand-files',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { name: 'theme-color', content: brand.primary }, injectTo: 'head' },
    ],
    configureServer(server) {
      server.middlewares.use(`/${manifestFile}`, (_request, response) => {
        response.setHeader('Content-Type', 'application/manifest+json');
        response.end(manifest);
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: manifestFile, source: manifest });
    },
  };
}
