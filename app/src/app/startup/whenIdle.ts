// Background work waits for a moment when the browser has nothing else to do, so that it never
// stands between a tap and its screen.

/** Runs `callback` at the browser's next idle moment, or after `timeoutMs` if it stays busy that long. */
export function whenIdle(callback: () => void, timeoutMs: number): void {
  if ('requestIdleCallback' in window) requestIdleCallback(callback, { timeout: timeoutMs });
  // Safari has no idle callback: the next task is the nearest it offers.
  else setTimeout(callback, 0);
}
