/*
 * Compares every place the brand colours are checked here with brand.json: the custom properties
 * in the style sheet, the theme-color tag and the web manifest. The plugin's hooks are called
 * directly, so no Vite build runs.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import brand from '../brand.json';
import { brandFiles } from './brandFiles';

type Hook = (this: unknown, ...args: unknown[]) => unknown;
/**
 * Vite's type lets a hook be a plain function or an object holding it as `handler`; both forms are
 * unwrapped to the function.
 */
const hook = (value: unknown) =>
  (typeof value === 'function' ? value : (value as { handler: Hook }).handler) as Hook;

describe('the brand colour', () => {
  it('is the style sheet’s brand green', () => {
    const styles = readFileSync(join(import.meta.dirname, '../src/assets/styles.css'), 'utf8');
    expect(/--brand-primary:\s*([^;]+);/.exec(styles)?.[1]).toBe(brand.primary);
    expect(/--page:\s*([^;]+);/.exec(styles)?.[1]).toBe(brand.page);
  });

  it('is the page’s theme colour and the web manifest’s', () => {
    const plugin = brandFiles();
    expect(hook(plugin.transformIndexHtml).call(undefined, '<html></html>')).toEqual([
      { tag: 'meta', attrs: { name: 'theme-color', content: brand.primary }, injectTo: 'head' },
    ]);
    const emitted: { fileName: string; source: string }[] = [];
    // generateBundle reaches emitFile through `this`, so a context with that one method collects
    // what it emits.
    hook(plugin.generateBundle).call({
      emitFile: (file: { fileName: string; source: string }) => emitted.push(file),
    });
    expect(emitted.map((file) => file.fileName)).toEqual(['manifest.webmanifest']);
    expect(JSON.parse(emitted[0].source)).toMatchObject({
      theme_color: brand.primary,
      background_color: brand.page,
      start_url: './',
    });
  });
});
