// Animated scrolling of the window to a position, over a fixed time. A new
// scroll replaces one under way; with reduced motion the window jumps.

let frame: number | undefined;

const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Stops the scroll under way, leaving the window where it is. */
export function stopWindowScroll(): void {
  if (frame !== undefined) cancelAnimationFrame(frame);
  frame = undefined;
}

export function animateWindowScroll(top: number, durationMs: number): void {
  stopWindowScroll();
  const from = window.scrollY;
  const to = Math.max(0, top);
  if (to === from || durationMs <= 0 || prefersReducedMotion()) {
    window.scrollTo(0, to);
    return;
  }
  let began: number | undefined;
  const step = (now: number) => {
    began ??= now;
    const progress = Math.min(1, (now - began) / durationMs);
    window.scrollTo(0, from + (to - from) * easeInOut(progress));
    frame = progress < 1 ? requestAnimationFrame(step) : undefined;
  };
  frame = requestAnimationFrame(step);
}

/** Scrolls `target` to the top of the window, just below the header that stays in view there. */
export function scrollBelowHeader(
  target: Element,
  header: Element | null | undefined,
  durationMs: number,
): void {
  const offset = header?.getBoundingClientRect().height ?? 0;
  animateWindowScroll(target.getBoundingClientRect().top + window.scrollY - offset, durationMs);
}
