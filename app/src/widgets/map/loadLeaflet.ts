// The one way into Leaflet: the library and its styles are fetched, as a chunk
// of their own, when the first map is drawn, and only once.

import type * as Leaflet from 'leaflet';

export type LeafletModule = typeof Leaflet;

let loading: Promise<LeafletModule> | undefined;

export function loadLeaflet(): Promise<LeafletModule> {
  loading ??= Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]).then(
    ([module]) => (module as { default?: LeafletModule }).default ?? module,
    (error: unknown) => {
      // A failed fetch may succeed on the next map.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
