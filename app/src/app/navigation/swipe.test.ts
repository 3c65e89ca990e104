/*
 * Checks the swipe recogniser in two layers. `SwipeTracker` is fed plain coordinates and times, so
 * distance, speed and axis can be set exactly. `installSwipeBack` gets real touch and pointer
 * events sent to the document, which bubble up to the window where it listens; there the tests
 * look at whether the back action ran and whether scrolling was prevented.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installSwipeBack, SwipeTracker } from './swipe';

type Step = [x: number, y: number, time: number];

/**
 * Plays the first step as the start, the last as the release and those between as moves. At least
 * two steps are needed; `pop` takes the release out of `rest`, so the loop does not play it as a
 * move.
 */
function drag(steps: Step[]): { axis: ReturnType<SwipeTracker['move']>; swipedRight: boolean } {
  const tracker = new SwipeTracker();
  const [first, ...rest] = steps;
  const last = rest.pop()!;
  tracker.begin(...first);
  let axis: ReturnType<SwipeTracker['move']> = null;
  for (const [x, y] of rest) axis = tracker.move(x, y);
  return { axis, swipedRight: tracker.finish(...last) };
}

describe('SwipeTracker', () => {
  // By default a swipe needs 50 px at 0.3 px/ms. The first drag covers 110 px in 150 ms, about
  // 0.73. The short one is fast enough at 0.5 but covers only 30 px; the slow one covers 110 px at
  // 0.11. The one that starts vertical moves 1 px across and 20 down, which locks it before it
  // turns right. The one that wanders is locked by 20 px against 2, so its later 60 px down do not
  // count.
  it.each<[string, Step[], boolean]>([
    [
      'a quick drag to the right',
      [
        [10, 300, 0],
        [40, 302, 40],
        [120, 305, 150],
      ],
      true,
    ],
    [
      'a quick drag to the left',
      [
        [200, 300, 0],
        [170, 300, 40],
        [80, 300, 150],
      ],
      false,
    ],
    [
      'a drag too short',
      [
        [10, 300, 0],
        [25, 300, 40],
        [40, 300, 60],
      ],
      false,
    ],
    [
      'a drag too slow',
      [
        [10, 300, 0],
        [40, 300, 200],
        [120, 300, 1000],
      ],
      false,
    ],
    [
      'a drag that starts vertical, then goes right',
      [
        [10, 300, 0],
        [11, 320, 30],
        [150, 330, 150],
      ],
      false,
    ],
    [
      'a horizontal drag that wanders down',
      [
        [10, 300, 0],
        [30, 302, 30],
        [130, 360, 160],
      ],
      true,
    ],
  ])('%s: swipe right is %s', (_name, steps, expected) => {
    expect(drag(steps).swipedRight).toBe(expected);
  });

  it('locks a drag to the axis it starts on', () => {
    const tracker = new SwipeTracker();
    tracker.begin(0, 0, 0);
    // The larger movement is 3 px, below the 8 px that lock a drag.
    expect(tracker.move(3, 2)).toBeNull();
    expect(tracker.move(0, 12)).toBe('vertical');
    // Now 80 px across against 12 down, yet the axis was settled by the move before.
    expect(tracker.move(80, 12)).toBe('vertical');
  });
});

describe('installSwipeBack', () => {
  // Holds the removal of the current test's listeners. They sit on the shared window, so without
  // it they would also react to the events of later tests.
  let uninstall: () => void = () => undefined;
  afterEach(() => uninstall());

  function touch(type: string, x: number, y: number, target: EventTarget = document.body, fingers = 1) {
    const point = new Touch({ identifier: 1, target, clientX: x, clientY: y });
    // At `touchend` the lifted finger is no longer among `touches`, only in `changedTouches`,
    // where the release is read.
    const touches = type === 'touchend' ? [] : Array.from({ length: fingers }, () => point);
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false.
    const event = new TouchEvent(type, { touches, changedTouches: [point], cancelable: true, bubbles: true });
    target.dispatchEvent(event);
    return event;
  }

  // A drag starts only with the primary pointer and button 0, so both are set here.
  function pointer(type: string, x: number, pointerType: string) {
    document.body.dispatchEvent(
      new PointerEvent(type, {
        clientX: x,
        clientY: 100,
        pointerType,
        isPrimary: true,
        button: 0,
        bubbles: true,
      }),
    );
  }

  it('steps back once on a right swipe, and a horizontal drag does not scroll', () => {
    const back = vi.fn();
    uninstall = installSwipeBack(window, back);
    touch('touchstart', 10, 300);
    // 30 px across against 1 down locks the drag to the horizontal axis, which stops the scroll.
    expect(touch('touchmove', 40, 301).defaultPrevented).toBe(true);
    touch('touchmove', 140, 302);
    touch('touchend', 150, 302);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('leaves a vertical drag to scroll the page', () => {
    const back = vi.fn();
    uninstall = installSwipeBack(window, back);
    touch('touchstart', 10, 300);
    expect(touch('touchmove', 12, 260).defaultPrevented).toBe(false);
    touch('touchend', 150, 250);
    // The release is 140 px to the right of the start, but the drag was locked vertical by 40 px
    // against 2.
    expect(back).not.toHaveBeenCalled();
  });

  it('ignores two-finger drags and drags that start in an area marked as its own', () => {
    const back = vi.fn();
    uninstall = installSwipeBack(window, back);
    // A second finger cancels the tracker, so the moves that follow belong to no drag.
    touch('touchstart', 10, 300, document.body, 2);
    touch('touchmove', 60, 300);
    touch('touchend', 150, 300);

    const map = document.createElement('div');
    map.setAttribute('data-swipe-ignore', '');
    document.body.append(map);
    // The event bubbles to the window with the map still as its target, which is how the marked
    // area is recognised.
    touch('touchstart', 10, 300, map);
    touch('touchmove', 60, 300, map);
    touch('touchend', 150, 300, map);
    map.remove();
    expect(back).not.toHaveBeenCalled();
  });

  it('takes mouse drags through pointer events, but not touch twice', () => {
    const back = vi.fn();
    uninstall = installSwipeBack(window, back);
    for (const pointerType of ['mouse', 'touch']) {
      pointer('pointerdown', 10, pointerType);
      pointer('pointermove', 50, pointerType);
      pointer('pointerup', 160, pointerType);
    }
    // Both drags cover 150 px; the one call comes from the mouse, as pointer events of type
    // "touch" are left to the touch listeners.
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('stops listening once removed', () => {
    const back = vi.fn();
    // Installs and removes at once, so the full swipe below meets no listener.
    installSwipeBack(window, back)();
    touch('touchstart', 10, 300);
    touch('touchmove', 60, 300);
    touch('touchend', 150, 300);
    expect(back).not.toHaveBeenCalled();
  });
});
