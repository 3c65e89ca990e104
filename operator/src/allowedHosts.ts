// The host names the server answers for. A browser names in Host the site it thinks it talks to, so
// a page of another site whose name was made to resolve to this machine (DNS rebinding) is told
// apart by it, and refused. Names of this machine's own loopback are always answered: no other
// site can take them.

import type { IncomingMessage } from 'node:http';
import { networkInterfaces } from 'node:os';
import { isLoopback } from './site/loopback';

const ALL_INTERFACES = new Set(['0.0.0.0', '::', '']);

/** The bound host; bound to every interface, the machine's own addresses. */
export function defaultAllowedHosts(boundHost: string): string[] {
  if (!ALL_INTERFACES.has(boundHost)) return [hostName(boundHost)];
  return Object.values(networkInterfaces())
    .flatMap((addresses) => addresses ?? [])
    .map((address) => address.address.toLowerCase());
}

/** The host name of a Host header or an origin's host: lower case, without port or IPv6 brackets. */
function hostName(host: string): string {
  const name = host.trim().toLowerCase();
  if (name.startsWith('[')) return name.slice(1, name.indexOf(']'));
  // A bare IPv6 address (as HOST may name one) has colons of its own, and no port.
  return name.split(':').length === 2 ? name.slice(0, name.indexOf(':')) : name;
}

/** The authority of a target in absolute form ("http://host:port/path"), which names the host itself. */
const ABSOLUTE_TARGET = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i;

/**
 * The hosts a request names: its one Host header and, for a target in absolute form, the target's
 * authority. Undefined when it has no Host header or more than one, which HTTP/1.1 forbids.
 */
export function namedHosts(request: IncomingMessage): string[] | undefined {
  const hostLines = request.rawHeaders.filter(
    (_, i) => i % 2 === 0 && request.rawHeaders[i].toLowerCase() === 'host',
  );
  if (hostLines.length !== 1 || request.headers.host === undefined) return undefined;
  const authority = ABSOLUTE_TARGET.exec(request.url ?? '')?.[1];
  const target = authority === undefined ? [] : [authority.slice(authority.lastIndexOf('@') + 1)];
  return [request.headers.host, ...target];
}

/** Whether a host named by a request (a Host header, a target's authority) is one the server is meant for. */
export function hostCheck(allowedHosts: readonly string[], corsOrigins: readonly string[]) {
  const allowed = new Set([
    'localhost',
    ...allowedHosts.map(hostName),
    ...corsOrigins.map((origin) => hostName(origin.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').split('/')[0])),
  ]);
  return (host: string | undefined): boolean => {
    if (host === undefined) return false;
    const name = hostName(host);
    return allowed.has(name) || isLoopback(name);
  };
}
