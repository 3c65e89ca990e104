/*
 * Covers both ways out of the app: `window.open` in a browser, and `openInPhoneBrowser` once a
 * `Capacitor` global reports a native platform. That global is read at each call, so the second
 * group only sets and deletes it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openOutsideApp } from './outsideApp';
import { settings } from '../settings';

/**
 * `vi.mock` is moved above the imports, so the function it hands out has to be created by
 * `vi.hoisted` to exist by then.
 */
const { openInPhoneBrowser } = vi.hoisted(() => ({ openInPhoneBrowser: vi.fn(() => Promise.resolve()) }));
vi.mock('./phoneShell', () => ({ openInPhoneBrowser }));

describe('openOutsideApp', () => {
  const open = vi.spyOn(window, 'open').mockReturnValue(null);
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

describe('openOutsideApp in the phone package', () => {
  const open = vi.spyOn(window, 'open').mockReturnValue(null);
  beforeEach(() => ((globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true }));
  afterEach(() => {
    delete (globalThis as { Capacitor?: unknown }).Capacitor;
    open.mockClear();
    openInPhoneBrowser.mockClear();
  });

  // A relative address is expected on the booking server here, not on the page's own origin.
  it.each([
    ['https://www.example.org/terms', 'https://www.example.org/terms'],
    ['/worldwide/terms/AGP', `${settings.serverAddress}/worldwide/terms/AGP`],
  ])("opens %j in the phone's browser, not in a window of the app's web view", async (url, opened) => {
    openOutsideApp(url);
    // The shell is loaded by a dynamic import that `openOutsideApp` does not await, so the call
    // arrives after it has returned.
    await vi.waitFor(() => expect(openInPhoneBrowser).toHaveBeenCalledExactlyOnceWith(opened));
    expect(open).not.toHaveBeenCalled();
  });

  it.each(['javascript:alert(1)', 'tel:+35315550142'])('does not follow %j', async (url) => {
    openOutsideApp(url);
    // Lets a late call through the dynamic import arrive before its absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(openInPhoneBrowser).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });
});
