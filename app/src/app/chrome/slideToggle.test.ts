/*
 * Checks the sliding panel by the inline styles it sets on its element, with fake timers standing
 * in for the half second that a slide takes. The first state is applied without a slide; later
 * changes animate the height and clean up after themselves.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import slideToggle from './slideToggle.vue';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Vue Test Utils replaces transitions with a stub unless told otherwise; the stub is turned off
 * here so that the real one runs.
 */
function place(open: boolean | null) {
  return mount(slideToggle, {
    props: { slideToggle: open, slideToggleName: 'details' },
    slots: { default: '<p>Booking details</p>' },
    global: { stubs: { transition: false } },
  });
}

const style = (w: ReturnType<typeof place>) => (w.get('.slide-toggle').element as HTMLElement).style;

describe('slideToggle', () => {
  it.each<[boolean | null, string]>([
    [true, ''],
    [false, 'none'],
    [null, 'none'],
  ])('starting as %s is shown or hidden at once, without animation', (open, display) => {
    const w = place(open);
    expect(style(w).display).toBe(display);
    expect(style(w).transition).toBe('');
  });

  it('slides open and closed over half a second on every change', async () => {
    const w = place(false);

    await w.setProps({ slideToggle: true });
    expect(style(w).display).toBe('');
    expect(style(w).transition).toContain('height');
    vi.advanceTimersByTime(500);
    expect(style(w).transition).toBe('');
    // The fixed height is removed at the end, so the open panel can grow with its content.
    expect(style(w).height).toBe('');

    await w.setProps({ slideToggle: false });
    expect(style(w).transition).toContain('height');
    // The panel stays displayed while it closes; hiding it at once would leave nothing to animate.
    expect(style(w).display).toBe('');
    vi.advanceTimersByTime(500);
    expect(style(w).display).toBe('none');
    expect(style(w).transition).toBe('');
  });

  it('closes smoothly when toggled back before the opening has ended', async () => {
    const w = place(false);
    await w.setProps({ slideToggle: true });
    vi.advanceTimersByTime(200);
    await w.setProps({ slideToggle: false });

    // The opening starts at 0 ms and would end at 500; the closing starts at 200 and ends at 700.
    // At 500 the old ending must not clear the closing styles, and at 700 the panel is hidden.
    vi.advanceTimersByTime(300); // the cut-short opening would have ended here
    expect(style(w).height).toBe('0px');
    expect(style(w).transition).toContain('height');
    vi.advanceTimersByTime(200);
    expect(style(w).display).toBe('none');
  });
});
