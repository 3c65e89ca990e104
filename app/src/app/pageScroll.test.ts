/*
 * Runs the page scroller against a fake window whose frames fire only when a test calls them with
 * a time, so every position can be worked out exactly. The fake records each position it is sent
 * to and counts the frames still waiting, which shows whether an animation has really ended.
 */
import { describe, expect, it } from 'vitest';
import { createPageScroll, type ScrollHost } from './pageScroll';

/** A window whose frames run when told, with a page of the given height. */
function fakeWindow({ scrollY = 0, pageHeight = 3000, reducedMotion = false } = {}) {
  const frames = new Map<number, (time: number) => void>();
  let next = 1;
  const host = {
    scrollY,
    innerHeight: 700,
    document: { documentElement: { scrollHeight: pageHeight } },
    positions: [] as number[],
    scrollTo(_x: number, y: number) {
      host.scrollY = y;
      host.positions.push(Math.round(y));
    },
    requestAnimationFrame(callback: (time: number) => void) {
      frames.set(next, callback);
      return next++;
    },
    cancelAnimationFrame(handle: number) {
      frames.delete(handle);
    },
    matchMedia: () => ({ matches: reducedMotion }),
    /** Runs the frames that are due at `time`. */
    frame(time: number) {
      // The due callbacks are copied and the map cleared before any runs, so a frame requested by
      // a callback waits for the next call, as in a browser.
      const due = [...frames.values()];
      frames.clear();
      for (const callback of due) callback(time);
    },
    get pending() {
      return frames.size;
    },
  };
  // Checks the shape without widening the type, so tests can still reach positions, frame and
  // pending.
  return host satisfies ScrollHost;
}

/**
 * The top is fixed and does not follow the scrolling; toElement reads it once, before the first
 * frame.
 */
const elementAt = (top: number) => ({ getBoundingClientRect: () => ({ top }) }) as Element;

describe('pageScroll', () => {
  it('moves the element to the top below the offset over the given time, then stops', () => {
    const host = fakeWindow({ scrollY: 100 });
    createPageScroll(host).toElement(elementAt(900), { durationMs: 700, offset: 56 });
    host.frame(1000);
    host.frame(1350);
    host.frame(1700);
    // The target is 900 + 100 - 56 = 944. The first frame only sets the start time, halfway gives
    // 100 + 844 / 2 = 522, and the last lands on the target.
    expect(host.positions).toEqual([100, 522, 944]);
    expect(host.pending).toBe(0);
  });

  it('stops a scroll under way when another starts, and on request', () => {
    const host = fakeWindow();
    const scroll = createPageScroll(host);
    scroll.toElement(elementAt(2000), { durationMs: 700 });
    host.frame(0);
    scroll.toElement(elementAt(-host.scrollY + 500), { durationMs: 700 });
    // One frame waiting means the first scroll's frame was cancelled; otherwise there would be
    // two.
    expect(host.pending).toBe(1);
    host.frame(10);
    host.frame(710);
    expect(host.scrollY).toBe(500);

    scroll.toElement(elementAt(1000), { durationMs: 700 });
    scroll.stop();
    host.frame(800);
    expect(host.scrollY).toBe(500);
  });

  // With a window 700 high, a page of 1000 can scroll to 300 at most, and a negative target is
  // raised to 0.
  it.each([
    ['past the end of a short page', { pageHeight: 1000 }, 5000, 300],
    ['above the top', {}, -400, 0],
  ])('aims no further than the page can go: %s', (_, page, top, end) => {
    const host = fakeWindow(page);
    createPageScroll(host).toElement(elementAt(top), { durationMs: 700 });
    host.frame(0);
    host.frame(700);
    expect(host.scrollY).toBe(end);
  });

  it('jumps at once when the phone asks for reduced motion', () => {
    const host = fakeWindow({ reducedMotion: true });
    createPageScroll(host).toElement(elementAt(800), { durationMs: 700 });
    expect(host.positions).toEqual([800]);
    expect(host.pending).toBe(0);
  });
});
