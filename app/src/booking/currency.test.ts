/*
 * Checks the money helpers on plain values: reading a number or numeric text, converting through a
 * rate table, recognising such a table, and finding a customer's currency.
 */
import { describe, expect, it } from 'vitest';
import { rates } from '../../test/fixtures/bookingRecords';
import { convert, countryCurrency, exchangeTable, readDecimal } from './currency';

describe('readDecimal', () => {
  // Text is read from its start, so "12.5 EUR" gives 12.5 while "EUR 12" gives NaN. Number() would
  // turn true into 1 and [3] into 3; here both must be NaN.
  it.each([
    { value: 210.5, read: 210.5 },
    { value: '210.50', read: 210.5 },
    { value: '2', read: 2 },
    { value: '2.0', read: 2 },
    { value: '12.5 EUR', read: 12.5 },
    { value: ' 7', read: 7 },
    { value: 'EUR 12', read: NaN },
    { value: '', read: NaN },
    { value: null, read: NaN },
    { value: undefined, read: NaN },
    { value: true, read: NaN },
    { value: [3], read: NaN },
  ])('reads $value as $read', ({ value, read }) => {
    expect(readDecimal(value)).toBe(read);
  });
});

describe('convert', () => {
  const table = rates({ EUR: 1.0, GBP: 0.8, USD: '1.10' });
  // Worked through the table: 20 GBP ÷ 0.8 × 1.0 is 25 EUR, and 355 EUR ÷ 1.0 × 0.8 is 284 GBP. An
  // unknown currency makes even an amount of 0 NaN, not 0.
  it.each([
    { amount: 20, from: 'GBP', to: 'EUR', result: 25 },
    { amount: 355, from: 'EUR', to: 'GBP', result: 284 },
    { amount: 11, from: 'USD', to: 'EUR', result: 10 },
    { amount: 100, from: 'EUR', to: 'EUR', result: 100 },
    { amount: 0, from: '', to: 'GBP', result: NaN },
    { amount: 10, from: 'EUR', to: 'JPY', result: NaN },
    { amount: 10, from: 'EUR', to: undefined, result: NaN },
  ])('$amount $from is $result $to', ({ amount, from, to, result }) => {
    const converted = convert(amount, from, to, table);
    // NaN needs its own check because toBeCloseTo compares a difference, which NaN never passes.
    if (Number.isNaN(result)) expect(converted).toBeNaN();
    else expect(converted).toBeCloseTo(result, 9);
  });

  it('converts with rates given as texts exactly as with numbers', () => {
    expect(convert(123.45, 'EUR', 'GBP', rates({ EUR: '1.0', GBP: '0.8' }))).toBe(
      convert(123.45, 'EUR', 'GBP', rates({ EUR: 1, GBP: 0.8 })),
    );
  });
});

describe('exchangeTable and countryCurrency', () => {
  // Only a Map counts; a plain object with the same rates is no table.
  it.each([
    { exchange: rates({ EUR: 1 }), table: true },
    { exchange: { EUR: 1 }, table: false },
    { exchange: [1], table: false },
    { exchange: undefined, table: false },
  ])('takes $exchange as a table: $table', ({ exchange, table }) => {
    expect(exchangeTable({ exchange }) !== undefined).toBe(table);
  });

  it.each([
    { country: { countryname: 'Ireland', currency: 'EUR' }, currency: 'EUR' },
    { country: 'Ireland', currency: undefined },
    { country: null, currency: undefined },
  ])('asks prices of $country in $currency', ({ country, currency }) => {
    expect(countryCurrency(country)).toBe(currency);
  });
});
