/*
 * Runs the scroll animation on a fake clock and reads `window.scrollY` between advances. The
 * module keeps one pending frame for the whole window, so every test starts at the top and ends by
 * stopping the scroll.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { animateWindowScroll, stopWindowScroll } from './animatedScroll';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  window.scrollTo(0, 0);
});
afterEach(() => {
  stopWindowScroll();
  vi.useRealTimers();
});

describe('animateWindowScroll', () => {
  it('reaches its position after the given time, and not before', () => {
    animateWindowScroll(800, 700);
    vi.advanceTimersByTime(350);
    expect(window.scrollY).toBeGreaterThan(0);
    expect(window.scrollY).toBeLessThan(800);
    // Time counts from the first frame, not from the call, so the end comes slightly after 700 ms;
    // 750 in all covers that. Around the halfway point the easing gives roughly 400 of the 800
    // pixels.
    vi.advanceTimersByTime(400);
    expect(window.scrollY).toBe(800);
  });

  it('a new scroll replaces the one under way, and a stopped one stays where it is', () => {
    animateWindowScroll(2000, 700);
    vi.advanceTimersByTime(100);
    animateWindowScroll(300, 700);
    vi.advanceTimersByTime(800);
    expect(window.scrollY).toBe(300);

    animateWindowScroll(1000, 700);
    vi.advanceTimersByTime(200);
    stopWindowScroll();
    const stoppedAt = window.scrollY;
    vi.advanceTimersByTime(800);
    expect(window.scrollY).toBe(stoppedAt);
    expect(stoppedAt).toBeLessThan(1000);
  });
});
