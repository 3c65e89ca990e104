// Every answer of the booking API is {"data": …}, written in the server's own member order.

import type { FastifyReply } from 'fastify';
import { writeOrderedJson } from '@rovane/contract/orderedJson';
import { fieldNames, texts } from '../domain/texts';

export function sendAnswer(reply: FastifyReply, payload: unknown, status = 200): FastifyReply {
  return reply
    .code(status)
    .type('application/json; charset=utf-8')
    .send(writeOrderedJson({ data: payload }));
}

/** A request the server cannot read at all: not JSON, or members that are not texts. */
class MalformedRequest extends Error {
  readonly statusCode = 400;
}

/** A request refused with a text for the customer, answered as any other refusal. */
export class RefusedRequest extends Error {}

// Control characters (C0, DEL and C1): a line break in a name could forge a line of an e-mail.
// Format characters (bidi controls, zero-width ones, the soft hyphen) and the Unicode line and
// paragraph separators alike: invisible, they can reorder or hide what the reader of a mail sees.
const CONTROL_CHARACTER = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u;
const LINE_BREAK = /\r?\n/g;

/**
 * The named members of a request body. The app sends every member as a text; anything else is
 * malformed. A member with a control character is refused, naming it; only the members in
 * `multiline` may hold line breaks. Members not asked for are ignored; members not sent are undefined.
 */
export function textMembers<Name extends keyof typeof fieldNames>(
  body: unknown,
  names: readonly Name[],
  multiline: readonly Name[] = [],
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
    if (!Object.hasOwn(members, name)) continue;
    const value = members[name] as string;
    const checked = multiline.includes(name) ? value.replace(LINE_BREAK, '') : value;
    if (CONTROL_CHARACTER.test(checked)) throw new RefusedRequest(texts.controlCharacter(fieldNames[name]));
    picked[name] = value;
  }
  return picked;
}
