/*
 * Checks that one route change closes at most one open overlay, and that listeners hear of a
 * change before it can be cancelled. Most cases drive the app's own route table through an
 * in-memory history: overlays are registered on the installed hook, then a back or a push is made
 * and the path that results is compared. The last cases need no router; they call the hook
 * directly to see that a registration ends with its scope or component.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { createApp, defineComponent, effectScope, h } from 'vue';
import { createMemoryHistory, type Router } from 'vue-router';
import {
  createNavigationHook,
  installNavigationHook,
  navigationHookKey,
  useCloseOnNavigation,
  useNavigationBegins,
  type CloseIfOpen,
} from './navigationHook';
import { createAppRouter } from './routes';

/** An overlay that is open until it is asked to close. */
function overlay(): { isOpen: () => boolean; closeIfOpen: CloseIfOpen } {
  let open = true;
  return {
    isOpen: () => open,
    closeIfOpen: () => {
      const wasOpen = open;
      open = false;
      return wasOpen;
    },
  };
}

/**
 * Resolves at the next finished route change, also a cancelled one, because `afterEach` runs for
 * both. The listener removes itself, so a later change does not reach it.
 */
function settled(router: Router): Promise<void> {
  return new Promise((resolve) => {
    const remove = router.afterEach(() => {
      remove();
      resolve();
    });
  });
}

async function back(router: Router): Promise<string> {
  // `router.back()` returns nothing to wait for, so the listener must be in place before the call.
  const done = settled(router);
  router.back();
  await done;
  return router.currentRoute.value.path;
}

async function startAt(paths: string[]) {
  const router = createAppRouter(createMemoryHistory());
  const hook = installNavigationHook(router);
  // Each push adds a history entry for the later backs. No overlay is registered yet, so none of
  // these changes is held back.
  for (const path of paths) await router.push(path);
  return { router, hook };
}

describe('navigation hook', () => {
  it('one back closes one overlay, the next back goes back', async () => {
    const { router, hook } = await startAt(['/', '/quotepage.php']);
    const picker = overlay();
    hook.register(picker.closeIfOpen);

    // The path is unchanged because the overlay answered true and the guard refused the change.
    expect(await back(router)).toBe('/quotepage.php');
    expect(picker.isOpen()).toBe(false);
    expect(await back(router)).toBe('/');
  });

  it('closes the newest overlay first, one per back', async () => {
    const { router, hook } = await startAt(['/', '/quotepage.php']);
    const details = overlay();
    const picker = overlay();
    hook.register(details.closeIfOpen);
    hook.register(picker.closeIfOpen);

    expect(await back(router)).toBe('/quotepage.php');
    expect([details.isOpen(), picker.isOpen()]).toEqual([true, false]);
    // The picker is still registered but answers false now, so the question passes on to the older
    // overlay.
    expect(await back(router)).toBe('/quotepage.php');
    expect(details.isOpen()).toBe(false);
    expect(await back(router)).toBe('/');
  });

  it('cancels a forward route change too, and lets it through once nothing is open', async () => {
    const { router, hook } = await startAt(['/']);
    hook.register(overlay().closeIfOpen);
    await router.push('/contact_us.htm');
    // A cancelled push resolves with a failure instead of rejecting, so the test reads the route
    // to see what happened.
    expect(router.currentRoute.value.path).toBe('/');
    await router.push('/contact_us.htm');
    expect(router.currentRoute.value.path).toBe('/contact_us.htm');
  });

  it('tells a listener of each route change as it begins, also of one an overlay then cancels', async () => {
    const { router, hook } = await startAt(['/', '/confirmationpage.php']);
    const seen: string[] = [];
    hook.onBegin(() => seen.push(router.currentRoute.value.path));
    const terms = overlay();
    hook.register(terms.closeIfOpen);

    expect(await back(router)).toBe('/confirmationpage.php');
    expect(terms.isOpen()).toBe(false);
    expect(await back(router)).toBe('/');
    // Both entries name the screen being left, since listeners run in the guard, before the
    // current route changes. The first belongs to the back that the overlay cancelled.
    expect(seen).toEqual(['/confirmationpage.php', '/confirmationpage.php']);
  });

  it('forgets a listener when the scope that added it ends', () => {
    const hook = createNavigationHook();
    const app = createApp(() => null).provide(navigationHookKey, hook);
    const scope = effectScope();
    let told = 0;
    // `runWithContext` lets `inject` find the provided hook outside a component, and the scope
    // gives `onScopeDispose` something to end with.
    app.runWithContext(() => scope.run(() => useNavigationBegins(() => told++)));
    hook.begin();
    scope.stop();
    hook.begin();
    expect(told).toBe(1);
  });

  it("forgets a component's overlay when the component ends", () => {
    const hook = createNavigationHook();
    const Overlay = defineComponent({
      setup() {
        // Says it closed each time it is asked, so `closeNewestOpen` returns true exactly as long
        // as the overlay is registered.
        useCloseOnNavigation(() => true);
        return () => h('div');
      },
    });
    const wrapper = mount(Overlay, { global: { provide: { [navigationHookKey as symbol]: hook } } });
    expect(hook.closeNewestOpen()).toBe(true);
    wrapper.unmount();
    expect(hook.closeNewestOpen()).toBe(false);
  });
});
