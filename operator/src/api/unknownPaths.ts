// Every path under /api/ is the API's, also one that no endpoint serves: this catch-all keeps such
// paths from the site's own routes (the built app's files among them), so that they are checked for
// the app header and answered in the envelope like the endpoints. An endpoint's path whose parameter
// is too long for the router also ends here, and is told so.

import type { FastifyInstance } from 'fastify';
import { texts } from '../domain/texts';
import { refusal } from '../domain/refusal';
import { sendAnswer } from './answer';
import { API_ROOT, LONGEST_PATH_PARAMETER } from './apiRequest';

export function registerUnknownApiPaths(app: FastifyInstance): void {
  for (const path of [API_ROOT, `${API_ROOT}/*`]) {
    app.all<{ Params: { '*'?: string } }>(path, async (request, reply) => {
      const segments = (request.params['*'] ?? '').split('/');
      const tooLong = segments.some((segment) => segment.length > LONGEST_PATH_PARAMETER);
      return sendAnswer(reply, refusal(texts.unreadableRequest), tooLong ? 414 : 404);
    });
  }
}
