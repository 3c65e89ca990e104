// The back action of the phone's button and of the right swipe.

import type { Router } from 'vue-router';

/** One step back in the app's history; at the app's first entry nothing happens. */
export function stepBack(router: Router): void {
  if (router.options.history.state.back != null) router.back();
}
