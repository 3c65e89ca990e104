// Page templates and widgets fetched ahead of need at start-up, so their first
// showing does not wait for a download. A screen whose preload failed is fetched
// again when it is needed, under a fresh address should the first one stay failed.

import { freshImport } from './freshImport';
import { whenIdle } from './whenIdle';

export const templates = {
  summary: () => import('../../widgets/summary.vue'),
  calendar: () => import('../../widgets/calendar.vue'),
  modal: () => import('../chrome/modal.vue'),
  'booking.form': () => import('../../screens/wizard/booking.form.vue'),
  'booking.quote': freshImport(
    'screens/wizard/booking.quote.vue',
    () => import('../../screens/wizard/booking.quote.vue'),
  ),
};

type Loader = () => Promise<unknown>;
type Idle = (run: () => void) => void;

/** How long a busy browser may hold back the next template. */
const IDLE_TIMEOUT_MS = 2_000;

/**
 * Loads the templates one after another, each at the browser's next idle moment, and returns at
 * once: a fetched template runs as it arrives, and one at a time it cannot hold up a tap for
 * long. A failed load is left for the moment it is needed.
 */
export function preloadTemplates(
  loaders: Record<string, Loader> = templates,
  idle: Idle = (run) => whenIdle(run, IDLE_TIMEOUT_MS),
): void {
  const next = (rest: Loader[]): void => {
    const [load, ...later] = rest;
    if (!load) return;
    idle(() => {
      load()
        .catch(() => undefined)
        .finally(() => next(later));
    });
  };
  next(Object.values(loaders));
}
