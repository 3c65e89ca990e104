// Animated scrolls of the page over a fixed time. One runs at a time: starting
// one stops any still running, so two never pull the page in turn.

/** What a scroll needs of the window; the browser's window serves. */
export interface ScrollHost {
  readonly scrollY: number;
  readonly innerHeight: number;
  readonly document: { readonly documentElement: { readonly scrollHeight: number } };
  scrollTo(x: number, y: number): void;
  requestAnimationFrame(callback: (time: number) => void): number;
  cancelAnimationFrame(handle: number): void;
  matchMedia(query: string): { readonly matches: boolean };
}

export interface PageScroll {
  /** Scrolls until the element's top sits `offset` pixels below the top of the window. */
  toElement(element: Element, options: { durationMs: number; offset?: number }): void;
  /** Stops the scroll under way, leaving the page where it is. */
  stop(): void;
}

// Slow at both ends, like the platform's own animated scrolls.
const swing = (progress: number) => 0.5 - Math.cos(progress * Math.PI) / 2;

export function createPageScroll(host: ScrollHost): PageScroll {
  let frame: number | null = null;

  function stop(): void {
    if (frame !== null) host.cancelAnimationFrame(frame);
    frame = null;
  }

  function scrollTo(target: number, durationMs: number): void {
    stop();
    const from = host.scrollY;
    if (durationMs <= 0 || host.matchMedia('(prefers-reduced-motion: reduce)').matches) {
      host.scrollTo(0, target);
      return;
    }
    let startedAt: number | null = null;
    const step = (time: number) => {
      startedAt ??= time;
      const progress = Math.min(1, (time - startedAt) / durationMs);
      host.scrollTo(0, from + (target - from) * swing(progress));
      frame = progress < 1 ? host.requestAnimationFrame(step) : null;
    };
    frame = host.requestAnimationFrame(step);
  }

  return {
    stop,
    toElement(element, { durationMs, offset = 0 }) {
      const top = element.getBoundingClientRect().top + host.scrollY - offset;
      // The page cannot scroll past its end; aiming there would end the animation early.
      const last = Math.max(0, host.document.documentElement.scrollHeight - host.innerHeight);
      scrollTo(Math.min(Math.max(0, top), last), durationMs);
    },
  };
}

/** The page's one scroller. */
export const pageScroll: PageScroll = createPageScroll(window);
