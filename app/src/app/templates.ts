// Page templates and widgets fetched ahead of need at start-up, so their first
// showing does not wait for a download.

export const templates = {
  summary: () => import('../widgets/summary.vue'),
  calendar: () => import('../widgets/calendar.vue'),
  modal: () => import('./chrome/modal.vue'),
  'booking.form': () => import('../screens/wizard/booking.form.vue'),
  'booking.quote': () => import('../screens/wizard/booking.quote.vue'),
};

type Loader = () => Promise<unknown>;

/** Starts every load and returns at once; a failed load is left for the moment it is needed. */
export function preloadTemplates(loaders: Record<string, Loader> = templates): void {
  for (const load of Object.values(loaders)) {
    load().catch(() => undefined);
  }
}
