/*
 * Mounts a small host component that drives `useOverlay` the way a real dialog would, then checks
 * where the focus is and whether the dialog is still rendered. Each test starts from
 * `openOverlay`, which leaves the overlay open and hands back the navigation hook the component
 * was given. The tests then close it by Escape or through that hook, or send Tab keys to the
 * dialog.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { createNavigationHook, navigationHookKey } from '../navigation/navigationHook';
import { useOverlay } from './overlay';

// An opener button and an overlay with two controls.
const Host = defineComponent({
  setup() {
    const open = ref(false);
    const panel = ref<HTMLElement | null>(null);
    const { onKeydown } = useOverlay({ isOpen: () => open.value, close: () => (open.value = false), panel });
    return () =>
      h('div', [
        h('button', { id: 'opener', onClick: () => (open.value = true) }, 'Open'),
        open.value &&
          h('div', { ref: panel, role: 'dialog', tabindex: -1, onKeydown }, [
            h('button', { id: 'first' }, 'First'),
            h('button', { id: 'last' }, 'Last'),
          ]),
      ]);
  },
});

describe('useOverlay', () => {
  let wrapper: ReturnType<typeof mount> | undefined;
  afterEach(() => wrapper?.unmount());

  async function openOverlay() {
    const hook = createNavigationHook();
    // Attached to the real document, because an element outside it cannot take the focus. The hook
    // is provided so that the overlay registers with the same one the test calls.
    wrapper = mount(Host, {
      attachTo: document.body,
      global: { provide: { [navigationHookKey as symbol]: hook } },
    });
    const opener = wrapper.get<HTMLButtonElement>('#opener');
    // A triggered click does not move the focus, and the overlay remembers whatever has it on
    // opening, so the opener is focused by hand first.
    opener.element.focus();
    await opener.trigger('click');
    // The watcher moves the focus only after a tick of its own, once the panel is rendered; these
    // ticks leave it room to finish.
    await nextTick();
    await nextTick();
    return { hook, wrapper, opener };
  }

  it('takes the focus on opening and gives it back to the opener on Escape', async () => {
    const { wrapper, opener } = await openOverlay();
    expect(document.activeElement).toBe(wrapper.get('[role="dialog"]').element);
    await wrapper.get('[role="dialog"]').trigger('keydown', { key: 'Escape' });
    await nextTick();
    await nextTick();
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false);
    expect(document.activeElement).toBe(opener.element);
  });

  it('closes instead of letting one navigation happen, then lets the next one through', async () => {
    const { hook, wrapper } = await openOverlay();
    expect(hook.closeNewestOpen()).toBe(true);
    await nextTick();
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false);
    // The close callback answers false once `isOpen()` is false, so nothing holds the navigation
    // back any more.
    expect(hook.closeNewestOpen()).toBe(false);
  });

  it('keeps Tab inside the overlay', async () => {
    const { wrapper } = await openOverlay();
    const last = wrapper.get<HTMLButtonElement>('#last');
    // A synthetic Tab moves no focus by itself, so each change seen below comes from `onKeydown`:
    // forward from the last control to the first, then backward from the first to the last.
    last.element.focus();
    await wrapper.get('[role="dialog"]').trigger('keydown', { key: 'Tab' });
    expect(document.activeElement?.id).toBe('first');
    await wrapper.get('[role="dialog"]').trigger('keydown', { key: 'Tab', shiftKey: true });
    expect(document.activeElement?.id).toBe('last');
  });
});
