// Money rules shared by the quote intake and the totals.

import type { Country, ExchangeTable } from '@rovane/contract/records';

/**
 * A "number or numeric text": a number as it is, a text as the decimal number
 * at its start ("12.5 EUR" gives 12.5); anything else is NaN.
 */
export function readDecimal(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return parseFloat(value);
  return NaN;
}

/**
 * `amount` given in `from` expressed in `to`: amount ÷ rate(from) × rate(to),
 * with rates against the table's common base. NaN when either rate is missing.
 */
export function convert(amount: number, from: string, to: string | undefined, table: ExchangeTable): number {
  const rate = (code: string | undefined) =>
    code !== undefined && table.has(code) ? readDecimal(table.get(code)) : NaN;
  return (amount / rate(from)) * rate(to);
}

/** The exchange table of a quote answer, when it carries one. */
export function exchangeTable(answer: { exchange?: unknown } | null): ExchangeTable | undefined {
  const table = answer?.exchange;
  return table instanceof Map ? (table as ExchangeTable) : undefined;
}

/**
 * The currency in which the customer asks for prices: that of the country of
 * residence when it is a `Country` entry; none for a text or no country.
 */
export function countryCurrency(country: Country | string | null): string | undefined {
  if (country === null || typeof country !== 'object') return undefined;
  return typeof country.currency === 'string' ? country.currency : undefined;
}
