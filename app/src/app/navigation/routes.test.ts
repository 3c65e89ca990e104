/*
 * Checks the route table against the app's real screens: each listed path is kept, any other tried
 * path ends at "/", and a new screen starts at its top. The first group uses the router alone,
 * mostly without drawing anything. The second mounts the whole app with test services, puts the
 * booking in the middle of a modification, and checks that arriving at home, by redirect or
 * through the history, leaves a new, empty booking.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createWebHashHistory, type RouterHistory } from 'vue-router';
import App from '../../App.vue';
import { createTestServices, servicesProvide } from '../../../test/harness';
import type { BookingService } from '../../booking/BookingService';
import { animateWindowScroll } from './animatedScroll';
import { createAppRouter, routePaths } from './routes';

describe('route table', () => {
  it.each(routePaths)('%s is a screen of its own', async (path) => {
    const router = createAppRouter(createMemoryHistory());
    await router.push(path);
    expect(router.currentRoute.value.path).toBe(path);
  });

  // These are near misses of real paths: a slash added or left out, other letter case, or another
  // character where the dot stands. "/location" matches neither "/location.htm" nor "/location/".
  it.each([
    '/nowhere',
    '/terms.php',
    '/privacypolicy.htm',
    '/Manage-Booking/',
    '/MANAGE-BOOKING/',
    '/manage-booking',
    '/quotepage.php/',
    '/QuotePage.php',
    '/quotepageXphp',
    '/bookingextras',
    '/location',
    '/location.htm/',
    '/manage-booking/display',
    '//',
  ])('%s is replaced by /', async (path) => {
    // The router warns of a path that starts with two slashes, and of no other here.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Created after the spy is set, so that warnings are caught from the start and do not reach
    // the test output.
    const router = createAppRouter(createMemoryHistory());
    await router.push(path);
    expect(router.currentRoute.value.path).toBe('/');
    const warnings = warn.mock.calls.map(([text]) => String(text));
    warn.mockRestore();
    // One warning is expected for "//" and none for the other paths, so a new router warning on
    // any of them fails the case.
    expect(warnings.map((text) => text.includes('cannot start with multiple slashes'))).toEqual(
      path === '//' ? [true] : [],
    );
  });

  it('a new screen shows its top, also while an animated scroll of the screen left is under way', async () => {
    // Only the animation's clock and frames are faked; promises keep running as usual, which the
    // awaited route changes need.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    try {
      const router = createAppRouter(createMemoryHistory());
      await router.push('/');
      window.scrollTo(0, 0);
      animateWindowScroll(800, 700);
      vi.advanceTimersByTime(100);
      // Makes sure that the scroll is really under way, or the final check for 0 would prove
      // nothing.
      expect(window.scrollY).toBeGreaterThan(0);
      await router.push('/manage-booking/');
      await flushPromises();
      // Gives a scroll that was still running the time to move the window again; staying at 0
      // shows that it ended with the old screen.
      vi.advanceTimersByTime(700);
      expect(window.scrollY).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows different screens at /location/ and /location.htm', () => {
    const router = createAppRouter(createMemoryHistory());
    // `resolve` only looks the path up, so neither screen is entered or loaded for the comparison.
    const list = router.resolve('/location.htm').matched[0].components;
    const page = router.resolve('/location/').matched[0].components;
    expect(list?.default).not.toBe(page?.default);
  });
});

describe('home on every path outside the table', () => {
  // Does nothing until an app is mounted, so the cleanup can run even when a test fails before
  // that.
  let unmount: () => void = () => undefined;
  afterEach(() => unmount());

  async function startApp(history: RouterHistory, path: string) {
    const router = createAppRouter(history);
    const services = createTestServices();
    const service = services.bookingService;
    // The first route is entered before mounting; otherwise installing the router would start a
    // route change of its own to the history's current address.
    await router.push(path);
    const wrapper = mount(App, {
      attachTo: document.body,
      global: { plugins: [router], provide: servicesProvide(services) },
    });
    unmount = () => wrapper.unmount();
    // Lets the pending promises settle, so that the screen is drawn before the test goes on.
    await flushPromises();
    return { router, service, wrapper };
  }

  /** Puts the booking in the middle of a modification. */
  function modifying(service: BookingService) {
    // The object is changed in place and returned, so that the later check can compare the
    // service's booking with this very object.
    const booking = service.getBooking();
    Object.assign(booking, { modify: true, confirmationNo: '42', lastName: 'Murphy', key: 'k1' });
    return booking;
  }

  function expectFreshBooking(service: BookingService, before: object) {
    const booking = service.getBooking();
    // Compares identity: a booking that was merely emptied would still be the same object and fail
    // here.
    expect(booking).not.toBe(before);
    expect(booking).toMatchObject({ modify: false, confirmationNo: '', lastName: '', key: '' });
  }

  it.each(['/terms.php', '/privacypolicy.htm', '/Manage-Booking/', '/quotepage.php/', '/anything'])(
    '%s shows the home screen and ends the modification',
    async (path) => {
      const { router, service, wrapper } = await startApp(createMemoryHistory(), '/quotepage.php');
      expect(wrapper.text()).toContain('Search');
      const before = modifying(service);

      await router.push(path);
      await flushPromises();

      expect(router.currentRoute.value.path).toBe('/');
      expect(wrapper.find('a[href="#/quotepage.php"]').text()).toBe('MakeBooking');
      expectFreshBooking(service, before);
    },
  );

  it('a link outside the table followed on the home screen enters it again', async () => {
    const { router, service } = await startApp(createWebHashHistory(), '/');
    const before = modifying(service);

    // What the browser does when a "#/privacypolicy.htm" link is followed.
    location.hash = '#/privacypolicy.htm';
    // The history listens for `popstate`, so the event is sent by hand. Its state is null because
    // an entry made by following a link carries none of the router's data.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    await flushPromises();

    expect(router.currentRoute.value.path).toBe('/');
    // The address itself is corrected too, not just the route.
    expect(location.hash).toBe('#/');
    expectFreshBooking(service, before);
  });

  it('going back to home through the history resets the booking', async () => {
    const { router, service } = await startApp(createMemoryHistory(), '/');
    await router.push('/manage-booking/');
    await flushPromises();
    // Taken after home was left, so the reset seen below can only come from entering home again.
    const before = modifying(service);

    router.back();
    await flushPromises();

    expect(router.currentRoute.value.path).toBe('/');
    expectFreshBooking(service, before);
  });
});
