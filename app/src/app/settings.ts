// App-wide settings, compiled in and never changed while the app runs.

import { mapTilesOf } from '@rovane/contract/mapTiles';
import { operatorDetails } from '@rovane/contract/operatorDetails';

/** The booking server's origin, without a trailing "/"; API paths are appended to it. */
function resolveServerAddress(configured: string | undefined, pageOrigin: string): string {
  const address = configured?.trim() || pageOrigin;
  return address.replace(/\/+$/, '');
}

const mapTiles = mapTilesOf(import.meta.env);

const pageOrigin = typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:8080';

const domesticLocationsIE = Object.freeze([
  'BG',
  'CA',
  'DA',
  'DC',
  'DK',
  'GC',
  'KA',
  'KC',
  'NA',
  'RCM',
  'RH8',
  'SA',
]);
const domesticLocationsNI = Object.freeze(['BA', 'BC', 'BH']);

export const settings = Object.freeze({
  serverAddress: resolveServerAddress(import.meta.env.VITE_SERVER_ADDRESS, pageOrigin),
  domesticLocationsIE,
  domesticLocationsNI,
  /** The domestic locations: the Republic of Ireland's and Northern Ireland's together. */
  domesticLocations: Object.freeze([...domesticLocationsIE, ...domesticLocationsNI]),

  ...operatorDetails,

  /** Map tiles (VITE_MAP_TILES); {s}, {z}, {x} and {y} are filled in by the map view. */
  mapTileUrl: mapTiles.url,
  /** The credit the tiles' owner asks for on the map (VITE_MAP_ATTRIBUTION); plain text, as a link would leave the app. */
  mapTileAttribution: mapTiles.attribution,
  /** A request still unanswered after this long counts as failed. */
  requestTimeoutMs: 30_000,
});

export type Settings = typeof settings;

/** A location is domestic when its whole code is in the list, case and all. */
export function isDomestic(code: string | undefined | null): boolean {
  return code != null && settings.domesticLocations.includes(code);
}

export { resolveServerAddress };
