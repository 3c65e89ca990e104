/*
 * Mounts the cover screen on test services and checks the rendered tiles, the summary drawer and
 * the booking behind them. withCar prepares a booking with a pick-up place, a quote and a car, and
 * show mounts the page on it; a test that needs another state changes the services between the
 * two. Page and test share one booking service, so a tap on a tile can be checked in the booking
 * as well as on screen.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestServices, mountWithServices, type TestServices } from '../../../test/harness';
import { car, coverItem, quoteAnswer } from '../../../test/fixtures/bookingRecords';
import { coverOffer } from '../../../test/fixtures/extrasAndCover';
import { dublinAirport } from '../../../test/fixtures/locations';
import type { CoverItem } from '@rovane/contract/records';
import bookingCover from './booking.cover.vue';
import { CoverCtrl } from './CoverCtrl';
import { QuoteCtrl } from './QuoteCtrl';

let wrapper: VueWrapper | undefined;
// The test of the server's texts watches a global on window, which would outlive the page;
// deleting it keeps one test's result out of the next.
afterEach(() => {
  wrapper?.unmount();
  delete (window as { ran?: unknown }).ran;
});

/**
 * The car is put straight on the booking instead of going through QuoteCtrl, so nothing is priced
 * here. Its group, CDMR, decides which of the group-bound items get a tile.
 */
function withCar(cover: Map<string, CoverItem> = coverOffer()): TestServices {
  const services = createTestServices();
  const { bookingService } = services;
  bookingService.getBooking().pickupLocation = dublinAirport();
  bookingService.setResult(quoteAnswer({ optional_extras: new Map(), cover }));
  bookingService.getBooking().vehicle = car({ car_sipp: 'CDMR' });
  return services;
}

function show(services: TestServices) {
  wrapper = mountWithServices(bookingCover, services);
  return wrapper;
}

const tiles = (w: VueWrapper) => w.findAll('.choice-tile');
/** What a button shows, and what it is called for assistive technology. */
const face = (button: { text(): string; attributes(name: string): string | undefined }) => [
  button.text(),
  button.attributes('aria-label'),
];

describe('booking.cover', () => {
  it('shows a tile for each item of the chosen car and for every car, by order, with its note and price', () => {
    const w = show(withCar());
    expect(w.get('h1').text()).toBe('Add Additional Cover?');
    expect(tiles(w).map((tile) => tile.get('.tile-title').text())).toEqual([
      'Super CDW - (zero excess)',
      'Tyre & Glass Protection - (tyres and glass)',
      'Roadside Assistance Plus',
    ]);
    // The emphasis is found as an element, so the item's note is rendered as markup and not
    // printed with its tags.
    expect(tiles(w)[0].get('.tile-title em').text()).toBe('zero excess');
    expect(tiles(w).map((tile) => tile.get('.tile-price').text())).toEqual([
      '23.99 EUR Per Day',
      '6.50 EUR Per Day',
      '29.00 EUR Per Rental',
    ]);
  });

  // The method counts the same as a number or as text, and one without words of its own gives an
  // empty label. In the test title %j puts quotes around the text, which tells the two kinds
  // apart.
  it.each<[string, number | string, string]>([
    ['the number 1', 1, 'Per Day'],
    ['the text "2"', '2', 'Per Rental'],
    ['the number 3', 3, ''],
  ])('a charge method of %s reads %j', (_, method, words) => {
    const w = show(withCar(new Map([['X', coverItem({ item_code: 'X', charge_method: method })]])));
    // get throws when nothing matches, so for method 3 the element must still be there, only
    // empty.
    expect(w.get('.per').text()).toBe(words);
  });

  it('a tap on a tile takes the item and a second one leaves it, and the tile says so', async () => {
    const services = withCar();
    const w = show(services);
    const toggle = tiles(w)[1].get('button');
    await toggle.trigger('click');
    expect(services.bookingService.getBooking().cover.get('TGP')!.qty).toBe(1);
    // 6.50 a day over the five days of the rental makes 32.50; the comparison is approximate
    // because the sum is a floating-point number.
    expect(services.bookingService.getBooking().coverTotal.price).toBeCloseTo(32.5);
    // The visible word is the same on each taken tile, so the label for assistive technology adds
    // the item's name.
    expect(face(toggle)).toEqual(['Added', 'Added Tyre & Glass Protection']);
    expect(toggle.attributes('aria-pressed')).toBe('true');
    expect(tiles(w)[1].classes()).toContain('selected');
    await toggle.trigger('click');
    expect(face(toggle)).toEqual(['Add', 'Add Tyre & Glass Protection']);
    expect(toggle.attributes('aria-pressed')).toBe('false');
  });

  it('cover taken for one car shows as taken for the next car chosen, in its tile and in the drawer', async () => {
    const services = withCar();
    // A function, because each call is a new entry to the vehicle step, which clears the car
    // before the next one is chosen.
    const quote = () => QuoteCtrl({ ...services, scrollToPanel: () => undefined });
    const first = quote();
    first.selectCar(car({ car_sipp: 'CDMR' }));
    // The key joins the item code and the car group, so this takes SCDW for CDMR only. The ECMR
    // car has an item of its own, and the choice has to carry over to it.
    CoverCtrl(services).addCover('SCDWCDMR');
    const second = quote();
    second.selectCar(car({ car_sipp: 'ECMR' }));

    const w = show(services);
    expect(tiles(w)[0].get('.tile-price').text()).toBe('21.99 EUR Per Day');
    expect(tiles(w)[0].get('button').attributes('aria-pressed')).toBe('true');
    await w.get('.summary .bar').trigger('click');
    const lines = w.findAll('.summary .cover .item').map((line) => line.findAll('span').map((s) => s.text()));
    // 21.99 a day for five days is 109.95, the price for the new car; the old car's 23.99 would
    // have given 119.95.
    expect(lines).toEqual([['Super CDW', '109.95 EUR']]);
  });

  it('after the buttons, describes each item under its name with its formatting', () => {
    const w = show(withCar());
    const sections = w.findAll('.details');
    expect(sections.map((s) => s.get('h2').text())).toEqual([
      'Super CDW',
      'Tyre & Glass Protection',
      'Roadside Assistance Plus',
    ]);
    expect(sections[0].get('.details-text').html()).toContain('<strong>zero</strong>');
    // Compares places among the direct children of main, where the first details section has to
    // follow the buttons.
    const order = [...w.get('main').element.children].map((child) => child.className);
    expect(order.indexOf('step-actions')).toBeLessThan(order.indexOf('details'));
  });

  it("runs no script and no event handler from the server's texts, and keeps their formatting", async () => {
    // Each script or handler would set the global to its own number, 1 to 5, so a failing check
    // shows which one ran.
    const hostile = coverItem({
      item_code: 'X',
      description: '<b>note</b><img src="x" onerror="window.ran = 1"><script>window.ran = 2</script>',
      item_overlay_description:
        '<p onclick="window.ran = 3">Details</p><svg><script>window.ran = 4</script></svg><iframe src="javascript:window.ran=5"></iframe>',
    });
    const w = show(withCar(new Map([['X', hostile]])));
    await flushPromises();

    const tile = w.get('.tile-title');
    const details = w.get('.details-text');
    expect(tile.get('b').text()).toBe('note');
    expect(details.get('p').text()).toBe('Details');
    for (const part of [tile, details]) {
      expect(part.findAll('script, iframe')).toHaveLength(0);
      // Looks at the attribute names of each remaining element, which covers onclick and onerror
      // alike.
      const attributes = part.findAll('*').flatMap((el) => el.element.getAttributeNames());
      expect(attributes.filter((name) => name.startsWith('on'))).toEqual([]);
    }
    // A click handler does nothing until it is clicked, so its absence is also tried out with a
    // real event.
    await details.get('p').trigger('click');
    expect((window as { ran?: unknown }).ran).toBeUndefined();
  });

  it.each([
    [false, ['Continue']],
    [true, ['Modify Booking', 'Keep Original Booking']],
  ])('in modify mode %s offers %j, the first leading on to the driver details', async (modify, buttons) => {
    const services = withCar();
    Object.assign(services.bookingService.getBooking(), {
      modify,
      confirmationNo: modify ? '6184029375' : '',
    });
    const w = show(services);
    const actions = w.findAll('.step-actions button');
    expect(actions.map((b) => b.text())).toEqual(buttons);
    // Compared with the flag itself, so the number has to appear in modify mode and stay away
    // otherwise.
    expect(w.text().includes('(Modifying 6184029375)')).toBe(modify);
    await actions[0].trigger('click');
    expect(services.navigation.paths).toEqual(['/reservationpage.php']);
  });
});
