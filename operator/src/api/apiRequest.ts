// Which requests belong to the booking API, decided in one place for the header check, the answer
// envelope and the error answers. The router reads escapes in a path ("/%61pi/" is "/api/"), so the
// route it chose decides; a path it could not read at all is judged with its readable escapes read.

import type { FastifyRequest } from 'fastify';

export const API_ROOT = '/api';

/** No real parameter comes near this; a longer one is answered 414. */
export const LONGEST_PATH_PARAMETER = 500;

export function isApiRequest(request: FastifyRequest): boolean {
  const path = request.routeOptions.url ?? readableEscapesRead(request.url);
  return path === API_ROOT || path.startsWith(`${API_ROOT}/`);
}

/** The path with each escape of a letter, digit or "-._~" read, and every other escape left as it is. */
function readableEscapesRead(url: string): string {
  const path = url.split('?', 1)[0];
  return path.replace(/%([0-9a-f]{2})/gi, (escape, hex: string) => {
    const c = String.fromCharCode(parseInt(hex, 16));
    return /[A-Za-z0-9\-._~]/.test(c) ? c : escape;
  });
}
