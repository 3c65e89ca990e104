// How amounts are written for the customer: exactly two decimals beside the
// currency code. An amount that is not a finite number (a conversion without a
// rate, a car without a usable price) is never written: what depends on it is
// left out instead.

/** Two decimals; "" for anything that is not a finite number. */
export function fixed(amount: unknown): string {
  return typeof amount === 'number' && Number.isFinite(amount) ? amount.toFixed(2) : '';
}

/** The amount beside its currency; "" when the amount is not written. */
export function money(amount: unknown, currency: string | undefined): string {
  const written = fixed(amount);
  return written === '' ? '' : [written, currency ?? ''].filter(Boolean).join(' ');
}

/**
 * The line of an amount converted into the customer's currency, such as
 * "(approx 96.00 GBP)"; the surcharge's reads "approx.". "" when the converted
 * amount is not a finite number.
 */
export function approxLine(amount: unknown, currency: string, word: 'approx' | 'approx.' = 'approx'): string {
  const written = fixed(amount);
  return written === '' ? '' : `(${word} ${written} ${currency})`;
}
