// Open overlays close themselves instead of letting a route change happen, so
// one back action (button, swipe or link) closes one overlay. A screen may also
// be told of every route change as it begins, before an overlay can cancel it.

import { inject, onScopeDispose, type InjectionKey } from 'vue';
import type { Router } from 'vue-router';

/** Closes the overlay when it is open and says whether it did. */
export type CloseIfOpen = () => boolean;

export interface NavigationHook {
  /** Adds an overlay; the returned function removes it again. */
  register(closeIfOpen: CloseIfOpen): () => void;
  /** Asks the overlays, newest first, until one closes; true when one did. */
  closeNewestOpen(): boolean;
  /** Adds a listener told of every route change as it begins; the returned function removes it. */
  onBegin(listener: () => void): () => void;
  /** A route change begins: tells the listeners, then asks the overlays; true when one closed. */
  begin(): boolean;
}

export function createNavigationHook(): NavigationHook {
  const overlays: CloseIfOpen[] = [];
  const listeners = new Set<() => void>();
  const hook: NavigationHook = {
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
    onBegin(listener) {
      const own = () => listener();
      listeners.add(own);
      return () => {
        listeners.delete(own);
      };
    },
    begin() {
      for (const listener of [...listeners]) listener();
      return hook.closeNewestOpen();
    },
  };
  return hook;
}

/** A hook whose overlays cancel the route change they close for. */
export function installNavigationHook(router: Router): NavigationHook {
  const hook = createNavigationHook();
  router.beforeEach(() => !hook.begin());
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

/** Tells `listener` of every route change that begins while the calling component lives. */
export function useNavigationBegins(listener: () => void): void {
  const hook = inject(navigationHookKey, createNavigationHook, true);
  onScopeDispose(hook.onBegin(listener));
}
