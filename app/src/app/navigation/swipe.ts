// The one swipe recogniser of the window: a right swipe steps back.

/** The axis a drag is locked to once it has moved far enough. */
export type Axis = 'horizontal' | 'vertical';

export interface SwipeThresholds {
  /** Movement in pixels after which a drag is locked to its axis. */
  lockDistance: number;
  /** Horizontal distance in pixels a swipe must cover. */
  minDistance: number;
  /** Average speed in pixels per millisecond a swipe must reach. */
  minSpeed: number;
}

const defaultThresholds: SwipeThresholds = { lockDistance: 8, minDistance: 50, minSpeed: 0.3 };

interface Start {
  x: number;
  y: number;
  time: number;
}

export class SwipeTracker {
  private start: Start | null = null;
  private locked: Axis | null = null;

  constructor(private readonly thresholds: SwipeThresholds = defaultThresholds) {}

  begin(x: number, y: number, time: number): void {
    this.start = { x, y, time };
    this.locked = null;
  }

  /** The axis the drag is locked to, or null while it is undecided or no drag runs. */
  move(x: number, y: number): Axis | null {
    if (!this.start) return null;
    if (!this.locked) {
      const dx = Math.abs(x - this.start.x);
      const dy = Math.abs(y - this.start.y);
      if (Math.max(dx, dy) >= this.thresholds.lockDistance) {
        this.locked = dx > dy ? 'horizontal' : 'vertical';
      }
    }
    return this.locked;
  }

  /** Ends the drag; true when it was a swipe to the right. */
  finish(x: number, y: number, time: number): boolean {
    const start = this.start;
    const axis = this.move(x, y);
    this.cancel();
    if (!start || axis !== 'horizontal') return false;
    const distance = x - start.x;
    const elapsed = Math.max(time - start.time, 1);
    return distance >= this.thresholds.minDistance && distance / elapsed >= this.thresholds.minSpeed;
  }

  cancel(): void {
    this.start = null;
    this.locked = null;
  }
}

/** Drags that start inside an element with this attribute (a map, say) are theirs, not a swipe. */
export const swipeIgnoreAttribute = 'data-swipe-ignore';

function startsInIgnoredArea(event: Event): boolean {
  const target = event.target;
  return target instanceof Element && target.closest(`[${swipeIgnoreAttribute}]`) !== null;
}

/**
 * Listens on the whole window for touch and for mouse or pen drags. A drag
 * locked to the horizontal axis does not scroll the page. Returns the removal.
 */
export function installSwipeBack(
  target: Window,
  onSwipeRight: () => void,
  thresholds: SwipeThresholds = defaultThresholds,
): () => void {
  const tracker = new SwipeTracker(thresholds);

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (event.touches.length !== 1 || !touch || startsInIgnoredArea(event)) tracker.cancel();
    else tracker.begin(touch.clientX, touch.clientY, event.timeStamp);
  };
  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (touch && tracker.move(touch.clientX, touch.clientY) === 'horizontal' && event.cancelable) {
      event.preventDefault();
    }
  };
  const onTouchEnd = (event: TouchEvent) => {
    const touch = event.changedTouches[0];
    if (touch && tracker.finish(touch.clientX, touch.clientY, event.timeStamp)) onSwipeRight();
  };
  // Touch input also raises pointer events; the touch listeners handle those.
  const isMouseOrPen = (event: PointerEvent) => event.pointerType !== 'touch' && event.isPrimary;
  const onPointerDown = (event: PointerEvent) => {
    if (isMouseOrPen(event) && event.button === 0 && !startsInIgnoredArea(event)) {
      tracker.begin(event.clientX, event.clientY, event.timeStamp);
    }
  };
  const onPointerMove = (event: PointerEvent) => {
    if (isMouseOrPen(event)) tracker.move(event.clientX, event.clientY);
  };
  const onPointerUp = (event: PointerEvent) => {
    if (isMouseOrPen(event) && tracker.finish(event.clientX, event.clientY, event.timeStamp)) onSwipeRight();
  };
  const onCancel = () => tracker.cancel();

  const listeners: [string, EventListener, AddEventListenerOptions][] = [
    ['touchstart', onTouchStart as EventListener, { passive: true }],
    // Not passive: a horizontal drag must be able to stop the page from scrolling.
    ['touchmove', onTouchMove as EventListener, { passive: false }],
    ['touchend', onTouchEnd as EventListener, { passive: true }],
    ['touchcancel', onCancel, { passive: true }],
    ['pointerdown', onPointerDown as EventListener, { passive: true }],
    ['pointermove', onPointerMove as EventListener, { passive: true }],
    ['pointerup', onPointerUp as EventListener, { passive: true }],
    ['pointercancel', onCancel, { passive: true }],
  ];
  for (const [type, listener, options] of listeners) target.addEventListener(type, listener, options);
  return () => {
    for (const [type, listener, options] of listeners) target.removeEventListener(type, listener, options);
  };
}
