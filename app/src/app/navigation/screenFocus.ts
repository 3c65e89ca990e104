// A screen change removes the control that had the focus, and the browser leaves
// the focus on the page's body: a screen reader says nothing of the new screen and
// the keyboard starts again from the top. After every route change but the first,
// the focus goes to the new screen's main heading as soon as it is in the page,
// unless something on the screen has taken the focus itself. The heading is
// focused without scrolling, so the screen still shows its top.

import { nextTick } from 'vue';
import { START_LOCATION, type Router } from 'vue-router';
import { focusMainHeading } from './mainHeading';

function focusIsLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body;
}

/** Focuses the heading once it is shown; the returned function stops waiting for it. */
function focusHeadingWhenShown(root: HTMLElement): () => void {
  let observer: MutationObserver | undefined;
  let stopped = false;
  const attempt = (): boolean => !focusIsLost() || focusMainHeading(root);
  // The new screen is drawn on the next update; a heading that waits for data comes later.
  void nextTick(() => {
    if (stopped || attempt()) return;
    observer = new MutationObserver(() => {
      if (attempt()) observer?.disconnect();
    });
    observer.observe(root, { childList: true, subtree: true });
  });
  return () => {
    stopped = true;
    observer?.disconnect();
  };
}

/** Moves the focus to each new screen's main heading; the returned function removes the behaviour. */
export function installScreenFocus(router: Router, root: HTMLElement): () => void {
  let stopWaiting = () => {};
  const removeHook = router.afterEach((_to, from, failure) => {
    stopWaiting();
    stopWaiting = () => {};
    if (failure || from === START_LOCATION) return;
    stopWaiting = focusHeadingWhenShown(root);
  });
  return () => {
    stopWaiting();
    removeHook();
  };
}
