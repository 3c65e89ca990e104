/*
 * Sends requests that fail at different stages, from the HTTP parser and the router to the reading
 * of the body, and checks the status, the form of the answer and its headers. Two servers are
 * shared by the whole file, one with a built app to serve and one without, because the answers
 * must not depend on that. Most requests are injected, while those meant for the HTTP parser go
 * over a real connection as raw bytes.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { exchange, listenOnLoopback, readAnswers } from '../test/fixtures/rawClient';
import { APP_HEADERS, startTestServer, type TestServer } from '../test/fixtures/testServer';
import { texts } from './domain/texts';

let appDist: string;
let built: TestServer;
let bare: TestServer;
beforeAll(async () => {
  appDist = mkdtempSync(join(tmpdir(), 'rovane-app-'));
  // The smallest page that can stand for a built app, since these tests look at errors and not at
  // its content.
  writeFileSync(join(appDist, 'index.html'), '<!doctype html><html><head></head><body></body></html>');
  built = await startTestServer({ appDist });
  bare = await startTestServer();
});
afterAll(async () => {
  await Promise.all([built.close(), bare.close()]);
  rmSync(appDist, { recursive: true, force: true });
});

/**
 * Placed in the requests so that an answer repeating any of that input can be recognised.
 */
const MARKER = 'zq7marker';

function expectSecurityHeaders(headers: Record<string, unknown>): void {
  expect(headers['content-security-policy']).toMatch(/frame-ancestors 'none'/);
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('no-referrer');
  expect(headers['permissions-policy']).toMatch(/geolocation=\(\)/);
}

describe('errors of API paths, with the app built', () => {
  // The marker has 9 characters, so 492 more make a parameter of 501. The path that starts with
  // %61pi spells "api" with an escaped letter and must still be answered as an API path.
  it.each([
    ['a malformed escape', 400, `/api/rest/location/search/${MARKER}%C3%28`],
    ['a malformed escape in an escaped API path', 400, `/%61pi/rest/booking/cancel/${MARKER}%E0%A4%A`],
    ['a stray percent sign', 400, `/api/rest/booking/recover/${MARKER}%`],
    ['a parameter of 501 characters', 414, `/api/rest/booking/cancel/${MARKER}${'x'.repeat(492)}`],
  ])('%s answers %i in the envelope, echoing nothing, with the security headers', async (_, status, url) => {
    // The same request goes to both servers, as serving the app must not change how API errors are
    // answered.
    for (const server of [built, bare]) {
      const response = await server.app.inject({ method: 'GET', url, headers: APP_HEADERS });
      expect(response.statusCode).toBe(status);
      expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(JSON.parse(response.body)).toEqual({ data: { error: texts.unreadableRequest } });
      expect(response.body).not.toContain(MARKER);
      expectSecurityHeaders(response.headers);
    }
  });
});

describe('errors of site paths', () => {
  // The table names the server instead of holding it: tables are read while the tests are being
  // collected, before beforeAll has started either server.
  it.each([
    ['a malformed escape', 400, 'built', `/worldwide/terms/${MARKER}%C3%28`],
    ['a parameter of 501 characters', 414, 'bare', `/worldwide/terms/${MARKER}${'x'.repeat(492)}`],
  ] as const)(
    '%s answers %i in plain text, echoing nothing, with the security headers',
    async (_, status, app, url) => {
      const response = await { built, bare }[app].app.inject({ method: 'GET', url });
      expect(response.statusCode).toBe(status);
      expect(response.headers['content-type']).toBe('text/plain; charset=utf-8');
      expect(response.body).not.toContain(MARKER);
      expectSecurityHeaders(response.headers);
    },
  );
});

describe('requests that the HTTP parser refuses', () => {
  let port: number;
  beforeAll(async () => {
    // Injected requests bypass Node's HTTP parser, so these cases need a listening port.
    port = await listenOnLoopback(built.app);
  });

  // Each header passed in must bring its own line ending; the last one written here makes the
  // blank line that ends the headers.
  const ask = (line: string, headers: string) =>
    `${line}\r\nHost: 127.0.0.1\r\nX-Requested-With: XMLHttpRequest\r\n${headers}\r\n`;
  // A second piece of JSON sent after the announced two bytes "{}", which the parser then tries to
  // read as the start of another request.
  const contact = JSON.stringify({ subject: MARKER });
  it.each([
    ['a malformed header line', 400, ask('GET /api/rest/countries/ HTTP/1.1', `${MARKER}\r\n`)],
    ['an unknown method', 400, ask(`${MARKER} /api/rest/countries/ HTTP/1.1`, '')],
    [
      'a header of 20 KB',
      431,
      ask('GET /api/rest/countries/ HTTP/1.1', `X-${MARKER}: ${'x'.repeat(20_000)}\r\n`),
    ],
    ['a site page with a malformed header line', 400, ask('GET /location.htm HTTP/1.1', `${MARKER}\r\n`)],
    [
      'bytes after the body that Content-Length announced',
      400,
      ask('POST /api/rest/email/ HTTP/1.1', 'Content-Type: application/json\r\nContent-Length: 2\r\n') +
        `{}${contact}`,
    ],
  ])('%s: %i in the envelope, echoing nothing, with the security headers', async (_, status, bytes) => {
    const answers = readAnswers(await exchange(port, bytes));
    // The bytes before the fault can form a complete request with an answer of its own, as "{}"
    // does in the last case, so the refusal is the last answer on the connection.
    const refused = answers.at(-1)!;
    expect(refused.status).toBe(status);
    expect(refused.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(refused.body)).toEqual({ data: { error: texts.unreadableRequest } });
    expect(refused.body).not.toContain(MARKER);
    expectSecurityHeaders(refused.headers);
  });
});

it('refuses a text body with 415 in the envelope', async () => {
  const response = await bare.app.inject({
    method: 'POST',
    url: '/api/rest/booking/display/',
    headers: { ...APP_HEADERS, 'content-type': 'text/plain' },
    payload: 'surname=Gallagher',
  });
  // The 415 is kept because client errors keep their status, while the text is the same as for
  // other unreadable requests.
  expect(response.statusCode).toBe(415);
  expect(JSON.parse(response.body)).toEqual({ data: { error: texts.unreadableRequest } });
});
