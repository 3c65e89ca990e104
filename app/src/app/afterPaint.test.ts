/*
 * Steps `usePainted` through a component's first frame by hand, with frames and timeouts faked.
 * `Probe` draws the flag as text, so each check shows what a screen would have drawn at that
 * point.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountOnShow, usePainted } from './afterPaint';

const Probe = defineComponent(() => {
  const painted = usePainted();
  return () => h('p', painted.value ? 'painted' : 'first frame');
});

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
});
afterEach(() => vi.useRealTimers());

describe('usePainted', () => {
  it('turns true after the first frame, not in it', async () => {
    const wrapper = mount(Probe);
    expect(wrapper.text()).toBe('first frame');
    // Runs the frame's callback, which only queues a timeout, so the flag is still false. The
    // timeout runs in `runOnlyPendingTimers` below.
    vi.advanceTimersToNextFrame();
    await wrapper.vm.$nextTick();
    expect(wrapper.text()).toBe('first frame');
    vi.runOnlyPendingTimers();
    await wrapper.vm.$nextTick();
    expect(wrapper.text()).toBe('painted');
    wrapper.unmount();
  });

  it('leaves nothing pending once the component is gone', () => {
    mount(Probe).unmount();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersToNextFrame();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('is true at once for a screen taken over while on show, and for it alone', () => {
    const taken = mountOnShow(() => mount(Probe));
    expect(taken.text()).toBe('painted');
    expect(vi.getTimerCount()).toBe(0);
    // `mountOnShow` clears its flag once its mount returns, so this component waits for its frame
    // again.
    expect(mount(Probe).text()).toBe('first frame');
  });
});
