// The phone shell: splash screen, back button, and handing a file to the
// phone's share sheet. None of it is used in a browser.

import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';

export interface PhonePlatform {
  isNative(): boolean;
  /** Calls back once the platform says the app is ready. */
  whenReady(callback: () => void): void;
  hideSplash(): Promise<void>;
  onBackButton(callback: () => void): void;
  /** Writes a text file into the app's cache and gives back its file address. */
  writeCacheFile(name: string, text: string): Promise<string>;
  /** Opens the share sheet for the files at these addresses. */
  shareFiles(title: string, files: string[]): Promise<void>;
}

/** A text file for the phone, such as a calendar entry. */
export interface SharedFile {
  name: string;
  text: string;
  /** The share sheet's title. */
  title: string;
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
  // Loaded only when a file is shared: most visits never do.
  async writeCacheFile(name, text) {
    const { Directory, Encoding, Filesystem } = await import('@capacitor/filesystem');
    const written = await Filesystem.writeFile({
      path: name,
      data: text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    return written.uri;
  },
  async shareFiles(title, files) {
    const { Share } = await import('@capacitor/share');
    await Share.share({ title, files, dialogTitle: title });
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

/**
 * Hands the file to the phone's share sheet, from which the customer opens it
 * in the calendar (or sends it on). A sheet that is dismissed, or a file that
 * cannot be written, leaves the screen as it was.
 */
export async function shareTextFile(
  file: SharedFile,
  platform: PhonePlatform = capacitorPlatform,
): Promise<void> {
  try {
    const address = await platform.writeCacheFile(file.name, file.text);
    await platform.shareFiles(file.title, [address]);
  } catch {
    // Dismissing the sheet is reported as a failure too; neither needs a message.
  }
}
