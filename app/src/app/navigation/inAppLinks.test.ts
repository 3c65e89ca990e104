/*
 * Clicks real anchors in the document and checks who handles them: the router, a window outside
 * the app, or the browser. `setUp` starts a router on a given path, installs the listener and
 * returns the spies; `click` builds a link, dispatches the event and reports whether the app
 * prevented its default. Both share the document, so the listener and the links are removed after
 * each test.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import { installInAppLinks } from './inAppLinks';
import { createAppRouter } from './routes';

describe('installInAppLinks', () => {
  let uninstall: () => void = () => undefined;
  afterEach(() => {
    uninstall();
    document.body.innerHTML = '';
  });

  async function setUp(startPath: string) {
    const router = createAppRouter(createMemoryHistory());
    // The starting navigation is finished before the spies exist, so `push` and `entries` count
    // only what a click causes.
    await router.push(startPath);
    uninstall = installInAppLinks(document, router);
    const push = vi.spyOn(router, 'push');
    const entries = vi.fn();
    router.afterEach((_to, _from, failure) => {
      // The hook also runs for navigations that failed, such as a duplicate of the current route;
      // only those that really entered a screen are counted.
      if (!failure) entries();
    });
    return { router, push, entries };
  }

  function click(href: string, init: MouseEventInit = {}, attributes: Record<string, string> = {}) {
    const link = document.createElement('a');
    link.setAttribute('href', href);
    for (const [name, value] of Object.entries(attributes)) link.setAttribute(name, value);
    // The click lands on the inner span, so the listener has to find the link through `closest`.
    link.innerHTML = '<span>tap</span>';
    document.body.append(link);
    // It must bubble to reach the listener on the document, and be cancelable, or `preventDefault`
    // would have no effect and `defaultPrevented` would stay false.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0, ...init });
    let prevented = false;
    // Seen last, after the app's listener; it keeps the test page from navigating away.
    const observe = (seen: Event) => {
      prevented = seen.defaultPrevented;
      seen.preventDefault();
    };
    // The window comes after the document in bubbling, and dispatching is synchronous, so
    // `prevented` is set before `click` returns.
    window.addEventListener('click', observe, { once: true });
    link.firstElementChild!.dispatchEvent(event);
    return { defaultPrevented: prevented };
  }

  it('follows a route link through the router, and does nothing for the address already shown', async () => {
    const { push } = await setUp('/');
    expect(click('#/quotepage.php?from=home').defaultPrevented).toBe(true);
    expect(push).toHaveBeenCalledWith({
      path: '/quotepage.php',
      query: { from: 'home' },
      hash: '',
      force: true,
    });
    // The first push has not been awaited, so the current route is still "/" and equals this
    // target: the click is prevented but nothing is pushed.
    expect(click('#/').defaultPrevented).toBe(true);
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('enters the home screen again for a path outside the table followed from home', async () => {
    const { router, entries } = await setUp('/');
    click('#/privacypolicy.htm');
    await flushPromises();
    expect(router.currentRoute.value.path).toBe('/');
    // Without `force` the router would treat home to home as a duplicate and report a failure,
    // leaving the count at 0.
    expect(entries).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Record<string, string>, string]>([
    ['https://www.example.org/page', {}, 'https://www.example.org/page'],
    ['//www.example.org/page', { target: '_self' }, 'http://www.example.org/page'],
    ['/worldwide/terms/AGP', { target: '_blank' }, `${location.origin}/worldwide/terms/AGP`],
  ])('opens %s (%j) outside the app, the route staying', async (href, attributes, opened) => {
    const { push } = await setUp('/reservationpage.php');
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(click(href, {}, attributes).defaultPrevented).toBe(true);
    expect(open).toHaveBeenCalledExactlyOnceWith(opened, '_blank', 'noopener');
    expect(push).not.toHaveBeenCalled();
    open.mockRestore();
  });

  // Modified clicks, other mouse buttons, `download`, and a `target` on a route link all stay with
  // the browser. So does the location page: it has the app's origin but does not start with "#",
  // so neither branch takes it. In the last case the modifier key is checked before the site.
  it.each<[string, MouseEventInit, Record<string, string>]>([
    ['mailto:reservations@rovane.ie', {}, {}],
    ['#/quotepage.php', { ctrlKey: true }, {}],
    ['#/quotepage.php', { button: 1 }, {}],
    ['#/quotepage.php', {}, { target: '_blank' }],
    ['#/quotepage.php', {}, { download: '' }],
    ['/locations/DA.htm#/location/', {}, {}],
    ['https://www.example.org/page', { ctrlKey: true }, {}],
  ])('leaves %s (%j, %j) to the browser', async (href, init, attributes) => {
    const { push } = await setUp('/');
    expect(click(href, init, attributes).defaultPrevented).toBe(false);
    expect(push).not.toHaveBeenCalled();
  });
});
