import { defineConfig } from 'vitest/config';
import { loadEnv, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath } from 'node:url';
import { brandFiles } from './build/brandFiles.ts';
import { buildTarget } from './build/buildTarget.ts';
import { compileWhole } from './build/compileWhole.ts';
import { lazyFiles } from './build/lazyFiles.ts';
import { precompress } from './build/precompress.ts';
import { prerender } from './build/prerender.ts';
import { preloadChunk } from './build/preloadChunk.ts';
import { entryChunk, screenChunk } from './build/screenChunk.ts';
import { appPolicy, serializePolicy } from '@rovane/contract/contentSecurityPolicy';
import { mapTilesOf } from '@rovane/contract/mapTiles';

// The operator server that `npm run dev` proxies the API and site pages to.
const operator = process.env.OPERATOR_URL ?? 'http://127.0.0.1:8080';
const proxied = ['/api', '/terms', '/worldwide', '/location.htm', '/locations', '/images', '/outbox'];

// `npm run phone` builds the phone packages' files (phone/phoneBuild.mjs) into a folder of their own,
// so dist is only ever the web build, and without the compressed copies a web server sends, which
// would only weigh a package down (it reads its files from the phone itself).
const phoneBuild = process.env.PHONE_BUILD === '1';

// Unit and component tests run on happy-dom; these few on jsdom, for what happy-dom gets wrong.
const jsdomTests = [
  // DOMPurify walks the DOM in ways happy-dom gets wrong: the tests that show a server
  // text through the sanitiser run on the DOM DOMPurify is tested on.
  'src/app/security/sanitizeHtml.test.ts',
  'src/app/chrome/modal.test.ts',
  'src/widgets/termsandconditions.test.ts',
  'src/screens/info/locationList.test.ts',
  'src/screens/manage/booking.manage.test.ts',
  'src/screens/wizard/booking.cover.test.ts',
  'src/screens/wizard/booking.form.test.ts',
  'src/screens/wizard/booking.personalinfo.test.ts',
  // jsdom follows a link only after its click was handled, as a browser does.
  'src/app/navigation/inAppLinks.test.ts',
];

/**
 * The built index.html carries the app's content security policy (the dev server's own scripts would
 * break it), made from the build's settings as the app reads them from import.meta.env.
 */
function contentSecurityPolicyMeta(env: Record<string, string>): Plugin {
  const settings = { serverAddress: env.VITE_SERVER_ADDRESS, mapTiles: mapTilesOf(env) };
  return {
    name: 'rovane-content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: {
          'http-equiv': 'Content-Security-Policy',
          content: serializePolicy(appPolicy(settings)),
        },
        injectTo: 'head-prepend',
      },
    ],
  };
}

/**
 * The service worker that lets the web build start without a network: it keeps the
 * built app's own files and nothing else (no API answers, site pages, operator's
 * pictures or map tiles). It is registered by the app itself (src/app/startup/offlineStart.ts),
 * and a new one waits for the next start instead of taking over a page in use.
 */
const offlineStart = () =>
  VitePWA({
    injectRegister: false,
    manifest: false,
    workbox: {
      globPatterns: ['**/*.{html,js,css,svg,png,webmanifest}'],
      navigateFallback: null,
      runtimeCaching: [],
      skipWaiting: false,
      clientsClaim: false,
      cleanupOutdatedCaches: true,
    },
  });
const src = (path: string) => fileURLToPath(new URL(`./src/${path}`, import.meta.url));

export default defineConfig(({ mode, isSsrBuild }) => ({
  plugins: [
    vue(),
    contentSecurityPolicyMeta(loadEnv(mode, process.cwd(), 'VITE_')),
    isSsrBuild ? [] : [brandFiles(), offlineStart()],
    // The framework and the search screen, first of the booking, run none of their code cold
    // when "Make Booking" is tapped.
    compileWhole(['core', 'search']),
    preloadChunk('search', src('preloadSearch.ts')),
    lazyFiles(src('')),
    phoneBuild ? [] : precompress(),
    prerender(src('prerender.ts')),
  ],
  // Every component is written with <script setup>: the options API is left out of the bundle.
  define: { __VUE_OPTIONS_API__: 'false' },
  // Scripts name their pictures from index.html, the one page of the app, so the
  // home screen drawn at build time and the app that takes it over agree.
  experimental: {
    renderBuiltUrl: (filename, { hostType }) =>
      hostType === 'js' && /\.(svg|png|jpe?g|webp)$/.test(filename) ? `./${filename}` : { relative: true },
  },
  base: './',
  build: {
    // The phones' floors, from the browserslist in package.json; scripts and styles are written
    // down to them. Safari has module preload only from 17, so Vite's polyfill stays on.
    target: buildTarget(fileURLToPath(import.meta.url)),
    outDir: phoneBuild ? 'dist-phone' : 'dist',
    // Pictures stay files: inlined into the entry script they would hold up its first run.
    assetsInlineLimit: 0,
    // The app starts with two files, and the search screen, first of the booking, comes in one
    // with the booking services.
    rolldownOptions: isSsrBuild
      ? {}
      : {
          input: { index: fileURLToPath(new URL('./index.html', import.meta.url)) },
          output: {
            codeSplitting: {
              groups: [
                entryChunk('core', src('main.ts')),
                screenChunk('search', src('main.ts'), [
                  src('app/startup/bookingServices.ts'),
                  src('screens/wizard/booking.form.vue'),
                ]),
              ],
            },
          },
        },
  },
  server: {
    proxy: Object.fromEntries(proxied.map((path) => [path, { target: operator, changeOrigin: true }])),
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'build/**/*.test.ts'],
          exclude: jsdomTests,
        },
      },
      {
        extends: true,
        test: {
          name: 'app-jsdom',
          environment: 'jsdom',
          include: jsdomTests,
          setupFiles: ['test/jsdomWindow.ts'],
        },
      },
      // The phone build builds the app itself: run on its own, after the app's tests, not beside them.
      { extends: true, test: { name: 'phone', environment: 'node', include: ['phone/**/*.test.ts'] } },
    ],
  },
}));
