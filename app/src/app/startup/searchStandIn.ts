// Once the app has taken the page over, the first entry to the search screen still waits for the
// screen's files and for the screen to be built: a few hundred milliseconds on a cheap phone. The
// search screen drawn at build time, as the page script shows it before the take-over
// (src/app/startup/drawnSearch.ts), stands in for it meanwhile. The app builds its own screen out
// of sight and puts it in the copy's place with what the customer typed, chose or focused on the
// copy. The copy shows a new booking: it stands in only while the booking is still as new.

import { START_LOCATION, type Router } from 'vue-router';
import { drawNextUpdateWhole } from '../afterPaint';
import { focusMainHeading } from '../navigation/mainHeading';
import { shieldTaps } from '../navigation/tapShield';
import { drawCopyEvent, type DrawnCopy } from './drawnScreen';
import { keepFields } from './takeOver';

const searchPath = '/quotepage.php';
const COMPOSITOR_MS = 34;

/**
 * Installed before any other guard, so that the copy is on show in the task of the tap itself.
 * `bookingIsNew` says whether the booking is as a new one, which the copy shows. The address
 * changes once the app's own screen is in; until then the returned step back leaves the copy for
 * the screen before it (false when no copy is on show).
 */
export function installSearchStandIn(
  router: Router,
  container: HTMLElement,
  bookingIsNew: () => boolean,
): () => boolean {
  // The app's own screen, kept out of sight while the copy stands in for it: the framework goes
  // on updating it there, and builds the search screen beside it.
  const aside = container.ownerDocument.createElement('div');
  aside.hidden = true;
  let standing = false;
  let built = false;

  /** Puts the copy on show; false when the page script has none to give. */
  const standIn = (): boolean => {
    const copy: DrawnCopy = {};
    container.dispatchEvent(new CustomEvent(drawCopyEvent, { detail: copy }));
    if (!copy.screen) return false;
    aside.replaceChildren(...container.childNodes);
    container.after(aside);
    container.replaceChildren(copy.screen);
    standing = true;
    // As after any screen change: the tapped control has gone, the focus goes to the heading.
    focusMainHeading(container);
    shieldTaps();
    return true;
  };

  const putBack = (carry?: (into: ParentNode) => void): void => {
    if (!standing) return;
    standing = false;
    container.replaceChildren(...aside.childNodes);
    aside.remove();
    carry?.(container);
  };

  // The copy is put on the screen before the app's own screen is built, even when nothing is
  // left to wait for: a long task right after its frame can keep that frame from the screen, so
  // the compositor is given two frames' time after it.
  const copyOnScreen = () =>
    new Promise<void>((shown) => requestAnimationFrame(() => setTimeout(shown, COMPOSITOR_MS)));
  router.beforeEach((to, from) => {
    const wanted = !built && !standing && to.path === searchPath && from !== START_LOCATION;
    return wanted && bookingIsNew() && standIn() ? copyOnScreen() : true;
  });
  router.afterEach((to, _from, failure) => {
    if (failure || to.path !== searchPath) return putBack();
    built = true;
    if (!standing) return;
    void drawNextUpdateWhole().then(() => putBack(keepFields(container)));
  });
  router.onError(() => putBack());
  return () => {
    if (!standing) return false;
    putBack();
    // Asked for the screen already shown, the router gives up the change on its way.
    router.push(router.currentRoute.value.fullPath).catch(() => undefined);
    return true;
  };
}
