/*
 * Checks the CDW overlay's two pure rules as tables, then the mounted overlay inside a host that
 * owns the decline choice and the shown flag. In the mounted tests shown() builds the host,
 * choose() changes the decline as the search screen would, and answer() presses a dialog button by
 * its label; the results are read from the host's state, the focus and the page body. Opening the
 * overlay alters the document itself, so the wrapper is shared with a clean-up that unmounts it
 * after each test.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { createNavigationHook, navigationHookKey } from '../app/navigation/navigationHook';
import type { CdwChoice } from '../booking/booking';
import cdwinfo from './cdw.vue';
import { blocksTouchMove, depositSentence } from './cdwRules';

describe('the deposit sentence', () => {
  // Codes are matched exactly: "ba" in lower case is not in the Northern Ireland list and falls to
  // the euro sentence, as does a missing code.
  it.each([
    ['BA', 'GBP £5,000', 'GBP £30.00'],
    ['BH', 'GBP £5,000', 'GBP £30.00'],
    ['DA', 'EUR €5,000', 'EUR €28.38'],
    ['ba', 'EUR €5,000', 'EUR €28.38'],
    [undefined, 'EUR €5,000', 'EUR €28.38'],
  ])('for a pick-up at %s asks for %s and charges %s', (code, deposit, fee) => {
    expect(depositSentence(code)).toBe(
      `Customers declining CDW and Theft Protection are required to leave a pre-authorisation of ${deposit}. ` +
        `An administration fee of ${fee} applies for use of this service.`,
    );
  });
});

describe('touch drags on the CDW overlay', () => {
  // This panel can scroll 1000 − 400 = 600 px, which is the bottom the rows below refer to.
  const scrollable = (scrollTop: number) => ({ scrollTop, scrollHeight: 1000, clientHeight: 400 });
  const down = { startY: 100, y: 160, startedInPanel: true };
  const up = { startY: 160, y: 100, startedInPanel: true };
  // Near the bottom the rule blocks once scrollTop + 2 exceeds 600: 597 gives 599 and still
  // scrolls, 599 gives 601 and is blocked. The first three rows are blocked before the direction
  // of the drag is looked at.
  it.each([
    ['a panel with nothing to scroll', true, down, { scrollTop: 0, scrollHeight: 400, clientHeight: 400 }],
    ['a panel not laid out', true, up, { scrollTop: 0, scrollHeight: 0, clientHeight: 0 }],
    ['a drag begun outside the panel', true, { ...down, startedInPanel: false }, scrollable(300)],
    ['downwards at the top', true, down, scrollable(0)],
    ['downwards below the top', false, down, scrollable(1)],
    ['upwards at the top', false, up, scrollable(0)],
    ['upwards more than 2 px above the bottom', false, up, scrollable(597)],
    ['upwards within 2 px of the bottom', true, up, scrollable(599)],
    ['upwards at the bottom', true, up, scrollable(600)],
    ['downwards at the bottom', false, down, scrollable(600)],
  ])('%s is blocked: %s', (_, blocked, drag, panel) => {
    expect(blocksTouchMove(drag, panel)).toBe(blocked);
  });
});

// The search screen's side of the two bindings.
const Host = defineComponent({
  props: {
    initial: { type: String as () => CdwChoice, default: 'No' },
    pickupCode: { type: String, default: undefined },
  },
  setup(props) {
    // Returned from setup, these refs are readable and writable on the wrapper's vm, which is how
    // the tests change the choice and close the overlay from outside. `field` is filled through
    // the select's ref of the same name, so the overlay gets null on the first render.
    const decline = ref<CdwChoice>(props.initial);
    const show = ref(false);
    const field = ref<HTMLSelectElement | null>(null);
    return { decline, show, field };
  },
  render() {
    return h('div', [
      h(
        'select',
        {
          id: 'decline',
          ref: 'field',
          value: this.decline,
          onChange: (e: Event) => (this.decline = (e.target as HTMLSelectElement).value as CdwChoice),
        },
        [h('option', 'No'), h('option', 'Yes')],
      ),
      h(cdwinfo, {
        field: this.field,
        declineCDW: this.decline,
        'onUpdate:declineCDW': (v: CdwChoice) => (this.decline = v),
        showCDWInfo: this.show,
        'onUpdate:showCDWInfo': (v: boolean) => (this.show = v),
        pickupCode: this.pickupCode,
      }),
    ]);
  },
});

describe('cdwinfo', () => {
  let wrapper: ReturnType<typeof mount<typeof Host>> | undefined;
  afterEach(() => wrapper?.unmount());

  // The host is attached to the page body because an element outside the document cannot take the
  // focus, and several tests assert on the focused element.
  async function shown(initial: CdwChoice = 'No', pickupCode?: string) {
    const hook = createNavigationHook();
    wrapper = mount(Host, {
      props: { initial, pickupCode },
      attachTo: document.body,
      global: { provide: { [navigationHookKey as symbol]: hook } },
    });
    // Sets the host's state directly, without focusing or touching the select. Two ticks are
    // awaited because the overlay answers the change by setting `show` on the host, which has to
    // render again before the dialog and its focus are in place.
    const choose = async (value: CdwChoice) => {
      wrapper!.vm.decline = value;
      await nextTick();
      await nextTick();
    };
    const dialog = () => wrapper!.find('[role="dialog"]');
    // The label must match in full; a wrong one makes find() return undefined and the click throw,
    // so a renamed button fails loudly.
    const answer = (button: string) =>
      dialog()
        .findAll('button')
        .find((b) => b.text() === button)!
        .trigger('click');
    return { hook, wrapper, choose, dialog, answer };
  }

  it('opens on a change to "Yes" only, holding the page still, with the question and the info', async () => {
    // Starting at "Yes" shows that the value alone does not open the overlay; it takes a change to
    // it, hence the detour through "No".
    const { wrapper, choose, dialog } = await shown('Yes');
    expect(dialog().exists()).toBe(false);
    await choose('No');
    expect(dialog().exists()).toBe(false);
    await choose('Yes');
    expect(wrapper.vm.show).toBe(true);
    expect(dialog().attributes('aria-modal')).toBe('true');
    expect(dialog().get('h2').text()).toBe('Are you sure you wish to decline CDW?');
    expect(
      dialog()
        .findAll('h3')
        .map((h3) => h3.text()),
    ).toEqual([
      'Why would I wish to Decline CDW?',
      'Understanding CDW & Theft Protection Insurance',
      'Requirements for Declining CDW & Theft Protection',
    ]);
    // The host has no pick-up code here, which yields the same euro sentence as "DA".
    expect(dialog().text()).toContain(depositSentence('DA'));
    expect(document.body.style.overflow).toBe('hidden');
    // The dialog itself takes the focus, not one of its buttons.
    expect(document.activeElement).toBe(dialog().element);
  });

  it('shows the sterling deposit for a pick-up in Northern Ireland', async () => {
    const { choose, dialog } = await shown('No', 'BA');
    await choose('Yes');
    expect(dialog().text()).toContain('GBP £5,000');
    // Holds for the dialog's whole text, so a euro amount elsewhere in the info would fail it too.
    expect(dialog().text()).not.toContain('EUR');
  });

  it.each([
    ['Cancel', 'No'],
    ['Yes, I confirm', 'Yes'],
  ])('"%s" closes it with the decline at "%s" and frees the page', async (button, value) => {
    // The decline is already "Yes" when the question appears: confirming leaves it so, and
    // "Cancel" has to set it back to "No".
    const { wrapper, choose, answer } = await shown();
    await choose('Yes');
    await answer(button);
    expect(wrapper.vm.decline).toBe(value);
    expect(wrapper.vm.show).toBe(false);
    expect(document.body.style.overflow).toBe('');
  });

  // WebKit reports a pick of a select's choice only when it differs from the one it had when last
  // focused or reported: the field must take the focus back once "Cancel" has set it back, or a
  // pick of "Yes" right after, made without focusing it first, would go unreported.
  it.each([
    ['Cancel', 'No'],
    ['Yes, I confirm', 'Yes'],
  ])(
    '"%s" gives the focus to the Decline CDW field, showing "%s", whoever had it before',
    async (button, value) => {
      // Nothing focuses the select beforehand, so finding it focused at the end cannot be
      // explained by the focus simply returning to where it was.
      const { wrapper, choose, answer } = await shown();
      await choose('Yes');
      await answer(button);
      await nextTick();
      await nextTick();
      const field = wrapper.get<HTMLSelectElement>('#decline').element;
      expect(document.activeElement).toBe(field);
      expect(field.value).toBe(value);
    },
  );

  it('closes on a navigation as "Cancel" does, keeping the screen, and lets the next one through', async () => {
    const { hook, wrapper, choose } = await shown();
    await choose('Yes');
    // The hook's true means that the overlay used up this navigation. The host's state is checked
    // with no tick between, so both values must change within the call.
    expect(hook.closeNewestOpen()).toBe(true);
    expect(wrapper.vm.decline).toBe('No');
    expect(wrapper.vm.show).toBe(false);
    await nextTick();
    // By the next tick the overlay must be off the hook, or a second navigation would be held back
    // as well.
    expect(hook.closeNewestOpen()).toBe(false);
  });

  it('closes on Escape', async () => {
    const { wrapper, choose, dialog } = await shown();
    await choose('Yes');
    await dialog().trigger('keydown', { key: 'Escape' });
    expect(wrapper.vm.decline).toBe('No');
    expect(wrapper.vm.show).toBe(false);
  });

  it('blocks touch scrolling while shown, and no longer once closed or gone', async () => {
    const { wrapper, choose, dialog } = await shown();
    const move = () => {
      // Without `cancelable`, preventDefault would have no effect and defaultPrevented would stay
      // false even while the overlay blocks. Bubbling lets a listener above the body see the
      // event.
      const event = new TouchEvent('touchmove', { cancelable: true, bubbles: true });
      document.body.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(move()).toBe(false);
    await choose('Yes');
    expect(dialog().exists()).toBe(true);
    expect(move()).toBe(true);
    // Closed from the host's side, with no button pressed, so the block has to end with the flag
    // and not merely with an answer.
    wrapper.vm.show = false;
    await nextTick();
    expect(move()).toBe(false);
  });
});
