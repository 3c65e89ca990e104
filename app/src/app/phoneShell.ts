// The phone shell: splash screen and back button. Both do nothing in a browser.

import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';

export interface PhonePlatform {
  isNative(): boolean;
  /** Calls back once the platform says the app is ready. */
  whenReady(callback: () => void): void;
  hideSplash(): Promise<void>;
  onBackButton(callback: () => void): void;
}

export const capacitorPlatform: PhonePlatform = {
  isNative: () => Capacitor.isNativePlatform(),
  // The bridge is in place before the page's scripts run; the page having loaded is the signal.
  whenReady(callback) {
    if (document.readyState === 'loading')
      document.addEventListener('DOMContentLoaded', callback, { once: true });
    else callback();
  },
  hideSplash: () => SplashScreen.hide(),
  onBackButton(callback) {
    void App.addListener('backButton', callback);
  },
};

export function installPhoneShell(goBack: () => void, platform: PhonePlatform = capacitorPlatform): void {
  if (!platform.isNative()) return;
  platform.whenReady(() => {
    // A splash that cannot be hidden is no reason to stop the app.
    platform.hideSplash().catch(() => undefined);
  });
  platform.onBackButton(goBack);
}
