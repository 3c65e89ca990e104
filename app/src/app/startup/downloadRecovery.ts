// A screen whose files failed to arrive (the network went away for a moment)
// is fetched again the next time it is needed. While the network is away the
// customer stays on the screen shown; the next tap tries again, and so does
// the network's return while nothing else has been tapped. A file that fails
// is fetched under a fresh address (freshImport.ts); when the network is there
// and the files still fail on a second try, the app is loaded afresh at the
// screen that was asked for, but only while no booking is under way: a reload
// would lose it, and the customer stays on the screen shown to tap again.

import { START_LOCATION, type Router } from 'vue-router';
import { entersAsideAddress } from './drawnHome';
import { loadPage } from '../navigation/navigation';
import { settings } from '../settings';

/** The event the build's module loader dispatches when one of the app's files fails to arrive. */
export const PRELOAD_ERROR = 'vite:preloadError';

export interface DownloadRecoveryDeps {
  /** Where the loader's events and the network's return ("online") are dispatched. */
  events: EventTarget;
  /** True when a file of this build can be fetched now: the network is there. */
  reachable: () => Promise<boolean>;
  /** Loads the app afresh at this route path. */
  reload: (path: string) => void;
  /** True while the booking in memory holds what a reload would lose. */
  bookingUnderWay: () => boolean;
}

export const browserDownloadDeps = (bookingUnderWay: () => boolean): DownloadRecoveryDeps => ({
  bookingUnderWay,
  events: window,
  // This module's own file: any answer, even one saying a newer build has
  // replaced it, means the network is there.
  reachable: () =>
    fetch(import.meta.url, {
      method: 'HEAD',
      cache: 'no-store',
      signal: AbortSignal.timeout(settings.requestTimeoutMs),
    }).then(
      () => true,
      () => false,
    ),
  reload: (path) => loadPage(`${window.location.href.split('#')[0]}#${path}`),
});

/** Returns the removal of both handlers. */
export function installDownloadRecovery(router: Router, deps: DownloadRecoveryDeps): () => void {
  // The loader hands the same error to its event and to whoever awaited the file.
  const failedDownloads = new WeakSet<object>();
  const onPreloadError = (event: Event) => {
    const { payload } = event as Event & { payload?: unknown };
    if (typeof payload === 'object' && payload !== null) failedDownloads.add(payload);
  };
  deps.events.addEventListener(PRELOAD_ERROR, onPreloadError);

  /** The route whose files are being fetched a second time, with the network there. */
  let retrying: string | null = null;
  /** Fetches the last screen asked for offline once the network is back. */
  let onOnline: (() => void) | null = null;
  const retryWhenOnline = (path: string) => {
    if (onOnline) deps.events.removeEventListener('online', onOnline);
    const shown = router.currentRoute.value;
    onOnline = () => {
      onOnline = null;
      if (router.currentRoute.value === shown) router.push(path).catch(() => undefined);
    };
    deps.events.addEventListener('online', onOnline, { once: true });
  };
  const removeErrorHandler = router.onError(async (error: unknown, to, from) => {
    if (typeof error !== 'object' || error === null || !failedDownloads.has(error)) return;
    // The app has just been loaded: nothing can have been kept, and loading it
    // again could go on for ever; the start-up shows the home screen instead. The address
    // the app was opened at, entered after the home screen drawn in the page, is part of it.
    if (from === START_LOCATION || entersAsideAddress()) return;
    const path = to.fullPath;
    if (!(await deps.reachable())) {
      retrying = null;
      retryWhenOnline(path);
      return;
    }
    if (retrying === path) {
      retrying = null;
      if (!deps.bookingUnderWay()) deps.reload(path);
      return;
    }
    retrying = path;
    router.push(path).then(
      () => {
        if (retrying === path) retrying = null;
      },
      () => undefined,
    );
  });

  return () => {
    deps.events.removeEventListener(PRELOAD_ERROR, onPreloadError);
    if (onOnline) deps.events.removeEventListener('online', onOnline);
    removeErrorHandler();
  };
}
