import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

// The operator server that `npm run dev` proxies the API and site pages to.
const operator = process.env.OPERATOR_URL ?? 'http://127.0.0.1:8080';
const proxied = ['/api', '/terms', '/worldwide', '/location.htm', '/locations', '/images', '/outbox'];

export default defineConfig({
  plugins: [vue()],
  // Every component is written with <script setup>: the options API is left out of the bundle.
  define: { __VUE_OPTIONS_API__: 'false' },
  // Scripts name their pictures from index.html, the one page of the app, so the
  // home screen drawn at build time and the app that takes it over agree.
  experimental: {
    renderBuiltUrl: (filename, { hostType }) =>
      hostType === 'js' && /\.(svg|png|jpe?g|webp)$/.test(filename) ? `./${filename}` : { relative: true },
  },
  base: './',
  // Pictures stay files: inlined into the entry script they would hold up its first run.
  build: { target: 'es2020', outDir: 'dist', assetsInlineLimit: 0 },
  server: {
    proxy: Object.fromEntries(proxied.map((path) => [path, { target: operator, changeOrigin: true }])),
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
  },
});
