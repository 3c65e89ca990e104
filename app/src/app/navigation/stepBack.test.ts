/*
 * Checks `stepBack` with a plain object that has just the parts of a router it uses: the history
 * state's `back` entry and a `back()` whose calls are counted.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Router } from 'vue-router';
import { stepBack } from './stepBack';

function routerWithEarlierEntry(back: string | null) {
  return { options: { history: { state: { back } } }, back: vi.fn() };
}

describe('stepBack', () => {
  it.each<[string | null, number]>([
    ['/', 1],
    [null, 0],
  ])('with the earlier entry %j steps back %i times, and says whether it did', (earlier, steps) => {
    const router = routerWithEarlierEntry(earlier);
    expect(stepBack(router as unknown as Router)).toBe(steps === 1);
    expect(router.back).toHaveBeenCalledTimes(steps);
  });
});
