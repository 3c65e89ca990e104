/*
 * Drives the mounted summary drawer as a customer would, by clicks, Escape and the back action,
 * and checks its dialog behaviour, focus and text. `place` mounts it over a reactive booking and
 * hands back that booking, the services and the navigation hook, so a test can change or question
 * the same objects the drawer uses. Opening and closing go through `settle`, because focus moves
 * later than the state does. Contents of a drawer that was not opened are awaited with `drawn`.
 */
import type { VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick, reactive } from 'vue';
import { createTestServices, mountWithServices, type TestServices } from '../../test/harness';
import { car, quoteAnswer, rates, storedBooking } from '../../test/fixtures/bookingRecords';
import { summaryBooking, summaryCover } from '../../test/fixtures/summaryBooking';
import {
  createNavigationHook,
  navigationHookKey,
  type NavigationHook,
} from '../app/navigation/navigationHook';
import { settings } from '../app/settings';
import fallbackPicture from '../assets/pictures/Rovane_NoCarDefault.svg';
import type { Booking } from '../booking/booking';
import summaryDrawer from './summary.vue';

/**
 * Held outside the tests so that the drawer is unmounted even when an expectation fails halfway.
 */
let wrapper: VueWrapper | undefined;
afterEach(() => wrapper?.unmount());

interface Placed {
  wrapper: VueWrapper;
  booking: Booking;
  services: TestServices;
  hook: NavigationHook;
}

function place(hidden = false): Placed {
  const services = createTestServices();
  const hook = createNavigationHook();
  // Reactive, so that a later write by a test reaches the mounted drawer.
  const booking = reactive<Booking>(summaryBooking());
  wrapper = mountWithServices(summaryDrawer, services, {
    props: { booking, cover: summaryCover(), hidden },
    global: { provide: { [navigationHookKey as symbol]: hook } },
  });
  return { wrapper, booking, services, hook };
}

const bar = (w: VueWrapper) => w.get<HTMLButtonElement>('button.bar');
const dialog = (w: VueWrapper) => w.find('[role="dialog"]');

// Focus moves after the next render.
async function settle() {
  await nextTick();
  await nextTick();
}

// The closed drawer's contents are drawn once the screen is on show.
const drawn = (w: VueWrapper) => vi.waitFor(() => expect(w.find('.body .section').exists()).toBe(true));

async function openDrawer(w: VueWrapper) {
  // A triggered click sends the event without moving the focus. The bar is focused by hand so that
  // there is a place for the focus to return to on closing.
  bar(w).element.focus();
  await bar(w).trigger('click');
  await settle();
}

describe('the summary drawer', () => {
  it('starts closed: a bar that says so, with the title and the total', () => {
    const { wrapper } = place();
    expect(bar(wrapper).attributes('aria-expanded')).toBe('false');
    // The title and the amount are separate elements, and `text()` joins them without a space.
    expect(bar(wrapper).text()).toBe('Your Car Hire Summary355.00 EUR');
    expect(dialog(wrapper).exists()).toBe(false);
    expect(wrapper.find('[data-test="shade"]').exists()).toBe(false);
    // `inert` keeps the closed contents out of reach of the keyboard and of screen readers. It is
    // a bare attribute, so its presence is tested and not its value.
    expect(wrapper.get('.body').attributes()).toHaveProperty('inert');
  });

  it('opens as a labelled dialog with the focus inside; a tap on the shade closes it and gives the focus back', async () => {
    const { wrapper } = place();
    await openDrawer(wrapper);
    expect(bar(wrapper).attributes('aria-expanded')).toBe('true');
    const open = dialog(wrapper);
    expect(open.attributes('aria-modal')).toBe('true');
    // Follows the id to the element it names, so a label that points nowhere fails as well.
    expect(document.getElementById(open.attributes('aria-labelledby')!)?.textContent).toBe(
      'Your Car Hire Summary',
    );
    expect(document.activeElement).toBe(open.element);
    expect(wrapper.get('.body').attributes()).not.toHaveProperty('inert');

    await wrapper.get('[data-test="shade"]').trigger('click');
    await settle();
    expect(dialog(wrapper).exists()).toBe(false);
    expect(document.activeElement).toBe(bar(wrapper).element);
  });

  it('closes on Escape, the focus back on the bar', async () => {
    const { wrapper } = place();
    await openDrawer(wrapper);
    await dialog(wrapper).trigger('keydown', { key: 'Escape' });
    await settle();
    expect(bar(wrapper).attributes('aria-expanded')).toBe('false');
    expect(document.activeElement).toBe(bar(wrapper).element);
  });

  it('closes on the back action instead of letting the route change, once', async () => {
    const { wrapper, hook } = place();
    await openDrawer(wrapper);
    // True means that an open drawer took the back action. The second call gives false, as a
    // closed drawer must no longer hold the route back.
    expect(hook.closeNewestOpen()).toBe(true);
    await settle();
    expect(dialog(wrapper).exists()).toBe(false);
    expect(hook.closeNewestOpen()).toBe(false);
  });

  it('"Modify" closes the drawer and leads to the search screen, the booking kept', async () => {
    const { wrapper, booking, services, hook } = place();
    await openDrawer(wrapper);
    await wrapper.get('a.modify').trigger('click');
    expect(services.navigation.paths).toEqual(['/quotepage.php']);
    // Asked before `settle`: a drawer still registered when the route changes would take that
    // change for a back action.
    expect(hook.closeNewestOpen()).toBe(false); // so the route change goes through
    await settle();
    expect(dialog(wrapper).exists()).toBe(false);
    expect(booking.vehicle?.car_name).toBe('Ford Focus');
    expect(booking.total.price).toBe(355);
  });

  it('lists its sections in screen order and opens one by its heading, with its approx line', async () => {
    const { wrapper } = place();
    await openDrawer(wrapper);
    const headings = () => wrapper.findAll('.section-toggle');
    expect(headings().map((h) => h.get('.heading-title').text())).toEqual([
      'Pick-up & Drop-Off',
      'Whats Included',
      'Your Car',
      'Optional Equipment',
      'Additional Cover',
      'Airport Surcharge',
    ]);
    // The third heading, "Your Car". Its approx line depends on the open flag, so it is looked for
    // before and after the click.
    const carHeading = headings()[2];
    expect(carHeading.attributes('aria-expanded')).toBe('false');
    expect(carHeading.find('.heading-approx').exists()).toBe(false);
    await carHeading.trigger('click');
    expect(carHeading.attributes('aria-expanded')).toBe('true');
    expect(carHeading.get('.heading-approx').text()).toBe('(approx 120.00 GBP)');
    expect(wrapper.get('.car').text()).toContain('Ford Focus Or Similar');
    // The total is the sum of the four priced sections, 150 + 120 + 60 + 25 = 355, and 355 x 0.8 =
    // 284 in the currency asked for.
    expect(wrapper.get('.total').text()).toBe('Total355.00 EUR(approx 284.00 GBP)');
  });

  it('writes no "NaN" in a modification, whose country of residence is a name without a currency', async () => {
    const services = createTestServices();
    const service = services.bookingService;
    service.setBooking(storedBooking());
    service.setResult(quoteAnswer({ exchange: rates({ EUR: 1, GBP: 0.8 }) }));
    const booking = service.getBooking();
    booking.vehicle = car();
    // The totals are worked out by the service here instead of coming from a fixture, so this runs
    // after the booking, the rates and the car are in place.
    service.calcTotal();
    wrapper = mountWithServices(summaryDrawer, services, {
      props: { booking, cover: [] },
      global: { provide: { [navigationHookKey as symbol]: createNavigationHook() } },
    });
    await openDrawer(wrapper);
    // The first section starts open and a click would close it, so it is skipped. The others have
    // to be open, since a closed section draws no approx line in which a "NaN" could show.
    for (const heading of wrapper.findAll('.section-toggle').slice(1)) await heading.trigger('click');
    expect(wrapper.get('.surcharge .section-toggle').text()).toBe('Airport Surcharge25.00 EUR');
    expect(wrapper.text()).not.toContain('NaN');
  });

  it("shows the car's picture from the booking server and, when it fails, the app's own picture once", async () => {
    const { wrapper } = place();
    await openDrawer(wrapper);
    await wrapper.findAll('.section-toggle')[2].trigger('click');
    const picture = wrapper.get('.car img.car-picture');
    // The booking holds just the path; the server's address is put in front of it.
    expect(picture.attributes('src')).toBe(`${settings.serverAddress}/images/cars/focus.png`);
    await picture.trigger('error');
    expect(picture.attributes('src')).toBe(fallbackPicture);
    // Stands for the app's own picture failing too: the source must stay as it is, or the two
    // errors could follow each other without end.
    await picture.trigger('error');
    expect(picture.attributes('src')).toBe(fallbackPicture);
  });

  it('shows where and when as written: "Modify", then each place under its label', async () => {
    const { wrapper } = place();
    await drawn(wrapper);
    const body = wrapper.get('.where .section-body').element;
    // `querySelectorAll` answers in document order, so this checks the sequence as well as the
    // words. No click is needed, as this section starts open.
    expect([...body.querySelectorAll('a, h3, .line')].map((part) => part.textContent)).toEqual([
      'Modify',
      'Pick-Up Information:',
      'Mar 2 Tue 2027, 11:00',
      'Dublin Airport',
      'Terminal 1, Dublin Airport, Co. Dublin',
      'Dublin Ireland',
      'Drop-Off Information:',
      'Mar 4 Thu 2027, 09:30',
      'Cork Airport',
      'Arrivals Hall, Cork Airport, Co. Cork',
      'Cork Ireland',
    ]);
  });

  it('draws the closed contents after the first frame and shows a change of the booking at once', async () => {
    const { wrapper, booking } = place();
    expect(wrapper.find('.body .section').exists()).toBe(false);
    await drawn(wrapper);
    // Nothing recalculates here, so the test writes the quantity, the line's amount and the grand
    // total itself: 355 + 15 = 370.
    booking.extras.get('WIFI')!.qty = 1;
    booking.extras.get('WIFI')!.total = 15;
    booking.total.price = 370;
    // One tick has to be enough: the wait for the first frame applies to the first drawing, not to
    // later changes.
    await nextTick();
    expect(bar(wrapper).text()).toContain('370.00 EUR');
    expect(wrapper.findAll('.equipment .item').map((line) => line.text())).toContain(
      '1 x Pocket Wi-Fi15.00 EUR',
    );
  });

  it('when hidden shows no bar but keeps its room in the page, and a hidden drawer is closed', async () => {
    const { wrapper } = place();
    await openDrawer(wrapper);
    await wrapper.setProps({ hidden: true });
    expect(wrapper.find('button.bar').exists()).toBe(false);
    expect(wrapper.find('.summary').exists()).toBe(true);
    // Shown again without a click in between, the bar tells whether hiding really closed the
    // drawer or merely covered it.
    await wrapper.setProps({ hidden: false });
    expect(bar(wrapper).attributes('aria-expanded')).toBe('false');
  });
});
