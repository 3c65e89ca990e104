// The content security policy of the app's pages. The operator's server sends it as a header, and
// the build writes it into index.html as a meta element, so that the phone package, which has no
// server in front of it, carries it too. A module of plain values and functions, for both.

import { mapTileUrl } from './mapTiles.ts';

export type PolicyDirectives = Readonly<Record<string, readonly string[]>>;

/** The origin pattern of a tile address: "https://{s}.tile.example/{z}/…" gives "https://*.tile.example". */
export function tileSource(template: string): string {
  const origin = /^https?:\/\/[^/]+/.exec(template)?.[0];
  if (!origin) throw new Error(`The map tile address "${template}" names no origin`);
  return origin.replace(/\{[a-z]+\}/g, '*');
}

/**
 * Scripts and styles from the app's own origin only; connections and pictures also from the booking
 * server when it has another origin, pictures also from the map tiles and `data:` addresses (the
 * build and Leaflet inline small pictures). Style attributes written in markup are refused (the app
 * and Leaflet set styles through the element's style object, which the policy leaves alone), and so
 * is any base address. `frame-ancestors` is left to the header, since a meta element cannot carry it.
 */
export function appPolicy(serverAddress?: string): PolicyDirectives {
  const server = serverAddress?.trim() ? [new URL(serverAddress.trim()).origin] : [];
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'"],
    'style-src-attr': ["'none'"],
    'img-src': ["'self'", 'data:', ...server, tileSource(mapTileUrl)],
    'connect-src': ["'self'", ...server],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'self'"],
  };
}

export function serializePolicy(directives: PolicyDirectives): string {
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join('; ');
}
