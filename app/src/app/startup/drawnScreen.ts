// What the app's container holds before the app takes it over, as its `data-drawn` attribute
// says: the home screen drawn at build time (no attribute), the search screen drawn over it by
// the page script (src/app/startup/drawnSearch.ts), or that screen on its way while its stylesheet
// arrives. Read by the page script and by the app's start-up, which share no code: these are
// plain values, written into each.

export const drawnSearch = 'search';
export const drawnSearchComing = 'search-coming';
/** Set by the app once it takes the container over: the page script then leaves it alone. */
export const takenOver = 'app';
/** Fired on the container when the search screen on its way is drawn, or given up. */
export const drawnEvent = 'drawn';
/**
 * Fired by the app on the container it has taken over, to have the page script draw the search
 * screen for it (src/app/startup/searchStandIn.ts): the event's detail, a `DrawnCopy`, receives it.
 */
export const drawCopyEvent = 'draw-copy';
export interface DrawnCopy {
  screen?: DocumentFragment;
}
