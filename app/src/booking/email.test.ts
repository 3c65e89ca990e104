/*
 * Runs the address check over accepted and refused texts, with accented letters and a curly
 * apostrophe among the accepted.
 */
import { describe, expect, it } from 'vitest';
import { isWellFormedEmail } from './email';

describe('isWellFormedEmail', () => {
  // A refused domain has an empty label (leading, trailing or doubled dot) or only one label;
  // blanks are refused everywhere, even before the address.
  it.each([
    ['niamh.byrne@example.ie', true],
    ['o’sullivan+cars@mail.example.co.uk', true],
    ["o'brien@example.com", true],
    ['séan@exämple.ie', true],
    ['a@b.c', true],
    ['', false],
    ['niamh.byrne', false],
    ['@example.ie', false],
    ['niamh@', false],
    ['niamh@example', false],
    ['niamh@@example.ie', false],
    ['niamh@home@example.ie', false],
    ['niamh byrne@example.ie', false],
    ['niamh@example .ie', false],
    [' niamh@example.ie', false],
    ['niamh@.example.ie', false],
    ['niamh@example.ie.', false],
    ['niamh@example..ie', false],
  ])('%j is %s', (text, expected) => {
    expect(isWellFormedEmail(text)).toBe(expected);
  });
});
