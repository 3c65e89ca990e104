import { describe, expect, it } from 'vitest';
import { twoDecimals } from './money';

describe('twoDecimals', () => {
  it.each([
    [154, '154.00'],
    [0.1 + 0.2, '0.30'],
    [12.5, '12.50'],
    ['30', '30.00'],
    [undefined, 'NaN'],
  ])('shows %j as %s', (amount, text) => {
    expect(twoDecimals(amount)).toBe(text);
  });
});
