/*
 * Lays out a small build output on disk, runs precompressFolder over it and looks at which files
 * gained .br and .gz neighbours. The compressed forms are unpacked and compared byte for byte with
 * their source; the other files must have no neighbour at all.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { precompressFolder } from './precompress';

describe('precompressFolder', () => {
  let folder = '';
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it('writes brotli and gzip forms next to each text file, and leaves the page and pictures alone', () => {
    folder = mkdtempSync(join(tmpdir(), 'rovane-precompress-'));
    mkdirSync(join(folder, 'assets'));
    // The 300 names, n0 to n299, make a script long enough for both forms to come out smaller. A
    // form that is not smaller is never written, and the reads below would then throw.
    const script = `export const names = ${JSON.stringify(Array.from({ length: 300 }, (_, i) => `n${i}`))};\n`;
    // index.html and icon.png are passed over for their extension, tiny.svg for its size: gzip's
    // header and trailer alone take 18 bytes, against its six.
    const files = {
      'assets/index-Ab3dE_9x.js': script,
      'assets/index-Ab3dE_9x.css': `.tile { color: red; }\n`.repeat(50),
      'index.html': `<p>home</p>\n`.repeat(50),
      'icons/icon.png': '\x89PNG'.repeat(100),
      'assets/tiny.svg': '<svg/>',
    };
    mkdirSync(join(folder, 'icons'));
    for (const [name, text] of Object.entries(files)) writeFileSync(join(folder, name), text);

    precompressFolder(folder);

    for (const name of ['assets/index-Ab3dE_9x.js', 'assets/index-Ab3dE_9x.css']) {
      const plain = readFileSync(join(folder, name));
      const br = readFileSync(join(folder, `${name}.br`));
      const gz = readFileSync(join(folder, `${name}.gz`));
      expect(brotliDecompressSync(br).equals(plain)).toBe(true);
      expect(gunzipSync(gz).equals(plain)).toBe(true);
      expect(br.length).toBeLessThan(gz.length);
    }
    // The page is changed after the build and sent compressed as it goes; a picture, and a file
    // that compression would not shrink, are sent as they are.
    for (const name of ['index.html', 'icons/icon.png', 'assets/tiny.svg'])
      for (const suffix of ['br', 'gz']) expect(existsSync(join(folder, `${name}.${suffix}`))).toBe(false);
  });
});
