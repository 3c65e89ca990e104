/*
 * Sends compressed, mislabelled and oversized bodies to the display endpoint and checks the status
 * and the envelope of each answer. One server listens for all the tests, and they talk to it over
 * real connections, so they also show that an answer still arrives when the body cannot be
 * unpacked.
 */
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test/fixtures/testServer';
import { texts } from './domain/texts';

let server: TestServer;
let port: number;
beforeAll(async () => {
  server = await startTestServer();
  // Port 0 lets the system choose a free port, which is known only once the server listens.
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  port = (server.app.server.address() as AddressInfo).port;
});
afterAll(async () => {
  await server.close();
});

/** A display request over a real connection, whose body goes as given. */
function display(body: Buffer, encoding: string): Promise<{ status: number; body: string }> {
  // Resolves for any status, refusals included, and rejects only when the connection fails.
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: '/api/rest/booking/display/',
        headers: {
          'x-requested-with': 'XMLHttpRequest',
          'content-type': 'application/json',
          'content-encoding': encoding,
          'content-length': body.length,
        },
      },
      (response) => {
        let text = '';
        // Decoding in the stream keeps a character whole when its bytes arrive in two chunks.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body: text }));
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

const GALLAGHER = JSON.stringify({ surname: 'Gallagher', bookingNo: '7302518846' });
/**
 * The 400, 413 and 415 answers share this body, so only the status tells them apart.
 */
const unreadable = JSON.stringify({ data: { error: texts.unreadableRequest } });

describe('compressed request bodies', () => {
  it('are read when they are what they say', async () => {
    const answer = await display(gzipSync(GALLAGHER), 'gzip');
    expect(answer.status).toBe(200);
    expect(answer.body).toContain('"confID":"7302518846"');
  });

  // Runs of "a" are not valid data in any of these encodings. 20,000 bytes is more than 16 KB
  // (16,384), and 60,000 is still under the limit of 65,536, so the answer must be 400 and not
  // 413.
  it.each([
    ['gzip', 'a small body', Buffer.alloc(2_000, 'a')],
    ['gzip', 'a body over 16 KB', Buffer.alloc(20_000, 'a')],
    ['gzip', 'a body near the limit', Buffer.alloc(60_000, 'a')],
    ['deflate', 'a body over 16 KB', Buffer.alloc(20_000, 'a')],
    ['br', 'a body over 16 KB', Buffer.alloc(20_000, 'a')],
  ])('labelled %s but not so (%s) are answered 400 in the envelope', async (encoding, _, body) => {
    expect(await display(body, encoding)).toEqual({ status: 400, body: unreadable });
  });

  it('are refused with 413 when they unpack to more than the limit', async () => {
    // Two million spaces pack to less than 64 KB, so the size as sent is allowed and the refusal
    // must come from counting the unpacked bytes.
    const bomb = gzipSync(Buffer.alloc(2_000_000, ' '));
    expect(bomb.length).toBeLessThan(64 * 1024);
    expect(await display(bomb, 'gzip')).toEqual({ status: 413, body: unreadable });
  });

  it('are refused with 415 in an encoding the server does not know', async () => {
    // The body is plain, readable JSON; the label alone gets it refused.
    expect(await display(Buffer.from(GALLAGHER), 'compress')).toEqual({ status: 415, body: unreadable });
  });
});
