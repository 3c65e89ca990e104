/*
 * Covers both ways the search screen's preload tags are put to work: held back until the page's
 * pictures have settled, and at once on request. Each test writes its own markup into the shared
 * document, plays the browser by dispatching load and error events by hand, and then reads which
 * links the head holds. Head and body are emptied after each test, since a link left behind would
 * count in the next one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { addSearchPreloads, preloadAfterPictures, searchPreloadsId } from './searchPreloads';

afterEach(() => {
  document.head.innerHTML = '';
  document.body.innerHTML = '';
});

const preloads = () => [...document.head.querySelectorAll('link')].map((link) => link.getAttribute('href'));

/** A page with two pictures on their way, a done one, and the template of the build. */
function page(): HTMLImageElement[] {
  document.body.innerHTML =
    `<img class="coming"><img class="coming"><template id="${searchPreloadsId}">` +
    // Links the test's DOM does not fetch, in the place of the build's preloads.
    '<link rel="author" href="./search.js"><link rel="help" href="./search.css">' +
    '</template>';
  const pictures = [...document.querySelectorAll<HTMLImageElement>('img.coming')];
  // An own `complete` property hides the DOM's getter, so the pictures pass for still loading and
  // the code waits for their events.
  for (const picture of pictures) Object.defineProperty(picture, 'complete', { value: false });
  return pictures;
}

describe('preloadAfterPictures', () => {
  it("adds the template's tags to the head only once every picture has arrived or failed", async () => {
    const [first, second] = page();
    const done = preloadAfterPictures(document);
    first.dispatchEvent(new Event('load'));
    // A timer task runs after the pending promise callbacks, so tags added too early, on the first
    // picture alone, would show in the next check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(preloads()).toEqual([]);
    second.dispatchEvent(new Event('error'));
    await done;
    expect(preloads()).toEqual(['./search.js', './search.css']);
  });

  it('does nothing on a page without the template', async () => {
    document.body.innerHTML = '<img>';
    await preloadAfterPictures(document);
    expect(preloads()).toEqual([]);
  });
});

describe('addSearchPreloads', () => {
  const stylesheets = () =>
    [...document.head.querySelectorAll('link[rel="stylesheet"]')].map((link) => link.getAttribute('href'));

  it('makes the preloaded stylesheet the page’s, and leaves it out again when it cannot be fetched', async () => {
    document.head.innerHTML = '<link rel="preload" as="style" href="./missing.css" data-search>';
    // Not awaited yet: the link becomes a stylesheet before the function first waits, while the
    // promise stays open until that link reports load or error.
    const styled = addSearchPreloads(document);
    expect(stylesheets()).toEqual(['./missing.css']);
    const link = document.head.querySelector('link')!;
    link.dispatchEvent(new Event('error'));
    expect(await styled).toBe(false);
    expect(document.head.querySelectorAll('link')).toHaveLength(0);
  });

  it('keeps the preload as it is once the screen’s own loader has put the stylesheet in place', async () => {
    document.head.innerHTML =
      '<link rel="preload" as="style" href="./search.css" data-search><link rel="stylesheet" href="./search.css">';
    const loaders = document.head.querySelectorAll('link');
    Object.defineProperty(loaders[1], 'sheet', { value: {} });
    // The address is already in use by a stylesheet, so the preload keeps its rel; no stylesheet
    // link carries `data-search`, so nothing is awaited and the empty list answers true.
    expect(await addSearchPreloads(document)).toBe(true);
    expect([...loaders].map((link) => link.rel)).toEqual(['preload', 'stylesheet']);
  });
});
