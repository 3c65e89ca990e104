/*
 * Checks how the server address is chosen and cleaned, and which codes count as domestic.
 */
import { describe, expect, it } from 'vitest';
import { isDomestic, resolveServerAddress, settings } from './settings';

describe('serverAddress', () => {
  // Blank input is trimmed to nothing and so gives way to the page's origin; the last case loses
  // its spaces first, then its final slash.
  it.each<[string | undefined, string]>([
    [undefined, 'http://127.0.0.1:8080'],
    ['', 'http://127.0.0.1:8080'],
    ['  ', 'http://127.0.0.1:8080'],
    ['https://book.rovane.ie', 'https://book.rovane.ie'],
    [' https://book.rovane.ie/ ', 'https://book.rovane.ie'],
  ])('configured as %j is %s', (configured, address) => {
    expect(resolveServerAddress(configured, 'http://127.0.0.1:8080')).toBe(address);
  });
});

describe('domestic locations', () => {
  it('are those of the Republic of Ireland and of Northern Ireland together', () => {
    const both = [...settings.domesticLocationsIE, ...settings.domesticLocationsNI];
    // The settings list is frozen and sort works in place, so a copy is sorted.
    expect([...settings.domesticLocations].sort()).toEqual(both.sort());
  });

  it.each<[string | null | undefined, boolean]>([
    ['DA', true],
    ['RH8', true],
    ['BH', true],
    ['da', false],
    ['DA ', false],
    ['D', false],
    ['XX1', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j is domestic: %s', (code, domestic) => {
    expect(isDomestic(code)).toBe(domestic);
  });
});
