/*
 * Checks that two calls in a row share one promise, and that it resolves to Leaflet's own
 * functions.
 */
import { describe, expect, it } from 'vitest';
import { loadLeaflet } from './loadLeaflet';

describe('loadLeaflet', () => {
  it('fetches the library once for every map', async () => {
    const first = loadLeaflet();
    expect(loadLeaflet()).toBe(first);
    const leaflet = await first;
    expect(typeof leaflet.map).toBe('function');
    expect(typeof leaflet.marker).toBe('function');
  });
});
