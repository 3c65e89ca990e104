// Whether a client address is the server's own machine. The address is the connection's own:
// the server trusts no forwarding header, so a client cannot claim to be local.

import { isIPv4 } from 'node:net';

export function isLoopback(address: string): boolean {
  if (address === '::1') return true;
  const v4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return isIPv4(v4) && v4.startsWith('127.');
}
