// How amounts are shown: exactly two decimals; the currency code stands beside them.

import { readDecimal } from './currency';

/** The amount with two decimals; a value that is not a number shows as "NaN", as received. */
export function twoDecimals(amount: unknown): string {
  return readDecimal(amount).toFixed(2);
}
