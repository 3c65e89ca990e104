// The one sentence that says what a car's price includes, from its `QuoteIncludes`.

import { readText } from '../server/read';

/**
 * "Price includes A, B and C." for several items, "Price includes A." for one,
 * and "" when the car lists nothing, so that no half sentence is shown.
 */
export function priceIncludes(items: unknown): string {
  const list = Array.isArray(items) ? items.map(readText) : [];
  if (list.length === 0) return '';
  const last = list[list.length - 1];
  if (list.length === 1) return `Price includes ${last}.`;
  return `Price includes ${list.slice(0, -1).join(', ')} and ${last}.`;
}
