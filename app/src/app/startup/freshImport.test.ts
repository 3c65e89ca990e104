/*
 * Exercises the retry wrapper with a made-up table of built files and two fakes: the build's
 * loader, which fails a set number of times, and the import by address, which fails for listed
 * addresses. The wrapper tries the loader first and turns to a `?retry=` address after a failure;
 * one that works is remembered per file. Every `setUp` creates its own wrapper, so no remembered
 * address or count passes from one test to another.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFreshImport } from './freshImport';

/**
 * The last two modules share one file, which the test of shared addresses relies on.
 */
const files = {
  'screens/wizard/booking.extras.vue': 'booking.extras-Ab12.js',
  'widgets/calendar.vue': 'search-Cd34.js',
  'screens/wizard/booking.form.vue': 'search-Cd34.js',
};
/**
 * File names are resolved against this address, so the last segment is replaced: `core-Ef56.js`
 * gives way to `booking.extras-Ab12.js` in the same folder.
 */
const base = 'https://book.example.ie/assets/core-Ef56.js';
const lost = () => new TypeError('Failed to fetch dynamically imported module');

/** A build's loader that fails the given number of times, and a fresh-address import that fails for the listed addresses. */
function setUp({ failing = [] as string[] } = {}) {
  const importAt = vi.fn((address: string) =>
    failing.includes(address) ? Promise.reject(lost()) : Promise.resolve({ address }),
  );
  const freshImport = createFreshImport({ files, base, importAt });
  const loader = (failures: number) => {
    let calls = 0;
    // The count goes up before it is compared: `loader(1)` fails on call 1 and answers 'plain'
    // from call 2, while `loader(0)` never fails.
    return vi.fn(() =>
      ++calls <= failures ? Promise.reject(lost()) : Promise.resolve({ address: 'plain' }),
    );
  };
  return { freshImport, importAt, loader };
}

const extras = 'https://book.example.ie/assets/booking.extras-Ab12.js';

describe('freshImport', () => {
  it('loads a file that arrives as the build has it', async () => {
    const { freshImport, importAt, loader } = setUp();
    await expect(freshImport('screens/wizard/booking.extras.vue', loader(0))()).resolves.toEqual({
      address: 'plain',
    });
    expect(importAt).not.toHaveBeenCalled();
  });

  it('fetches a failed file under a fresh address, and keeps to it', async () => {
    const { freshImport, importAt, loader } = setUp();
    const load = loader(5);
    const extrasScreen = freshImport('screens/wizard/booking.extras.vue', load);
    await expect(extrasScreen()).resolves.toEqual({ address: `${extras}?retry=1` });
    await expect(extrasScreen()).resolves.toEqual({ address: `${extras}?retry=1` });
    // The loader would still fail on a second call; one call shows that the remembered address is
    // used ahead of it.
    expect(load).toHaveBeenCalledTimes(1);
    expect(importAt.mock.calls).toEqual([[`${extras}?retry=1`], [`${extras}?retry=1`]]);
  });

  it('gives the loader’s own error when the fresh address fails too, and tries a new one next time', async () => {
    const { freshImport, importAt, loader } = setUp({ failing: [`${extras}?retry=1`] });
    const load = loader(5);
    const extrasScreen = freshImport('screens/wizard/booking.extras.vue', load);
    const first = extrasScreen();
    await expect(first).rejects.toThrow('Failed to fetch dynamically imported module');
    // A failed address is not remembered, but its number is spent. The second attempt therefore
    // goes through the loader again, which fails again, and the count moves from 1 to 2.
    await expect(extrasScreen()).resolves.toEqual({ address: `${extras}?retry=2` });
    expect(importAt.mock.calls.flat()).toEqual([`${extras}?retry=1`, `${extras}?retry=2`]);
  });

  it('the loader’s own error is the one it failed with', async () => {
    const { freshImport } = setUp({ failing: [`${extras}?retry=1`] });
    const error = lost();
    const load = () => Promise.reject(error);
    // Compared by identity, not by message, because the download recovery looks the error object
    // up in its set of failed downloads.
    await expect(freshImport('screens/wizard/booking.extras.vue', load)()).rejects.toBe(error);
  });

  it('shares the fresh address of a file between the modules built into it', async () => {
    const { freshImport, loader } = setUp();
    const search = 'https://book.example.ie/assets/search-Cd34.js?retry=1';
    await expect(freshImport('widgets/calendar.vue', loader(1))()).resolves.toEqual({ address: search });
    // This loader would have answered 'plain', so getting the `search` address proves that it was
    // passed over for the one the calendar's failure left behind.
    await expect(freshImport('screens/wizard/booking.form.vue', loader(0))()).resolves.toEqual({
      address: search,
    });
  });

  // The first row is told apart by the start of its message, the second by its source being absent
  // from `files`. Either way the same error comes back and no fresh address is made.
  it.each([
    [
      'a style sheet failed, which the loader fetches again itself',
      'widgets/calendar.vue',
      new Error('Unable to preload CSS for ./search.css'),
    ],
    ['the module has no file of its own (not built)', 'screens/info/contact.vue', lost()],
  ])('leaves the failure to the next try when %s', async (_case, source, error) => {
    const { freshImport, importAt } = setUp();
    await expect(freshImport(source, () => Promise.reject(error))()).rejects.toBe(error);
    expect(importAt).not.toHaveBeenCalled();
  });
});
