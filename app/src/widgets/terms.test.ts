/*
 * Checks which terms address a pick-up code leads to: a fixed site page for codes on either
 * domestic list, otherwise a worldwide address carrying the encoded code.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../app/settings';
import { termsAddress, worldwideTermsLink } from './terms';

describe('the rental terms of a pick-up location', () => {
  // Codes match case-sensitively, so 'da' misses the list holding 'DA' and gets the worldwide
  // address, as the empty code does.
  it.each([
    ['DA', 'terms/republic-of-ireland/'],
    ['RH8', 'terms/republic-of-ireland/'],
    ['BA', 'terms/northern-ireland/'],
    ['BH', 'terms/northern-ireland/'],
    ['da', 'worldwide/terms.php?Location=da'],
    ['AGP', 'worldwide/terms.php?Location=AGP'],
    ['', 'worldwide/terms.php?Location='],
    ['A&B=C', 'worldwide/terms.php?Location=A%26B%3DC'],
  ])('%j are at %s', (code, address) => {
    expect(termsAddress(code)).toBe(address);
  });

  it('abroad, are a whole page named by the location code, kept to one path segment', () => {
    expect(worldwideTermsLink('JFK')).toBe(`${settings.serverAddress}/worldwide/terms/JFK`);
    expect(worldwideTermsLink('../x')).toBe(`${settings.serverAddress}/worldwide/terms/..%2Fx`);
  });
});
