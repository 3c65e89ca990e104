/*
 * Pins down which link targets may be followed and how an allowed one is opened outside the app.
 * The first group passes targets together with a fixed page address, so relative ones have a known
 * base. The second switches between browser and phone package through the global `Capacitor`
 * object and watches two exits, `window.open` and the mocked `openInPhoneBrowser`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isFollowableLink, openOutsideApp, safeHref } from './linkRule';

/**
 * `vi.mock` is moved above the imports, so the function its factory uses must be hoisted with it;
 * a plain constant would not be initialised yet. It returns a resolved promise so that a caller
 * may chain on it.
 */
const { openInPhoneBrowser } = vi.hoisted(() => ({ openInPhoneBrowser: vi.fn(() => Promise.resolve()) }));
vi.mock('./phoneShell', () => ({ openInPhoneBrowser }));

const page = 'https://app.rovane.test/index.html#/confirmationpage.php';

describe('link rule', () => {
  it.each([
    'https://www.rovane.test/terms',
    'http://www.rovane.test/',
    'file:///android_asset/page.html',
    'data:text/calendar;charset=utf8,BEGIN%3AVCALENDAR',
    'tel:+35315550142',
    '   tel:+35315550142',
    '\ttel:+35315550142',
    'mailto:reservations@rovane.ie',
    'MAILTO:reservations@rovane.ie',
    '#/quotepage.php',
    '/images/car.png',
    'location.htm',
  ])('follows %j', (target) => {
    expect(isFollowableLink(target, page)).toBe(true);
  });

  // Blanks, capitals and a tab within the scheme must not hide a script address: URL parsing drops
  // the tab, so "java\tscript:" reads as "javascript:". The last target does not parse as a URL at
  // all and must give false, not throw.
  it.each([
    'javascript:alert(1)',
    '  JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'vbscript:msgbox(1)',
    'ftp://files.rovane.test/terms.pdf',
    'sms:+35315550142',
    'http://[broken',
  ])('refuses %j', (target) => {
    expect(isFollowableLink(target, page)).toBe(false);
  });

  it('lets in-app routes pass whatever scheme the phone serves the app from', () => {
    const phonePage = 'capacitor://localhost/index.html#/';
    expect(isFollowableLink('#/contact_us.htm', phonePage)).toBe(true);
    // Sharing the page's own scheme is not enough; the address has to be the page itself.
    expect(isFollowableLink('capacitor://elsewhere/x', phonePage)).toBe(false);
  });

  it('gives no href for a refused target, and the target itself otherwise', () => {
    expect(safeHref('javascript:alert(1)')).toBeUndefined();
    expect(safeHref(null)).toBeUndefined();
    expect(safeHref(' tel:015550142')).toBe(' tel:015550142');
  });
});

describe('openOutsideApp', () => {
  afterEach(() => {
    // The global decides which exit is taken, so one left behind would make a later browser test
    // run as the phone package.
    delete (globalThis as { Capacitor?: unknown }).Capacitor;
    vi.restoreAllMocks();
    openInPhoneBrowser.mockClear();
  });

  it('opens a new window in a browser', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    openOutsideApp('https://maps.example.com/');
    expect(open).toHaveBeenCalledWith('https://maps.example.com/', '_blank', 'noopener');
    expect(openInPhoneBrowser).not.toHaveBeenCalled();
  });

  it("opens the phone's browser in the phone package, not a window of its web view", async () => {
    (globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    openOutsideApp('https://maps.example.com/');
    // Waits for the call, since it may come after `openOutsideApp` has returned.
    await vi.waitFor(() => expect(openInPhoneBrowser).toHaveBeenCalledWith('https://maps.example.com/'));
    expect(open).not.toHaveBeenCalled();
  });

  it('opens nothing that the link rule refuses', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    openOutsideApp('javascript:alert(1)');
    (globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    openOutsideApp('javascript:alert(1)');
    // One turn of the event loop lets a delayed call arrive before its absence is asserted, for
    // the browser attempt and the phone attempt alike.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(open).not.toHaveBeenCalled();
    expect(openInPhoneBrowser).not.toHaveBeenCalled();
  });
});
