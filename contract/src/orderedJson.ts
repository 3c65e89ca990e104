// JSON reading and writing that keeps the member order of maps.
//
// JavaScript objects list integer-like keys ("2", "10") first and in numeric
// order, whatever order the text had. The server's maps (equipment, cover,
// exchange rates, a stored booking's cars) are keyed by codes that may look like
// integers, and their order is what the customer sees, so the reader turns the
// members named in `mapMembers` into Maps built in text order. Every other object
// becomes a plain object, as JSON.parse would make it.

import { SERVER_MAP_MEMBERS } from './records.ts';

export class JsonSyntaxError extends SyntaxError {}

export function readOrderedJson(text: string, mapMembers: ReadonlySet<string> = SERVER_MAP_MEMBERS): unknown {
  let pos = 0;

  const fail = (what: string): never => {
    throw new JsonSyntaxError(`${what} at position ${pos}`);
  };

  const skipBlanks = () => {
    while (pos < text.length) {
      const c = text.charCodeAt(pos);
      // space, tab, line feed, carriage return
      if (c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d) pos++;
      else break;
    }
  };

  // eslint-disable-next-line no-control-regex -- control characters are not allowed raw in a JSON text
  const STRING = /"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y;
  // Most strings hold no escape: they are taken as they stand.
  // eslint-disable-next-line no-control-regex -- as above
  const PLAIN_STRING = /"([^"\\\u0000-\u001f]*)"/y;
  const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
  const LITERAL = /true|false|null/y;

  const token = (pattern: RegExp): string | undefined => {
    pattern.lastIndex = pos;
    const match = pattern.exec(text);
    if (!match) return undefined;
    pos += match[0].length;
    return match[0];
  };

  const readString = (): string => {
    PLAIN_STRING.lastIndex = pos;
    const plain = PLAIN_STRING.exec(text);
    if (plain) {
      pos = PLAIN_STRING.lastIndex;
      return plain[1];
    }
    const raw = token(STRING);
    if (raw === undefined) return fail('Malformed string');
    return JSON.parse(raw) as string;
  };

  const readValue = (asMap: boolean): unknown => {
    skipBlanks();
    const c = text[pos];
    if (c === '{') return readObject(asMap);
    if (c === '[') return readArray();
    if (c === '"') return readString();
    const literal = token(LITERAL);
    if (literal !== undefined) return JSON.parse(literal) as unknown;
    const number = token(NUMBER);
    if (number !== undefined) return Number(number);
    return fail('Unexpected character');
  };

  const readArray = (): unknown[] => {
    pos++; // [
    const items: unknown[] = [];
    skipBlanks();
    if (text[pos] === ']') {
      pos++;
      return items;
    }
    for (;;) {
      items.push(readValue(false));
      skipBlanks();
      if (text[pos] === ',') pos++;
      else if (text[pos] === ']') {
        pos++;
        return items;
      } else fail('Expected , or ]');
    }
  };

  const readObject = (asMap: boolean): Map<string, unknown> | Record<string, unknown> => {
    pos++; // {
    const map = asMap ? new Map<string, unknown>() : undefined;
    const record: Record<string, unknown> = {};
    const put = (key: string, value: unknown) => {
      if (map) map.set(key, value);
      // defineProperty, so that a member named "__proto__" stays a plain member
      else if (key === '__proto__')
        Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
      else record[key] = value;
    };
    skipBlanks();
    if (text[pos] === '}') {
      pos++;
      return map ?? record;
    }
    for (;;) {
      skipBlanks();
      if (text[pos] !== '"') fail('Expected a member name');
      const key = readString();
      skipBlanks();
      if (text[pos] !== ':') fail('Expected :');
      pos++;
      put(key, readValue(mapMembers.has(key)));
      skipBlanks();
      if (text[pos] === ',') pos++;
      else if (text[pos] === '}') {
        pos++;
        return map ?? record;
      } else fail('Expected , or }');
    }
  };

  const value = readValue(false);
  skipBlanks();
  if (pos !== text.length) fail('Unexpected text after the value');
  return value;
}

/**
 * JSON.stringify that writes a Map as a JSON object in its own order, so that
 * a map read by readOrderedJson goes back out in the order it came in.
 */
export function writeOrderedJson(value: unknown): string {
  return writeValue(value) ?? 'null';
}

function writeValue(value: unknown): string | undefined {
  if (value instanceof Map) {
    const members: string[] = [];
    for (const [key, item] of value as Map<unknown, unknown>) {
      const written = writeValue(item);
      if (written !== undefined) members.push(`${JSON.stringify(String(key))}:${written}`);
    }
    return `{${members.join(',')}}`;
  }
  if (Array.isArray(value)) return `[${value.map((item) => writeValue(item) ?? 'null').join(',')}]`;
  if (value !== null && typeof value === 'object' && !(value instanceof Date)) {
    const members: string[] = [];
    for (const [key, item] of Object.entries(value)) {
      const written = writeValue(item);
      if (written !== undefined) members.push(`${JSON.stringify(key)}:${written}`);
    }
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value);
}
