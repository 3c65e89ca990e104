/*
 * Fixes the capitalisation rules by example: a letter after an apostrophe or hyphen stays small
 * because only a space starts a word, and double, leading and trailing spaces survive.
 */
import { describe, expect, it } from 'vitest';
import { capfirst } from './capfirst';

describe('capfirst', () => {
  it.each([
    ['AIRPORT SURCHARGE', 'Airport Surcharge'],
    ["rock'n roll", "Rock'n Roll"],
    ['drop-off point', 'Drop-off Point'],
    ['city  centre', 'City  Centre'],
    [' leading and trailing ', ' Leading And Trailing '],
    ['mARY o\u2019BRIEN', 'Mary O\u2019brien'],
    ['', ''],
  ])('%j gives %j', (text, expected) => {
    expect(capfirst(text)).toBe(expected);
  });

  it.each([null, undefined])('%s gives an empty place', (text) => {
    expect(capfirst(text)).toBe('');
  });
});
