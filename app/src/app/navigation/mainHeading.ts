// A screen's main heading, which takes the focus after a screen change. Needs nothing else, so the
// page script (src/preloadSearch.ts) focuses the drawn search screen's heading by the same rule.

/** The shown screen's main heading: the first h1 of its main content outside any dialog. */
function mainHeading(root: ParentNode): HTMLElement | null {
  for (const heading of root.querySelectorAll<HTMLElement>('main h1'))
    if (!heading.closest('[role="dialog"]')) return heading;
  return null;
}

/** Focuses the screen's main heading without scrolling; false when it has none yet. */
export function focusMainHeading(root: ParentNode): boolean {
  const heading = mainHeading(root);
  if (!heading) return false;
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  heading.focus({ preventScroll: true });
  return true;
}
