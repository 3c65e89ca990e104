/*
 * Drives the date picker through the DOM, as the search screen would, and checks what it shows,
 * where the focus lies and what it writes into the booking. A test calls mountPicker, which mounts
 * a small host with two opener buttons and hands back the booking, the navigation hook and
 * lookups, then open(), which clicks an opener and waits for the overlay. The dates asserted
 * follow from the fixed clock NOW, so a change there shifts them. The mounted wrapper and the
 * faked bottom edge of the month list are shared by the whole file and renewed around each test.
 */
import type { DOMWrapper, VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import {
  createNavigationHook,
  navigationHookKey,
  type NavigationHook,
} from '../app/navigation/navigationHook';
import type { Booking } from '../booking/booking';
import { createTestServices, mountWithServices } from '../../test/harness';
import calendar from './calendar.vue';
import type { DateField } from './calendarModel';

// Wednesday 10 March 2027, mid-morning: the default booking runs from the 11th to the 13th.
const NOW = new Date(2027, 2, 10, 9, 30);

// The search screen's two date buttons and the picker.
const SearchDates = defineComponent({
  props: { booking: { type: Object as () => Booking, required: true } },
  setup(props) {
    // Null until the picker has mounted, hence the optional calls in the click handlers.
    const picker = ref<{ pickDate(field: DateField): void } | null>(null);
    return () =>
      h('div', [
        h('button', { id: 'pickup', onClick: () => picker.value?.pickDate('pickupDate') }, 'Pick-Up'),
        h('button', { id: 'return', onClick: () => picker.value?.pickDate('returnDate') }, 'Drop-off'),
        h(calendar, { ref: picker, booking: props.booking }),
      ]);
  },
});

/**
 * Kept outside mountPicker so that the clean-up can unmount the screen even when an assertion
 * throws halfway.
 */
let wrapper: VueWrapper | undefined;
let listBottom = 5000;

beforeEach(() => {
  // happy-dom lays nothing out: the month list reaches as far down as each test says.
  listBottom = 5000;
  // The fake answers for any element and carries only `bottom`; code measuring another edge would
  // read undefined, which the cast hides from the type checker.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
    () => ({ bottom: listBottom }) as DOMRect,
  );
});

afterEach(() => {
  wrapper?.unmount();
  vi.restoreAllMocks();
});

/**
 * The booking returned is the same object the picker gets as its prop, so a test can set dates on
 * it before opening and read the picker's writes afterwards. The lookups are functions because the
 * dialog and its days come and go with each render.
 */
function mountPicker() {
  const services = createTestServices(NOW);
  const booking = services.bookingService.getBooking();
  const hook: NavigationHook = createNavigationHook();
  wrapper = mountWithServices(SearchDates, services, {
    props: { booking },
    global: { provide: { [navigationHookKey as symbol]: hook } },
  });
  const w = wrapper;
  const dialog = () => w.find('[role="dialog"]');
  const day = (name: string) => w.get<HTMLButtonElement>(`button[aria-label="${name}"]`);
  const monthTitles = () => w.findAll('.month-title').map((title) => title.text());
  async function open(id: 'pickup' | 'return') {
    const opener = w.get<HTMLButtonElement>(`#${id}`);
    // A triggered click moves no focus by itself. Without this the opener would not hold the focus
    // beforehand, and the tests that expect it back would have no starting point.
    opener.element.focus();
    await opener.trigger('click');
    await settle();
    return opener;
  }
  return { booking, hook, wrapper: w, dialog, day, monthTitles, open };
}

// The overlay moves the focus after the next render.
async function settle() {
  // One tick lets the change render, the other lets the focus move that waits for that render
  // happen; with a single tick the focus assertions could run too early.
  await nextTick();
  await nextTick();
}

type Day = { element: HTMLButtonElement };
const isGreyed = (button: Day) => button.element.disabled;
/**
 * The class sits on the cell around the button, whereas the greying is read from the button's own
 * disabled state.
 */
const isInRange = (button: Day) => button.element.parentElement!.classList.contains('in-range');

describe('calendar', () => {
  it('opens for the pick-up date with three months, the date being edited and today as the first choice', async () => {
    const { dialog, day, monthTitles, open } = mountPicker();
    expect(dialog().exists()).toBe(false);
    await open('pickup');
    expect(dialog().attributes('aria-modal')).toBe('true');
    expect(dialog().get('h2').text()).toBe('Pick-up Date');
    expect(dialog().get('.edited-date').text()).toBe('Thu March 11, 2027');
    // The titles join month and year with a no-break space, so an ordinary space in the expected
    // text would fail.
    expect(monthTitles()).toEqual(['March\u00a02027', 'April\u00a02027', 'May\u00a02027']);
    const weekdays = dialog().get('.month').findAll('th');
    expect(weekdays.map((th) => `${th.get('[aria-hidden]').text()} ${th.attributes('title')}`)).toEqual([
      'S Sunday',
      'M Monday',
      'T Tuesday',
      'W Wednesday',
      'T Thursday',
      'F Friday',
      'S Saturday',
    ]);
    // For a pick-up the minimum is today: the 9th lies before it, while the 10th equals it and
    // stays selectable.
    expect(isGreyed(day('Tuesday 9 March 2027'))).toBe(true);
    expect(isGreyed(day('Wednesday 10 March 2027'))).toBe(false);
    expect(document.activeElement).toBe(day('Thursday 11 March 2027').element);
  });

  it('opens for the drop-off date with the days before the pick-up greyed and a same-day return allowed', async () => {
    const { dialog, day, open } = mountPicker();
    await open('return');
    expect(dialog().get('h2').text()).toBe('Drop-off Date');
    expect(dialog().get('.edited-date').text()).toBe('Sat March 13, 2027');
    // For a drop-off the minimum is the pick-up day, so the 10th is greyed although it is today,
    // and the 11th is still allowed.
    expect(isGreyed(day('Wednesday 10 March 2027'))).toBe(true);
    expect(isGreyed(day('Thursday 11 March 2027'))).toBe(false);
  });

  it('highlights the rental from its first to its last day', async () => {
    const { booking, day, open } = mountPicker();
    // Set before opening, because pickDate copies both dates at that moment and the highlight is
    // worked out from the copies.
    booking.pickupDate = new Date(2027, 3, 10);
    booking.returnDate = new Date(2027, 3, 12);
    await open('pickup');
    const days = ['Friday 9', 'Saturday 10', 'Sunday 11', 'Monday 12', 'Tuesday 13'];
    expect(days.map((name) => isInRange(day(`${name} April 2027`)))).toEqual([
      false,
      true,
      true,
      true,
      false,
    ]);
    expect(day('Saturday 10 April 2027').attributes('aria-describedby')).toBeTruthy();
    expect(day('Friday 9 April 2027').attributes('aria-describedby')).toBeUndefined();
  });

  it('moves the drop-off two days on after a later pick-up, closes and gives the focus back', async () => {
    const { booking, dialog, day, open } = mountPicker();
    const opener = await open('pickup');
    // The default drop-off, 13 March, is now before the new pick-up of 12 April, so it is replaced
    // by the pick-up plus two days: 14 April.
    await day('Monday 12 April 2027').trigger('click');
    await settle();
    expect(booking.pickupDate).toEqual(new Date(2027, 3, 12));
    expect(booking.returnDate).toEqual(new Date(2027, 3, 14));
    expect(dialog().exists()).toBe(false);
    expect(document.activeElement).toBe(opener.element);
  });

  it('leaves both dates as they were on "Cancel"', async () => {
    const { booking, dialog, open } = mountPicker();
    await open('return');
    await dialog().get('footer button').trigger('click');
    await settle();
    expect(dialog().exists()).toBe(false);
    expect([booking.pickupDate, booking.returnDate]).toEqual([new Date(2027, 2, 11), new Date(2027, 2, 13)]);
  });

  it('adds one month each time the list is scrolled to its end, up to thirteen', async () => {
    const { wrapper, monthTitles, open } = mountPicker();
    await open('pickup');
    const months = wrapper.get('.months');
    // With the list's bottom edge at 5000 its end is out of view, so this scroll must add nothing.
    await months.trigger('scroll');
    expect(monthTitles()).toHaveLength(3);
    // An edge exactly level with the window's bottom already counts as the end being in view.
    listBottom = window.innerHeight;
    // Ten scrolls take the list from 3 months to 13; the last two find more than 12 listed and add
    // nothing. March 2027 plus twelve months makes March 2028 the final title.
    for (let i = 0; i < 12; i++) await months.trigger('scroll');
    expect(monthTitles()).toHaveLength(13);
    expect(monthTitles().at(-1)).toBe('March\u00a02028');
  });

  describe('as a grid for the keyboard', () => {
    const tabStops = () => wrapper!.findAll('.day').filter((d) => d.attributes('tabindex') === '0');
    const focusedName = () => document.activeElement?.getAttribute('aria-label');

    // The pick-up is edited from Thursday 11 March; today, the 10th, is the first day to choose.
    it.each<[string, string[], string, number]>([
      ['a day on', ['ArrowRight'], 'Friday 12 March 2027', 3],
      ['a day back to today', ['ArrowLeft'], 'Wednesday 10 March 2027', 3],
      ['no further back than today', ['ArrowLeft', 'ArrowLeft'], 'Wednesday 10 March 2027', 3],
      ['a week on', ['ArrowDown'], 'Thursday 18 March 2027', 3],
      ['a week back, held at today', ['ArrowUp'], 'Wednesday 10 March 2027', 3],
      ["the week's first day", ['ArrowDown', 'Home'], 'Sunday 14 March 2027', 3],
      ["the week's last day", ['ArrowDown', 'End'], 'Saturday 20 March 2027', 3],
      [
        'back across a month by weeks',
        ['PageDown', 'ArrowUp', 'ArrowUp', 'ArrowUp'],
        'Sunday 21 March 2027',
        3,
      ],
      ['a month on', ['PageDown'], 'Sunday 11 April 2027', 3],
      ['past the listed months, which grow', ['PageDown', 'PageDown', 'PageDown'], 'Friday 11 June 2027', 4],
      ['a month back, held at today', ['PageUp'], 'Wednesday 10 March 2027', 3],
    ])('moves the focus %s', async (_, keys, expected, months) => {
      // Two rows traced: PageDown goes to 11 April, then three weeks back pass 4 April and 28
      // March to 21 March. Three PageDowns reach 11 June, past the end of May, so one month is
      // appended and four are listed.
      const { monthTitles, open } = mountPicker();
      await open('pickup');
      for (const key of keys) {
        // The focused day is looked up afresh for each key, since the previous key has moved the
        // focus to another button.
        await wrapper!.get(`button[aria-label="${focusedName()}"]`).trigger('keydown', { key });
        await settle();
      }
      expect(focusedName()).toBe(expected);
      // Comparing the whole list also proves that the day left behind gave up its tab stop.
      expect(tabStops().map((d) => d.attributes('aria-label'))).toEqual([expected]);
      expect(monthTitles()).toHaveLength(months);
    });

    it('is one Tab stop: Tab from "Cancel" comes round to the focused day', async () => {
      const { dialog, day, open } = mountPicker();
      await open('return');
      expect(document.activeElement).toBe(day('Saturday 13 March 2027').element);
      expect(dialog().findAll('[role="grid"]')).toHaveLength(3);
      const cancel = dialog().get<HTMLButtonElement>('.actions button');
      cancel.element.focus();
      // A dispatched keydown does not move the focus as a real Tab would, so the wrap seen here is
      // the overlay's own doing, and so is the one back with Shift.
      await cancel.trigger('keydown', { key: 'Tab' });
      expect(document.activeElement).toBe(day('Saturday 13 March 2027').element);
      await day('Saturday 13 March 2027').trigger('keydown', { key: 'Tab', shiftKey: true });
      expect(document.activeElement).toBe(cancel.element);
    });
  });

  it.each([
    ['Escape', (dialog: DOMWrapper<Element>) => dialog.trigger('keydown', { key: 'Escape' })],
    [
      'the back action',
      async (_: DOMWrapper<Element>, hook: NavigationHook) => expect(hook.closeNewestOpen()).toBe(true),
    ],
  ])('closes on %s and gives the focus back to its opener', async (_, close) => {
    // Each row brings its own way of closing and takes both the dialog and the hook, though it
    // uses just one of them. The back action must also report that it found something open.
    const { booking, hook, dialog, open } = mountPicker();
    const opener = await open('return');
    await close(dialog(), hook);
    await settle();
    expect(dialog().exists()).toBe(false);
    expect(document.activeElement).toBe(opener.element);
    // Once closed, the picker must have left the hook, or the next back action would be swallowed
    // by a panel that is no longer there.
    expect(hook.closeNewestOpen()).toBe(false);
    expect(booking.returnDate).toEqual(new Date(2027, 2, 13));
  });
});
