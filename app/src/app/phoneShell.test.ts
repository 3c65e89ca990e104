/*
 * Drives the phone shell through a fake platform in place of Capacitor, so no plugin is called.
 * The fake keeps the ready and back button callbacks it is handed, and each test fires them when
 * it wants to, which separates what happens at installation from what happens on a signal. Sharing
 * a file is checked on the same fake, including its failures.
 */
import { describe, expect, it, vi } from 'vitest';
import { installPhoneShell, shareTextFile, type PhonePlatform } from './phoneShell';

/**
 * The hide argument lets a test make the splash call fail; the other calls succeed unless a test
 * overrides them.
 */
function fakePlatform(native: boolean, hide: () => Promise<void> = () => Promise.resolve()) {
  let ready: (() => void) | undefined;
  let back: (() => void) | undefined;
  const platform: PhonePlatform = {
    isNative: () => native,
    whenReady: (callback) => (ready = callback),
    hideSplash: vi.fn(hide),
    styleStatusBar: vi.fn(() => Promise.resolve()),
    onBackButton: (callback) => (back = callback),
    exitApp: vi.fn(() => Promise.resolve()),
    openInBrowser: vi.fn(() => Promise.resolve()),
    writeCacheFile: vi.fn((name: string) => Promise.resolve(`file:///cache/${name}`)),
    shareFiles: vi.fn(() => Promise.resolve()),
  };
  // The optional calls do nothing when no callback was registered, which is the case after
  // installing in a browser.
  return { platform, signalReady: () => ready?.(), pressBack: () => back?.() };
}

describe('installPhoneShell', () => {
  // The first value is what goBack reports, the second whether home is on show.
  const backAction = (stepped: boolean, onHome: boolean) => ({
    goBack: vi.fn(() => stepped),
    onHome: () => onHome,
  });

  it('hides the splash and colours the status bar only on the ready signal', () => {
    const phone = fakePlatform(true);
    installPhoneShell(backAction(true, false), phone.platform);
    expect(phone.platform.hideSplash).not.toHaveBeenCalled();
    expect(phone.platform.styleStatusBar).not.toHaveBeenCalled();
    phone.signalReady();
    expect(phone.platform.hideSplash).toHaveBeenCalledTimes(1);
    expect(phone.platform.styleStatusBar).toHaveBeenCalledWith('#0e6b56');
  });

  // Exiting needs both a refused step back and the home screen. The first row is on home too, yet
  // exits 0 times because the step was taken; the last row alone meets both conditions.
  it.each([
    ['a step back is taken', true, true, 0],
    ['there is no earlier entry on another screen', false, false, 0],
    ['there is no earlier entry on the home screen', false, true, 1],
  ])(
    'the back button steps back as the swipe does, and leaves the app when %s: exits %i times',
    (_, stepped, onHome, exits) => {
      const back = backAction(stepped, onHome);
      const phone = fakePlatform(true);
      installPhoneShell(back, phone.platform);
      phone.pressBack();
      expect(back.goBack).toHaveBeenCalledTimes(1);
      expect(phone.platform.exitApp).toHaveBeenCalledTimes(exits);
    },
  );

  it('does nothing in a browser', () => {
    const back = backAction(false, true);
    const phone = fakePlatform(false);
    installPhoneShell(back, phone.platform);
    phone.signalReady();
    phone.pressBack();
    expect(phone.platform.hideSplash).not.toHaveBeenCalled();
    expect(back.goBack).not.toHaveBeenCalled();
    expect(phone.platform.exitApp).not.toHaveBeenCalled();
  });

  it('carries on when the splash cannot be hidden', async () => {
    const phone = fakePlatform(true, () => Promise.reject(new Error('no splash')));
    installPhoneShell(backAction(true, false), phone.platform);
    phone.signalReady();
    // Waits a full turn of the event loop so that a rejection nobody caught would surface during
    // this test; Vitest reports those as errors.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(phone.platform.hideSplash).toHaveBeenCalled();
  });
});

describe('shareTextFile', () => {
  const entry = { name: 'rovane-booking-4815162342.ics', text: 'BEGIN:VCALENDAR', title: 'Add to Calendar' };

  // The share sheet must get the address that the write gave back, not the bare file name, so the
  // write has to finish first.
  it('writes the file into the cache and opens the share sheet with it', async () => {
    const phone = fakePlatform(true);
    await shareTextFile(entry, phone.platform);
    expect(phone.platform.writeCacheFile).toHaveBeenCalledWith(
      'rovane-booking-4815162342.ics',
      'BEGIN:VCALENDAR',
    );
    expect(phone.platform.shareFiles).toHaveBeenCalledWith('Add to Calendar', [
      'file:///cache/rovane-booking-4815162342.ics',
    ]);
  });

  // Each row names the platform call that fails; the const assertion keeps the name narrow enough
  // to index the platform's mocks.
  it.each([
    ['the file cannot be written', 'writeCacheFile' as const],
    ['the sheet is dismissed', 'shareFiles' as const],
  ])('carries on quietly when %s', async (_, step) => {
    const phone = fakePlatform(true);
    vi.mocked(phone.platform[step]).mockRejectedValueOnce(new Error('Share canceled'));
    // Both failures end in the same catch, so the caller sees a promise that resolves with nothing
    // and needs no handler of its own.
    await expect(shareTextFile(entry, phone.platform)).resolves.toBeUndefined();
  });
});
