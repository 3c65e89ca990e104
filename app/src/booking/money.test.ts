/*
 * Pins the exact texts written for an amount: two decimals for a finite number and an empty text
 * for the rest, a result both longer forms take over because they build on fixed.
 */
import { describe, expect, it } from 'vitest';
import { approxLine, fixed, money } from './money';

describe('how amounts are written', () => {
  // The text '12.50' gives nothing, as only real numbers are written, while 0 is an ordinary
  // amount and must not be dropped as falsy.
  it.each([
    { amount: 355, fixed: '355.00', money: '355.00 EUR', approx: '(approx 355.00 EUR)' },
    { amount: 12.5, fixed: '12.50', money: '12.50 EUR', approx: '(approx 12.50 EUR)' },
    { amount: 0, fixed: '0.00', money: '0.00 EUR', approx: '(approx 0.00 EUR)' },
    { amount: -3.456, fixed: '-3.46', money: '-3.46 EUR', approx: '(approx -3.46 EUR)' },
    { amount: NaN, fixed: '', money: '', approx: '' },
    { amount: Infinity, fixed: '', money: '', approx: '' },
    { amount: -Infinity, fixed: '', money: '', approx: '' },
    { amount: '12.50', fixed: '', money: '', approx: '' },
    { amount: undefined, fixed: '', money: '', approx: '' },
    { amount: null, fixed: '', money: '', approx: '' },
  ])('$amount: "$fixed", "$money", "$approx"', ({ amount, ...written }) => {
    expect(fixed(amount)).toBe(written.fixed);
    expect(money(amount, 'EUR')).toBe(written.money);
    expect(approxLine(amount, 'EUR')).toBe(written.approx);
  });

  it('writes an amount without a currency alone, and the surcharge line with "approx."', () => {
    expect(money(20, undefined)).toBe('20.00');
    // Undefined and empty currencies are both filtered out before the join, so no trailing space
    // follows the amount.
    expect(money(20, '')).toBe('20.00');
    expect(approxLine(20, 'GBP', 'approx.')).toBe('(approx. 20.00 GBP)');
    expect(approxLine(NaN, '', 'approx.')).toBe('');
  });
});
