/*
 * Checks how mapTilesOf turns two build settings into a tile address and its credit: the first
 * table holds settings that yield tiles, the second those that must throw.
 */
import { describe, expect, it } from 'vitest';
import { mapTilesOf, openStreetMapTiles } from './mapTiles';

const tiles = 'https://tiles.example.ie/streets/{z}/{x}/{y}.png?key=abc';

describe('the map tiles of a build', () => {
  it.each([
    [{}, openStreetMapTiles],
    [{ VITE_MAP_TILES: ' ', VITE_MAP_ATTRIBUTION: '' }, openStreetMapTiles],
    [
      { VITE_MAP_TILES: ` ${tiles} `, VITE_MAP_ATTRIBUTION: ' © Example Maps © OpenStreetMap contributors ' },
      { url: tiles, attribution: '© Example Maps © OpenStreetMap contributors' },
    ],
  ])('from %j are %j', (settings, expected) => {
    expect(mapTilesOf(settings)).toEqual(expected);
  });

  // Each row passes every check before the one it targets, so the pattern shows which rule refused
  // it: the last address already has https, {z} and {x}.
  it.each([
    [{ VITE_MAP_TILES: tiles }, /set together/],
    [{ VITE_MAP_ATTRIBUTION: '© Example Maps' }, /set together/],
    [{ VITE_MAP_TILES: 'http://tiles.example.ie/{z}/{x}/{y}.png', VITE_MAP_ATTRIBUTION: 'x' }, /https:/],
    [{ VITE_MAP_TILES: 'https://tiles.example.ie/{z}/{x}.png', VITE_MAP_ATTRIBUTION: 'x' }, /no \{y\}/],
  ])('are refused from %j', (settings, problem) => {
    expect(() => mapTilesOf(settings)).toThrow(problem);
  });
});
