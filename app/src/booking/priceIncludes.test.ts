/*
 * Checks the sentence for three, two, one and no items, where an empty and an absent list both
 * give an empty text.
 */
import { describe, expect, it } from 'vitest';
import { priceIncludes } from './priceIncludes';

describe('priceIncludes', () => {
  it.each([
    [['A', 'B', 'C'], 'Price includes A, B and C.'],
    [['unlimited mileage', 'local taxes'], 'Price includes unlimited mileage and local taxes.'],
    [['A'], 'Price includes A.'],
    [[], ''],
    [undefined, ''],
  ])('for %j reads %j', (items, sentence) => {
    expect(priceIncludes(items)).toBe(sentence);
  });
});
