// Every answer of the booking API is {"data": …}, written in the server's own member order.

import type { FastifyReply } from 'fastify';
import { writeOrderedJson, type Refusal } from '../contract';

export function sendAnswer(reply: FastifyReply, payload: unknown, status = 200): FastifyReply {
  return reply
    .code(status)
    .type('application/json; charset=utf-8')
    .send(writeOrderedJson({ data: payload }));
}

export function refusal(error: string): Refusal {
  return { error };
}

/** A request the server cannot read at all: not JSON, or members that are not texts. */
export class MalformedRequest extends Error {
  readonly statusCode = 400;
}

/**
 * The named members of a request body. The app sends every member as a text; anything else is
 * malformed. Members not asked for are ignored; members not sent are undefined.
 */
export function textMembers<Name extends string>(
  body: unknown,
  names: readonly Name[],
): Partial<Record<Name, string>> {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new MalformedRequest('The body is not a JSON object');
  }
  const members = body as Record<string, unknown>;
  if (Object.values(members).some((value) => typeof value !== 'string')) {
    throw new MalformedRequest('Every member must be a text');
  }
  const picked: Partial<Record<Name, string>> = {};
  for (const name of names) {
    if (Object.hasOwn(members, name)) picked[name] = members[name] as string;
  }
  return picked;
}
