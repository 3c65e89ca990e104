/*
 * Checks that a path from the root replaces the page's path and hash, while the scheme, host and
 * port stay as they are.
 */
import { describe, expect, it } from 'vitest';
import { appPageAddress } from './appPages';

describe('appPageAddress', () => {
  it.each([
    ['http://127.0.0.1:8080/', 'http://127.0.0.1:8080/location.htm'],
    ['http://127.0.0.1:8080/index.html#/contact_us.htm', 'http://127.0.0.1:8080/location.htm'],
    ['https://rovane.ie/locations/DA.htm', 'https://rovane.ie/location.htm'],
  ])('from %s is %s', (page, address) => {
    expect(appPageAddress('/location.htm', page)).toBe(address);
  });
});
