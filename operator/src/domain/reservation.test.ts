/*
 * Table-driven checks of three helpers in reservation.ts: the item-list reader, the e-mail check
 * and the surname comparison.
 */
import { describe, expect, it } from 'vitest';
import { isEmailAddress, readItemList, sameSurname } from './reservation';

describe('item lists', () => {
  // The last case shows that the quantity follows the last "x": XBOXxx2 gives the code XBOXx and
  // the quantity 2.
  it.each([
    ['', []],
    ['GPSx1', [['GPS', 1]]],
    [
      'GPSx1.10x0.2x2',
      [
        ['GPS', 1],
        ['10', 0],
        ['2', 2],
      ],
    ],
    ['BOXx1', [['BOX', 1]]],
    ['XBOXxx2', [['XBOXx', 2]]],
  ])('reads %j', (text, items) => {
    // The spread turns the map into pairs in insertion order, so the order of the entries is
    // checked too.
    expect([...readItemList(text)!]).toEqual(items);
  });

  // GPSx1000 fails because a quantity has at most three digits, and "GPSx1." because its last
  // entry is empty.
  it.each(['GPS', 'GPSx', 'x1', 'GPSx1.', 'GPSx1..BSTx1', 'GPSx-1', 'GPSx1.GPSx2', 'GPSx1000'])(
    'refuses %j',
    (text) => {
      expect(readItemList(text)).toBeUndefined();
    },
  );
});

describe('e-mail addresses', () => {
  it.each([
    ['niamh@example.ie', true],
    ['mary.walsh+cars/rental@example.co.uk', true],
    ['niamh@example', false],
    ['niamh@@example.ie', false],
    ['ni amh@example.ie', false],
    ['<niamh>@example.ie', false],
    ['niamh@example..ie', false],
    // Printable ASCII alone: a look-alike letter or an invisible character makes another address.
    ['niamh@exámple.ie', false],
    ['niamh\u200b@example.ie', false],
    ['niamh@example.ie\u202e', false],
    ['niamh\u00a0@example.ie', false],
  ])('%s is well-formed: %s', (text, valid) => {
    expect(isEmailAddress(text)).toBe(valid);
  });
});

describe('surnames', () => {
  // An empty typed name matches nothing, whatever surname is stored.
  it.each([
    ["O'Sullivan", ' o’sullivan ', true],
    ['Ní Bhriain', 'NÍ BHRIAIN', true],
    ['Byrne', 'Byrnes', false],
    ['Byrne', '', false],
  ])('%s and %j match: %s', (stored, typed, same) => {
    expect(sameSurname(typed, stored)).toBe(same);
  });
});
