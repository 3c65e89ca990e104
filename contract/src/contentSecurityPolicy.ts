// The content security policy of the app's pages. The operator's server sends it as a header, and
// the build writes it into index.html as a meta element, so that the phone package, which has no
// server in front of it, carries it too. A module of plain values and functions, for both.

import { openStreetMapTiles, type MapTiles } from './mapTiles.ts';

export type PolicyDirectives = Readonly<Record<string, readonly string[]>>;

/** What the policy depends on: the build's settings. */
export interface PolicySettings {
  /** The booking server, when it has another origin than the app's page. */
  readonly serverAddress?: string;
  /** OpenStreetMap's when not given. */
  readonly mapTiles?: MapTiles;
}

/**
 * The source of a tile address's host: "https://{s}.tile.example/{z}/…" gives "https://*.tile.example".
 * Only the first part of the host name may vary, as a policy's wildcard stands for that part alone.
 */
export function tileSource(template: string): string {
  const [, scheme, host] = /^(https?:\/\/)([^/?#]+)/.exec(template) ?? [];
  if (!host) throw new Error(`The map tile address "${template}" names no host`);
  const [first, ...rest] = host.split('.');
  const varies = (part: string) => /\{[^}]*\}/.test(part);
  if (rest.some(varies))
    throw new Error(`In the map tile address "${template}" only the host's first part may vary`);
  const source = [varies(first) ? '*' : first, ...rest].join('.');
  // Nothing but a host name and port goes into the policy.
  if (!/^(\*\.)?[a-z0-9-]+(\.[a-z0-9-]+)*(:\d+)?$/i.test(source))
    throw new Error(`The map tile address "${template}" has no plain host name`);
  return `${scheme}${source}`;
}

/**
 * Scripts and styles from the app's own origin only; connections and pictures also from the booking
 * server when it has another origin, pictures also from the map tiles and `data:` addresses (the
 * build and Leaflet inline small pictures). Style attributes written in markup are refused (the app
 * and Leaflet set styles through the element's style object, which the policy leaves alone), and so
 * is any base address. `frame-ancestors` is left to the header, since a meta element cannot carry it.
 */
export function appPolicy({
  serverAddress,
  mapTiles = openStreetMapTiles,
}: PolicySettings = {}): PolicyDirectives {
  const server = serverAddress?.trim() ? [new URL(serverAddress.trim()).origin] : [];
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'"],
    'style-src-attr': ["'none'"],
    'img-src': ["'self'", 'data:', ...server, tileSource(mapTiles.url)],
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
