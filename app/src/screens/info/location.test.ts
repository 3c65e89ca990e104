/*
 * Mounts the router with the location screen in the test document and checks what a customer sees
 * and can press. The page's fields must be in the document before the screen is entered, because
 * the controller reads them once at set-up. Leaflet is replaced by a fake that records maps and
 * markers, so drawing can be checked without a real map. Clean-up after each test unmounts the
 * screen and empties the document, which the tests share.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createWebHashHistory, RouterView } from 'vue-router';
import { createFakeLeaflet } from '../../../test/fixtures/fakeLeaflet';
import { createTestServices, servicesProvide } from '../../../test/harness';
import { fakeFetch } from '../../../test/fixtures/fakeFetch';
import { dublinAirport } from '../../../test/fixtures/locations';
import { createAppRouter } from '../../app/navigation/routes';

/**
 * Made anew before each test, so the counts of maps and markers start at zero.
 */
let leaflet: ReturnType<typeof createFakeLeaflet>;
// Each screen is taken down after its test, so that no timer of it draws a map in the next test.
let shown: { unmount(): void } | undefined;
// Vitest lifts this call above the imports, before the variable has a value. The inner function
// reads it only when a map is loaded, and so finds the fake of the current test.
vi.mock('../../widgets/map/loadLeaflet', () => ({ loadLeaflet: () => leaflet.load() }));

/** The location page's fields in the document the app runs in, as a location page supplies them. */
function supplyPage(lat: string, lng: string, record: string) {
  // This replaces the whole body, so it has to run before the screen is mounted there. The values
  // go into the markup unescaped: the coordinates must contain no double quotes.
  document.body.innerHTML =
    `<input type="hidden" id="latitude" value="${lat}">` +
    `<input type="hidden" id="longitude" value="${lng}">` +
    `<script type="application/json" id="pickupLocation">${record}</script>`;
}

async function showLocationScreen() {
  const services = createTestServices();
  const router = createAppRouter(createWebHashHistory());
  const app = defineComponent({ render: () => h(RouterView) });
  const wrapper = mount(app, {
    attachTo: document.body,
    global: { plugins: [router], provide: servicesProvide(services) },
  });
  // Kept before the navigation is awaited, so that the screen is still unmounted if entering the
  // route fails.
  shown = wrapper;
  // The location screen is set up by this push, not by the mount, so the half second until the map
  // is drawn starts here.
  await router.push('/location/');
  await flushPromises();
  return { services, router, wrapper };
}

describe('location', () => {
  beforeEach(() => (leaflet = createFakeLeaflet()));
  afterEach(() => {
    // Unmounting comes first, while the test's clock is still installed, so the screen's clean-up
    // clears its timer on the clock that set it.
    shown?.unmount();
    shown = undefined;
    vi.useRealTimers();
    vi.unstubAllGlobals();
    document.body.innerHTML = '';
  });

  it("shows the page's location with its details and hours, and books there", async () => {
    supplyPage('53.4264', '-6.2499', JSON.stringify(dublinAirport()));
    const { services, wrapper } = await showLocationScreen();

    expect(wrapper.get('h1').text()).toBe('Dublin Airport');
    expect(wrapper.get('a.button').attributes('href')).toBe('#/location.htm');
    expect(wrapper.get('a.button').text()).toBe('Other Locations');
    // The address "Terminal 1, Dublin Airport, Co. Dublin" is split at its commas into three
    // lines, which is why the airport's name appears twice: once as the name and once as a piece
    // of the address.
    expect(wrapper.findAll('.card .line').map((l) => l.text())).toEqual([
      'Dublin Airport',
      'Terminal 1',
      'Dublin Airport',
      'Co. Dublin',
      'Dublin',
      'Ireland',
      'Telephone: 01 555 0100',
      'Email: reservations@rovane.ie',
    ]);
    // The telephone link drops the blanks of the number shown: "01 555 0100" becomes 015550100.
    expect(wrapper.findAll('.card a').map((link) => link.attributes('href'))).toEqual([
      'tel:015550100',
      'mailto:reservations@rovane.ie',
    ]);
    const rows = wrapper.findAll('.hours tr').map((r) => [r.get('th').text(), r.get('td').text()]);
    expect(rows[0]).toEqual(['Monday:', '06:00-23:00']);
    expect(rows[6]).toEqual(['Sunday:', '07:00-22:00']);
    expect(wrapper.find('.map-box').exists()).toBe(true);

    // The click goes through the rendered button, so this also covers its link to goToBooking. DA
    // is a domestic location outside Northern Ireland, hence Ireland.
    await wrapper.get('button').trigger('click');
    expect(services.bookingService.getBooking().pickupLocation).toEqual({
      id: 'DA',
      name: 'Dublin Airport',
      address: 'Terminal 1, Dublin Airport, Co. Dublin',
      country: 'Ireland',
    });
    expect(services.navigation.paths).toEqual(['/quotepage.php']);
  });

  it('draws the map half a second after entry, at zoom 14 on the coordinates, with one marker', async () => {
    vi.useFakeTimers();
    supplyPage('54.6575', '-6.2158', JSON.stringify(dublinAirport({ id: 'BA' })));
    const { wrapper } = await showLocationScreen();
    vi.advanceTimersByTime(499);
    await flushPromises();
    expect(leaflet.maps).toHaveLength(0);
    // The box is on the page before the map is, so Leaflet has an element to draw into when the
    // timer fires at 500 ms.
    expect(wrapper.find('.map-box').exists()).toBe(true);

    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(leaflet.maps).toHaveLength(1);
    expect(leaflet.maps[0]).toMatchObject({ center: [54.6575, -6.2158], zoom: 14 });
    expect(leaflet.maps[0].options.scrollWheelZoom).toBe(false);
    expect(leaflet.markers.map((m) => m.place)).toEqual([[54.6575, -6.2158]]);
    expect(wrapper.get('.map-box').element.contains(leaflet.maps[0].element)).toBe(true);
  });

  it('without coordinates or a readable record shows no map box, empty details and a "Make Booking" that does nothing', async () => {
    // Empty coordinates give no map centre and the broken-off JSON gives a null record, so both
    // fallbacks are seen at once.
    supplyPage('', '', '{"id":"DA",');
    const { services, wrapper } = await showLocationScreen();
    expect(wrapper.find('.map-box').exists()).toBe(false);
    expect(wrapper.find('h1').exists()).toBe(false);
    expect(wrapper.text()).not.toContain('Telephone:');
    const book = wrapper.get('button');
    expect(book.attributes('disabled')).toBeDefined();
    // Test utils send no event to a disabled element, so this click stops at the button; the
    // controller's own return for a null record is tested with the controller.
    await book.trigger('click');
    expect(services.navigation.paths).toEqual([]);
  });

  it('lets a route of the table be entered, and loads any other address as a new page', async () => {
    supplyPage('53.4264', '-6.2499', JSON.stringify(dublinAirport()));
    const { services, router } = await showLocationScreen();

    // The route guard refuses this push, so the current route stays the same and the address is
    // recorded as a page load instead.
    await router.push('/terms.php');
    expect(router.currentRoute.value.path).toBe('/location/');
    expect(services.navigation.pages).toHaveLength(1);
    const address = new URL(services.navigation.pages[0]);
    // Cutting the hash's 11 characters, "#/terms.php", off the end leaves the document's own
    // address: only the part after the hash sign may differ.
    expect([address.href.slice(0, -address.hash.length), address.hash]).toEqual([
      window.location.href.split('#')[0],
      '#/terms.php',
    ]);

    // Stubbed before the push, so that a request from the screen being entered gets this fixed
    // body and not the network.
    vi.stubGlobal('fetch', fakeFetch({ body: '<h1>Our Locations</h1>' }).fetch);
    await router.push('/location.htm');
    expect(router.currentRoute.value.path).toBe('/location.htm');
    expect(services.navigation.pages).toHaveLength(1);
  });
});
