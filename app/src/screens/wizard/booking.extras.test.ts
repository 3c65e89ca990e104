/*
 * Mounts the extras step of the booking wizard on test services and checks it through its markup,
 * its taps and what they leave behind. A test first lets withCar put a pick-up location, a quote
 * answer and a vehicle into the booking service, then show mounts the screen on those same
 * services. The small query helpers read tiles and sections by position, so the expected order of
 * the items matters to most of the checks. Results are read back from the page, from the booking's
 * extras or from the recorded navigation paths. The mounted wrapper is shared at module level so
 * that it can be unmounted after the test.
 */
import { type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestServices, mountWithServices, type TestServices } from '../../../test/harness';
import { car, extra, quoteAnswer } from '../../../test/fixtures/bookingRecords';
import { coverOffer, equipmentOffer } from '../../../test/fixtures/extrasAndCover';
import { dublinAirport } from '../../../test/fixtures/locations';
import { readOrderedJson } from '@rovane/contract/orderedJson';
import type { QuoteResult } from '@rovane/contract/records';
import bookingExtras from './booking.extras.vue';

let wrapper: VueWrapper | undefined;
// No test here advances the clock, so a timeout set by the screen stays pending. Awaited clicks
// still work because Vue updates the page through promises.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The optional call covers a test that failed before mounting. Unmounting comes before the real
  // timers return, so timers cleared on unmount are the fake ones they were created with.
  wrapper?.unmount();
  vi.useRealTimers();
});

function withCar(answer: Partial<QuoteResult> = {}): TestServices {
  const services = createTestServices();
  const { bookingService } = services;
  bookingService.getBooking().pickupLocation = dublinAirport();
  // The spread comes last, so an override replaces a whole field: passing one extra leaves only
  // that extra on offer, not the standard equipment plus one.
  bookingService.setResult(
    quoteAnswer({ optional_extras: equipmentOffer(), cover: coverOffer(), ...answer }),
  );
  bookingService.getBooking().vehicle = car({ car_sipp: 'CDMR' });
  return services;
}

function show(services: TestServices) {
  wrapper = mountWithServices(bookingExtras, services);
  return wrapper;
}

const tiles = (w: VueWrapper) => w.findAll('.choice-tile');
/** What a button shows, and what it is called for assistive technology. */
const face = (button: { text(): string; attributes(name: string): string | undefined }) => [
  button.text(),
  button.attributes('aria-label'),
];
const sections = (w: VueWrapper) => w.findAll('.quantity');
/**
 * get throws when nothing matches, so each lookup also checks that a control with exactly this
 * label exists.
 */
const named = (w: VueWrapper, label: string) => w.get(`[aria-label="${label}"]`);

describe('booking.extras', () => {
  it('shows yes-or-no items as tiles in the order of the answer, GPS across the row, and the rest as sections by code', () => {
    // JavaScript lists integer-like keys first and in ascending order, so '30' and '4' written
    // here directly would move ahead of GPS. They start as WIFI and M50 and are renamed in the
    // finished text, which then runs 2, 10, GPS, BST, 30, 4. readOrderedJson has to keep that
    // order, which a plain JSON.parse would lose.
    const answer = readOrderedJson(
      JSON.stringify({
        data: {
          optional_extras: {
            GPS: {
              Description: 'GPS Navigation',
              MaxOccur: 1,
              qty: 0,
              price: 12.5,
              Currency: 'EUR',
              ChargeMethod: 1,
            },
            BST: {
              Description: 'Booster Seat',
              MaxOccur: 0,
              qty: 0,
              price: 7.5,
              Currency: 'EUR',
              ChargeMethod: 1,
            },
            WIFI: {
              Description: 'Pocket Wi-Fi',
              MaxOccur: 1,
              qty: 0,
              price: 8,
              Currency: 'EUR',
              ChargeMethod: 1,
            },
            M50: {
              Description: 'M50 Toll Tag',
              MaxOccur: 1,
              qty: 0,
              price: 15,
              Currency: 'EUR',
              ChargeMethod: 2,
            },
            '10': {
              Description: 'Additional Driver',
              MaxOccur: 3,
              qty: 0,
              price: 10,
              Currency: 'EUR',
              ChargeMethod: 1,
            },
            '2': {
              Description: 'Baby Seat',
              MaxOccur: 2,
              qty: 0,
              price: 45,
              Currency: 'EUR',
              ChargeMethod: 2,
            },
          },
        },
      })
        .replace('"WIFI"', '"30"')
        .replace('"M50"', '"4"'),
    ) as { data: QuoteResult };
    const w = show(withCar({ optional_extras: answer.data.optional_extras }));

    expect(w.get('h1').text()).toBe('Need anything else?');
    // Code 30 stands before 4 as in the answer; sorting by code, as number or as text, would put
    // them differently or move GPS.
    expect(tiles(w).map((tile) => face(tile.get('button')))).toEqual([
      ['Add', 'Add GPS Navigation'],
      ['Add', 'Add Pocket Wi-Fi'],
      ['Add', 'Add M50 Toll Tag'],
    ]);
    expect(tiles(w)[0].classes()).toContain('wide');
    expect(tiles(w)[0].get('img').attributes('alt')).toBe('GPS');
    expect(tiles(w)[0].get('.tile-title').text()).toBe('Find your way by adding GPS Navigation');
    expect(
      tiles(w)
        .slice(1)
        .map((tile) => tile.classes('wide')),
    ).toEqual([false, false]);
    expect(tiles(w)[1].get('.tile-title').text()).toBe('Add Pocket Wi-Fi');
    // Codes compare as text: "10" before "2" before "BST". The answer has 2 before 10, so neither
    // answer order nor numeric order would pass. The booster seat, with a MaxOccur of 0, is a
    // section too; only a MaxOccur of 1 makes a tile here.
    expect(sections(w).map((section) => section.get('h2').text())).toEqual([
      'Additional Driver',
      'Baby Seat',
      'Booster Seat',
    ]);
  });

  it.each([
    ['GPS', '12.50 EUR Per Day'],
    ['4', '15.00 EUR Per Rental'],
  ])('the tile of %s shows %s', (code, price) => {
    const w = show(withCar());
    // The tile is found by its place in the expected order: '4' gives index 2, the third tile. A
    // code missing from this list would give -1 and no tile.
    const index = ['GPS', '30', '4'].indexOf(code);
    expect(tiles(w)[index].get('.tile-price').text()).toBe(price);
  });

  it('a tap on a tile adds the item, a second tap takes it off, and the tile says so', async () => {
    const services = withCar();
    const w = show(services);
    // This wrapper is kept over both taps, so the later checks hold only if the button element is
    // updated in place and not replaced.
    const toggle = tiles(w)[1].get('button');
    await toggle.trigger('click');
    expect(services.bookingService.getBooking().extras.get('30')!.qty).toBe(1);
    expect(toggle.attributes('aria-pressed')).toBe('true');
    expect(face(toggle)).toEqual(['Added', 'Added Pocket Wi-Fi']);
    expect(tiles(w)[1].classes()).toContain('selected');
    await toggle.trigger('click');
    expect(toggle.attributes('aria-pressed')).toBe('false');
    expect(face(toggle)).toEqual(['Add', 'Add Pocket Wi-Fi']);
  });

  // Any quantity above zero counts as added, even 2 on a yes-or-no tile, and a missing quantity
  // reads like 0.
  it.each([
    ['0', 'Add', 0],
    ['2', 'Added', 2],
    ['none given', 'Add', undefined],
  ])('a tile of an extra at quantity %s reads %s', (_, text, qty) => {
    const w = show(
      withCar({ optional_extras: new Map([['30', extra({ Description: 'Pocket Wi-Fi', qty })]]) }),
    );
    const toggle = tiles(w)[0].get('button');
    expect(toggle.text()).toBe(text);
    expect(toggle.attributes('aria-pressed')).toBe(String(text === 'Added'));
  });

  it('a section opens from its heading and counts up to its most, its controls named for the item', async () => {
    const services = withCar();
    const w = show(services);
    const heading = sections(w)[1].get('h2 button');
    expect(heading.attributes('aria-expanded')).toBe('false');
    await heading.trigger('click');
    expect(heading.attributes('aria-expanded')).toBe('true');
    const body = sections(w)[1];
    expect(body.get('.how-many').text()).toBe('How many?');
    expect(body.get('.item-price').text()).toBe('45.00 EUR per item per rental');

    const plus = named(w, 'Add one Baby Seat');
    const minus = named(w, 'Remove one Baby Seat');
    // The limits are marked with aria-disabled, not disabled. Test utils ignore a trigger on a
    // disabled element, so only this way does the extra tap below reach the screen's handler.
    expect([minus.attributes('aria-disabled'), plus.attributes('aria-disabled')]).toEqual(['true', 'false']);
    await plus.trigger('click');
    await plus.trigger('click');
    expect(body.get('.qty').text()).toBe('Quantity: 2');
    expect([minus.attributes('aria-disabled'), plus.attributes('aria-disabled')]).toEqual(['false', 'true']);

    // The spy is set after the two additions, so it counts the third tap alone. That tap leaves
    // the quantity at 2 but still has the total calculated once.
    const calcTotal = vi.spyOn(services.bookingService, 'calcTotal');
    await plus.trigger('click');
    expect(body.get('.qty').text()).toBe('Quantity: 2');
    expect(calcTotal).toHaveBeenCalledTimes(1);
  });

  it('an item of at most 0 cannot be added from the start, and an unknown charge method has no words', async () => {
    const w = show(withCar());
    expect(named(w, 'Add one Booster Seat').attributes('aria-disabled')).toBe('true');
    // With a quantity of 0 and a most of 0, both limits are met at once, so neither control is
    // enabled.
    expect(named(w, 'Remove one Booster Seat').attributes('aria-disabled')).toBe('true');
    expect(sections(w)[2].get('.item-price').text()).toBe('7.50 EUR');
  });

  it.each([
    [false, ['Continue']],
    [true, ['Modify Booking', 'Keep Original Booking']],
  ])('in modify mode %s offers %j, the first leading on to the cover', async (modify, buttons) => {
    const services = withCar();
    services.bookingService.getBooking().modify = modify;
    const w = show(services);
    const actions = w.findAll('.step-actions button');
    expect(actions.map((b) => b.text())).toEqual(buttons);
    // Only the first button is tapped; in both modes it must cause exactly one navigation, to the
    // same path.
    await actions[0].trigger('click');
    expect(services.navigation.paths).toEqual(['/bookingcover/']);
  });
});
