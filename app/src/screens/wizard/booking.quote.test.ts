/*
 * Mounts the quote screen on test services holding a prepared quote and checks what it draws
 * before and after a car is chosen. Data flows from `quoted`, which fills the booking service,
 * through `show`, which mounts the screen, to `choose`, which clicks a card's button and waits for
 * the result. The quote must be in the services before mounting; the last test leaves it out to
 * see the screen go home. The mounted wrapper is shared state that `afterEach` clears away,
 * together with mocks, fake timers and the scroll position.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestServices, mountWithServices, type TestServices } from '../../../test/harness';
import { car, quoteAnswer } from '../../../test/fixtures/bookingRecords';
import { dublinAirport } from '../../../test/fixtures/locations';
import { settings } from '../../app/settings';
import type { QuoteResult, Vehicle } from '@rovane/contract/records';
import fallbackPicture from '../../assets/pictures/Rovane_NoCarDefault.svg';
import bookingQuote from './booking.quote.vue';

/**
 * The cheaper of the two cars, so it is card 0 wherever both are offered. Its group and category
 * differ, which lets the label test tell "Group B" from "Economy".
 */
const yaris = car({
  car_sipp: 'ECMR',
  car_group: 'B',
  car_name: 'Toyota Yaris',
  category: 'Economy',
  rate_poa: 154,
  image: '/images/cars/ecmr.svg',
  seats: 5,
  bags: 2,
  cases: 1,
  doors: 5,
});
/**
 * The half in 176.5 shows that prices are padded to two decimals: "176.50 EUR".
 */
const golf = car({ car_sipp: 'CDMR', car_name: 'Volkswagen Golf', rate_poa: 176.5 });

/**
 * Holds only the latest mount. A test that mounts twice must unmount the first screen itself.
 */
let wrapper: VueWrapper | undefined;
// Unmounting comes first, so the screen is torn down while the mocks and fake timers it ran with
// are still in place.
afterEach(() => {
  wrapper?.unmount();
  vi.restoreAllMocks();
  vi.useRealTimers();
  // The window outlives a single test, and the scrolling test leaves it at 844.
  window.scrollTo(0, 0);
});

/**
 * The default list puts the dearer car first, so a screen that kept the server's order would fail.
 * `answer` is spread last and therefore wins over the vehicles and the location name.
 */
function quoted(answer: Partial<QuoteResult> = {}, vehicles: Vehicle[] = [golf, yaris]): TestServices {
  const services = createTestServices();
  services.bookingService.getBooking().pickupLocation = dublinAirport();
  services.bookingService.setResult(
    quoteAnswer({ vehicle: vehicles, PickUpLocation: 'Dublin Airport', ...answer }),
  );
  return services;
}

function show(services: TestServices) {
  wrapper = mountWithServices(bookingQuote, services);
  return wrapper;
}

const cards = (w: VueWrapper) => w.findAll('.car-card');
/**
 * `index` is the position on screen, by rising price, not the position in the list given to
 * `quoted`. `get` throws when the card has no button.
 */
const hire = (w: VueWrapper, index: number) => cards(w)[index].get('button');
/** What a button shows, and what it is called for assistive technology. */
const face = (button: { text(): string; attributes(name: string): string | undefined }) => [
  button.text(),
  button.attributes('aria-label'),
];

/**
 * Awaiting the trigger covers Vue's next update; the flush lets promise work started by the click
 * finish before a test reads the page.
 */
async function choose(w: VueWrapper, index: number) {
  await hire(w, index).trigger('click');
  await flushPromises();
}

describe('booking.quote', () => {
  it('counts and lists the offered cars cheapest first, each with its price and "Hire Me"', () => {
    // Three cars go in and the heading counts two: the one with a price of 0 is neither counted
    // nor listed. The others come out as 154, then 176.50.
    const w = show(quoted({}, [golf, car({ car_sipp: 'MBMR', rate_poa: 0 }), yaris]));
    expect(w.get('h1').text()).toBe('You have a choice of 2 cars!');
    expect(cards(w).map((card) => card.get('h2').text())).toEqual(['Toyota Yaris', 'Volkswagen Golf']);
    expect(cards(w)[1].get('.price').text()).toBe('176.50 EUR');
    expect(face(hire(w, 0))).toEqual(['Hire Me', 'Hire Me: Toyota Yaris']);
    expect(hire(w, 0).attributes('aria-pressed')).toBe('false');
    expect(w.find('.selection').exists()).toBe(false);
    expect(w.findAll('.step-actions')).toHaveLength(0);
  });

  it('draws the cards a screen can show in its first frame and every other card once it is painted', async () => {
    // With timeouts and frames faked, the later drawing waits until the test releases it, so the
    // first frame can be inspected alone.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    // The window height decides how many cards come first: at 400 px it is three of the nine.
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(400);
    const fleet = Array.from({ length: 9 }, (_, i) =>
      car({ car_sipp: `CAR${i}`, car_name: `Car ${i}`, rate_poa: 100 + i }),
    );
    const w = show(quoted({}, fleet));
    expect(w.get('h1').text()).toBe('You have a choice of 9 cars!');
    expect(cards(w).map((card) => card.get('h2').text())).toEqual(['Car 0', 'Car 1', 'Car 2']);
    // The frame runs before the pending timers, so a timer set inside the frame callback is run as
    // well. The flush then lets Vue render the remaining cards.
    vi.advanceTimersToNextFrame();
    vi.runOnlyPendingTimers();
    await flushPromises();
    expect(cards(w).map((card) => card.get('h2').text())).toEqual(fleet.map((c) => c.car_name));
  });

  // Only the card's label depends on the quote's `TYPE`. The panel reads "Economy" in both rows.
  it.each([
    ['domestic', 'DOM', 'Economy'],
    ['abroad', 'INT', 'Group B'],
  ])('labels a car %s by %s on its card, and by its category in the panel', async (_, type, label) => {
    const w = show(quoted({ TYPE: type }));
    expect(cards(w)[0].get('.car-class').text()).toBe(label);
    await choose(w, 0);
    expect(w.get('.selection .car-class').text()).toBe('Economy');
  });

  // The last two rows differ only in letter case, so the match on the category must ignore case.
  it.each([
    ['Economy', true],
    ['GUARANTEED MODEL', false],
    ['Guaranteed model', false],
  ])('a car of category %s shows "Or Similar": %s, on its card and in the panel', async (category, shown) => {
    const w = show(quoted({}, [{ ...yaris, category }]));
    expect(cards(w)[0].text().includes('Or Similar')).toBe(shown);
    await choose(w, 0);
    expect(w.get('.selection').text().includes('Or Similar')).toBe(shown);
  });

  // The line needs a price and a currency other than the EUR charged: row one fails on the
  // currency, row three on the missing price.
  it.each([
    ['EUR', 166.84, null],
    ['USD', 166.84, '(approx 166.84 USD)'],
    ['USD', undefined, null],
  ])('asked in %s at %s, shows the approximate price %s', async (requested, price, line) => {
    const w = show(
      quoted({}, [{ ...yaris, requested_currency_name: requested, rate_requested_price: price }]),
    );
    await choose(w, 0);
    // An absent element is turned into null, so one comparison covers both the shown and the
    // hidden case, on the card and in the panel.
    for (const place of [cards(w)[0], w.get('.selection')])
      expect(place.find('.approx').exists() ? place.get('.approx').text() : null).toBe(line);
  });

  // A charge of 30 gives the sentence with two decimals and the pick-up name; a charge of 0 or
  // none at all gives no element.
  it.each([
    [
      { aptsurchg_charge: 30, aptsurchg_text: 'airport', aptsurchg_currency: 'EUR' },
      'A standard airport surcharge of 30.00 EUR is added to the rental cost when you hire from Dublin Airport.',
    ],
    [{ aptsurchg_charge: 0 }, null],
    [{ aptsurchg_charge: undefined }, null],
  ])('a quote with %j has the surcharge sentence %s', async (answer, sentence) => {
    const w = show(quoted(answer));
    await choose(w, 0);
    const note = w.find('.selection .surcharge');
    expect(note.exists() ? note.text() : null).toBe(sentence);
  });

  it('choosing a car marks its card, describes it in the panel and scrolls the panel into view over 700 ms', async () => {
    // The animation advances only when the test moves the clock. `setTimeout` is not in the list
    // and stays real.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    // The panel stands 900 px down the page, below a header 56 px high that stays in view.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      // `this` is the element being measured, which is why the mock is a plain function and not an
      // arrow.
      const top = this.classList.contains('selection') ? 900 : 0;
      const height = this.classList.contains('page-header') ? 56 : 0;
      return { top, height } as DOMRect;
    });
    const w = show(quoted());
    await choose(w, 0);

    expect(cards(w)[0].classes()).toContain('selected');
    expect(face(hire(w, 0))).toEqual(['Selected', 'Selected: Toyota Yaris']);
    expect(hire(w, 0).attributes('aria-pressed')).toBe('true');
    expect(face(hire(w, 1))).toEqual(['Hire Me', 'Hire Me: Volkswagen Golf']);
    const panel = w.get('.selection');
    expect(panel.text()).toContain('You Selected:');
    const features = panel.findAll('.car-features li');
    expect(features.map((li) => `${li.get('[role="img"]').attributes('aria-label')} ${li.text()}`)).toEqual([
      'Seats 5',
      'Bags 2',
      'Cases 1',
      'Doors 5',
    ]);
    expect(panel.get('.car-name').text()).toBe('Toyota Yaris');
    expect(panel.get('.rental-cost').text()).toBe('Rental Cost: 154.00 EUR');
    // Half of the 700 ms: the page must be on its way, neither still at the top nor already at the
    // end.
    vi.advanceTimersByTime(350);
    expect(window.scrollY).toBeGreaterThan(0);
    expect(window.scrollY).toBeLessThan(844);
    // 350 + 400 = 750 ms, past the end of the animation. The target is 900 - 56 = 844, which puts
    // the panel just below the header.
    vi.advanceTimersByTime(400);
    expect(window.scrollY).toBe(844);
    // 154 + surcharge 25 + equipment 120 + cover 60, in the drawer's bar at once.
    expect(w.get('.summary .bar-total').text()).toBe('359.00 EUR');
    expect(w.findAll('.step-actions button').map((b) => b.text())).toEqual(['Continue']);
  });

  it('goes on to the extras with "Continue"', async () => {
    const services = quoted();
    const w = show(services);
    await choose(w, 1);
    await w.get('.step-actions button').trigger('click');
    expect(services.navigation.paths).toEqual(['/bookingextras/']);
  });

  it('in modify mode shows the banner, and "Modify Booking" with "Keep Original Booking" once a car is chosen', async () => {
    const services = quoted();
    // Changes the booking record itself, before mounting, so the screen starts in modify mode.
    Object.assign(services.bookingService.getBooking(), { modify: true, confirmationNo: '6184029375' });
    const w = show(services);
    expect(w.text()).toContain('(Modifying 6184029375)');
    expect(w.text()).not.toContain('Keep Original Booking');
    await choose(w, 0);
    expect(w.findAll('.step-actions button').map((b) => b.text())).toEqual([
      'Modify Booking',
      'Keep Original Booking',
    ]);
  });

  it("loads the picture from the booking server and, when it fails, the app's own picture once", async () => {
    const w = show(quoted());
    const picture = cards(w)[0].get('img');
    expect(picture.attributes('src')).toBe(`${settings.serverAddress}/images/cars/ecmr.svg`);
    await picture.trigger('error');
    expect(picture.attributes('src')).toBe(fallbackPicture);
    // A second error, now on the app's own picture, must leave the source as it is.
    await picture.trigger('error');
    expect(picture.attributes('src')).toBe(fallbackPicture);
  });

  it('coming back shows no car chosen, no panel and no button, and the drawer keeps the earlier totals', async () => {
    const services = quoted();
    await choose(show(services), 0);
    // A copy, because the record may be changed in place; without it the last check could compare
    // an object with itself.
    const total = { ...services.bookingService.getBooking().total };
    // Needed here because the next `show` overwrites `wrapper`, and `afterEach` would then miss
    // this screen. The services are kept, so the quote and the booking carry over.
    wrapper!.unmount();

    const w = show(services);
    expect(cards(w).every((card) => !card.classes('selected'))).toBe(true);
    expect(w.find('.selection').exists()).toBe(false);
    expect(w.findAll('.step-actions')).toHaveLength(0);
    expect(services.bookingService.getBooking().total).toEqual(total);
  });

  it('shows nothing of the screen while it leaves for home without a quote', () => {
    // No result is set here, unlike in `quoted`, and that is what sends the screen to "/".
    const services = createTestServices();
    const w = show(services);
    expect(services.navigation.paths).toEqual(['/']);
    expect(w.find('h1').exists()).toBe(false);
  });
});
