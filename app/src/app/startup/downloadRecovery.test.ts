import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { installDownloadRecovery, PRELOAD_ERROR } from './downloadRecovery';

const screen = { render: () => null };

/**
 * A router whose contact screen fails to arrive the given number of times,
 * each failure announced by the loader's event as the build's loader does.
 */
async function setUp({
  failures,
  reachable,
  underWay = false,
}: {
  /**
   * Counts failed fetches, not taps: a tap that retries at once uses up two.
   */
  failures: number;
  reachable: boolean;
  underWay?: boolean;
}) {
  const events = new EventTarget();
  let fetches = 0;
  const loadContact = () => {
    // With failures at 1, the first fetch is rejected and the second gives the screen.
    fetches++;
    if (fetches > failures) return Promise.resolve(screen);
    const error = new TypeError('Failed to fetch dynamically imported module');
    // The event goes out before the promise is rejected and carries the same error object, so a
    // listener knows of the failed download by the time the router reports the navigation error.
    events.dispatchEvent(Object.assign(new Event(PRELOAD_ERROR, { cancelable: true }), { payload: error }));
    return Promise.reject(error);
  };
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: screen },
      { path: '/manage-booking/', component: screen },
      { path: '/contact_us.htm', component: loadContact },
    ],
  });
  // The start screen is opened before the recovery is installed, so a failed tap has a screen to
  // stay on.
  await router.push('/');
  const reload = vi.fn();
  installDownloadRecovery(router, {
    events,
    reachable: () => Promise.resolve(reachable),
    reload,
    bookingUnderWay: () => underWay,
  });
  const tap = async () => {
    // The push rejects when the screen's file does not arrive; the test looks at the route
    // instead, so the rejection is swallowed.
    await router.push('/contact_us.htm').catch(() => undefined);
    // The recovery goes on after the push has settled, so its network check and any second
    // navigation are given time to finish.
    await flushPromises();
  };
  return { router, events, reload, tap, fetches: () => fetches };
}

describe('installDownloadRecovery', () => {
  it('while the network is away, stays on the screen shown; the next tap fetches the files again', async () => {
    const { router, reload, tap, fetches } = await setUp({ failures: 1, reachable: false });
    await tap();
    expect(router.currentRoute.value.path).toBe('/');
    // One fetch shows that nothing was retried while the network was away; the second tap makes
    // the fetch that succeeds.
    expect(fetches()).toBe(1);
    await tap();
    expect(router.currentRoute.value.path).toBe('/contact_us.htm');
    expect(reload).not.toHaveBeenCalled();
  });

  it.each([
    ['nothing else was tapped, it opens the screen asked for', [], '/contact_us.htm'],
    ['another screen was opened, it stays there', ['/manage-booking/'], '/manage-booking/'],
  ])('when the network is back and %s', async (_case, tapped, shown) => {
    const { router, events, tap, fetches } = await setUp({ failures: 1, reachable: false });
    await tap();
    for (const path of tapped) await router.push(path);
    events.dispatchEvent(new Event('online'));
    await flushPromises();
    expect(router.currentRoute.value.path).toBe(shown);
    // Opening the screen asked for takes a second fetch; if the customer has moved on, the count
    // stays at 1 because the old request is dropped.
    expect(fetches()).toBe(tapped.length ? 1 : 2);
  });

  // The second column is the number of failures: with 1 the immediate retry succeeds, with 2 the
  // retry fails as well and the reload is called once with the tapped path.
  it.each([
    ['fetched again at once, and the screen opens', 1, '/contact_us.htm', []],
    ['kept as failed, and the app is loaded afresh at the tapped screen', 2, '/', [['/contact_us.htm']]],
  ])('with the network there, a failed file is %s', async (_case, failures, shown, reloads) => {
    const { router, reload, tap, fetches } = await setUp({ failures, reachable: true });
    await tap();
    expect(fetches()).toBe(2);
    expect(router.currentRoute.value.path).toBe(shown);
    expect(reload.mock.calls).toEqual(reloads);
  });

  it('with a booking under way, never loads the app afresh: the customer stays and the next tap tries again', async () => {
    // Three failures span both taps: the first tap uses up fetches 1 and 2, the second fails on
    // fetch 3 and opens the screen with fetch 4.
    const { router, reload, tap, fetches } = await setUp({ failures: 3, reachable: true, underWay: true });
    await tap();
    expect(fetches()).toBe(2);
    expect(router.currentRoute.value.path).toBe('/');
    expect(reload).not.toHaveBeenCalled();
    await tap();
    expect(router.currentRoute.value.path).toBe('/contact_us.htm');
  });

  // This screen's loader rejects without sending the preload event, so the error is not taken for
  // a failed download and not even the network check runs.
  it('leaves any other navigation error alone', async () => {
    const events = new EventTarget();
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/', component: screen },
        { path: '/broken', component: () => Promise.reject(new Error('a fault of the screen')) },
      ],
    });
    await router.push('/');
    const reachable = vi.fn(() => Promise.resolve(true));
    const reload = vi.fn();
    installDownloadRecovery(router, { events, reachable, reload, bookingUnderWay: () => false });
    await router.push('/broken').catch(() => undefined);
    await flushPromises();
    expect(reachable).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });
});
