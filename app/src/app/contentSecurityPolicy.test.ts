/*
 * Checks the policy's values directly, as plain lists of sources, and then the way they are joined
 * into one string.
 */
import { describe, expect, it } from 'vitest';
import { appPolicy, serializePolicy, tileSource } from './contentSecurityPolicy';
import { settings } from './settings';

describe('the app content security policy', () => {
  // Placeholders in the host become a star, so "{s}.tile" gives "*.tile"; those in the path fall
  // away with it, since only the origin is kept.
  it.each([
    ['https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://*.tile.openstreetmap.org'],
    ['https://tiles.example/{z}/{x}/{y}.png', 'https://tiles.example'],
  ])('allows the tiles of %s from %s', (template, source) => {
    expect(tileSource(template)).toBe(source);
  });

  it("allows the map tiles of the app's settings", () => {
    expect(appPolicy()['img-src']).toContain(tileSource(settings.mapTileUrl));
  });

  it('lets the app connect to and show pictures from a booking server of another origin', () => {
    // The spaces and the closing slash are there on purpose: the address is trimmed and cut down
    // to its origin, the form expected below.
    const policy = appPolicy(' https://book.rovane.ie/ ');
    expect(policy['connect-src']).toEqual(["'self'", 'https://book.rovane.ie']);
    expect(policy['img-src']).toContain('https://book.rovane.ie');
    // An empty address adds no source, leaving the app's own origin alone.
    expect(appPolicy('')['connect-src']).toEqual(["'self'"]);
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
