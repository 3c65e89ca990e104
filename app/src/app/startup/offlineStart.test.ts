/*
 * Checks when the offline worker is registered, using a fake browser whose idle moments the test
 * triggers itself. Registration has to wait for two things in order: the first screens' files
 * settling, whether loaded or failed, and then an idle moment.
 */
import { describe, expect, it, vi } from 'vitest';
import { startOfflineCopy, type OfflineStartDeps } from './offlineStart';

function browser(inPhonePackage = false) {
  const idle: (() => void)[] = [];
  const register = vi.fn(() => Promise.resolve({} as ServiceWorkerRegistration));
  const deps: OfflineStartDeps = {
    appFolder: 'https://book.example.ie/app/',
    serviceWorker: { register },
    inPhonePackage,
    whenIdle: (callback) => idle.push(callback),
  };
  // `splice(0)` empties the queue before the callbacks run, so one queued meanwhile waits for the
  // next idle moment.
  return { deps, register, runIdle: () => idle.splice(0).forEach((callback) => callback()) };
}

/**
 * A timer fires after the pending promise callbacks have run, so whatever follows `first` has
 * happened by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('startOfflineCopy', () => {
  it.each([
    ['have arrived', () => Promise.resolve()],
    ['failed', () => Promise.reject(new Error('offline'))],
  ])('registers the worker once the first screens’ files %s and the browser is idle', async (_, loaded) => {
    let finish!: () => void;
    const first = new Promise<void>((resolve) => (finish = resolve)).then(loaded);
    const page = browser();
    startOfflineCopy(first, page.deps);
    await settle();
    // An idle moment before the files have settled must not register anything.
    page.runIdle();
    expect(page.register).not.toHaveBeenCalled();

    finish();
    await settle();
    expect(page.register).not.toHaveBeenCalled();
    page.runIdle();
    // From the app's folder, whichever page of the site started it.
    expect(page.register).toHaveBeenCalledWith('https://book.example.ie/app/sw.js', {
      scope: 'https://book.example.ie/app/',
    });
  });

  it('registers none in the phone package, which has its files already', async () => {
    const phone = browser(true);
    startOfflineCopy(Promise.resolve(), phone.deps);
    await settle();
    phone.runIdle();
    expect(phone.register).not.toHaveBeenCalled();
  });
});
