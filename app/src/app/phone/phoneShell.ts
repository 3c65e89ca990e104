// The phone shell: splash screen, system bars, back button, the phone's browser,
// the phone's own calendar and handing a file to the phone's share sheet. None of
// it is used in a browser.

import { App } from '@capacitor/app';
import { Capacitor, registerPlugin, SystemBars, SystemBarsStyle } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { phoneEvent, type PhoneEvent } from './phoneEvent';
import { runsInPhonePackage } from './nativeShell';

export interface PhonePlatform {
  isNative(): boolean;
  /** 'android' or 'ios'. */
  name(): string;
  /** Calls back once the platform says the app is ready. */
  whenReady(callback: () => void): void;
  hideSplash(): Promise<void>;
  /** Light icons in the system bars, over the header's green. */
  styleSystemBars(): Promise<void>;
  onBackButton(callback: () => void): void;
  /** Leaves the app, as the back button does on an app's first screen. */
  exitApp(): Promise<void>;
  /** Opens the address in the phone's browser, outside the app's web view. */
  openInBrowser(url: string): Promise<void>;
  /** Writes a text file into the app's cache and gives back its file address. */
  writeCacheFile(name: string, text: string): Promise<string>;
  /** Opens the share sheet for the files at these addresses. */
  shareFiles(title: string, files: string[]): Promise<void>;
  /** Opens the phone's own new-event screen filled with the event; fails where there is none. */
  openNewEvent(event: PhoneEvent): Promise<void>;
}

/** The app's own plugin in both native projects (CalendarEntryPlugin). */
interface CalendarEntryPlugin {
  openNewEvent(event: PhoneEvent): Promise<void>;
}

const CalendarEntry = registerPlugin<CalendarEntryPlugin>('CalendarEntry');

/** A text file for the phone, such as a calendar entry. */
export interface SharedFile {
  name: string;
  text: string;
  /** The share sheet's title. */
  title: string;
}

const capacitorPlatform: PhonePlatform = {
  isNative: () => runsInPhonePackage(),
  name: () => Capacitor.getPlatform(),
  // The bridge is in place before the page's scripts run; the page having loaded is the signal.
  whenReady(callback) {
    if (document.readyState === 'loading')
      document.addEventListener('DOMContentLoaded', callback, { once: true });
    else callback();
  },
  hideSplash: () => SplashScreen.hide(),
  // Android has the style from the package's settings already; iOS takes it here. The green behind
  // the bars is the page's own (the sticky header; on Android the strip behind the navigation bar),
  // or, where Android pads the web view instead, the window's behind it.
  styleSystemBars: () => SystemBars.setStyle({ style: SystemBarsStyle.Dark }),
  onBackButton(callback) {
    void App.addListener('backButton', callback);
  },
  exitApp: () => App.exitApp(),
  // Loaded only when an outside address is opened.
  async openInBrowser(url) {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url });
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
  openNewEvent: (event) => CalendarEntry.openNewEvent(event),
};

/** What the back button does: the right swipe's step back, and leaving the app from home. */
export interface BackAction {
  /** Steps back as the swipe does; false when there was no earlier entry to step to. */
  goBack(): boolean;
  /** Whether the home screen is shown. */
  onHome(): boolean;
}

/** The page's class for Android, whose navigation bar the page draws green behind (styles.css). */
export const ANDROID_SYSTEM_BARS = 'android-system-bars';

export function installPhoneShell(back: BackAction, platform: PhonePlatform = capacitorPlatform): void {
  if (!platform.isNative()) return;
  if (platform.name() === 'android') document.documentElement.classList.add(ANDROID_SYSTEM_BARS);
  platform.whenReady(() => {
    // A splash or status bar that cannot be set is no reason to stop the app.
    platform.hideSplash().catch(() => undefined);
    platform.styleSystemBars().catch(() => undefined);
  });
  platform.onBackButton(() => {
    if (!back.goBack() && back.onHome()) platform.exitApp().catch(() => undefined);
  });
}

/** Opens an outside address in the phone's browser; a browser that cannot open leaves the app as it was. */
export function openInPhoneBrowser(url: string, platform: PhonePlatform = capacitorPlatform): Promise<void> {
  return platform.openInBrowser(url).catch(() => undefined);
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

/**
 * Opens the phone's own new-event screen filled with the calendar entry, which
 * the calendar saves without the app holding any calendar permission. Where the
 * phone has no such screen for the app (no calendar app, an iPhone before iOS 17),
 * the entry's file goes to the share sheet instead.
 */
export async function addToPhoneCalendar(
  file: SharedFile,
  platform: PhonePlatform = capacitorPlatform,
): Promise<void> {
  try {
    await platform.openNewEvent(phoneEvent(file.text));
  } catch {
    await shareTextFile(file, platform);
  }
}
