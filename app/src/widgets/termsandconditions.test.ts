/*
 * Tests the rental terms overlay through a small host screen that owns its flags and writes every
 * update the overlay emits back into them, as a real parent would. Each test calls `placed`, which
 * prepares the booking and the fake server, mounts the host and hands back helpers for opening the
 * overlay and tapping its buttons. Results are read from three places: the host's flags, the
 * booking's `tnc` and the requests the server recorded. The mounted wrapper is shared at module
 * level, so one test's screen has to be unmounted before the next begins.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, reactive, ref } from 'vue';
import { createNavigationHook, navigationHookKey } from '../app/navigation/navigationHook';
import { settings } from '../app/settings';
import type { Booking } from '../booking/booking';
import { createTestServices, mountWithServices, SERVER, type TestServices } from '../../test/harness';
import { corkAirport, malagaAirport } from '../../test/fixtures/locations';
import termsAndConditions from './termsandconditions.vue';

/**
 * Starts with a slash, unlike what `termsAddress` returns, because the fake server matches the
 * part of the URL left after its origin.
 */
const IE_TERMS = '/terms/republic-of-ireland/';

/** A placing screen: its page, its flags and the overlay bound to them. */
function host(booking: Booking) {
  const state = reactive({ pageToggle: false, hideSummary: false });
  const terms = ref<{ openTNC(): void } | null>(null);
  const Screen = defineComponent({
    // The flags are read inside the render function, so a change to `state` renders the overlay
    // again with the new props.
    setup: () => () =>
      h('div', [
        h('button', { id: 'opener', onClick: () => terms.value?.openTNC() }, 'Terms & Conditions'),
        h(termsAndConditions, {
          ref: terms,
          booking,
          pageToggle: state.pageToggle,
          'onUpdate:pageToggle': (open: boolean) => (state.pageToggle = open),
          hideSummary: state.hideSummary,
          'onUpdate:hideSummary': (hidden: boolean) => (state.hideSummary = hidden),
          tnc: booking.tnc,
          'onUpdate:tnc': (accepted: boolean) => (booking.tnc = accepted),
        }),
      ]),
  });
  return { state, Screen };
}

let wrapper: VueWrapper | undefined;
// The screen is attached to the document body, so without the unmount its `#opener` and dialog
// would still be there for the next test. Real timers come back here even when the test that faked
// them fails.
afterEach(() => {
  wrapper?.unmount();
  vi.useRealTimers();
});

/**
 * `setUp` runs after Cork is set as the pick-up and before the mount. It can therefore replace the
 * location, and its server replies are in place when the overlay fetches its terms on mounting.
 */
async function placed(setUp: (services: TestServices, booking: Booking) => void = () => {}) {
  const services = createTestServices();
  const booking = services.bookingService.getBooking();
  booking.pickupLocation = corkAirport();
  setUp(services, booking);
  const hook = createNavigationHook();
  const { state, Screen } = host(booking);
  wrapper = mountWithServices(Screen, services, {
    global: { provide: { [navigationHookKey as symbol]: hook } },
  });
  // Lets the terms request settle, so tests start with the text already loaded or failed.
  await flushPromises();
  const dialog = () => wrapper!.get('[role="dialog"]');
  const open = async () => {
    await wrapper!.get('#opener').trigger('click');
    await nextTick();
  };
  // Matches a button inside the dialog by its whole trimmed text, and throws with the name so that
  // a missing or reworded button is easy to tell from a failed click.
  const tap = async (name: string) => {
    const button = wrapper!.findAll('[role="dialog"] button').find((b) => b.text() === name);
    if (!button) throw new Error(`no button "${name}"`);
    await button.trigger('click');
    await nextTick();
  };
  return { services, booking, hook, state, dialog, open, tap };
}

describe('termsAndConditions', () => {
  it('shows the fetched terms without their scripts and asks for acceptance; "Yes, I confirm" accepts', async () => {
    const { services, booking, state, dialog, open, tap } = await placed((services) =>
      services.server.on(IE_TERMS, {
        body: '<h1>Rental Terms</h1><p onclick="alert(1)">Drivers 25+</p><script>alert(2)</script>',
      }),
    );
    // Checked before the overlay is opened: the terms are fetched once, on mounting, not on
    // opening.
    expect(services.server.to('/terms/').map((r) => r.url)).toEqual([`${SERVER}${IE_TERMS}`]);
    // `get` throws when nothing matches, so this also shows that the closed dialog stays in the
    // document, only hidden.
    expect(dialog().isVisible()).toBe(false);

    await open();
    expect(state).toEqual({ pageToggle: true, hideSummary: true });
    expect(dialog().isVisible()).toBe(true);
    expect(dialog().get('h2').text()).toBe('Please confirm you understand the rental terms and conditions');
    const page = dialog().get('.terms-page');
    expect(page.html()).toContain('<h1>Rental Terms</h1>');
    expect(page.text()).toContain('Drivers 25+');
    expect(page.find('script').exists()).toBe(false);
    expect(page.find('[onclick]').exists()).toBe(false);

    await tap('Yes, I confirm');
    expect(booking.tnc).toBe(true);
    expect(state).toEqual({ pageToggle: false, hideSummary: false });

    // Once accepted, the terms open for reading only: the confirm and cancel choices give way to a
    // single close button, which leaves `tnc` true.
    await open();
    expect(
      dialog()
        .findAll('button')
        .map((b) => b.text()),
    ).toEqual(['Close Terms And Conditions']);
    await tap('Close Terms And Conditions');
    expect(booking.tnc).toBe(true);
    expect(state.pageToggle).toBe(false);
  });

  it('"Cancel" closes it with the terms unaccepted', async () => {
    // No reply is set, so the server answers 404; the buttons under test don't depend on the text.
    const { booking, state, open, tap } = await placed();
    await open();
    await tap('Cancel');
    expect(booking.tnc).toBe(false);
    expect(state).toEqual({ pageToggle: false, hideSummary: false });
  });

  it('for a stored booking shown, offers only to close them', async () => {
    const { dialog, open } = await placed((_, booking) => (booking.display = true));
    await open();
    expect(
      dialog()
        .findAll('button')
        .map((b) => b.text()),
    ).toEqual(['Close Terms And Conditions']);
    expect(dialog().find('h2').exists()).toBe(false);
  });

  it('picked up abroad, links to the location’s own terms page and fetches nothing', async () => {
    const { services, dialog, open } = await placed((services, booking) => {
      booking.pickupLocation = malagaAirport();
      services.appState.ww = true;
    });
    await open();
    const link = dialog().get('.terms-download a');
    expect(dialog().get('.terms-download').text()).toBe('Download location Terms and Conditions here');
    expect(link.attributes('href')).toBe(`${settings.serverAddress}/worldwide/terms/AGP`);
    // Opened outside the app: the booking behind the overlay stays.
    expect(link.attributes()).toMatchObject({ target: '_blank', rel: 'noopener noreferrer' });
    // Counts every request since mounting, where a domestic pick-up would already have fetched its
    // page.
    expect(services.server.requests).toHaveLength(0);
  });

  it('leaves the panel empty when the terms cannot be fetched, and its buttons still work', async () => {
    const { booking, dialog, open, tap } = await placed((services) =>
      services.server.on(IE_TERMS, { networkError: true }),
    );
    await open();
    expect(dialog().get('.terms-page').text()).toBe('');
    await tap('Yes, I confirm');
    expect(booking.tnc).toBe(true);
  });

  it('closes on a navigation, cancelling it, with the acceptance unchanged', async () => {
    // Accepted beforehand, so a close that reset `tnc` to false, or treated the navigation as
    // "Cancel", would show.
    const { booking, hook, state, open } = await placed((_, booking) => (booking.tnc = true));
    await open();
    // `begin` returns true when the open overlay takes the navigation for itself. The second call
    // below returns false, as the closed overlay no longer holds navigation back.
    expect(hook.begin()).toBe(true);
    await nextTick();
    expect(state).toEqual({ pageToggle: false, hideSummary: false });
    expect(booking.tnc).toBe(true);
    expect(hook.begin()).toBe(false);
  });

  it('Escape closes it like the back action and the focus returns to the opener', async () => {
    const { booking, dialog, open, state } = await placed();
    // A triggered click only dispatches the event and moves no focus, so the opener is focused by
    // hand to give the overlay an element to return to.
    (wrapper!.get('#opener').element as HTMLElement).focus();
    await open();
    await nextTick();
    expect(document.activeElement).toBe(dialog().element);
    await dialog().trigger('keydown', { key: 'Escape' });
    // The focus goes back only after the closing has rendered, hence the further ticks before it
    // is read.
    await nextTick();
    await nextTick();
    expect(state.pageToggle).toBe(false);
    expect(booking.tnc).toBe(false);
    expect(document.activeElement?.id).toBe('opener');
  });

  it('sizes its text panel to the window 800 ms after opening and on every resize', async () => {
    // Faked before mounting and opening, so that the overlay's 800 ms delay runs on the test's
    // clock.
    vi.useFakeTimers();
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
    const { dialog, open } = await placed();
    const panel = () => (dialog().get('.terms-text').element as HTMLElement).style.height;
    await open();
    expect(scrollTo).toHaveBeenCalledWith(0, 0);
    // Stops one millisecond short: at 799 the panel has no inline height yet, and at 800 it takes
    // the window's.
    vi.advanceTimersByTime(799);
    expect(panel()).toBe('');
    vi.advanceTimersByTime(1);
    expect(panel()).toBe(`${window.innerHeight}px`);

    const height = vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(500);
    // The height is read straight after the event with no tick or timer between, so the resize
    // handler has to set it at once, without the opening delay.
    window.dispatchEvent(new Event('resize'));
    expect(panel()).toBe('500px');
    height.mockRestore();
    scrollTo.mockRestore();
  });
});
