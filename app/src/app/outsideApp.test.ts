/*
 * Replaces `window.open` with a spy and checks what reaches it: an http or https address, trimmed
 * and made absolute against the page, or no call at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openOutsideApp } from './outsideApp';

describe('openOutsideApp', () => {
  const open = vi.spyOn(window, 'open').mockReturnValue(null);
  // Clears the recorded calls, on which the exactly-once check depends.
  afterEach(() => open.mockClear());

  it.each([
    ['https://www.example.org/terms', 'https://www.example.org/terms'],
    ['  http://www.example.org/', 'http://www.example.org/'],
    ['/worldwide/terms/AGP', `${location.origin}/worldwide/terms/AGP`],
  ])('opens %j in a new window with no way back into the app', (url, opened) => {
    openOutsideApp(url);
    expect(open).toHaveBeenCalledExactlyOnceWith(opened, '_blank', 'noopener');
  });

  it.each(['javascript:alert(1)', 'tel:+35315550142', 'data:text/html,<p>x</p>', 'http://[broken'])(
    'does not follow %j',
    (url) => {
      openOutsideApp(url);
      expect(open).not.toHaveBeenCalled();
    },
  );
});
