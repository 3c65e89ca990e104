/*
 * Checks how drawn markup is put into the page, using a fake app in place of the server build.
 */
import { describe, expect, it } from 'vitest';
import { drawScreens } from './prerender';

// The app's own renderer draws each path as a marked element; keepStyles marks what it was given.
const app = {
  renderScreen: async (path: string) => `<div data-path="${path}"></div>`,
  drawnSearchId: 'drawn-search',
  // The wrapper shows in the expected page that the search markup went through keepStyles and the
  // home markup did not.
  keepStyles: (markup: string) => `<kept>${markup}</kept>`,
};

describe('drawScreens', () => {
  it('draws home into the empty app element and the search screen, its styles kept, into a template after it', async () => {
    const page = '<body><div id="app"></div><script src="./main.js"></script></body>';
    expect(await drawScreens(page, app)).toBe(
      '<body><div id="app"><div data-path="/"></div></div>' +
        '<template id="drawn-search"><kept><div data-path="/quotepage.php"></div></kept></template>' +
        '<script src="./main.js"></script></body>',
    );
  });

  // The match is on the exact empty element, so a page already drawn into is refused rather than
  // drawn twice.
  it.each([
    ['no app element', '<body></body>'],
    ['an app element already drawn into', '<body><div id="app"><p>home</p></div></body>'],
  ])('refuses a page with %s', async (_case, page) => {
    await expect(drawScreens(page, app)).rejects.toThrow('has no <div id="app"></div>');
  });
});
