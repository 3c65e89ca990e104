// The answers to requests that fail: in the API's envelope on an API path, a short text elsewhere,
// never with anything the client sent, and always with the security headers.

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { RefusedRequest, refusal, sendAnswer } from './api/answer';
import { isApiRequest } from './api/apiRequest';
import { texts } from './domain/texts';
import { addSecurityHeaders } from './securityHeaders';

function errorAnswer(request: FastifyRequest, reply: FastifyReply, status: number): FastifyReply {
  if (isApiRequest(request)) {
    return sendAnswer(reply, refusal(status >= 500 ? texts.serverTrouble : texts.unreadableRequest), status);
  }
  const text = status >= 500 ? 'Something went wrong.\n' : status === 404 ? 'Not found.\n' : 'Bad request.\n';
  return reply.code(status).type('text/plain; charset=utf-8').send(text);
}

/** A client error keeps its status; anything else is the server's fault, and logged. */
function statusOf(error: FastifyError): number {
  return error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500
    ? error.statusCode
    : 500;
}

export function registerErrorAnswers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof RefusedRequest) return sendAnswer(reply, refusal(error.message));
    const status = statusOf(error);
    if (status === 500) request.log.error(error);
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
