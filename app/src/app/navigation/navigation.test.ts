/*
 * Checks how the app moves on, by loading an address as a new page and by showing a screen over
 * open overlays. The page loads run against a fake window whose methods only write down their
 * calls, so each case compares the whole list in order. The screen cases run on a real router with
 * an in-memory history and the navigation hook installed, and record the route changes that went
 * through.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { installNavigationHook } from './navigationHook';
import { loadPage, showScreen } from './navigation';

function fakeWindow(href: string) {
  const calls: string[] = [];
  const window = {
    location: {
      href,
      assign: (url: string) => calls.push(`assign ${url}`),
      reload: () => calls.push('reload'),
    },
    history: { pushState: (_state: unknown, _title: string, url: string) => calls.push(`push ${url}`) },
  };
  return { window: window as unknown as Window, calls };
}

describe('loadPage', () => {
  const shown = 'https://rovane.ie/locations/DA.htm#/location/';

  it.each([
    [
      'another page',
      'https://rovane.ie/car-hire/dublin.htm',
      ['assign https://rovane.ie/car-hire/dublin.htm'],
    ],
    ['a path of the site', '/location.htm', ['assign https://rovane.ie/location.htm']],
    [
      'this page with another fragment',
      'https://rovane.ie/locations/DA.htm#/terms.php',
      ['push https://rovane.ie/locations/DA.htm#/terms.php', 'reload'],
    ],
  ])('loads %s as a new page', (_, address, calls) => {
    const fake = fakeWindow(shown);
    loadPage(address, fake.window);
    expect(fake.calls).toEqual(calls);
  });
});

describe('showScreen', () => {
  async function routerAt(path: string) {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: ['/quotepage.php', '/confirmationpage.php'].map((p) => ({
        path: p,
        component: { render: () => null },
      })),
    });
    const hook = installNavigationHook(router);
    const entries: string[] = [];
    // The hook also runs for a route change that an overlay cancelled, then with a failure, so
    // only completed changes are recorded.
    router.afterEach((to, _from, failure) => void (failure || entries.push(to.path)));
    await router.push(path);
    // Drops the change that set the starting screen.
    entries.length = 0;
    return { router, hook, entries };
  }

  // With two overlays `showScreen` pushes three times: two pushes are aborted, each closing one
  // overlay, and the third goes through.
  it.each([0, 1, 2])('reaches the screen over %i open overlays, closing each', async (count) => {
    const { router, hook, entries } = await routerAt('/quotepage.php');
    const open = Array.from({ length: count }, () => true);
    open.forEach((_, i) =>
      hook.register(() => {
        // The old state is the answer: once closed, the overlay says false and holds back nothing
        // more.
        const was = open[i];
        open[i] = false;
        return was;
      }),
    );
    await showScreen(router, '/confirmationpage.php');
    expect(router.currentRoute.value.path).toBe('/confirmationpage.php');
    expect(open.every((isOpen) => !isOpen)).toBe(true);
    expect(entries).toEqual(['/confirmationpage.php']);
  });

  it('enters the screen already shown anew', async () => {
    const { router, entries } = await routerAt('/confirmationpage.php');
    await showScreen(router, '/confirmationpage.php');
    // Without `force` the router would report a duplicate, and the list would stay empty.
    expect(entries).toEqual(['/confirmationpage.php']);
  });
});
