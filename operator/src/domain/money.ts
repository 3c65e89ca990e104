// Amounts are kept to the cent; rates are units of a currency per euro.

export type ExchangeRates = ReadonlyMap<string, number>;

export function toCents(amount: number): number {
  return Math.round(amount * 100) / 100;
}

/** `amount` in `from` expressed in `to`, to the cent. */
export function convert(amount: number, from: string, to: string, rates: ExchangeRates): number {
  const fromRate = rates.get(from);
  const toRate = rates.get(to);
  if (fromRate === undefined || toRate === undefined)
    throw new Error(`No exchange rate for ${from} or ${to}`);
  return toCents((amount / fromRate) * toRate);
}
