// What every overlay of the app shares (date picker, location details, CDW
// information, rental terms, the open summary drawer, the message dialog): it
// closes on the back action, the swipe or a link instead of letting the route
// change (all but the message dialog); focus moves into it on opening and back
// to its opener on closing; Escape closes it; Tab stays inside it. The overlay
// shell, chrome/overlayPanel.vue, is the one place that uses it.

import { nextTick, watch, type Ref } from 'vue';
import { useCloseOnNavigation } from '../navigation/navigationHook';

export interface OverlayOptions {
  /** Whether the overlay is open now. */
  isOpen: () => boolean;
  /** Closes it the way its own "Cancel" or close control does. */
  close: () => void;
  /** The dialog element; it gets the focus when nothing inside asks for it. */
  panel: Ref<HTMLElement | null>;
  /** The control that should have the focus once the overlay is open. */
  initialFocus?: () => HTMLElement | null | undefined;
  /** The control that takes the focus back on closing, else the one that had it on opening. */
  returnFocus?: () => HTMLElement | null | undefined;
  /** A route change about to happen closes it and is cancelled (true unless set). */
  closeOnNavigation?: boolean;
}

// What Tab stops at: a control taken out of the Tab order (the days of the date grid but one) is not.
const focusable = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]',
]
  .map((control) => `${control}:not([tabindex="-1"])`)
  .join(', ');

export function useOverlay({
  isOpen,
  close,
  panel,
  initialFocus,
  returnFocus,
  closeOnNavigation = true,
}: OverlayOptions) {
  let opener: HTMLElement | null = null;

  if (closeOnNavigation)
    useCloseOnNavigation(() => {
      if (!isOpen()) return false;
      close();
      return true;
    });

  watch(
    isOpen,
    async (open) => {
      if (open) {
        opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
        await nextTick();
        (initialFocus?.() ?? panel.value)?.focus();
      } else {
        const opened = opener;
        opener = null;
        await nextTick();
        const back = returnFocus?.() ?? opened;
        if (back?.isConnected) back.focus();
      }
    },
    { immediate: true },
  );

  /** Bind to the dialog's keydown: Escape closes, Tab goes round its controls. */
  function onKeydown(event: KeyboardEvent): void {
    if (event.key === 'Escape') {
      event.preventDefault();
      close();
      return;
    }
    if (event.key !== 'Tab' || !panel.value) return;
    const controls = [...panel.value.querySelectorAll<HTMLElement>(focusable)];
    if (controls.length === 0) {
      event.preventDefault();
      return;
    }
    const first = controls[0];
    const last = controls[controls.length - 1];
    const active = document.activeElement;
    if (event.shiftKey && (active === first || active === panel.value)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      first.focus();
    }
  }

  return { onKeydown };
}
