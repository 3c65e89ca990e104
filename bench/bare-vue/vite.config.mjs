// Built by the benchmark with the app's own Vite and package versions, and the framework flags
// the app is built with, so that both carry the same framework code.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { defineConfig } from 'vite';

// The framework's packages as the app resolves them: npm may keep one inside the app's own folder.
const fromApp = createRequire(join(import.meta.dirname, '..', '..', 'app', 'package.json'));
const appPackage = (name) => dirname(fromApp.resolve(`${name}/package.json`));

export default defineConfig({
  root: import.meta.dirname,
  base: './',
  logLevel: 'warn',
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: { alias: { vue: appPackage('vue'), 'vue-router': appPackage('vue-router') } },
  build: { target: 'es2020', outDir: process.env.BASELINE_OUT },
});
