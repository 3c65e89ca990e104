// The back action of the phone's button and of the right swipe.

import type { Router } from 'vue-router';

/** One step back in the app's history; at the app's first entry nothing happens (and false says so). */
export function stepBack(router: Router): boolean {
  if (router.options.history.state.back == null) return false;
  router.back();
  return true;
}
