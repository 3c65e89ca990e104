// The two baselines the app's start-up is measured against, made afresh by
// every run: the bare Vue app (Vue and vue-router) built with the app's own package
// versions, framework flags and compression; the static floor, the app's
// home screen as Chromium shows it, saved with its styles and pictures and
// without any script.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumLaunchOptions } from '../e2e/support/chromium.ts';
import { precompressFolder } from '../app/build/precompress.ts';

/** Builds the bare Vue app into a folder of its own and returns the folder. */
export function buildBareVue(root) {
  const out = mkdtempSync(join(tmpdir(), 'rovane-bare-vue-'));
  execFileSync(
    join(root, 'node_modules', '.bin', 'vite'),
    ['build', '-c', join(root, 'bench', 'bare-vue', 'vite.config.mjs'), '--emptyOutDir'],
    { cwd: root, env: { ...process.env, BASELINE_OUT: out }, stdio: 'inherit' },
  );
  // Compressed as the app's build compresses, so both go over the wire alike.
  precompressFolder(out);
  return out;
}

/**
 * Saves the app's home screen, as served at `origin` and drawn by Chromium, next
 * to a copy of the built app's files, without any script.
 */
export async function saveStaticFloor(dist, origin) {
  const out = mkdtempSync(join(tmpdir(), 'rovane-baseline-c-'));
  cpSync(dist, out, { recursive: true });
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const page = await browser.newPage();
    await page.goto(`${origin}/`, { waitUntil: 'networkidle' });
    const html = await page.evaluate(() => {
      const copy = document.documentElement.cloneNode(true);
      copy
        .querySelectorAll('script, link[rel="modulepreload"], link[rel="preload"]')
        .forEach((e) => e.remove());
      return `<!doctype html>\n${copy.outerHTML}`;
    });
    writeFileSync(join(out, 'index.html'), html);
  } finally {
    await browser.close();
  }
  return out;
}

export function removeFolder(folder) {
  rmSync(folder, { recursive: true, force: true });
}
