import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

// The operator server that `npm run dev` proxies the API and site pages to.
const operator = process.env.OPERATOR_URL ?? 'http://127.0.0.1:8080';
const proxied = ['/api', '/terms', '/worldwide', '/location.htm', '/locations', '/images', '/outbox'];

export default defineConfig({
  plugins: [vue()],
  base: './',
  build: { target: 'es2020', outDir: 'dist' },
  server: {
    proxy: Object.fromEntries(proxied.map((path) => [path, { target: operator, changeOrigin: true }])),
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
  },
});
