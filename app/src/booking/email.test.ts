import { describe, expect, it } from 'vitest';
import { isWellFormedEmail } from './email';

describe('isWellFormedEmail', () => {
  it.each<[string, boolean]>([
    ['sean.kelly@example.ie', true],
    ["o'sullivan+rentals@mail.example.co.uk", true],
    ['a@b', true],
    ['', false],
    ['sean.kelly', false],
    ['@example.ie', false],
    ['sean@', false],
    ['sean@@example.ie', false],
    ['sean kelly@example.ie', false],
    [' sean@example.ie', false],
    ['sean@-example.ie', false],
    ['sean@example..ie', false],
    ['<b>x</b>@example.ie', false],
  ])('%j is well formed: %s', (text, wellFormed) => {
    expect(isWellFormedEmail(text)).toBe(wellFormed);
  });
});
