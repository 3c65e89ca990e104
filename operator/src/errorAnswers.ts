// The answers to requests that fail: in the API's envelope on an API path, a short text elsewhere,
// never with anything the client sent, and always with the security headers.

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { STATUS_CODES, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { RefusedRequest, sendAnswer } from './api/answer';
import { refusal } from './domain/refusal';
import { isApiRequest } from './api/apiRequest';
import { writeOrderedJson } from '@rovane/contract/orderedJson';
import { damagedFileMessage, isDamage } from './db/fileProblems';
import { texts } from './domain/texts';
import { addSecurityHeaders, SECURITY_HEADER_LINES } from './securityHeaders';

export function errorAnswer(request: FastifyRequest, reply: FastifyReply, status: number): FastifyReply {
  if (isApiRequest(request)) {
    return sendAnswer(reply, refusal(status >= 500 ? texts.serverTrouble : texts.unreadableRequest), status);
  }
  const text = status >= 500 ? 'Something went wrong.\n' : status === 404 ? 'Not found.\n' : 'Bad request.\n';
  return reply.code(status).type('text/plain; charset=utf-8').send(text);
}

/**
 * A client error keeps its status, as does a 503 (the database file lost, said once where it was
 * found); anything else is the server's fault, and logged.
 */
function statusOf(error: FastifyError): number {
  const status = error.statusCode;
  return status !== undefined && ((status >= 400 && status < 500) || status === 503) ? status : 500;
}

/** Connections answered before their request had fully arrived: that answer stays the last one. */
const answeredEarly = new WeakSet<Socket>();

export function registerErrorAnswers(app: FastifyInstance, databasePath: string): void {
  app.addHook('onResponse', async (request) => {
    if (!request.raw.complete) answeredEarly.add(request.raw.socket);
  });
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof RefusedRequest) return sendAnswer(reply, refusal(error.message));
    const status = statusOf(error);
    if (status === 500) {
      // A damaged file is told as the operator needs it, beside SQLite's own words.
      if (isDamage(error)) request.log.error(error, damagedFileMessage(databasePath, true));
      else request.log.error(error);
    }
    return errorAnswer(request, reply, status);
  });
  app.setNotFoundHandler((request, reply) => errorAnswer(request, reply, 404));
}

/**
 * For the framework's own refusals of a path it cannot route (a malformed escape, a parameter
 * longer than the router takes), which come before any hook, the security headers' among them.
 */
export function frameworkErrorAnswer(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  addSecurityHeaders(request, reply);
  errorAnswer(request, reply, statusOf(error));
}

/** The statuses of the refusals that the HTTP parser makes; anything else it cannot read is 400. */
const CLIENT_ERROR_STATUSES: Readonly<Record<string, number>> = {
  ERR_HTTP_REQUEST_TIMEOUT: 408,
  HPE_HEADER_OVERFLOW: 431,
  HPE_CHUNK_EXTENSIONS_OVERFLOW: 413,
};

/**
 * For a request that the HTTP parser refuses (a malformed line, an unknown method, headers over
 * the limit, bytes after the body that Content-Length announced) or that took too long to arrive:
 * the answer is written straight to the connection, which is then closed. Its path is not known
 * for certain, so the answer is the envelope, with the security headers of every answer.
 */
export function clientErrorAnswer(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  // An answer already under way on this connection cannot be followed by another one.
  const inFlight = (socket as Socket & { _httpMessage?: ServerResponse })._httpMessage;
  if (socket.writable && !inFlight?.headersSent && !answeredEarly.has(socket)) {
    const status = CLIENT_ERROR_STATUSES[error.code ?? ''] ?? 400;
    const body = writeOrderedJson({ data: refusal(texts.unreadableRequest) });
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${SECURITY_HEADER_LINES}` +
        `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `Connection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}
