// The map tiles and the credit their owner asks for: build settings (VITE_MAP_TILES and
// VITE_MAP_ATTRIBUTION), so that an operator can take them from a tile provider of its own.
// OpenStreetMap's standard tiles, the default, are for light use under their usage policy.
// A module of plain values and functions, so that the build and the content security policy
// can read it too.

export interface MapTiles {
  /** The tile address; {s}, {z}, {x} and {y} are filled in by the map view. */
  readonly url: string;
  /** The credit shown on the map; plain text, as a link would leave the app. */
  readonly attribution: string;
}

export const openStreetMapTiles: MapTiles = Object.freeze({
  url: 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png',
  attribution: '© OpenStreetMap contributors',
});

/** The build settings the tiles are read from. */
export interface MapTileSettings {
  readonly VITE_MAP_TILES?: string;
  readonly VITE_MAP_ATTRIBUTION?: string;
}

/** The tiles a build's settings name, OpenStreetMap's when they name none. */
export function mapTilesOf(env: MapTileSettings): MapTiles {
  const url = env.VITE_MAP_TILES?.trim() ?? '';
  const attribution = env.VITE_MAP_ATTRIBUTION?.trim() ?? '';
  if (!url && !attribution) return openStreetMapTiles;
  // Other tiles need their own owner's credit, and a credit needs the tiles it is for.
  if (!url || !attribution)
    throw new Error('VITE_MAP_TILES and VITE_MAP_ATTRIBUTION are set together: the tiles and their credit');
  // The phone packages load nothing over plain http.
  if (!/^https:\/\/[^/]+\//.test(url)) throw new Error(`VITE_MAP_TILES "${url}" is not an https:// address`);
  for (const part of ['{z}', '{x}', '{y}'])
    if (!url.includes(part)) throw new Error(`VITE_MAP_TILES "${url}" has no ${part}`);
  return Object.freeze({ url, attribution });
}
