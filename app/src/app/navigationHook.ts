// Open overlays close themselves instead of letting a route change happen, so
// one back action (button, swipe or link) closes one overlay.

import { inject, onScopeDispose, type InjectionKey } from 'vue';
import type { Router } from 'vue-router';

/** Closes the overlay when it is open and says whether it did. */
export type CloseIfOpen = () => boolean;

export interface NavigationHook {
  /** Adds an overlay; the returned function removes it again. */
  register(closeIfOpen: CloseIfOpen): () => void;
  /** Asks the overlays, newest first, until one closes; true when one did. */
  closeNewestOpen(): boolean;
}

export function createNavigationHook(): NavigationHook {
  const overlays: CloseIfOpen[] = [];
  return {
    register(closeIfOpen) {
      overlays.push(closeIfOpen);
      return () => {
        const index = overlays.lastIndexOf(closeIfOpen);
        if (index >= 0) overlays.splice(index, 1);
      };
    },
    closeNewestOpen() {
      for (let i = overlays.length - 1; i >= 0; i--) {
        if (overlays[i]()) return true;
      }
      return false;
    },
  };
}

/** A hook whose overlays cancel the route change they close for. */
export function installNavigationHook(router: Router): NavigationHook {
  const hook = createNavigationHook();
  router.beforeEach(() => !hook.closeNewestOpen());
  return hook;
}

export const navigationHookKey: InjectionKey<NavigationHook> = Symbol('NavigationHook');

/**
 * Registers an overlay of the calling component for as long as the component
 * lives. Outside the app (a component test without a router) nothing listens.
 */
export function useCloseOnNavigation(closeIfOpen: CloseIfOpen): void {
  const hook = inject(navigationHookKey, createNavigationHook, true);
  onScopeDispose(hook.register(closeIfOpen));
}
