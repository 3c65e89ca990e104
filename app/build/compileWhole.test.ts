/*
 * Runs markCompileWhole on real files in a temporary folder, since it rewrites them in place, and
 * compares what is on disk afterwards with the text written before the call.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { compileHint, markCompileWhole } from './compileWhole';

describe('markCompileWhole', () => {
  let folder = '';
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it('puts the hint on the first line of the named files only, before the code as it was', () => {
    folder = mkdtempSync(join(tmpdir(), 'rovane-compile-whole-'));
    const code = 'const __vite__mapDeps = 1;\nexport const a = () => 1;\n';
    for (const name of ['search-A1.js', 'booking.quote-B2.js']) writeFileSync(join(folder, name), code);

    markCompileWhole(folder, ['search-A1.js']);

    // The expected line is spelled out instead of taken from compileHint, so a change to the
    // constant's wording or its line break fails here.
    expect(readFileSync(join(folder, 'search-A1.js'), 'utf8')).toBe(`//# allFunctionsCalledOnLoad\n${code}`);
    expect(readFileSync(join(folder, 'booking.quote-B2.js'), 'utf8')).toBe(code);
    expect(compileHint.startsWith('//# allFunctionsCalledOnLoad')).toBe(true);
  });
});
