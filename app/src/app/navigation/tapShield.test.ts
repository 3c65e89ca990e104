/*
 * Drives the shield with fake timers and frames drawn by hand, so the two waits that end it, the
 * next frame and then `GHOST_TAP_MS`, pass only when a test says so. The first group works on a
 * shield created directly; the second on one installed on a router with an in-memory history,
 * where route changes and `shieldTaps` raise it. State is read back from the `.tap-shield` element
 * in the document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { createTapShield, GHOST_TAP_MS, installTapShield, shieldTaps, type TapShieldDeps } from './tapShield';

const screen = { render: () => null };

/** Frames drawn by hand: the callbacks waiting for the next frame run when `drawFrame` is called. */
function frames() {
  const waiting: (() => void)[] = [];
  const deps: TapShieldDeps = { afterNextFrame: (callback) => void waiting.push(callback) };
  // `splice(0)` empties the queue before a callback runs, so one queued during the draw waits for
  // the next.
  return { deps, drawFrame: () => waiting.splice(0).forEach((callback) => callback()) };
}

const shieldOf = () => document.querySelector<HTMLElement>('.tap-shield')!;
const raised = () => !shieldOf().hidden;

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // The lookup takes the first match, so a shield left behind would be read instead of the next
  // test's own.
  document.body.replaceChildren();
});

describe('createTapShield', () => {
  it('takes the taps from the change until a double tap’s interval after the next frame', () => {
    const { deps, drawFrame } = frames();
    const shield = createTapShield(document, deps);
    expect(raised()).toBe(false);
    shield.raise();
    expect(raised()).toBe(true);
    // However long the new view takes to draw, its first frame starts the moment.
    vi.advanceTimersByTime(GHOST_TAP_MS * 2);
    expect(raised()).toBe(true);
    drawFrame();
    // With the interval at 300 ms, the shield is still up 299 ms after the frame and falls on the
    // next one.
    vi.advanceTimersByTime(GHOST_TAP_MS - 1);
    expect(raised()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(raised()).toBe(false);
  });

  it('starts the moment again when the view changes once more meanwhile', () => {
    const { deps, drawFrame } = frames();
    const shield = createTapShield(document, deps);
    shield.raise();
    drawFrame();
    vi.advanceTimersByTime(GHOST_TAP_MS - 50);
    // 250 ms of the first wait have passed. Unless this raise cancelled that timer, the shield
    // would fall 50 ms into the 100 ms that follow.
    shield.raise();
    vi.advanceTimersByTime(100);
    expect(raised()).toBe(true);
    drawFrame();
    vi.advanceTimersByTime(GHOST_TAP_MS);
    expect(raised()).toBe(false);
  });

  it('is hidden from screen readers and leaves the focus where it is', () => {
    createTapShield(document, frames().deps).raise();
    const heading = document.body.appendChild(Object.assign(document.createElement('h1'), { tabIndex: -1 }));
    heading.focus();
    // A dispatched event moves no focus by itself, so the cancelled default is what shows that a
    // real press would leave it alone. Only a cancelable event records that.
    const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
    shieldOf().dispatchEvent(press);
    expect(press.defaultPrevented).toBe(true);
    expect(shieldOf().getAttribute('aria-hidden')).toBe('true');
    expect(shieldOf().tabIndex).toBe(-1);
    expect(document.activeElement).toBe(heading);
  });
});

describe('installTapShield', () => {
  async function setUp() {
    // The guard that returns false makes the push to `/manage-booking/` end in a navigation
    // failure, which the `afterEach` hook must not answer with a shield.
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/', component: screen },
        { path: '/quotepage.php', component: screen },
        { path: '/manage-booking/', component: screen, beforeEnter: () => false },
      ],
    });
    const { deps, drawFrame } = frames();
    const remove = installTapShield(router, document, deps);
    return { router, drawFrame, remove };
  }

  it.each([
    ['the first screen of the start, already on show', [] as string[], false],
    ['a new screen', ['/quotepage.php'], true],
    ['a screen change that was called off', ['/manage-booking/'], false],
  ])('after %s: %s', async (_case, taps, shielded) => {
    const { router } = await setUp();
    await router.push('/');
    vi.advanceTimersByTime(GHOST_TAP_MS);
    for (const path of taps) await router.push(path);
    // No frame has been drawn, so a shield raised by mistake, even by the first push, would still
    // be up here.
    expect(raised()).toBe(shielded);
  });

  it('shields a view changed in place, and nothing once removed', async () => {
    const { router, drawFrame, remove } = await setUp();
    await router.push('/');
    // Reaches the shield through the module's own variable, which the latest install set; the
    // router takes no part.
    shieldTaps();
    expect(raised()).toBe(true);
    drawFrame();
    vi.advanceTimersByTime(GHOST_TAP_MS);
    remove();
    expect(document.querySelector('.tap-shield')).toBeNull();
    shieldTaps();
    expect(document.querySelector('.tap-shield')).toBeNull();
  });
});
