// The README is the stand-in's manual: it names every setting the server reads and every status it
// answers, each of which is checked here against the server itself.

import { readFileSync, rmSync } from 'node:fs';
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { damageOpenFile } from '../test/fixtures/databaseFiles';
import { quoteRequest } from '../test/fixtures/requests';
import { APP_HEADERS, startTestServer, type TestServer } from '../test/fixtures/testServer';
import { readSettings } from './settings';

const README = readFileSync(new URL('../README.md', import.meta.url), 'utf8');

/** The first cells of the rows of the table under a heading. */
function tableKeys(heading: string): string[] {
  // The text between this heading and the next of the same level; a `###` heading does not end it.
  // A heading that is missing gives an empty section and so no keys, which fails the expectations
  // instead of throwing.
  const section = README.split(new RegExp(`^## ${heading}$`, 'm'))[1]?.split(/^## /m)[0] ?? '';
  // A row `| 404 | no such endpoint |` gives `404`. The table's own heading row is matched as
  // well, which does no harm as the tests only ask whether a key is contained.
  return [...section.matchAll(/^\| ([^|]+?) \|/gm)].map((row) => row[1]);
}

describe('the README', () => {
  it('lists every setting that the server reads', () => {
    const read = new Set<string>();
    // Notes each name that is looked up; `void` makes every lookup give undefined, so
    // `readSettings` runs as if nothing were set.
    const env = new Proxy({}, { get: (_, name) => void read.add(String(name)) });
    readSettings(env, [], '/repo');
    // Without this the test could pass with nothing read, since `arrayContaining` of an empty list
    // matches any table.
    expect(read.size).toBeGreaterThan(5);
    expect(tableKeys('Settings')).toEqual(expect.arrayContaining([...read].map((name) => `\`${name}\``)));
  });

  describe('lists every status that the server answers', () => {
    let server: TestServer;
    beforeAll(async () => {
      // The outbox page is off unless asked for, and the preflight below comes from this origin.
      server = await startTestServer({ corsOrigins: ['http://localhost:5173'], outboxPage: true });
    });
    afterAll(async () => {
      await server.close();
    });

    const json = { ...APP_HEADERS, 'content-type': 'application/json' };
    // Each case is the status, words for the test's title and the request. The 413 payload is
    // 65,536 letters plus 14 characters of JSON around them, 65,550 in all against a limit of
    // 65,536.
    const cases: [number, string, InjectOptions][] = [
      [
        200,
        'an endpoint, also refusing',
        { url: '/api/rest/booking/cancel/no-such-key', headers: APP_HEADERS },
      ],
      [
        204,
        'a preflight',
        { method: 'OPTIONS', url: '/api/rest/email/', headers: { origin: 'http://localhost:5173' } },
      ],
      [400, 'no app header', { url: '/api/rest/countries/' }],
      [403, 'the outbox to another machine', { url: '/outbox', remoteAddress: '192.0.2.1' }],
      [404, 'no such endpoint', { url: '/api/rest/nothing/', headers: APP_HEADERS }],
      [
        413,
        'a body over 64 KB',
        { method: 'POST', url: '/api/rest/email/', headers: json, payload: { comment: 'x'.repeat(65_536) } },
      ],
      [
        414,
        'a long parameter',
        { url: `/api/rest/booking/recover/${'x'.repeat(501)}`, headers: APP_HEADERS },
      ],
      [
        415,
        'a body that is not JSON',
        {
          method: 'POST',
          url: '/api/rest/email/',
          headers: { ...APP_HEADERS, 'content-type': 'text/csv' },
          payload: 'a,b',
        },
      ],
      [
        421,
        'a host the server is not meant for',
        { url: '/api/rest/countries/', headers: { ...APP_HEADERS, host: 'evil.example' } },
      ],
    ];

    it.each(cases)('%i (%s)', async (status, _, request) => {
      // `server` is read inside the test, as the table of cases is built before `beforeAll` has
      // started it.
      expect((await server.app.inject(request)).statusCode).toBe(status);
      expect(tableKeys('Statuses')).toContain(String(status));
    });

    it('and 500, for a fault of its own', async () => {
      // A server of its own, as the damage would spoil the cases that share the other one.
      const damaged = await startTestServer();
      damageOpenFile(damaged.databasePath);
      const answer = await damaged.post('/api/rest/booking/quote/', quoteRequest());
      // Closed before the expectations, so that a failing one does not leave the server running.
      await damaged.close();
      expect(answer.status).toBe(500);
      expect(tableKeys('Statuses')).toContain('500');
    });

    it('and 503, for a change once its database file is gone', async () => {
      const lost = await startTestServer();
      rmSync(lost.databasePath);
      // The quote serves as the change: it is the first request after the file was removed.
      const answer = await lost.post('/api/rest/booking/quote/', quoteRequest());
      await lost.close();
      expect(answer.status).toBe(503);
      expect(tableKeys('Statuses')).toContain('503');
    });
  });
});
