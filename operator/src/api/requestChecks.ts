// What is checked of every request before its route: the host it names, one the server is meant
// for; calls from other origins (CORS), allowed for the configured origins alone; and the app's
// header on every API request.

import type { FastifyInstance } from 'fastify';
import { hostCheck, namedHosts } from '../allowedHosts';
import { texts } from '../domain/texts';
import { errorAnswer } from '../errorAnswers';
import { refusal } from '../domain/refusal';
import { sendAnswer } from './answer';
import { isApiRequest } from './apiRequest';

export function registerRequestChecks(
  app: FastifyInstance,
  corsOrigins: readonly string[],
  allowedHosts: readonly string[],
): void {
  const allowed = new Set(corsOrigins);
  const isServedHost = hostCheck(allowedHosts, corsOrigins);
  // Added once the plugins before it are loaded (the security headers), so that an answer given
  // here carries their headers too.
  app.after((error) => {
    if (error) throw error;
    app.addHook('onRequest', async (request, reply) => {
      const hosts = namedHosts(request.raw);
      if (!hosts) return errorAnswer(request, reply, 400);
      if (!hosts.every(isServedHost)) return errorAnswer(request, reply, 421);
      const origin = request.headers.origin;
      if (origin && allowed.has(origin)) {
        reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
        if (request.method === 'OPTIONS') {
          return reply
            .code(204)
            .header('Access-Control-Allow-Methods', 'GET, POST')
            .header('Access-Control-Allow-Headers', 'X-Requested-With, Content-Type')
            .header('Access-Control-Max-Age', '600')
            .send();
        }
      }
      if (isApiRequest(request) && request.headers['x-requested-with'] !== 'XMLHttpRequest') {
        return sendAnswer(reply, refusal(texts.missingHeader), 400);
      }
    });
  });
}
