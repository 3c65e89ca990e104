import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, type App } from 'vue';
import { createMemoryHistory, createRouter, RouterView, type Router } from 'vue-router';
import { drawCopyEvent, type DrawnCopy } from './drawnScreen';
import { installSearchStandIn } from './searchStandIn';

// The search screen's markup, as the page script's copy and as the app's own screen draw it.
const searchMarkup = (live: string) =>
  `<main class="${live}"><h1>Search</h1><input aria-label="Place">` +
  '<select aria-label="Time"><option>11:00</option><option>14:30</option></select></main>';

/**
 * What the search component's listeners were told, in order: it shows that carried-over values
 * reach the app as events, not only as text in its fields.
 */
const heard: string[] = [];
const search = defineComponent(
  () => () =>
    h('main', { class: 'live' }, [
      h('h1', 'Search'),
      h('input', {
        'aria-label': 'Place',
        onInput: (event: Event) => heard.push(`input ${(event.target as HTMLInputElement).value}`),
      }),
      h(
        'select',
        {
          'aria-label': 'Time',
          onChange: (event: Event) => heard.push(`change ${(event.target as HTMLSelectElement).value}`),
        },
        [h('option', '11:00'), h('option', '14:30')],
      ),
    ]),
);
const home = defineComponent(
  () => () =>
    h('main', { class: 'home' }, [h('h1', 'Home'), h('a', { href: '#/quotepage.php' }, 'Make Booking')]),
);

let app: App | undefined;
afterEach(() => {
  app?.unmount();
  app = undefined;
  document.body.innerHTML = '';
  heard.length = 0;
});

/** The app on home, its search screen's files arriving when `files` settles. */
async function startApp(files: Promise<unknown>, { bookingIsNew = true, copies = true } = {}) {
  document.body.innerHTML = '<div id="app"></div>';
  const container = document.getElementById('app')!;
  if (copies)
    container.addEventListener(drawCopyEvent, (event) => {
      const template = document.createElement('template');
      template.innerHTML = searchMarkup('copy');
      (event as CustomEvent<DrawnCopy>).detail.screen = template.content;
    });
  const router: Router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: home },
      { path: '/quotepage.php', component: () => files.then(() => search) },
    ],
  });
  // Installed before the first navigation, so that its guard comes ahead of any other.
  const leave = installSearchStandIn(router, container, () => bookingIsNew);
  app = createApp(RouterView).use(router);
  // The guard ignores a navigation from the router's start location, so home has to be reached
  // first for the next push to count as a tap.
  await router.push('/');
  app.mount(container);
  await flushPromises();
  return { router, container, leave };
}

const shown = (container: HTMLElement) => container.querySelector('main')!.className;

describe('the search screen standing in for the app’s own', () => {
  it('is on show at the tap, and the app’s screen takes its place with what was done on it', async () => {
    let arrive = () => {};
    const { router, container } = await startApp(new Promise<void>((resolve) => (arrive = resolve)));
    const tapped = router.push('/quotepage.php');
    // The guard swaps the copy in before it begins its own wait, so one flush is enough to see it.
    await flushPromises();
    expect(shown(container)).toBe('copy');
    expect(document.activeElement).toBe(container.querySelector('h1'));
    expect(container.nextElementSibling).toMatchObject({ hidden: true });

    // Values assigned from script fire no events, so whatever is heard later comes from the
    // carry-over alone.
    container.querySelector('input')!.value = 'galw';
    container.querySelector('select')!.value = '14:30';
    container.querySelector('input')!.focus();
    arrive();
    await tapped;
    // The finished navigation only schedules the swap, which follows the next drawn update, so the
    // class is polled for.
    await vi.waitFor(() => expect(shown(container)).toBe('live'));
    // Fields are matched by order: the first goes from empty to "galw" and fires input, the second
    // from "11:00" to "14:30" and fires change.
    expect(heard).toEqual(['input galw', 'change 14:30']);
    expect(document.activeElement).toBe(container.querySelector('input'));
    expect(container.nextElementSibling).toBeNull();
  });

  it('gives the home screen back when the screen’s files cannot be fetched', async () => {
    let fail = (_: Error) => {};
    const files = new Promise((_, reject) => (fail = reject));
    // The files can fail while the guard is still waiting, before the route has asked for them;
    // without this handler that rejection would count as unhandled and fail the run.
    files.catch(() => undefined);
    const { router, container } = await startApp(files);
    const tapped = router.push('/quotepage.php').catch(() => 'failed');
    await flushPromises();
    expect(shown(container)).toBe('copy');
    fail(new Error('offline'));
    expect(await tapped).toBe('failed');
    expect(shown(container)).toBe('home');
    expect(container.nextElementSibling).toBeNull();
  });

  it('is left for the screen before on a step back, and the change on its way is given up', async () => {
    let arrive = () => {};
    const { router, container, leave } = await startApp(new Promise<void>((resolve) => (arrive = resolve)));
    expect(leave()).toBe(false);
    const tapped = router.push('/quotepage.php');
    await flushPromises();
    // Leaving puts home back at once and pushes the current address again, which makes the router
    // drop the pending change.
    expect(leave()).toBe(true);
    expect(shown(container)).toBe('home');
    arrive();
    // A push that was given up resolves to a navigation failure, which is truthy, where a
    // completed one resolves to undefined.
    expect(await tapped).toBeTruthy();
    await flushPromises();
    expect([router.currentRoute.value.path, shown(container)]).toEqual(['/', 'home']);
  });

  // In the first case the copy is never asked for; in the second it is asked for but no screen
  // comes back.
  it.each([
    ['the booking is no longer new', { bookingIsNew: false }],
    ['the page script has no copy to give', { copies: false }],
  ])('does not stand in when %s', async (_, options) => {
    const { router, container } = await startApp(Promise.resolve(), options);
    const tapped = router.push('/quotepage.php');
    await flushPromises();
    // Had the copy stood in, its hidden element would still be here, as the guard then waits a
    // frame and 34 ms more.
    expect(container.nextElementSibling).toBeNull();
    await tapped;
    await flushPromises();
    expect(shown(container)).toBe('live');
  });

  it('stands in only until the app’s own screen has been built once', async () => {
    const { router, container } = await startApp(Promise.resolve());
    await router.push('/quotepage.php');
    await vi.waitFor(() => expect(shown(container)).toBe('live'));
    await router.push('/');
    await flushPromises();
    // The first completed entry marked the screen as built, and going home does not reset that.
    void router.push('/quotepage.php');
    await flushPromises();
    expect(container.nextElementSibling).toBeNull();
  });
});
