/*
 * Mounts the details overlay next to the two location fields and checks what it shows, what
 * choosing or leaving does to the booking, and when a map is made. The fields and the overlay
 * share one temporary slot: a hit written into it opens the overlay, and an emptied slot goes with
 * a closed one. Most tests write the slot directly, while the choosing tests go the whole way from
 * typing through "More Info" to "Select Location". The map library is replaced by a fake that is
 * renewed before each test, so its counts of loads, maps and markers start afresh.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { createTestServices, json, mountWithServices } from '../../test/harness';
import { createFakeLeaflet } from '../../test/fixtures/fakeLeaflet';
import { dublinCity } from '../../test/fixtures/locationHits';
import { corkAirport, dublinAirport } from '../../test/fixtures/locations';
import { createNavigationHook, navigationHookKey } from '../app/navigation/navigationHook';
import { settings } from '../app/settings';
import type { LocationRef } from '@rovane/contract/records';
import locationInfo from './location_info.vue';
import locations from './locations.vue';

let fake: ReturnType<typeof createFakeLeaflet>;
// Vitest lifts this call above the imports, before `fake` has a value. The inner arrow reads
// `fake` only when a map is asked for, by which time beforeEach has filled it; passing `fake.load`
// directly would fail.
vi.mock('./map/loadLeaflet', () => ({ loadLeaflet: () => fake.load() }));

/**
 * Kept outside the tests so that afterEach can unmount the screen even when an expectation fails
 * halfway.
 */
let wrapper: VueWrapper | undefined;

beforeEach(() => {
  fake = createFakeLeaflet();
  // Records the jump to the top that opening the overlay makes, without scrolling anything.
  vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
});

afterEach(() => {
  // Optional because the test that mounts the overlay alone never sets `wrapper` and unmounts by
  // itself.
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The two location fields and the overlay, bound as the search screen binds them. */
function placeScreen() {
  const services = createTestServices();
  const booking = services.bookingService.getBooking();
  const pageToggle = ref(false);
  const tempLocation = ref<LocationRef | null>(null);
  const hook = createNavigationHook();
  // Called inside the render function, so every render reads the slot's current value. An object
  // built once would go on handing out the initial null.
  const slot = () => ({
    tempLocation: tempLocation.value,
    'onUpdate:tempLocation': (value: LocationRef | null) => (tempLocation.value = value),
  });
  const Screen = defineComponent({
    setup: () => () =>
      h('div', [
        h(locations, {
          ...slot(),
          location: booking.pickupLocation,
          'onUpdate:location': (value: LocationRef | null) => (booking.pickupLocation = value),
          pickup: true,
          inputId: 'pickup',
        }),
        h(locations, {
          ...slot(),
          location: booking.returnLocation,
          'onUpdate:location': (value: LocationRef | null) => (booking.returnLocation = value),
          inputId: 'dropoff',
        }),
        h(locationInfo, {
          ...slot(),
          booking,
          pageToggle: pageToggle.value,
          'onUpdate:pageToggle': (value: boolean) => (pageToggle.value = value),
        }),
      ]),
  });
  // The test keeps the hook it provides here, so it can play the part of a route change by calling
  // the hook itself.
  wrapper = mountWithServices(Screen, services, {
    global: { provide: { [navigationHookKey as symbol]: hook } },
  });
  // A constant keeps its type inside the closures below, whereas `wrapper` could be undefined
  // again by the time they run.
  const mounted = wrapper;
  const dialog = () => mounted.get('[role="dialog"]');
  // A closed dialog stays in the document and is hidden by its inline style, so being present says
  // nothing about being open.
  const isOpen = () => (dialog().element as HTMLElement).style.display !== 'none';
  // Skips the fields and fills the slot directly, then waits for the render and the map loading
  // that follow from it.
  async function open(hit: LocationRef) {
    tempLocation.value = hit;
    await flushPromises();
  }
  return { services, booking, pageToggle, tempLocation, hook, wrapper: mounted, dialog, isOpen, open };
}

/**
 * Runs of whitespace from the markup are folded into one space, so a label and its value compare
 * as a single line.
 */
const lines = (element: Element) =>
  [...element.querySelectorAll('address .line')].map((line) => line.textContent.replace(/\s+/g, ' ').trim());

describe('locationInfo: what it shows', () => {
  it('opens for a hit put into the slot with its name, address by lines, telephone, e-mail and week of hours', async () => {
    const { dialog, isOpen, open, pageToggle } = placeScreen();
    expect(isOpen()).toBe(false);

    await open(dublinAirport());

    expect(pageToggle.value).toBe(true);
    expect(isOpen()).toBe(true);
    expect(window.scrollTo).toHaveBeenCalledWith(0, 0);
    const panel = dialog().element;
    expect(panel.getAttribute('aria-modal')).toBe('true');
    // Following the id shows that the dialog's label points at a real element. This lookup and the
    // focus check below work only with the screen attached to the document.
    expect(document.getElementById(panel.getAttribute('aria-labelledby')!)!.textContent).toBe(
      'Dublin Airport',
    );
    expect(document.activeElement).toBe(panel);
    expect(dialog().find('header a[href="#/"]').exists()).toBe(true);
    expect(dialog().get('header').text()).toBe('RovaneStep 1 of 4');
    // "Dublin Airport" appears twice: first as the name, then as the second piece of the address
    // "Terminal 1, Dublin Airport, Co. Dublin", which is split at its commas.
    expect(lines(panel)).toEqual([
      'Dublin Airport',
      'Terminal 1',
      'Dublin Airport',
      'Co. Dublin',
      'Dublin',
      'Ireland',
      'Telephone: 01 555 0100',
      `Email: ${settings.reservationsEmail}`,
    ]);
    // The telephone link drops the spaces that the visible number keeps: "01 555 0100" becomes
    // 015550100.
    expect([...panel.querySelectorAll('address a')].map((link) => link.getAttribute('href'))).toEqual([
      'tel:015550100',
      `mailto:${settings.reservationsEmail}`,
    ]);
    const rows = [...panel.querySelectorAll('tbody tr')].map((row) => [
      row.querySelector('th')!.textContent,
      row.querySelector('td')!.textContent,
    ]);
    expect(rows).toEqual([
      ['Monday:', '06:00-23:00'],
      ['Tuesday:', '06:00-23:00'],
      ['Wednesday:', '06:00-23:00'],
      ['Thursday:', '06:00-23:00'],
      ['Friday:', '06:00-23:00'],
      ['Saturday:', '07:00-22:00'],
      ['Sunday:', '07:00-22:00'],
    ]);
    const buttons = dialog()
      .findAll('button')
      .map((button) => button.text());
    // Other tests click these buttons by position, 0 to return and 1 to select, so a change of
    // order here breaks them too.
    expect(buttons).toEqual(['Return to Search', 'Select Location']);
  });

  it.each([
    ['a location abroad shows no e-mail line', { dom: 0 }, 'Telephone: 01 555 0100', 'Email:'],
    ['one without a telephone shows no telephone label', { phone: undefined }, 'Email:', 'Telephone:'],
  ])('%s', async (_case, overrides: Partial<LocationRef>, present, absent) => {
    // Each case also names a line that must remain; otherwise an empty panel would pass the check
    // for the absent one.
    const { dialog, open } = placeScreen();
    await open(dublinAirport(overrides));
    const text = lines(dialog().element).join('\n');
    expect(text).toContain(present);
    expect(text).not.toContain(absent);
  });

  it('leaves the hours empty when the hit has none', async () => {
    const { dialog, open } = placeScreen();
    await open(corkAirport());
    const hours = dialog()
      .findAll('tbody td')
      .map((cell) => cell.text());
    // Seven empty cells rather than no rows, since the rows come from the weekdays and not from
    // the hit's hours.
    expect(hours).toEqual(['', '', '', '', '', '', '']);
  });
});

describe('locationInfo: choosing and going back', () => {
  it.each([
    ['pick-up', '#pickup', 'pickupLocation', 'returnLocation'],
    ['drop-off', '#dropoff', 'returnLocation', 'pickupLocation'],
  ] as const)(
    '"More Info" from the %s field and "Select Location" set that booking field, and the field shows its label',
    async (_field, input, chosen, other) => {
      // Fakes just the timer functions behind the typing pause, so 250 ms can be skipped while
      // promises settle as usual.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const { services, booking, wrapper, pageToggle, tempLocation, isOpen } = placeScreen();
      services.server.on('/api/rest/location/search/', json({ data: [dublinAirport(), corkAirport()] }));
      const field = wrapper.get<HTMLInputElement>(input);
      await field.setValue('air');
      vi.advanceTimersByTime(250);
      await flushPromises();

      const widget = field.element.closest('.locations')!;
      // Index 1 is Cork, the second hit of the answer, so a field that took the first hit
      // regardless would fail.
      widget.querySelectorAll<HTMLButtonElement>('.more-info')[1].click();
      await flushPromises();
      expect(isOpen()).toBe(true);
      await wrapper.get('[role="dialog"]').findAll('button')[1].trigger('click');
      await flushPromises();

      // The hit from the pick-up field carries `pickup: true` in the slot. Equality with the plain
      // record shows that the mark was removed on the way into the booking.
      expect(booking[chosen]).toEqual(corkAirport());
      expect(booking[other]).toBeNull();
      expect(tempLocation.value).toBeNull();
      expect(pageToggle.value).toBe(false);
      expect(isOpen()).toBe(false);
      expect(field.element.value).toBe('Cork Airport, Arrivals Hall, Cork Airport, Co. Cork');
      expect(widget.querySelectorAll('[role="option"]')).toHaveLength(0);
    },
  );

  it('"Return to Search" empties the slot and closes, leaving the booking as it was', async () => {
    const { booking, dialog, open, pageToggle, tempLocation, isOpen } = placeScreen();
    // Marked as a pick-up so that a hit taken by mistake would land in `pickupLocation`, the field
    // checked at the end.
    await open({ ...dublinAirport(), pickup: true });
    await dialog().findAll('button')[0].trigger('click');
    await flushPromises();
    expect(tempLocation.value).toBeNull();
    expect(pageToggle.value).toBe(false);
    expect(isOpen()).toBe(false);
    expect(booking.pickupLocation).toBeNull();
  });

  it('closes instead of letting one route change happen while open, and lets it happen when closed', async () => {
    const { booking, hook, open, pageToggle, tempLocation, isOpen } = placeScreen();
    await open({ ...dublinAirport(), pickup: true });

    // True means an open overlay was closed in place of the route change. The second call below
    // finds nothing open and returns false, which lets the change through.
    expect(hook.closeNewestOpen()).toBe(true);
    await flushPromises();
    expect(isOpen()).toBe(false);
    expect(pageToggle.value).toBe(false);
    expect(tempLocation.value).toBeNull();
    expect(booking.pickupLocation).toBeNull();
    expect(hook.closeNewestOpen()).toBe(false);
  });

  it('empties a slot left filled when it is created', async () => {
    const services = createTestServices();
    const placed = mountWithServices(locationInfo, services, {
      props: { booking: services.bookingService.getBooking(), tempLocation: dublinAirport() },
    });
    // Exactly one update, to null, and no toggle event: the leftover hit is dropped without the
    // overlay opening for it.
    expect(placed.emitted('update:tempLocation')).toEqual([[null]]);
    expect(placed.emitted('update:pageToggle')).toBeUndefined();
    placed.unmount();
  });
});

describe('locationInfo: the map', () => {
  const mapBox = (w: VueWrapper) => w.get('.map').element as HTMLElement;

  it('loads no map for a hit without coordinates, and hides the map box', async () => {
    const { wrapper, open } = placeScreen();
    await open(dublinCity());
    // Half a position counts as none: this hit keeps its latitude but has no longitude.
    await open(dublinAirport({ lng: undefined }));
    expect(fake.load).not.toHaveBeenCalled();
    expect(mapBox(wrapper).style.display).toBe('none');
  });

  it.each([
    ['a latitude of 0', { lat: 0 }],
    ['a longitude of 0', { lng: 0 }],
    ['both 0', { lat: 0, lng: 0 }],
    ['a latitude of "0"', { lat: '0' as unknown as number }],
  ])('shows no map for a hit with %s', async (_, place: Partial<LocationRef>) => {
    const { wrapper, open } = placeScreen();
    await open(dublinAirport(place));
    expect(fake.load).not.toHaveBeenCalled();
    expect(mapBox(wrapper).style.display).toBe('none');
    // Now a map exists, so the second opening checks that the box is hidden again and not merely
    // never shown.
    await open(corkAirport());
    await open(dublinAirport(place));
    expect(mapBox(wrapper).style.display).toBe('none');
  });

  it('makes one map at zoom 14 without wheel zoom for the first hit with coordinates and reuses it', async () => {
    const { wrapper, open } = placeScreen();
    // A hit without coordinates comes first, so the single load counted below belongs to the first
    // hit that has a place.
    await open(dublinCity());
    await open(dublinAirport());

    expect(fake.load).toHaveBeenCalledTimes(1);
    expect(mapBox(wrapper).style.display).toBe('');
    expect(fake.maps).toHaveLength(1);
    const [map] = fake.maps;
    expect(map.options).toMatchObject({ scrollWheelZoom: false });
    expect(map.zoom).toBe(14);
    expect(map.center).toEqual([53.4264, -6.2499]);
    expect(map.tileUrls).toEqual([settings.mapTileUrl]);
    expect(map.element.hasAttribute('data-swipe-ignore')).toBe(true);
    expect(fake.markers.map((marker) => marker.place)).toEqual([[53.4264, -6.2499]]);

    await open(dublinCity());
    expect(mapBox(wrapper).style.display).toBe('none');
    await open(corkAirport());
    expect(mapBox(wrapper).style.display).toBe('');
    expect(fake.maps).toHaveLength(1);
    expect(map.center).toEqual([51.8413, -8.4911]);
    // Still one marker, now at Cork: the Dublin marker does not stay behind on the reused map.
    expect(fake.markers.map((marker) => marker.place)).toEqual([[51.8413, -8.4911]]);
  });
});
