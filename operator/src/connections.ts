// How long the server waits for a client, and how many connections one client may hold, so that
// clients that send slowly or not at all cannot use up the server's connections and files while
// customers wait. A client is counted as the request limits count it: an IPv4 address or an IPv6 /64.

import { normalizeIP } from '@fastify/rate-limit';
import type { Server } from 'node:http';

export interface Timeouts {
  /** The longest a whole request may take to arrive; a connection without traffic for twice as long is closed. */
  requestTimeoutSeconds: number;
  /** How long a connection is kept open for the client's next request. */
  keepAliveSeconds: number;
}

/** How often the server looks for requests that are taking too long. */
const TIMEOUT_CHECK_INTERVAL_MS = 1_000;

/** The Fastify options for the timeouts; a request that takes too long is answered 408 and closed. */
export function timeoutOptions(settings: Timeouts) {
  const requestTimeout = settings.requestTimeoutSeconds * 1_000;
  return {
    requestTimeout,
    // A client that reads no answer; longer than the request time-out, so a stalled request gets its 408.
    connectionTimeout: 2 * requestTimeout,
    keepAliveTimeout: settings.keepAliveSeconds * 1_000,
    http: { headersTimeout: requestTimeout, connectionsCheckingInterval: TIMEOUT_CHECK_INTERVAL_MS },
  };
}

/** More connections of one client than `most` are closed as they come, before anything is read. */
export function limitConnectionsPerClient(server: Server, most: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    if (socket.remoteAddress === undefined) return void socket.destroy();
    const client = normalizeIP(socket.remoteAddress);
    const count = open.get(client) ?? 0;
    if (count >= most) return void socket.destroy();
    open.set(client, count + 1);
    socket.once('close', () => {
      const left = open.get(client)! - 1;
      if (left === 0) open.delete(client);
      else open.set(client, left);
    });
  });
}
