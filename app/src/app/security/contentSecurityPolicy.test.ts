/*
 * Pins the content security policy built by the contract package: a tile address template is
 * reduced to one image source, that source and the booking server's origin join the directives,
 * and the finished policy is written out as one string.
 */
import { describe, expect, it } from 'vitest';
import { appPolicy, serializePolicy, tileSource } from '@rovane/contract/contentSecurityPolicy';
import { mapTilesOf } from '@rovane/contract/mapTiles';
import { settings } from '../settings';

describe('the app content security policy', () => {
  // A policy wildcard can stand only for the whole first part of a host, so "tile-{s}" becomes a
  // bare star. The port stays; path and query go, and with them the semicolon in "key=a;b", which
  // would end the directive.
  it.each([
    ['https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://*.tile.openstreetmap.org'],
    ['https://tiles.example/{z}/{x}/{y}.png', 'https://tiles.example'],
    ['https://tile-{s}.maps.example:8443/{z}/{x}/{y}.png?key=a;b', 'https://*.maps.example:8443'],
  ])('allows the tiles of %s from %s', (template, source) => {
    expect(tileSource(template)).toBe(source);
  });

  // In the third address the semicolon sits in the host: copied into the policy, it would end the
  // directive there and start another.
  it.each([
    ['tiles.example/{z}/{x}/{y}.png', /names no host/],
    ['https://tiles.{s}.example/{z}/{x}/{y}.png', /only the host's first part may vary/],
    ["https://tiles.example;img-src 'unsafe-inline'/{z}/{x}/{y}.png", /no plain host name/],
    ['https://tiles example/{z}/{x}/{y}.png', /no plain host name/],
  ])('refuses the tile address %s', (template, problem) => {
    expect(() => tileSource(template)).toThrow(problem);
  });

  it("allows the map tiles of the app's settings", () => {
    expect(appPolicy()['img-src']).toContain(tileSource(settings.mapTileUrl));
  });

  it("allows the tiles of the build's settings instead of OpenStreetMap's", () => {
    const mapTiles = mapTilesOf({
      VITE_MAP_TILES: 'https://maps.example.ie/{z}/{x}/{y}.png',
      VITE_MAP_ATTRIBUTION: '© Example Maps',
    });
    // Comparing the whole list also proves the OpenStreetMap source is gone, which toContain would
    // not show.
    expect(appPolicy({ mapTiles })['img-src']).toEqual(["'self'", 'data:', 'https://maps.example.ie']);
  });

  it('lets the app connect to and show pictures from a booking server of another origin', () => {
    const policy = appPolicy({ serverAddress: ' https://book.rovane.ie/ ' });
    expect(policy['connect-src']).toEqual(["'self'", 'https://book.rovane.ie']);
    expect(policy['img-src']).toContain('https://book.rovane.ie');
    expect(appPolicy({ serverAddress: '' })['connect-src']).toEqual(["'self'"]);
  });

  it('refuses style attributes in markup and any base address', () => {
    const policy = appPolicy();
    expect(policy['style-src-attr']).toEqual(["'none'"]);
    expect(policy['base-uri']).toEqual(["'none'"]);
  });

  it('is written as one directive after the other', () => {
    expect(serializePolicy({ 'script-src': ["'self'"], 'object-src': ["'none'"] })).toBe(
      "script-src 'self'; object-src 'none'",
    );
  });
});
