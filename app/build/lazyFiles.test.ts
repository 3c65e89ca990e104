/*
 * Checks both halves of the lazy file table: choosing which chunks enter it, and writing it into
 * code in place of the quoted mark. Both functions are pure, so plain objects and strings replace
 * a build.
 */
import { describe, expect, it } from 'vitest';
import { LAZY_FILES, lazyFileTable, writeLazyFiles } from './lazyFiles';

const src = '/app/src/';

describe('lazyFileTable', () => {
  it('names the file of each screen loaded on its own, by its source below src/', () => {
    // Only the first chunk passes every condition: the second has no facade module, the third is
    // not a dynamic entry, and the fourth's module lies outside `src`.
    const table = lazyFileTable(
      [
        {
          fileName: 'assets/booking.extras-Ab12.js',
          isDynamicEntry: true,
          facadeModuleId: `${src}screens/wizard/booking.extras.vue`,
        },
        // Shared by several modules: each is reached through an export of the file.
        { fileName: 'assets/search-Cd34.js', isDynamicEntry: true, facadeModuleId: null },
        { fileName: 'assets/core-Ef56.js', isDynamicEntry: false, facadeModuleId: `${src}main.ts` },
        {
          fileName: 'assets/web-Gh78.js',
          isDynamicEntry: true,
          facadeModuleId: '/app/node_modules/x/web.js',
        },
      ],
      src,
    );
    expect(table).toEqual({ 'screens/wizard/booking.extras.vue': 'booking.extras-Ab12.js' });
  });
});

describe('writeLazyFiles', () => {
  const files = { 'screens/info/contact.vue': 'contact-Ab12.js' };

  it.each(['`', "'", '"'])('puts the table in place of the mark in %s quotes', (quote) => {
    const code = `const t=readTable(${quote}${LAZY_FILES}${quote});`;
    const written = writeLazyFiles(code, files)!;
    const literal = /readTable\((.*)\);/.exec(written)![1];
    // The table is stringified twice, so the argument is a string literal containing JSON: the
    // inner parse yields the string, the outer one the table.
    expect(JSON.parse(JSON.parse(literal) as string)).toEqual(files);
  });

  it('leaves a file without the mark alone', () => {
    expect(writeLazyFiles('export const x = 1;', files)).toBeNull();
  });
});
