import { describe, expect, it, vi } from 'vitest';
import { installPhoneShell, type PhonePlatform } from './phoneShell';

function fakePlatform(native: boolean, hide: () => Promise<void> = () => Promise.resolve()) {
  let ready: (() => void) | undefined;
  let back: (() => void) | undefined;
  const platform: PhonePlatform = {
    isNative: () => native,
    whenReady: (callback) => (ready = callback),
    hideSplash: vi.fn(hide),
    onBackButton: (callback) => (back = callback),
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
