/*
 * Loads the late sanitiser afresh in each test, once with its file arriving and once with the
 * import failing, and follows the change from plain text to the real sanitiser.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The loaded sanitiser and the pending load live in module variables; without the reset, one
// test's sanitiser would still be there in the next.
afterEach(() => {
  vi.doUnmock('./sanitizeHtml');
  vi.resetModules();
});

describe('loadSanitizer', () => {
  it('gives the sanitiser once its file is in', async () => {
    const { loadSanitizer, sanitizerIfLoaded } = await import('./lateSanitizer');
    expect(sanitizerIfLoaded()).toBeNull();
    const sanitize = await loadSanitizer();
    expect(sanitizerIfLoaded()).toBe(sanitize);
  });

  it("shows a message as its plain text while the sanitiser's file cannot be fetched, and tries again", async () => {
    vi.doMock('./sanitizeHtml', () => Promise.reject(new Error('offline')));
    const { loadSanitizer, sanitizerIfLoaded } = await import('./lateSanitizer');
    const plain = await loadSanitizer();
    // The markup goes, and what reads as markup in the text stays text; its lines stay lines.
    expect(plain('No cars found.<br><b onclick="window.hit = 1">Oops</b> &lt;i&gt;')).toBe(
      'No cars found.<br>Oops &lt;i&gt;',
    );
    // The line break inside the paragraph is collapsed to a blank, while the ends of paragraph and
    // list items become line breaks.
    expect(
      plain('<p>Sorry,\n  no cars.</p>\n<ul><li>Call <a href="tel:1">us</a></li><li>Later</li></ul>'),
    ).toBe('Sorry, no cars.<br>Call us<br>Later');
    expect(sanitizerIfLoaded()).toBeNull();
    vi.doUnmock('./sanitizeHtml');
    // A failed load clears the pending promise, so this call imports again instead of repeating
    // the plain-text answer.
    expect(await loadSanitizer()).not.toBe(plain);
  });
});
