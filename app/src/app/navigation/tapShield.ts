// A quick double tap whose first tap changes what is shown (a new screen, the location hits
// closing over the form) would hand its second tap, meant for the same control, to whatever the
// new view has at that point. For a moment after a new view's first frame, about a double tap's
// interval, a transparent shield over the window takes the taps; no one taps a control of a view
// that quickly on purpose. Keys and screen readers act on their targets as ever, and a drag on
// the shield still scrolls the page.

import { START_LOCATION, type Router } from 'vue-router';

/** How long after a new view's first frame a tap is taken as meant for the view before it. */
export const GHOST_TAP_MS = 300;

export interface TapShieldDeps {
  /** Runs `callback` once the next frame has been drawn. */
  afterNextFrame(callback: () => void): void;
}

const browserDeps: TapShieldDeps = {
  afterNextFrame: (callback) => requestAnimationFrame(() => setTimeout(callback, 0)),
};

export interface TapShield {
  /** Takes the taps from now until a moment after the next frame. */
  raise(): void;
  remove(): void;
}

export function createTapShield(page: Document, deps: TapShieldDeps = browserDeps): TapShield {
  const shield = page.createElement('div');
  shield.className = 'tap-shield';
  shield.hidden = true;
  shield.setAttribute('aria-hidden', 'true');
  // A tap on it leaves the focus where the new view put it.
  shield.addEventListener('mousedown', (event) => event.preventDefault());
  page.body.append(shield);
  let raised = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    raise() {
      const raising = ++raised;
      clearTimeout(timer);
      shield.hidden = false;
      deps.afterNextFrame(() => {
        if (raising !== raised) return;
        timer = setTimeout(() => (shield.hidden = true), GHOST_TAP_MS);
      });
    },
    remove() {
      raised++;
      clearTimeout(timer);
      shield.remove();
    },
  };
}

let installed: TapShield | null = null;

/** A view has changed in place, without a route change: its taps are shielded for a moment too. */
export function shieldTaps(): void {
  installed?.raise();
}

/** Shields the taps after every route change but the first; returns the removal. */
export function installTapShield(
  router: Router,
  page: Document,
  deps: TapShieldDeps = browserDeps,
): () => void {
  const shield = createTapShield(page, deps);
  installed = shield;
  const removeHook = router.afterEach((_to, from, failure) => {
    if (!failure && from !== START_LOCATION) shield.raise();
  });
  return () => {
    removeHook();
    shield.remove();
    if (installed === shield) installed = null;
  };
}
