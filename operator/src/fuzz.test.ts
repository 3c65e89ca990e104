// A few hundred hostile requests, made from a fixed seed so that a failure can be replayed: none is
// answered 500, each carries the security headers, an API path always answers in the envelope,
// nothing answers with another customer's booking, and the file stays whole.

import { brotliDecompressSync, gunzipSync, gzipSync, inflateSync } from 'node:zlib';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { InjectOptions } from 'fastify';
import { quoteRequest, reservationRequest } from '../test/fixtures/requests';
import { startTestServer, type TestServer } from '../test/fixtures/testServer';

/**
 * Changing the seed changes the whole run. The requests share one sequence of numbers, so adding
 * or removing a single draw in a helper also changes every request after it.
 */
const SEED = 20261223;
const REQUESTS = 400;

let server: TestServer;
// The limits of 10,000 attempts a minute lie far above the 400 requests sent, so the run reaches
// the handlers instead of ending in refusals for too many attempts.
beforeAll(async () => {
  server = await startTestServer({
    corsOrigins: ['http://localhost:5173'],
    outboxPage: true,
    quoteLimit: { attempts: 10_000, windowMs: 60_000 },
    attemptLimit: { attempts: 10_000, windowMs: 60_000 },
  });
});
afterAll(async () => {
  await server.close();
});

/** Mulberry32: small, and the same numbers from the same seed everywhere. */
function randomSource(seed: number) {
  // The unsigned shift brings any seed into the range 0 to 2^32 - 1.
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul multiplies in 32 bits, where a plain product would lose its low bits to rounding.
    // The "| 1" keeps the multiplier odd.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2^32 gives at least 0 and less than 1, so int(n) stays
    // within 0 to n - 1 and pick never runs past the end of a list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (below: number) => Math.floor(next() * below);
  const pick = <T>(items: readonly T[]): T => items[int(items.length)];
  return { next, int, pick };
}

const random = randomSource(SEED);

/** Paths with the method they are served by. */
const PATHS: readonly (readonly [string, 'GET' | 'POST'])[] = [
  ['/api/rest/booking/quote/', 'POST'],
  ['/api/rest/booking/reservation/', 'POST'],
  ['/api/rest/booking/modify/', 'POST'],
  ['/api/rest/booking/display/', 'POST'],
  ['/api/rest/booking/cancel/', 'GET'],
  ['/api/rest/booking/recover/', 'GET'],
  ['/api/rest/location/search/', 'GET'],
  ['/api/rest/countries/', 'GET'],
  ['/api/rest/email/', 'POST'],
  ['/api/', 'GET'],
  ['/terms/republic-of-ireland/', 'GET'],
  ['/worldwide/terms.php', 'GET'],
  ['/worldwide/terms/', 'GET'],
  ['/location.htm', 'GET'],
  ['/locations/', 'GET'],
  ['/images/cars/', 'GET'],
  ['/outbox', 'GET'],
  ['/', 'GET'],
];

const NASTY = [
  "' OR 1=1 --",
  '../../etc/passwd',
  '%',
  '%00',
  '%C3%28',
  '%2e%2e%2f',
  '\u0000',
  '<script>alert(1)</script>',
  'é',
  '🚗',
  '//',
  '?a=1&a=2',
  '#frag',
  ';jsessionid=1',
  'x'.repeat(600),
];

/**
 * The length counts pieces, not characters: 0 to 11 of them, where one piece may be the run of 600
 * x's.
 */
function fuzzedText(): string {
  const length = random.int(12);
  let text = '';
  for (let i = 0; i < length; i++) {
    // 32 + 0..94 covers the printable ASCII characters, from space to "~".
    text += random.next() < 0.3 ? random.pick(NASTY) : String.fromCharCode(32 + random.int(95));
  }
  return text;
}

/** Escapes some letters of the path, as an attacker would to slip past a prefix test. */
function escapeSome(path: string): string {
  // Lower-case letters have two-digit hex codes, so "a" becomes "%61". Letters inside an existing
  // escape are fair game too: "%2e" may turn into "%2%65", which is malformed.
  return path.replace(/[a-z]/g, (c) => (random.next() < 0.15 ? `%${c.charCodeAt(0).toString(16)}` : c));
}

function fuzzedValue(depth = 0): unknown {
  // Below the second level only the four plain cases remain, which ends the recursion. Above it,
  // one draw in seven makes an array and two make an object.
  switch (random.int(depth > 1 ? 4 : 7)) {
    case 0:
      return fuzzedText();
    case 1:
      // JSON has no NaN: JSON.stringify sends it as null.
      return random.pick([0, -1, 1e308, 0.1, NaN]);
    case 2:
      return random.pick([null, true, false]);
    case 3:
      return 'A'.repeat(random.pick([1, 100, 5000]));
    case 4:
      return [fuzzedValue(depth + 1), fuzzedValue(depth + 1)];
    default:
      return { [fuzzedText()]: fuzzedValue(depth + 1), __proto__: fuzzedValue(depth + 1) };
  }
}

function fuzzedBody(): string | Buffer {
  const templates = [quoteRequest(), reservationRequest('k'), { surname: 's', bookingNo: '1' }, {}];
  // The copy is shallow, which is enough because the loops below replace whole top-level fields.
  const body: Record<string, unknown> = { ...random.pick(templates) };
  for (const name of Object.keys(body)) if (random.next() < 0.1) body[name] = fuzzedValue();
  // This second pass may overwrite what the first put in. It brings more plain strings, which get
  // past a type check and reach the code behind it.
  for (const name of Object.keys(body)) if (random.next() < 0.2) body[name] = fuzzedText();
  if (random.next() < 0.2) body[fuzzedText()] = fuzzedValue();
  const json = JSON.stringify(body);
  switch (random.int(8)) {
    case 0:
      // The cut drops at least the last character, so an object loses its closing brace. "{}"
      // becomes "{" or nothing.
      return json.slice(0, random.int(json.length));
    case 1:
      return Buffer.from(Array.from({ length: random.int(300) }, () => random.int(256)));
    case 2:
      // The top level may then be a string, number, null or array instead of an object.
      return JSON.stringify(fuzzedValue());
    default:
      return json;
  }
}

function fuzzedRequest(): InjectOptions {
  const [path, servedBy] = random.pick(PATHS);
  const method =
    random.next() < 0.75
      ? servedBy
      : random.pick(['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS', 'HEAD'] as const);
  let url = path;
  // Only paths with a trailing slash take a parameter, and "/" itself is left out.
  // encodeURIComponent throws on half a surrogate pair, but fuzzedText adds its pieces whole, so
  // the car emoji stays intact.
  if (url.endsWith('/') && url.length > 1 && random.next() < 0.6) url += encodeURIComponent(fuzzedText());
  // This piece goes in unencoded, unlike the parameter above, so stray percent signs, "?" and "#"
  // reach the server as they are.
  if (random.next() < 0.3) url += random.pick(NASTY);
  // Escaping comes last so that it can also touch what was added to the path.
  if (random.next() < 0.3) url = escapeSome(url);
  const headers: Record<string, string> = {};
  if (random.next() < 0.7)
    headers['x-requested-with'] = random.pick(['XMLHttpRequest', 'xmlhttprequest', '']);
  if (random.next() < 0.3)
    headers.origin = random.pick(['http://localhost:5173', 'http://evil.example', 'null']);
  if (random.next() < 0.2) headers['x-forwarded-for'] = random.pick(['127.0.0.1', '::1', '10.0.0.1']);
  if (random.next() < 0.3) headers['accept-encoding'] = random.pick(['gzip', 'br', 'deflate, gzip;q=0', '*']);
  if (method === 'POST' || method === 'PUT') {
    // The plain JSON type is listed twice to be drawn twice as often, in two of six cases.
    headers['content-type'] = random.pick([
      'application/json',
      'application/json',
      'text/plain',
      'application/x-www-form-urlencoded',
      'multipart/form-data; boundary=x',
      'application/json; charset=latin1',
    ]);
    let payload = fuzzedBody();
    if (random.next() < 0.15) {
      // The label and the packing are drawn separately, so most labelled bodies are not what they
      // claim. A "gzip" label on a body really packed comes up in one of ten.
      headers['content-encoding'] = random.pick(['gzip', 'deflate', 'br', 'identity', 'zip']);
      if (random.next() < 0.5) payload = gzipSync(payload);
    }
    return { method, url, headers, payload };
  }
  return { method, url, headers };
}

/** What another customer's answer would contain. */
const OTHER_CUSTOMERS = ['Gallagher', 'Walsh', '7302518846', '5093318472', 'aoife.gallagher'];

// The requests go one after another to the same server and database, so whatever an earlier one
// changed is there for the later ones.
it(`answers ${REQUESTS} fuzzed requests without a server error or a leak`, async () => {
  for (let i = 0; i < REQUESTS; i++) {
    const request = fuzzedRequest();
    const response = await server.app.inject(request);
    const body = readBody(response.rawPayload, response.headers['content-encoding']);
    const what = `request ${i}: ${request.method} ${request.url}`;
    expect(response.statusCode, what).toBeLessThan(500);
    expect(response.headers['content-security-policy'], what).toMatch(/frame-ancestors 'none'/);
    expect(response.headers['x-content-type-options'], what).toBe('nosniff');
    // The path is decoded first because escapeSome may have hidden the prefix: "/%61pi/" is an API
    // path as well.
    const apiPath = /^\/api(\/|$)/.test(decodeURIComponentLeniently(String(request.url)));
    // Answers to HEAD and answers with status 204 have no body to parse.
    if (apiPath && request.method !== 'HEAD' && response.statusCode !== 204) {
      expect(JSON.parse(body), what).toHaveProperty('data');
    }
    if (!String(request.url).startsWith('/outbox')) {
      for (const other of OTHER_CUSTOMERS) expect(body, what).not.toContain(other);
    }
  }
  expect(server.database((db) => db.pragma('integrity_check', { simple: true }))).toBe('ok');
  // After all the requests, a booking from the test data must still open with its own surname and
  // number. This answer may name Walsh, since the request did.
  const walsh = await server.post('/api/rest/booking/display/', {
    surname: 'Walsh',
    bookingNo: '5093318472',
  });
  expect((walsh.data as { confID?: string }).confID).toBe('5093318472');
});

function readBody(payload: Buffer, encoding: unknown): string {
  // An answer without an encoding looks up "undefined", finds no unpacker and is read as it came.
  const unpack = { gzip: gunzipSync, br: brotliDecompressSync, deflate: inflateSync }[String(encoding)];
  return (unpack ? unpack(payload) : payload).toString();
}

function decodeURIComponentLeniently(url: string): string {
  // The query is cut off, then only escapes of letters, digits and "-._~" are decoded:
  // "/%61pi/%2Fx" becomes "/api/%2Fx". Malformed escapes stay as they are, where
  // decodeURIComponent would throw.
  return url.split('?', 1)[0].replace(/%([0-9a-f]{2})/gi, (escape, hex: string) => {
    const c = String.fromCharCode(parseInt(hex, 16));
    return /[A-Za-z0-9\-._~]/.test(c) ? c : escape;
  });
}
