/*
 * Checks which hosts the operator's server answers for, and how it refuses the rest. Plain Host
 * values are injected into the app without a socket, while requests with a missing, doubled or
 * contradictory host are written as raw bytes to a loopback port of the same server. A refusal is
 * a 400 or 421 carrying the usual error envelope. The last group starts no request: it reads the
 * list of hosts straight from the settings.
 */
import { networkInterfaces } from 'node:os';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { exchange, listenOnLoopback, readAnswers } from '../test/fixtures/rawClient';
import { APP_HEADERS, startTestServer, type TestServer } from '../test/fixtures/testServer';
import { texts } from './domain/texts';
import { readSettings } from './settings';

let server: TestServer;
let port: number;
beforeAll(async () => {
  // `app.example` appears only as a CORS origin, yet it is among the hosts answered below. The
  // outbox page is switched on so that its refusal comes from the host and not from a page that is
  // absent.
  server = await startTestServer({
    allowedHosts: ['rovane.example'],
    corsOrigins: ['http://app.example:5173'],
    outboxPage: true,
  });
  port = await listenOnLoopback(server.app);
});
afterAll(async () => {
  await server.close();
});

const countries = (host: string) =>
  server.app.inject({ url: '/api/rest/countries/', headers: { ...APP_HEADERS, host } });

describe('the Host header', () => {
  // Letter case and port make no difference, and loopback names are answered although the list
  // above does not hold them.
  it.each([
    'localhost:8080',
    'LOCALHOST',
    '127.0.0.1:41234',
    '127.0.0.5',
    '[::1]:8080',
    'rovane.example',
    'Rovane.Example:80',
    'app.example:5173',
  ])('%s is answered', async (host) => {
    expect((await countries(host)).statusCode).toBe(200);
  });

  // Three of these begin with a name that is answered, so a comparison by prefix would let them
  // through.
  it.each(['evil.example:8080', 'rovane.example.evil.example', '127.0.0.1.evil.example', 'app.example.evil'])(
    '%s gets 421 in the envelope, with the security headers',
    async (host) => {
      const response = await countries(host);
      expect(response.statusCode).toBe(421);
      expect(JSON.parse(response.body)).toEqual({ data: { error: texts.unreadableRequest } });
      expect(response.headers['content-security-policy']).toMatch(/default-src 'none'/);
    },
  );

  it('keeps the outbox from a page whose name was made to resolve to this machine', async () => {
    const response = await server.app.inject({ url: '/outbox', headers: { host: 'evil.example:8080' } });
    expect(response.statusCode).toBe(421);
    expect(response.body).not.toMatch(/outbox|booking/i);
  });
});

describe('the host as the request line and the headers name it', () => {
  // `hostLines` must be empty or end each header with its own line break, because the next header
  // follows directly.
  const request = (target: string, hostLines: string) =>
    `GET ${target} HTTP/1.1\r\n${hostLines}X-Requested-With: XMLHttpRequest\r\nConnection: close\r\n\r\n`;

  // Anything but exactly one Host header is a 400, even when two agree. With one header, the
  // target and Host must both name a host that is answered, or it is a 421.
  it.each([
    ['no Host header', request('/api/rest/countries/', ''), 400],
    ['two Host headers', request('/api/rest/countries/', 'Host: evil.example\r\nHost: 127.0.0.1\r\n'), 400],
    [
      'two Host headers alike',
      request('/api/rest/countries/', 'Host: 127.0.0.1\r\nHost: 127.0.0.1\r\n'),
      400,
    ],
    [
      'a target naming another host',
      request('http://evil.example/api/rest/countries/', 'Host: 127.0.0.1\r\n'),
      421,
    ],
    [
      'a target naming this host, with Host naming another',
      request('http://127.0.0.1/api/rest/countries/', 'Host: evil.example\r\n'),
      421,
    ],
  ])('%s gets %d in the envelope, with the security headers', async (_, bytes, status) => {
    // The rest must be empty: one request gets one answer, with nothing sent after the refusal.
    const [answer, ...more] = readAnswers(await exchange(port, bytes));
    expect(more).toEqual([]);
    expect(answer.status).toBe(status);
    expect(JSON.parse(answer.body)).toEqual({ data: { error: texts.unreadableRequest } });
    expect(answer.headers['content-security-policy']).toMatch(/default-src 'none'/);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });

  it('keeps the outbox from a target naming another host', async () => {
    const [answer] = readAnswers(
      await exchange(port, request('http://evil.example:8080/outbox', 'Host: 127.0.0.1\r\n')),
    );
    expect(answer.status).toBe(421);
    expect(answer.body).not.toMatch(/outbox|booking/i);
  });

  // A full address as the target is not refused for its form, only for the host in it.
  it('answers a target naming this host', async () => {
    const [answer] = readAnswers(
      await exchange(port, request(`http://127.0.0.1:${port}/api/rest/countries/`, 'Host: 127.0.0.1\r\n')),
    );
    expect(answer.status).toBe(200);
  });
});

describe('the hosts answered by default', () => {
  // The lists are compared in order. Named hosts replace the machine's addresses instead of adding
  // to them, and the space after the comma is dropped.
  it.each([
    ['the bound host', {}, ['127.0.0.1']],
    ['a bound name', { HOST: 'rovane.local' }, ['rovane.local']],
    [
      "the machine's addresses, bound to every interface",
      { HOST: '0.0.0.0' },
      Object.values(networkInterfaces()).flatMap((addresses) => (addresses ?? []).map((a) => a.address)),
    ],
    [
      'the hosts named',
      { HOST: '0.0.0.0', ALLOWED_HOSTS: 'rovane.example, 192.168.1.20' },
      ['rovane.example', '192.168.1.20'],
    ],
  ])('are %s', (_, env, hosts) => {
    expect(readSettings(env, [], '/repo').server.allowedHosts).toEqual(hosts);
  });
});
