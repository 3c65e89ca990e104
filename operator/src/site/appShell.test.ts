/*
 * Checks that withoutDrawnScreen empties the app root up to its own closing tag and returns a page
 * unchanged when there is no root or no matching close.
 */
import { describe, expect, it } from 'vitest';
import { withoutDrawnScreen } from './appShell';

describe('withoutDrawnScreen', () => {
  // In the first row the depth runs 1, 2, 3, 2, 3, 2, 1, 0.
  it.each([
    [
      'a drawn screen, nested boxes and all',
      '<body><div id="app"><div class="home"><div>a</div><!--[--><div>b</div></div></div><p>after</p></body>',
      '<body><div id="app"></div><p>after</p></body>',
    ],
    ['an empty root', '<body><div id="app"></div></body>', '<body><div id="app"></div></body>'],
    ['no root', '<body><p>no app</p></body>', '<body><p>no app</p></body>'],
    ['a root never closed', '<body><div id="app"><div>cut', '<body><div id="app"><div>cut'],
  ])('leaves the app root of %s empty, and the rest as it was', (_case, page, emptied) => {
    expect(withoutDrawnScreen(page)).toBe(emptied);
  });
});
