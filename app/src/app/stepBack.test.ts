/*
 * Gives `stepBack` a router cut down to what it uses: the history state's `back` entry, where null
 * means no step, and a counted `back` method.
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
  ])('with the earlier entry %j steps back %i times', (earlier, steps) => {
    const router = routerWithEarlierEntry(earlier);
    stepBack(router as unknown as Router);
    expect(router.back).toHaveBeenCalledTimes(steps);
  });
});
