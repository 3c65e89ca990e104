import { describe, expect, it, vi } from 'vitest';
import { installPhoneShell, shareTextFile, type PhonePlatform } from './phoneShell';

function fakePlatform(native: boolean, hide: () => Promise<void> = () => Promise.resolve()) {
  let ready: (() => void) | undefined;
  let back: (() => void) | undefined;
  const platform: PhonePlatform = {
    isNative: () => native,
    whenReady: (callback) => (ready = callback),
    hideSplash: vi.fn(hide),
    onBackButton: (callback) => (back = callback),
    writeCacheFile: vi.fn((name: string) => Promise.resolve(`file:///cache/${name}`)),
    shareFiles: vi.fn(() => Promise.resolve()),
  };
  return { platform, signalReady: () => ready?.(), pressBack: () => back?.() };
}

describe('installPhoneShell', () => {
  it('hides the splash only on the ready signal and steps back on the back button', () => {
    const goBack = vi.fn();
    const phone = fakePlatform(true);
    installPhoneShell(goBack, phone.platform);
    expect(phone.platform.hideSplash).not.toHaveBeenCalled();
    phone.signalReady();
    expect(phone.platform.hideSplash).toHaveBeenCalledTimes(1);
    phone.pressBack();
    phone.pressBack();
    expect(goBack).toHaveBeenCalledTimes(2);
  });

  it('does nothing in a browser', () => {
    const goBack = vi.fn();
    const phone = fakePlatform(false);
    installPhoneShell(goBack, phone.platform);
    phone.signalReady();
    phone.pressBack();
    expect(phone.platform.hideSplash).not.toHaveBeenCalled();
    expect(goBack).not.toHaveBeenCalled();
  });

  it('carries on when the splash cannot be hidden', async () => {
    const phone = fakePlatform(true, () => Promise.reject(new Error('no splash')));
    installPhoneShell(vi.fn(), phone.platform);
    phone.signalReady();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(phone.platform.hideSplash).toHaveBeenCalled();
  });
});

describe('shareTextFile', () => {
  const entry = { name: 'rovane-booking-4815162342.ics', text: 'BEGIN:VCALENDAR', title: 'Add to Calendar' };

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

  it.each([
    ['the file cannot be written', 'writeCacheFile' as const],
    ['the sheet is dismissed', 'shareFiles' as const],
  ])('carries on quietly when %s', async (_, step) => {
    const phone = fakePlatform(true);
    vi.mocked(phone.platform[step]).mockRejectedValueOnce(new Error('Share canceled'));
    await expect(shareTextFile(entry, phone.platform)).resolves.toBeUndefined();
  });
});
