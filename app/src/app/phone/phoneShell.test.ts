/*
 * Runs the shell's functions against a fake `PhonePlatform`, so that no native plugin is called.
 * `installPhoneShell` hands its callbacks to the platform; the fake keeps them, and a test fires
 * the ready signal or the back button when it chooses. The sharing and calendar tests follow a
 * file instead: to the new-event screen, or through the cache to the share sheet. The class on the
 * root element outlasts a test, so the tests that check it remove it first.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  addToPhoneCalendar,
  ANDROID_SYSTEM_BARS,
  installPhoneShell,
  shareTextFile,
  type PhonePlatform,
} from './phoneShell';

/**
 * `hide` lets a test make the splash fail. `signalReady` and `pressBack` look up the stored
 * callback when they are called and do nothing if none was registered.
 */
function fakePlatform(
  native: boolean,
  hide: () => Promise<void> = () => Promise.resolve(),
  name = 'android',
) {
  let ready: (() => void) | undefined;
  let back: (() => void) | undefined;
  const platform: PhonePlatform = {
    isNative: () => native,
    name: () => name,
    whenReady: (callback) => (ready = callback),
    hideSplash: vi.fn(hide),
    styleSystemBars: vi.fn(() => Promise.resolve()),
    onBackButton: (callback) => (back = callback),
    exitApp: vi.fn(() => Promise.resolve()),
    openInBrowser: vi.fn(() => Promise.resolve()),
    writeCacheFile: vi.fn((name: string) => Promise.resolve(`file:///cache/${name}`)),
    shareFiles: vi.fn(() => Promise.resolve()),
    openNewEvent: vi.fn(() => Promise.resolve()),
  };
  return { platform, signalReady: () => ready?.(), pressBack: () => back?.() };
}

describe('installPhoneShell', () => {
  const backAction = (stepped: boolean, onHome: boolean) => ({
    goBack: vi.fn(() => stepped),
    onHome: () => onHome,
  });

  it('hides the splash and styles the system bars only on the ready signal', () => {
    const phone = fakePlatform(true);
    installPhoneShell(backAction(true, false), phone.platform);
    expect(phone.platform.hideSplash).not.toHaveBeenCalled();
    expect(phone.platform.styleSystemBars).not.toHaveBeenCalled();
    phone.signalReady();
    expect(phone.platform.hideSplash).toHaveBeenCalledTimes(1);
    expect(phone.platform.styleSystemBars).toHaveBeenCalledTimes(1);
  });

  // Leaving takes both conditions: no step back was possible and the home screen is shown. In the
  // first row home is shown too, but the step was taken, so the app stays open.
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

  it.each([
    ['android', true],
    ['ios', false],
  ])('on %s the page draws behind the navigation bar: %s', (name, drawn) => {
    document.documentElement.classList.remove(ANDROID_SYSTEM_BARS);
    // Passing `undefined` keeps the default `hide` while still setting the name.
    installPhoneShell(backAction(true, false), fakePlatform(true, undefined, name).platform);
    expect(document.documentElement.classList.contains(ANDROID_SYSTEM_BARS)).toBe(drawn);
  });

  it('does nothing in a browser', () => {
    document.documentElement.classList.remove(ANDROID_SYSTEM_BARS);
    const back = backAction(false, true);
    // The name is still 'android' here, so the missing class shows that the native check comes
    // before the platform's name is looked at.
    const phone = fakePlatform(false);
    installPhoneShell(back, phone.platform);
    // Neither callback was registered, so these two calls reach nothing.
    phone.signalReady();
    phone.pressBack();
    expect(phone.platform.hideSplash).not.toHaveBeenCalled();
    expect(document.documentElement.classList.contains(ANDROID_SYSTEM_BARS)).toBe(false);
    expect(back.goBack).not.toHaveBeenCalled();
    expect(phone.platform.exitApp).not.toHaveBeenCalled();
  });

  it('carries on when the splash cannot be hidden', async () => {
    const phone = fakePlatform(true, () => Promise.reject(new Error('no splash')));
    installPhoneShell(backAction(true, false), phone.platform);
    phone.signalReady();
    // Gives a rejection that nobody handled time to surface, which Vitest would report as an
    // error.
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
    // The sheet gets the address that the write gave back, not the bare file name.
    expect(phone.platform.shareFiles).toHaveBeenCalledWith('Add to Calendar', [
      'file:///cache/rovane-booking-4815162342.ics',
    ]);
  });

  it.each([
    ['the file cannot be written', 'writeCacheFile' as const],
    ['the sheet is dismissed', 'shareFiles' as const],
  ])('carries on quietly when %s', async (_, step) => {
    const phone = fakePlatform(true);
    // Each row names the method that rejects, once. When the write fails the sheet is not reached;
    // either way the returned promise must still resolve.
    vi.mocked(phone.platform[step]).mockRejectedValueOnce(new Error('Share canceled'));
    await expect(shareTextFile(entry, phone.platform)).resolves.toBeUndefined();
  });
});

describe('addToPhoneCalendar', () => {
  // In the description `\\n` is a backslash and an n, the escape iCalendar uses inside a line; the
  // real line ends come from `join`.
  const entry = {
    name: 'rovane-booking-RV1.ics',
    text: [
      'BEGIN:VCALENDAR',
      'BEGIN:VEVENT',
      'DTSTART:20270301T093000',
      'DTEND:20270308T110000',
      'DESCRIPTION:Booking Confirmation Number: RV1\\n\\nCar Class: Compact',
      'SUMMARY:Rovane Booking Confirmation Number: RV1',
      'END:VEVENT',
      'END:VCALENDAR',
    ].join('\n'),
    title: 'Add to Calendar',
  };

  it("opens the phone's new-event screen filled with the entry, and no share sheet", async () => {
    const phone = fakePlatform(true);
    await addToPhoneCalendar(entry, phone.platform);
    // The escapes arrive undone and the times as numbers: `20270301T093000` becomes 1 March 2027,
    // 09:30 local time.
    expect(phone.platform.openNewEvent).toHaveBeenCalledWith({
      title: 'Rovane Booking Confirmation Number: RV1',
      notes: 'Booking Confirmation Number: RV1\n\nCar Class: Compact',
      start: new Date(2027, 2, 1, 9, 30).getTime(),
      end: new Date(2027, 2, 8, 11, 0).getTime(),
    });
    expect(phone.platform.shareFiles).not.toHaveBeenCalled();
  });

  it('hands the file to the share sheet where the phone has no new-event screen for the app', async () => {
    const phone = fakePlatform(true);
    // The rejection sends `addToPhoneCalendar` into its fallback, which shares the same file on
    // the same platform.
    vi.mocked(phone.platform.openNewEvent).mockRejectedValueOnce(new Error('not available'));
    await addToPhoneCalendar(entry, phone.platform);
    // The file holds the entry's text as given, escapes included, not the values read from it for
    // the event screen.
    expect(phone.platform.writeCacheFile).toHaveBeenCalledWith('rovane-booking-RV1.ics', entry.text);
    expect(phone.platform.shareFiles).toHaveBeenCalledWith('Add to Calendar', [
      'file:///cache/rovane-booking-RV1.ics',
    ]);
  });
});
