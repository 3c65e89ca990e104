/*
 * Drives the pick-up and drop-off fields through typing, choosing, clearing and keyboard use,
 * against a fake server and a fake clock. `place` mounts both fields with separate state, `type`
 * enters a text and moves the clock, and `phrases` lists what was really requested. A test first
 * registers or holds the server's answer, then types past the 250 ms pause, and then compares the
 * requests, the hits on show and the bound values. Held answers let a test choose the order in
 * which replies arrive, which is how outdated ones are checked.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, reactive, ref } from 'vue';
import { createTestServices, json, mountWithServices, type TestServices } from '../../test/harness';
import { dublinHits, searchPath } from '../../test/fixtures/locationHits';
import { corkAirport, dublinAirport } from '../../test/fixtures/locations';
import type { LocationRef } from '@rovane/contract/records';
import locations from './locations.vue';

/**
 * Start of each search address; the encoded phrase follows it. Registered on its own, it answers
 * whatever phrase is searched for.
 */
const SEARCH = '/api/rest/location/search/';

/**
 * The values one field binds both ways: the chosen location, the hit handed to the overlay, and
 * the text.
 */
interface Slots {
  location: LocationRef | null;
  tempLocation: LocationRef | null;
  input: string;
}

let wrapper: VueWrapper | undefined;

// The typing pause runs on timeouts and the scroll on animation frames, so both have to follow the
// fake clock.
beforeEach(() => {
  // setImmediate stays real: the fake server's answers and flushPromises use it.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
});

afterEach(() => {
  // Unmounting comes before the return to real timers, so whatever a field clears on its way out
  // is cleared on the clock that set it.
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The pick-up field and the drop-off field as the search screen places them, each in its own section. */
function place({ location = null as LocationRef | null, services = createTestServices() } = {}) {
  // Unlike on the real search screen, each field has its own `tempLocation` here, so a test can
  // tell which field handed over a hit.
  const pickup = reactive<Slots>({ location, tempLocation: null, input: '' });
  const dropOff = reactive<Slots>({ location: null, tempLocation: null, input: '' });
  // Runs on every render and so passes the current values. The update handlers write back into the
  // same reactive object, which triggers the next render.
  const bind = (slots: Slots) => ({
    location: slots.location,
    'onUpdate:location': (value: LocationRef | null) => (slots.location = value),
    tempLocation: slots.tempLocation,
    'onUpdate:tempLocation': (value: LocationRef | null) => (slots.tempLocation = value),
    input: slots.input,
    'onUpdate:input': (value: string) => (slots.input = value),
  });
  const Screen = defineComponent({
    setup() {
      // Either field's tap brings the pick-up section up to below the header.
      const header = ref<HTMLElement | null>(null);
      const pickupSection = ref<HTMLElement | null>(null);
      const scroll = () => ({ scrollSection: pickupSection.value, scrollHeader: header.value });
      return () =>
        h('div', { class: 'screen' }, [
          h('header', { ref: header, class: 'page-header' }),
          h('section', { id: 'pickup-section', ref: pickupSection }, [
            h(locations, {
              ...bind(pickup),
              ...scroll(),
              pickup: true,
              error: false,
              label: 'Pick-up Location',
              inputId: 'pickup',
            }),
          ]),
          h('section', { id: 'dropoff-section' }, [
            h(locations, { ...bind(dropOff), ...scroll(), label: 'Drop-off Location', inputId: 'dropoff' }),
          ]),
        ]);
    },
  });
  wrapper = mountWithServices(Screen, services);
  const mounted = wrapper;
  const field = (id = 'pickup') => mounted.get<HTMLInputElement>(`#${id}`);
  // The list, the status text and the clear button lie outside the input, so they are looked up
  // from the enclosing widget. That also keeps one field's hits apart from the other's.
  const widget = (id = 'pickup') => mounted.get(`#${id}`).element.closest('.locations')!;
  const hitNames = (id = 'pickup') =>
    [...widget(id).querySelectorAll('[role="option"] .hit-name')].map((name) => name.textContent);
  return { services, pickup, dropOff, wrapper: mounted, field, hitNames, widget };
}

/** Types the text as one change of the field, then lets `ms` pass. */
async function type(field: ReturnType<ReturnType<typeof place>['field']>, text: string, ms = 0) {
  // Awaited before the clock moves, so the change has reached the field and its pause has begun.
  // With `ms` left at 0 the search stays pending.
  await field.setValue(text);
  vi.advanceTimersByTime(ms);
  await flushPromises();
}

/**
 * Decoded back to the text as typed, in the order sent, so a surplus request shows up as well as a
 * missing one.
 */
const phrases = (services: TestServices) =>
  services.server.to(SEARCH).map((request) => decodeURIComponent(request.url.split(SEARCH)[1]));

describe('locations: the search rule', () => {
  it('sends nothing for two letters, and one request 250 ms after the third letter, for the three letters', async () => {
    const { services, field, hitNames } = place();
    services.server.on(SEARCH, json({ data: dublinHits(2) }));

    // The pause does run out here; it is the length check afterwards that stops a text of two
    // characters.
    await type(field(), 'du', 1000);
    expect(phrases(services)).toEqual([]);
    expect(hitNames()).toEqual([]);

    await type(field(), 'dub', 249);
    expect(phrases(services)).toEqual([]);
    // Setting the same text again is no change and starts no new pause, so this one millisecond
    // completes the 250 begun above.
    await type(field(), 'dub', 1);
    expect(phrases(services)).toEqual(['dub']);
    expect(hitNames()).toEqual(['Dublin 1', 'Dublin 2']);
  });

  it('waits again on every keystroke: a fourth letter within 250 ms sends only the four letters', async () => {
    const { services, field } = place();
    services.server.on(SEARCH, json({ data: dublinHits(1) }));
    await type(field(), 'dub', 200);
    // By the end of this step 449 ms have passed since "dub", but only 249 since "dubl". Had the
    // first pause not been cancelled, "dub" would have been sent by now.
    await type(field(), 'dubl', 249);
    expect(phrases(services)).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(phrases(services)).toEqual(['dubl']);
  });

  it('sends the text as typed, untrimmed', async () => {
    const { services, field } = place();
    services.server.on(SEARCH, json({ data: [] }));
    // Four characters with the spaces, two without: a trimmed text would be too short to be sent
    // at all.
    await type(field(), ' co ', 250);
    expect(phrases(services)).toEqual([' co ']);
  });

  it('shows the first five of eight hits, in the server order', async () => {
    const { services, field, hitNames, widget } = place();
    services.server.on(SEARCH, json({ data: dublinHits(8) }));
    await type(field(), 'dub', 250);
    // Eight hits arrive and the list is cut after the fifth, without sorting.
    expect(hitNames()).toEqual(['Dublin 1', 'Dublin 2', 'Dublin 3', 'Dublin 4', 'Dublin 5']);
    const first = widget().querySelector('[role="option"]')!;
    expect(first.textContent).toContain('1 Quay Street, Dublin');
    expect(first.textContent).toContain('Dublin, Ireland');
    expect(first.querySelector('[role="img"]')!.getAttribute('aria-label')).toBe('Airport');
    expect(widget().querySelectorAll('.more-info')).toHaveLength(5);
  });

  it.each([
    ['a failed request', { networkError: true as const }],
    ['an answer without payload', json({})],
    ['a refusal', json({ data: { error: 'No.' } })],
  ])('keeps the hits on show after %s', async (_case, reply) => {
    const { services, field, hitNames } = place();
    services.server.on(searchPath('dub'), json({ data: dublinHits(2) })).on(searchPath('dubl'), reply);
    await type(field(), 'dub', 250);
    await type(field(), 'dubl', 250);
    // Proves that the second request went out, so the old hits remain despite its reply and not
    // for want of one. Only an accepted list replaces what is on show.
    expect(phrases(services)).toEqual(['dub', 'dubl']);
    expect(hitNames()).toEqual(['Dublin 1', 'Dublin 2']);
  });

  it('takes a tapped hit into its booking field, shows its label, empties the list and searches no more', async () => {
    const { services, pickup, field, hitNames, wrapper } = place();
    const hits = [dublinAirport(), corkAirport()];
    services.server.on(SEARCH, json({ data: hits }));
    await type(field(), 'air', 250);

    await wrapper.findAll('[role="option"]')[1].trigger('click');
    await flushPromises();
    // Choosing changes the field's text to the label, which is long enough to be searched for.
    // Waiting well past the pause shows that a text equal to the chosen label starts no search.
    vi.advanceTimersByTime(1000);
    await flushPromises();

    expect(pickup.location).toEqual(corkAirport());
    expect(field().element.value).toBe('Cork Airport, Arrivals Hall, Cork Airport, Co. Cork');
    expect(pickup.input).toBe('Cork Airport, Arrivals Hall, Cork Airport, Co. Cork');
    expect(hitNames()).toEqual([]);
    expect(phrases(services)).toEqual(['air']);
  });

  it('shows the label of a location held when it is created, without a search', async () => {
    const { services, field } = place({ location: dublinAirport() });
    await flushPromises();
    // Same rule at creation: the label fills the field as a text change but is recognised as the
    // held location's own.
    vi.advanceTimersByTime(1000);
    expect(field().element.value).toBe('Dublin Airport, Terminal 1, Dublin Airport, Co. Dublin');
    expect(phrases(services)).toEqual([]);
  });

  it('empties the list at once when all text is deleted, without a request, and keeps the chosen location', async () => {
    const { services, pickup, field, hitNames } = place({ location: dublinAirport() });
    services.server.on(SEARCH, json({ data: dublinHits(3) }));
    await type(field(), 'cork', 250);
    expect(hitNames()).toHaveLength(3);

    // No time passes in this step, so the list must be emptied by the change itself and not after
    // the pause.
    await type(field(), '');
    expect(hitNames()).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(phrases(services)).toEqual(['cork']);
    // Deleting the text is not the same as clearing: the chosen location goes only with the clear
    // button or a new choice.
    expect(pickup.location).toEqual(dublinAirport());
  });

  it.each(['touchstart', 'mousedown'])(
    'clears on %s: no location, no text, no list, no pending search, and the focus back in the field',
    async (press) => {
      const { services, pickup, field, hitNames, widget } = place({ location: dublinAirport() });
      services.server.on(SEARCH, json({ data: dublinHits(3) }));
      await type(field(), 'cork', 250);
      // Leaves both kinds of state to clear: the hits for "cork" on show, and a search for "corka"
      // with 150 ms still to wait.
      await type(field(), 'corka', 100);

      // The press may take the focus to the button, which then goes away.
      const clear = widget().querySelector<HTMLButtonElement>('.clear')!;
      clear.focus();
      clear.dispatchEvent(new Event(press, { bubbles: true, cancelable: true }));
      await flushPromises();
      // The focus is not back yet, because it is returned from a timer with no delay. Advancing by
      // 0 below runs that timer; without this step the next check would fail.
      expect(document.activeElement).not.toBe(field().element);
      vi.advanceTimersByTime(0);

      expect(document.activeElement).toBe(field().element);
      expect(pickup.location).toBeNull();
      expect(pickup.input).toBe('');
      expect(hitNames()).toEqual([]);
      expect(widget().querySelector('.clear')).toBeNull();
      // Long enough for the "corka" search to have been sent, had clearing not cancelled it.
      vi.advanceTimersByTime(1000);
      expect(phrases(services)).toEqual(['cork']);
    },
  );

  it('hands a hit to the overlay with "More Info", marked as a pick-up choice only from the pick-up field', async () => {
    const { services, pickup, dropOff, field, wrapper } = place();
    services.server.on(SEARCH, json({ data: [dublinAirport()] }));
    await type(field('pickup'), 'dub', 250);
    await type(field('dropoff'), 'dub', 250);

    // Document order puts the pick-up field's button first.
    const [fromPickup, fromDropOff] = wrapper.findAll('.more-info');
    expect(fromPickup.text()).toBe('More Info');
    expect(fromPickup.attributes('aria-label')).toBe('More Info: Dublin Airport');
    await fromPickup.trigger('click');
    expect(pickup.tempLocation).toEqual({ ...dublinAirport(), pickup: true });
    await fromDropOff.trigger('click');
    // A `pickup: false` would fail this comparison: a hit from the drop-off field carries no mark
    // at all.
    expect(dropOff.tempLocation).toEqual(dublinAirport());
    // Looking at the details chooses nothing; the booking field changes only once the overlay
    // confirms.
    expect(pickup.location).toBeNull();
  });

  it('scrolls the pick-up section to just below the page header in 700 ms, from either field', async () => {
    const { wrapper, field } = place();
    const header = wrapper.get('header').element;
    // Fixed rectangles give the scroll its target: the section's top at 456 less the header's
    // height of 56 is 400.
    vi.spyOn(header, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 360, 56));
    const section = wrapper.get('#pickup-section').element;
    vi.spyOn(section, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 456, 360, 120));
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
    // The section and the header reach the fields with the render after mounting.
    await nextTick();

    // Clicked in the drop-off field on purpose, as both fields are given the pick-up section to
    // scroll to.
    await field('dropoff').trigger('click');
    vi.advanceTimersByTime(350);
    // The cast picks the form of `scrollTo` that takes two numbers, as the call may also take an
    // options object.
    const midway = scrollTo.mock.lastCall as unknown as [number, number];
    // Halfway through the 700 ms only the bounds are checked, which leaves the shape of the
    // movement free.
    expect(midway[1]).toBeGreaterThan(0);
    expect(midway[1]).toBeLessThan(400);
    // Brings the total to 750 ms, a little over the duration, so that the last frame has run.
    vi.advanceTimersByTime(400);
    expect(scrollTo.mock.lastCall).toEqual([0, 400]);
  });
});

describe('locations: answers that are out of date', () => {
  // Sends two searches and holds both replies. Each returned function delivers its reply when
  // called, so the test decides which arrives first.
  async function twoSearchesInFlight() {
    const placed = place();
    const { services, field } = placed;
    const answerDub = services.server.hold(searchPath('dub'));
    const answerDubl = services.server.hold(searchPath('dubl'));
    await type(field(), 'dub', 250);
    await type(field(), 'dubl', 250);
    expect(phrases(services)).toEqual(['dub', 'dubl']);
    return { ...placed, answerDub, answerDubl };
  }

  const older = json({ data: dublinHits(2) });
  const newer = json({ data: [corkAirport()] });

  it('shows the answer to the last search when the older answer arrives last', async () => {
    const { answerDub, answerDubl, hitNames } = await twoSearchesInFlight();
    answerDubl(newer);
    await flushPromises();
    answerDub(older);
    await flushPromises();
    // "dub" was search 1 and "dubl" search 2. When the reply to 1 arrives the latest number is 2,
    // so it is left unread and Cork stays.
    expect(hitNames()).toEqual(['Cork Airport']);
  });

  it('shows the answer to the last search when the older answer arrives first', async () => {
    const { answerDub, answerDubl, hitNames } = await twoSearchesInFlight();
    answerDub(older);
    await flushPromises();
    // An outdated answer is not shown even for a moment, although the list is still empty and
    // nothing newer has come.
    expect(hitNames()).toEqual([]);
    answerDubl(newer);
    await flushPromises();
    expect(hitNames()).toEqual(['Cork Airport']);
  });

  it('shows no answer that arrives after a hit was chosen', async () => {
    const { services, pickup, field, hitNames, wrapper } = place();
    services.server.on(searchPath('cork'), json({ data: [corkAirport()] }));
    await type(field(), 'cork', 250);
    // Held only after "cork" was answered, so there is a hit to choose while the request for
    // "corka" is already under way.
    const answerLate = services.server.hold(searchPath('corka'));
    await type(field(), 'corka', 250);

    await wrapper.get('[role="option"]').trigger('click');
    // Choosing moved the latest number past that of "corka", so these three hits find themselves
    // outdated and the list stays empty.
    answerLate(json({ data: dublinHits(3) }));
    await flushPromises();

    expect(pickup.location).toEqual(corkAirport());
    expect(hitNames()).toEqual([]);
  });

  it('sends no search still waiting for its pause when a hit is chosen', async () => {
    const { services, pickup, field, hitNames, wrapper } = place();
    services.server.on(SEARCH, json({ data: [corkAirport()] }));
    await type(field(), 'cork', 250);
    // Stops 150 ms short of the pause: here the search is still a timer and can be cancelled,
    // unlike a request already sent.
    await type(field(), 'corka', 100);

    await wrapper.get('[role="option"]').trigger('click');
    vi.advanceTimersByTime(1000);
    await flushPromises();

    expect(phrases(services)).toEqual(['cork']);
    expect(pickup.location).toEqual(corkAirport());
    expect(hitNames()).toEqual([]);
  });

  it('shows no answer that arrives after the field was cleared', async () => {
    const { services, pickup, field, hitNames, widget } = place();
    const answerLate = services.server.hold(searchPath('dub'));
    await type(field(), 'dub', 250);

    widget()
      .querySelector('.clear')!
      .dispatchEvent(new Event('touchstart', { bubbles: true, cancelable: true }));
    // The request was sent before the field was cleared and is not withdrawn, so its answer does
    // arrive; it just must not refill the list.
    answerLate(json({ data: dublinHits(3) }));
    await flushPromises();

    expect(pickup.input).toBe('');
    expect(hitNames()).toEqual([]);
  });
});

describe('locations: keyboard and screen reader', () => {
  it('is a combobox whose arrow keys move through the hits and whose Enter takes one', async () => {
    const { services, pickup, field, widget } = place();
    services.server.on(SEARCH, json({ data: dublinHits(3) }));
    const input = field();
    expect(input.attributes('aria-expanded')).toBe('false');
    await type(input, 'dub', 250);

    expect(input.attributes('role')).toBe('combobox');
    expect(input.attributes('aria-expanded')).toBe('true');
    const listbox = widget().querySelector('[role="listbox"]')!;
    expect(input.attributes('aria-controls')).toBe(listbox.id);
    expect(widget().querySelector('[role="status"]')!.textContent).toBe('3 locations found');
    // Read once, since moving through the list changes attributes on these same elements.
    // `selected` therefore checks their current state at each call.
    const options = [...listbox.querySelectorAll('[role="option"]')];
    const selected = () => options.filter((option) => option.getAttribute('aria-selected') === 'true');

    const press = async (key: string) => input.trigger('keydown', { key });
    // Nothing is active at first, so the first press reaches option 0 and the second option 1.
    await press('ArrowDown');
    await press('ArrowDown');
    expect(input.attributes('aria-activedescendant')).toBe(options[1].id);
    expect(selected()).toEqual([options[1]]);
    await press('ArrowUp');
    // From option 1 the first press goes up to 0, and this one wraps round to the last, option 2.
    await press('ArrowUp');
    expect(input.attributes('aria-activedescendant')).toBe(options[2].id);

    await press('Enter');
    await flushPromises();
    // Enter took the option that was active after wrapping, the third hit.
    expect(pickup.location?.name).toBe('Dublin 3');
    expect(input.attributes('aria-expanded')).toBe('false');
    // The attribute has to go with the list, or it would name an option that is no longer there.
    expect(input.attributes('aria-activedescendant')).toBeUndefined();
  });

  it('closes the list on Escape and keeps the text', async () => {
    const { services, pickup, field, hitNames } = place();
    services.server.on(SEARCH, json({ data: dublinHits(3) }));
    await type(field(), 'dub', 250);
    await field().trigger('keydown', { key: 'Escape' });
    expect(hitNames()).toEqual([]);
    // Escape only closes the list; the text remains, so the customer can go on typing from it.
    expect(pickup.input).toBe('dub');
  });

  it('shows the error style only while its error flag is on', async () => {
    const { wrapper } = place();
    expect(wrapper.find('.field-invalid').exists()).toBe(false);
    // Mounted apart from the screen, whose fields have no error set. As `wrapper` does not hold
    // this one, the test unmounts it itself.
    const errorField = mountWithServices(locations, createTestServices(), {
      props: { error: true, inputId: 'x' },
    });
    expect(errorField.get('input').attributes('aria-invalid')).toBe('true');
    expect(errorField.find('.field-invalid').exists()).toBe(true);
    errorField.unmount();
  });
});
