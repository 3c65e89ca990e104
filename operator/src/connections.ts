// How long the server waits for a client, and how much one client may hold of it, so that clients
// that send slowly, read slowly or not at all cannot use up the server's connections, files and
// memory while customers wait. A client is counted as the request limits count it: an IPv4 address
// or an IPv6 /64.

import { normalizeIP } from '@fastify/rate-limit';
import type { FastifyServerFactory } from 'fastify';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

export interface ConnectionSettings {
  /** The longest a whole request may take to arrive, and an answer to be taken; twice as long without traffic closes a connection. */
  requestTimeoutSeconds: number;
  /** How long a connection is kept open for the client's next request. */
  keepAliveSeconds: number;
  /** Connections one client may hold open at once. */
  connectionsPerClient: number;
}

/** How often the server looks for requests that are taking too long, and for answers not taken. */
const TIMEOUT_CHECK_INTERVAL_MS = 1_000;

/**
 * Requests one connection may have sent ahead of their answers (pipelined). No browser sends
 * requests ahead; a client that sends hundreds would have them all answered into memory.
 */
export const MOST_UNANSWERED = 4;

/** The HTTP server, for Fastify's `serverFactory`: its time-outs and the limits per client and per connection. */
export function httpServer(settings: ConnectionSettings): FastifyServerFactory {
  const requestTimeout = settings.requestTimeoutSeconds * 1_000;
  return (handler) => {
    const server = createServer(
      {
        requestTimeout,
        headersTimeout: requestTimeout,
        connectionsCheckingInterval: TIMEOUT_CHECK_INTERVAL_MS,
        // The host check refuses a request without Host, in the envelope with the security headers,
        // rather than Node with a bare 400.
        requireHostHeader: false,
      },
      answerAFewAhead(handler),
    );
    server.keepAliveTimeout = settings.keepAliveSeconds * 1_000;
    // A connection without traffic; longer than the request time-out, so a stalled request gets its 408.
    server.setTimeout(2 * requestTimeout);
    limitConnectionsPerClient(server, settings.connectionsPerClient);
    closeWhenAnswersAreNotTaken(server, requestTimeout);
    return server;
  };
}

/** A request sent while its connection has `MOST_UNANSWERED` answers to come closes the connection. */
function answerAFewAhead(handler: (request: IncomingMessage, response: ServerResponse) => void) {
  const unanswered = new WeakMap<Socket, Set<ServerResponse>>();
  return (request: IncomingMessage, response: ServerResponse) => {
    const socket = request.socket;
    const answers = unanswered.get(socket) ?? new Set<ServerResponse>();
    unanswered.set(socket, answers);
    if (answers.size >= MOST_UNANSWERED || socket.destroyed) return void socket.destroy();
    answers.add(response);
    const answered = () => answers.delete(response);
    response.once('finish', answered).once('close', answered);
    handler(request, response);
  };
}

/**
 * A connection whose client has taken nothing of the answer written to it for `timeoutMs` (the
 * socket's buffer full all along) is closed: it holds a file and memory of the server's for nothing.
 */
function closeWhenAnswersAreNotTaken(server: Server, timeoutMs: number): void {
  const waitingSince = new Map<Socket, number>();
  server.on('connection', (socket: Socket) => {
    waitingSince.set(socket, 0);
    // A client that takes its answer, however slowly, empties the buffer now and then.
    socket.on('drain', () => waitingSince.set(socket, 0));
    socket.once('close', () => waitingSince.delete(socket));
  });
  const check = setInterval(() => {
    const now = Date.now();
    for (const [socket, since] of waitingSince) {
      if (!socket.writableNeedDrain) waitingSince.set(socket, 0);
      else if (since === 0) waitingSince.set(socket, now);
      else if (now - since >= timeoutMs) socket.destroy();
    }
  }, TIMEOUT_CHECK_INTERVAL_MS).unref();
  server.once('close', () => clearInterval(check));
}

/** More connections of one client than `most` are closed as they come, before anything is read. */
function limitConnectionsPerClient(server: Server, most: number): void {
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
