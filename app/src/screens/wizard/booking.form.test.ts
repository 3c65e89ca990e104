/*
 * Drives the search screen of the booking wizard from a mounted form to the quote request and what
 * follows its answer. searchScreen registers the country list, lets the test edit the booking,
 * mounts the form and waits until its time lists are full; the test then fills fields by their
 * labels and presses buttons by their text. Outcomes are read from the page, from the booking,
 * from the request bodies the fake server recorded and from the navigation paths. Tests that
 * search for a location must fake the timeouts first, because typeInto moves the clock past the
 * search pause. The last mounted screen is kept at module level for unmounting.
 */
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestServices, json, mountWithServices } from '../../../test/harness';
import type { FakeReply } from '../../../test/fixtures/fakeFetch';
import {
  corkAirport,
  countryList,
  dublinAirport,
  ireland,
  unitedStates,
} from '../../../test/fixtures/locations';
import type { Booking } from '../../booking/booking';
import bookingForm from './booking.form.vue';
import { SOMETHING_WENT_WRONG } from '../requestState';

const QUOTE = '/api/rest/booking/quote/';

const SEARCH = '/api/rest/location/search/';

/**
 * Many tests take a constant of the same name out of searchScreen, which hides this variable
 * inside them; both refer to the same mounted screen.
 */
let wrapper: VueWrapper | undefined;
afterEach(() => {
  wrapper?.unmount();
  vi.useRealTimers();
});

/** Types into the location field of that label and lets the search pause pass. */
async function typeInto(w: VueWrapper, label: string, text: string) {
  // The fake clock must already be running when this is called, or advancing it fails. The final
  // flush lets the search answer arrive and the hits be drawn before the caller looks for options.
  await labelled(w, label).setValue(text);
  vi.advanceTimersByTime(250);
  await flushPromises();
}

async function searchScreen(edit: (booking: Booking) => void = () => {}) {
  const services = createTestServices();
  services.server.on('/api/rest/countries/', json({ data: countryList([ireland, unitedStates]) }));
  // The edit runs before mounting, so the screen starts from the changed booking as it would from
  // a loaded one.
  edit(services.bookingService.getBooking());
  const mounted = mountWithServices(bookingForm, services);
  wrapper = mounted;
  await flushPromises();
  // The time lists hold all their times once the screen's first frame is painted.
  await vi.waitFor(() => {
    // Throwing makes waitFor try again. Both lists together need 96 options; a test that went on
    // earlier could set a time that is not in its list yet.
    if (mounted.findAll('select.time-select option').length < 2 * 48) throw new Error('time lists not drawn');
  });
  return { services, wrapper: mounted };
}

/**
 * The text must match exactly. A missing button gives undefined and no error, so tests can also
 * assert that a button is absent.
 */
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text);
/**
 * Following the label's for attribute to the field's id also proves that the two are connected.
 * The exact match keeps "Drop-off Location" apart from "Pick-up & Drop-off Location".
 */
const labelled = (w: VueWrapper, label: string) => {
  const forId = w
    .findAll('label')
    .find((l) => l.text() === label)!
    .attributes('for');
  return w.get(`#${forId}`);
};
/** Picks an option by its text, as a tap on it would; the options' values may be records. */
async function chooseOption(select: Pick<DOMWrapper<Element>, 'element' | 'trigger'>, text: string) {
  const element = select.element as HTMLSelectElement;
  // A text that no option has gives -1, which leaves the list with nothing selected. Setting the
  // index from code fires no event, so the change event is sent by hand.
  element.selectedIndex = [...element.options].findIndex((option) => option.text.trim() === text);
  await select.trigger('change');
}
/**
 * The indicator's element must be present even when idle, since get throws without it; only its
 * text tells whether the screen is busy.
 */
const busy = (w: VueWrapper) => w.get('.loading').text().includes('loading');
/**
 * Returns a list and not a single match, so that both an open dialog (1) and a closed one (0) can
 * be asserted.
 */
const cdwDialog = (w: VueWrapper) =>
  w.findAll('[role="dialog"][aria-modal="true"]').filter((d) => d.text().includes('decline CDW?'));

/** A booking picked up at Dublin Airport, as the location page hands it over. */
const atDublin = (booking: Booking) => (booking.pickupLocation = dublinAirport());

describe('the search screen', () => {
  it('shows the dates and times of a fresh booking and the pick-up label with "& Drop-off"', async () => {
    const { wrapper } = await searchScreen();
    const dates = wrapper
      .findAll('.date-area')
      .map((d) => [d.get('.date-label').text(), d.get('.date-day').text(), d.get('.date-year').text()]);
    expect(dates).toEqual([
      ['Pick-Up date:', 'Mar 2', 'Tue 2027'],
      ['Drop-off date:', 'Mar 4', 'Thu 2027'],
    ]);
    const times = wrapper.findAll<HTMLSelectElement>('select.time-select');
    expect(times.map((s) => s.element.value)).toEqual(['11:00', '11:00']);
    expect(times[0].findAll('option')).toHaveLength(48);
    expect(wrapper.text()).toContain('Pick-up & Drop-off Location');
    // Exactly two options also means that a fresh booking gets no "Please choose" entry.
    expect(
      labelled(wrapper, 'Country I live in:')
        .findAll('option')
        .map((o) => o.text()),
    ).toEqual(['Ireland', 'United States']);
    expect(button(wrapper, "Let's Go")).toBeDefined();
    expect(button(wrapper, 'Keep Original Booking')).toBeUndefined();
  });

  // The columns are the case, the edits to the booking, the selected values and the number of
  // options in the first frame. A list starts with just its chosen time, so 11:00 gives one
  // option; 10:15 is not among the 48 times, so that list starts empty with the value ''.
  it.each([
    ['the chosen time', {}, ['11:00', '11:00'], [1, 1]],
    ['no time for one outside the list', { pickupTime: '10:15', returnTime: '11:00' }, ['', '11:00'], [0, 1]],
  ])('draws in its first frame %s, and every time once painted', async (_case, times, values, first) => {
    // Animation frames are faked as well, which holds the screen before its first paint.
    // searchScreen cannot be used here because it waits until the lists are full.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    const services = createTestServices();
    services.server.on('/api/rest/countries/', json({ data: countryList([ireland]) }));
    Object.assign(services.bookingService.getBooking(), times);
    const mounted = mountWithServices(bookingForm, services);
    wrapper = mounted;
    const lists = () => mounted.findAll<HTMLSelectElement>('select.time-select').map((s) => s.element);
    expect(lists().map((list) => [list.value, list.options.length])).toEqual(
      values.map((value, index) => [value, first[index]]),
    );
    // The frame callback runs first, then the timeouts pending after it, so lists filled by a
    // timeout set within the frame are complete too.
    vi.advanceTimersToNextFrame();
    vi.runOnlyPendingTimers();
    await flushPromises();
    // Filling the lists must keep the selection: 11:00 stays chosen among 48 options, and the time
    // outside the list stays unchosen.
    expect(lists().map((list) => [list.value, list.options.length])).toEqual(
      values.map((value) => [value, 48]),
    );
  });

  it('in modify mode shows "Modify Booking", "Keep Original Booking" and the booking number', async () => {
    const { wrapper } = await searchScreen((b) =>
      Object.assign(b, { modify: true, confirmationNo: '6184029375' }),
    );
    expect(button(wrapper, 'Modify Booking')?.classes()).toContain('button-alt');
    expect(button(wrapper, 'Keep Original Booking')).toBeDefined();
    expect(wrapper.text()).toContain('(Modifying 6184029375)');
  });

  it('says "Please choose" while the booking holds a country the list does not name, as a stored booking does', async () => {
    // The booking holds the country as plain text while the options stand for whole records, so
    // even the name 'Ireland' matches none of them.
    const { services, wrapper } = await searchScreen((b) =>
      Object.assign(b, { modify: true, confirmationNo: '6184029375', country: 'Ireland' }),
    );
    const selector = labelled(wrapper, 'Country I live in:');
    const element = selector.element as HTMLSelectElement;
    expect(element.selectedIndex).toBe(0);
    expect(element.options[0]).toMatchObject({ text: 'Please choose', disabled: true });
    // Showing the placeholder must not touch the booking; the stored text stays until the customer
    // picks a country.
    expect(services.bookingService.getBooking().country).toBe('Ireland');

    await chooseOption(selector, 'United States');
    expect(services.bookingService.getBooking().country).toEqual(unitedStates);
    // The placeholder leaves the list once a listed country is chosen, which shifts the remaining
    // options up by one.
    expect([...element.options].map((option) => option.text.trim())).toEqual(['Ireland', 'United States']);
    expect(element.options[element.selectedIndex].text.trim()).toBe('United States');
  });

  it('sends the form filled through its widgets as the exact quote request and goes on to the cars', async () => {
    // Only the timeouts are faked. Animation frames stay real, so searchScreen can still see the
    // time lists being filled.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { services, wrapper } = await searchScreen();
    const corkWithoutMap = corkAirport({ lat: undefined, lng: undefined });
    // Both searches get this same answer whatever was typed, so hits are told apart by position:
    // Dublin first, Cork last.
    services.server.on(SEARCH, json({ data: [dublinAirport(), corkWithoutMap] }));

    await wrapper.findAll('.date-area')[0].trigger('click');
    await flushPromises();
    await wrapper.get('[aria-label="Monday 8 March 2027"]').trigger('click');
    await wrapper.findAll('.date-area')[1].trigger('click');
    await flushPromises();
    await wrapper.get('[aria-label="Thursday 11 March 2027"]').trigger('click');
    const times = wrapper.findAll('select.time-select');
    await times[0].setValue('09:30');
    await times[1].setValue('17:00');

    await typeInto(wrapper, 'Pick-up & Drop-off Location', 'dub');
    await wrapper.findAll('[role="option"]')[0].trigger('click');
    await button(wrapper, 'Return To A Different Location')!.trigger('click');
    await typeInto(wrapper, 'Drop-off Location', 'cor');
    // The button text goes on after "More Info", hence the prefix match. The last of these buttons
    // belongs to Cork, the second hit.
    const moreInfo = wrapper.findAll('button').filter((b) => b.text().startsWith('More Info'));
    await moreInfo.at(-1)!.trigger('click');
    // The form stays mounted behind the location details and is only marked as away, so what was
    // typed so far survives until the mark is removed.
    expect(wrapper.get('.page').classes()).toContain('page-away');
    await button(wrapper, 'Select Location')!.trigger('click');
    await flushPromises();
    expect(wrapper.get('.page').classes()).not.toContain('page-away');

    await chooseOption(labelled(wrapper, 'Country I live in:'), 'United States');
    await button(wrapper, 'Add a membership or discount number')!.trigger('click');
    const code = labelled(wrapper, 'Discount/Promotion/RCD code');
    expect(code.attributes()).toMatchObject({ maxlength: '20', autocorrect: 'off', spellcheck: 'false' });
    await code.setValue('ROVANE10');
    // The answer is held back until the returned function is called. Without that, the busy state
    // could be over before it is checked.
    const answer = services.server.hold(QUOTE);

    await button(wrapper, "Let's Go")!.trigger('click');
    // Moving the clock by zero runs timeouts that are already due and lets promises settle, enough
    // for the request to go out while its answer is still held.
    await vi.advanceTimersByTimeAsync(0);
    expect(busy(wrapper)).toBe(true);
    // The body is compared as text, so the order of the fields and the absence of others count as
    // well. Date and time join into one value: 8 March 2027 at 09:30 becomes 20270308T0930. The
    // chosen country is not sent itself, but the currency is USD.
    expect(services.server.to(QUOTE).map((r) => r.body)).toEqual([
      '{"pickupLocation":"DA","returnLocation":"CA","pickupDatetime":"20270308T0930",' +
        '"returnDatetime":"20270311T1700","cdw":"i","discount":"ROVANE10","currency":"USD","key":""}',
    ]);
    answer(json({ data: { key: 'Q-1', TYPE: 'DOM' } }));
    await flushPromises();
    expect(busy(wrapper)).toBe(false);
    expect(services.navigation.paths).toEqual(['/quotation.php']);
  });

  it('declines CDW for a resident of the United States once the overlay is confirmed', async () => {
    const { services, wrapper } = await searchScreen(atDublin);
    // The CDW question is not on the page until the United States has been chosen, so the country
    // has to be set before the field can be found.
    expect(wrapper.text()).not.toContain('Decline CDW:');
    await chooseOption(labelled(wrapper, 'Country I live in:'), 'United States');
    await labelled(wrapper, 'Decline CDW:').setValue('Yes');
    await flushPromises();
    expect(cdwDialog(wrapper)).toHaveLength(1);
    await button(wrapper, 'Yes, I confirm')!.trigger('click');
    expect(cdwDialog(wrapper)).toHaveLength(0);
    services.server.on(QUOTE, json({ data: { key: 'Q-2' } }));
    await button(wrapper, "Let's Go")!.trigger('click');
    // Confirming the overlay turns cdw into 'e'; the request in the test above, where nothing was
    // declined, carries 'i'.
    expect(JSON.parse(services.server.to(QUOTE)[0].body!)).toMatchObject({ cdw: 'e', currency: 'USD' });
  });

  it('asks for a pick-up location, and for a time the loaded booking lacked, sending nothing', async () => {
    // 10:15 is not in the time list, so the pick-up time starts unchosen while the drop-off time
    // is valid. Together with the missing location that gives two errors at once.
    const { services, wrapper } = await searchScreen((b) =>
      Object.assign(b, { pickupTime: '10:15', returnTime: '11:00' }),
    );
    await button(wrapper, "Let's Go")!.trigger('click');
    await flushPromises();
    const pickupField = wrapper.get('input[role="combobox"]');
    // The error is reached through aria-describedby, which proves that the text is tied to its
    // field and not merely somewhere on the page.
    expect(wrapper.get(`#${pickupField.attributes('aria-describedby')}`).text()).toBe(
      'Please search for a pickup location.',
    );
    const [pickupTime, returnTime] = wrapper.findAll('select.time-select');
    expect(pickupTime.attributes('aria-invalid')).toBe('true');
    expect(wrapper.get(`#${pickupTime.attributes('aria-describedby')}`).text()).toBe('Please choose a time.');
    // A valid field has no aria-invalid attribute at all, not one set to 'false'.
    expect(returnTime.attributes('aria-invalid')).toBeUndefined();
    // Both texts are said as they appear; the focus goes to the first field marked, the time above.
    expect(wrapper.findAll('[role="alert"]').map((alert) => alert.text())).toEqual([
      'Please choose a time.',
      'Please search for a pickup location.',
    ]);
    expect(document.activeElement).toBe(pickupTime.element);
    expect(services.server.to(QUOTE)).toEqual([]);
  });

  it('ends the pick-up error once a location is chosen', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { services, wrapper } = await searchScreen();
    services.server.on(SEARCH, json({ data: [dublinAirport()] }));
    await button(wrapper, "Let's Go")!.trigger('click');
    // Both checks are functions so that they read the page anew at every step.
    const errorShown = () => wrapper.text().includes('Please search for a pickup location.');
    const fieldMarked = () => wrapper.find('.locations .field-invalid').exists();
    expect([errorShown(), fieldMarked()]).toEqual([true, true]);
    await typeInto(wrapper, 'Pick-up & Drop-off Location', 'dub');
    // Typing and getting hits is not enough to end the error, because the booking still has no
    // location; only choosing a hit does that.
    expect([errorShown(), fieldMarked()]).toEqual([true, true]);
    await wrapper.findAll('[role="option"]')[0].trigger('click');
    expect([errorShown(), fieldMarked()]).toEqual([false, false]);
    expect(services.server.to(QUOTE)).toEqual([]);
  });

  it('takes the focus to the pick-up field when only the location is missing', async () => {
    const { wrapper } = await searchScreen();
    await button(wrapper, "Let's Go")!.trigger('click');
    await flushPromises();
    // The focus can only be found here if the screen is mounted inside the document.
    expect(document.activeElement).toBe(wrapper.get('input[role="combobox"]').element);
    expect(wrapper.get('[role="alert"]').text()).toBe('Please search for a pickup location.');
  });

  // A refusal arrives as a normal answer with its own message, whose tags must not show up as
  // text. An answer without data and a failed request carry no message for the customer, so both
  // fall back to the general one.
  it.each<[string, FakeReply, string]>([
    ['a refusal', json({ data: { error: 'No cars are <b>free</b> then.' } }), 'No cars are free then.'],
    ['an answer without payload', json({}), SOMETHING_WENT_WRONG],
    ['a failed request', { status: 502, body: 'Bad gateway' }, SOMETHING_WENT_WRONG],
  ])(
    'after %s shows the message with the busy indicator gone and the form as typed',
    async (_, reply, text) => {
      const { services, wrapper } = await searchScreen(atDublin);
      // 09:30 differs from the 11:00 of a fresh booking, so finding it again after the failure
      // shows that the form was not reset.
      await wrapper.findAll('select.time-select')[0].setValue('09:30');
      services.server.on(QUOTE, reply);
      await button(wrapper, "Let's Go")!.trigger('click');
      await flushPromises();
      expect(busy(wrapper)).toBe(false);
      expect(wrapper.get('[aria-label="Message"]').text()).toContain(text);
      expect(
        (wrapper.findAll<HTMLSelectElement>('select.time-select')[0].element as HTMLSelectElement).value,
      ).toBe('09:30');
      // No failure may lead on to the cars; the customer stays on the form and can try again once
      // the message is closed.
      expect(services.navigation.paths).toEqual([]);
      await button(wrapper, 'Close')!.trigger('click');
      expect(wrapper.find('[aria-label="Message"]').exists()).toBe(false);
    },
  );
});

describe('the drop-off section opened again', () => {
  it('shows an empty field after "Return to the same location" forgot the drop-off', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { services, wrapper } = await searchScreen((b) => (b.pickupLocation = dublinAirport()));
    services.server.on(SEARCH, json({ data: [corkAirport()] }));
    await button(wrapper, 'Return To A Different Location')!.trigger('click');
    await typeInto(wrapper, 'Drop-off Location', 'cor');
    await wrapper.get('[role="option"]').trigger('click');
    expect((labelled(wrapper, 'Drop-off Location').element as HTMLInputElement).value).toMatch(
      /^Cork Airport, /,
    );

    await button(wrapper, 'Return to the same location')!.trigger('click');
    await button(wrapper, 'Return To A Different Location')!.trigger('click');
    // Closing the section sets the drop-off to null in the booking, and opening it again does not
    // bring it back. The field must follow and not keep the Cork text from before.
    expect(services.bookingService.getBooking().returnLocation).toBeNull();
    expect((labelled(wrapper, 'Drop-off Location').element as HTMLInputElement).value).toBe('');
  });
});

describe('the drop-off section on the next visit', () => {
  const dropOffShown = (w: VueWrapper) => w.findAll('label').some((l) => l.text() === 'Drop-off Location');

  /** Opens the section, lets `choose` fill it, gets a quote and comes back to the screen. */
  async function quoteAndComeBack(choose: (w: VueWrapper) => Promise<void>) {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The first screen gets its own name here, so the assignment further down reaches the
    // module-level variable and the second screen is unmounted after the test.
    const { services, wrapper: first } = await searchScreen(atDublin);
    services.server.on(SEARCH, json({ data: [corkAirport(), dublinAirport()] }));
    services.server.on(QUOTE, json({ data: { key: 'Q-1' } }));
    await button(first, 'Return To A Different Location')!.trigger('click');
    await choose(first);
    await button(first, "Let's Go")!.trigger('click');
    await flushPromises();
    expect(services.navigation.paths).toEqual(['/quotation.php']);
    // The first screen is unmounted by hand because the cleanup only knows the latest one. The
    // second is mounted on the same services, so whatever the booking kept is all it has to start
    // from.
    first.unmount();
    wrapper = mountWithServices(bookingForm, services);
    await flushPromises();
    return { services, wrapper };
  }

  // The index refers to the search answer above: 0 is Cork, a different place, and 1 is Dublin,
  // the same as the pick-up. The result is a function, so the choice runs only once the section is
  // open.
  const chooseHit = (index: number) => async (w: VueWrapper) => {
    await typeInto(w, 'Drop-off Location', 'air');
    await w.findAll('[role="option"]')[index].trigger('click');
  };

  // Choosing the pick-up location as drop-off must end like choosing nothing: the booking holds
  // null for the drop-off and the section starts closed.
  it.each([
    ['none', async () => {}],
    ['the pick-up location', chooseHit(1)],
  ])('opened by the customer with %s chosen is closed again on the next visit', async (_, choose) => {
    const { services, wrapper } = await quoteAndComeBack(choose);
    // Shown in no section, the drop-off follows the pick-up from now on.
    expect(services.bookingService.getBooking().returnLocation).toBeNull();
    expect(dropOffShown(wrapper)).toBe(false);
    expect(button(wrapper, 'Return To A Different Location')).toBeDefined();
  });

  it('with another drop-off location chosen opens again on the next visit, showing it', async () => {
    const { wrapper } = await quoteAndComeBack(chooseHit(0));
    expect(dropOffShown(wrapper)).toBe(true);
    // The field shows the location's name and address again without a new search, so the text has
    // to come from the drop-off kept in the booking.
    expect((labelled(wrapper, 'Drop-off Location').element as HTMLInputElement).value).toBe(
      'Cork Airport, Arrivals Hall, Cork Airport, Co. Cork',
    );
  });
});
