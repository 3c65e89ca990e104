/*
 * Covers the address rules for pages of the operator's site: where a path is resolved from, which
 * base applies in a browser and in the phone package, and when an address counts as a location
 * page. The page address, package flag and server address are passed in, so no phone is needed.
 */
import { describe, expect, it } from 'vitest';
import { appPageAddress, isLocationPage, siteAddress } from './appPages';
import { settings } from '../settings';

describe('appPageAddress', () => {
  // The leading slash makes the path replace the page's whole path and fragment, so
  // "/locations/DA.htm" gives "/location.htm", not "/locations/location.htm".
  it.each([
    ['http://127.0.0.1:8080/', 'http://127.0.0.1:8080/location.htm'],
    ['http://127.0.0.1:8080/index.html#/contact_us.htm', 'http://127.0.0.1:8080/location.htm'],
    ['https://rovane.ie/locations/DA.htm', 'https://rovane.ie/location.htm'],
  ])('from %s is %s', (page, address) => {
    expect(appPageAddress('/location.htm', page)).toBe(address);
  });
});

describe('siteAddress', () => {
  it("is the app's own address in a browser and the booking server's in the phone package", () => {
    expect(siteAddress(false)).toBe(document.baseURI);
    expect(siteAddress(true)).toBe(`${settings.serverAddress}/`);
  });
});

describe('isLocationPage', () => {
  // Origin and fragment must both match exactly; the last case differs from the first in its
  // scheme alone, which already makes another origin.
  it.each([
    ['https://book.example.ie/locations/DA.htm#/location/', true],
    ['https://book.example.ie/locations/DA.htm', false],
    ['https://book.example.ie/locations/DA.htm#/contact_us.htm', false],
    ['https://elsewhere.example/locations/DA.htm#/location/', false],
    ['http://book.example.ie/locations/DA.htm#/location/', false],
  ])('%s: %s', (address, expected) => {
    expect(isLocationPage(new URL(address), 'https://book.example.ie')).toBe(expected);
  });
});
