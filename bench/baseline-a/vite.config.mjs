// Built by the benchmark with the app's own Vite and package versions.
import { defineConfig } from 'vite';

export default defineConfig({
  root: import.meta.dirname,
  base: './',
  logLevel: 'warn',
  build: { target: 'es2020', outDir: process.env.BASELINE_OUT },
});
