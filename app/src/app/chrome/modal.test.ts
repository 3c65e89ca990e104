/*
 * Tests the dialog as a screen uses it: `place` mounts it with its text bound both ways, so text
 * emptied inside the dialog comes back to it as a prop. The first test needs the sanitiser not yet
 * loaded and so has to stay ahead of the others, which load it in `beforeAll`. Every test places
 * one dialog, and `afterEach` takes it down.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { loadSanitizer } from '../security/lateSanitizer';
import modal from './modal.vue';

/**
 * The dialog is attached to `document.body`, so without the unmount it would stay in the page for
 * the next test.
 */
let wrapper: VueWrapper | undefined;
afterEach(() => wrapper?.unmount());

/** The dialog placed on a screen, its `message` bound two-way like `v-model:message`. */
function place(message = '') {
  // Declared before the mount because the handler can be called while `mount` is still running,
  // when there is no wrapper yet. The microtask runs after the assignment.
  let placed: VueWrapper | undefined = undefined;
  placed = mount(modal, {
    attachTo: document.body,
    props: {
      message,
      // As a parent's v-model would, also for the update sent while the dialog is created.
      'onUpdate:message': (text: string) => queueMicrotask(() => void placed?.setProps({ message: text })),
    },
  });
  wrapper = placed;
  return placed;
}

/**
 * Looked up afresh at each call, since the element comes and goes as the dialog opens and closes.
 */
const dialog = (w: VueWrapper) => w.find('[role="dialog"]');

// First, while the sanitiser's file is not yet in.
it('shows a message that comes before the sanitiser once it is in, sanitised', async () => {
  const w = place();
  await w.setProps({ message: 'No cars found.<br><b onclick="window.hit = 1">Oops</b>' });
  // The message is held back until it can be sanitised, rather than shown raw.
  expect(dialog(w).exists()).toBe(false);
  await loadSanitizer();
  await flushPromises();
  expect(dialog(w).get('.message').element.innerHTML).toBe('No cars found.<br><b>Oops</b>');
});

describe('modal', () => {
  beforeAll(() => loadSanitizer());

  it('starts closed and empties the text bound to it', async () => {
    const w = place('left over');
    await flushPromises();
    // Exactly one event: the emptied text coming back as a prop must not send another.
    expect(w.emitted('update:message')).toEqual([['']]);
    expect(w.props()).toMatchObject({ message: '' });
    expect(dialog(w).exists()).toBe(false);
  });

  it('opens on a message, rendering a line break as two lines', async () => {
    const w = place();
    await w.setProps({ message: 'No cars found.<br>Please try other dates.' });
    const open = dialog(w);
    expect(open.attributes('aria-modal')).toBe('true');
    expect(open.get('.message').element.innerHTML).toBe('No cars found.<br>Please try other dates.');
  });

  it('never runs a script or an event handler in the message', async () => {
    const w = place();
    await w.setProps({
      message: '<b onclick="window.hit = 1">Oops</b><script>window.hit = 2</script>',
    });
    const html = dialog(w).get('.message').element.innerHTML;
    // The script goes together with its content, which is not left behind as text.
    expect(html).toBe('<b>Oops</b>');
  });

  it('moves the focus into the open dialog, and "Close" empties the text and closes it', async () => {
    const w = place();
    await w.setProps({ message: 'Something went wrong. Please try again later.' });
    // The focus moves only once the dialog is in the page, hence the extra tick.
    await nextTick();
    const close = dialog(w).get('button');
    expect(close.text()).toBe('Close');
    expect(document.activeElement).toBe(close.element);

    await close.trigger('click');
    // Takes the last event, since one may also be sent while the dialog is created.
    expect(w.emitted('update:message')?.at(-1)).toEqual(['']);
    expect(dialog(w).exists()).toBe(false);
  });

  it('opens again for the same message after "Close", and Escape closes it too', async () => {
    const w = place();
    const text = 'Booking not found.';
    await w.setProps({ message: text });
    await dialog(w).get('button').trigger('click');
    // This is a change of prop only because "Close" emptied the bound text in between.
    await w.setProps({ message: text });
    expect(dialog(w).exists()).toBe(true);

    await dialog(w).trigger('keydown', { key: 'Escape' });
    expect(dialog(w).exists()).toBe(false);
    expect(w.props()).toMatchObject({ message: '' });
  });

  it('closes when its screen empties the text', async () => {
    const w = place();
    await w.setProps({ message: 'Sent.' });
    await w.setProps({ message: '' });
    expect(dialog(w).exists()).toBe(false);
  });

  it('keeps Tab inside the dialog, going round a link in the message and "Close"', async () => {
    const w = place();
    await w.setProps({ message: 'Please call <a href="tel:+35315550142">reservations</a>.' });
    await nextTick();
    const link = dialog(w).get('a').element;
    const close = dialog(w).get('button');

    // A dispatched key event does not move the focus by itself, so a move seen here is the
    // dialog's own doing. "Close" comes last, so Tab goes round to the link, and Shift+Tab on the
    // link goes back.
    await close.trigger('keydown', { key: 'Tab' });
    expect(document.activeElement).toBe(link);
    await dialog(w).get('a').trigger('keydown', { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(close.element);
  });
});
