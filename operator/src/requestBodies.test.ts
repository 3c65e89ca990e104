/*
 * Sends compressed bodies to a listening server and checks the status and the envelope of each
 * answer, then tries `unpacked` alone on streams held in memory. The first part goes over a real
 * connection through `display`, so that a refusal must reach a client that has sent its body. The
 * second part holds the decompressor itself and can see that it was destroyed. One server, started
 * before all tests, serves the whole first part.
 */
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { PassThrough, type Readable } from 'node:stream';
import { brotliCompressSync, constants, createBrotliDecompress, deflateSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test/fixtures/testServer';
import { texts } from './domain/texts';
import { BODY_LIMIT, unpacked } from './requestBodies';

let server: TestServer;
let port: number;
beforeAll(async () => {
  server = await startTestServer();
  // Port 0 lets the system choose a free port, which can be read only once the server listens.
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  port = (server.app.server.address() as AddressInfo).port;
});
afterAll(async () => {
  await server.close();
});

/** A display request over a real connection, whose body goes as given. */
function display(body: Buffer, encoding: string): Promise<{ status: number; body: string }> {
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
        // Decodes across chunks, so that a character split between two of them stays whole.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body: text }));
      },
    );
    // A connection dropped before the answer fails the test here, where an answer with an error
    // status still resolves.
    request.on('error', reject);
    request.end(body);
  });
}

/** Some fifty bytes that unpack to 32 MB. */
const brotliBomb = brotliCompressSync(Buffer.alloc(32 * 1024 * 1024), {
  params: { [constants.BROTLI_PARAM_QUALITY]: 5 },
});

/**
 * One of the demo bookings, so a body that was unpacked and parsed correctly finds it.
 */
const GALLAGHER = JSON.stringify({ surname: 'Gallagher', bookingNo: '7302518846' });
const unreadable = JSON.stringify({ data: { error: texts.unreadableRequest } });

describe('compressed request bodies', () => {
  it.each([
    ['gzip', gzipSync(GALLAGHER)],
    ['deflate', deflateSync(GALLAGHER)],
    ['br', brotliCompressSync(GALLAGHER)],
  ])('are read when they are what they say (%s)', async (encoding, body) => {
    const answer = await display(body, encoding);
    expect(answer.status).toBe(200);
    expect(answer.body).toContain('"confID":"7302518846"');
  });

  // All sizes are under the limit of 65,536 bytes, so the 400 comes from the decompressor's error
  // and not from the length. A run of the letter a lacks the two bytes that open every gzip
  // stream.
  it.each([
    ['gzip', 'a small body', Buffer.alloc(2_000, 'a')],
    ['gzip', 'a body over 16 KB', Buffer.alloc(20_000, 'a')],
    ['gzip', 'a body near the limit', Buffer.alloc(60_000, 'a')],
    ['deflate', 'a body over 16 KB', Buffer.alloc(20_000, 'a')],
    ['br', 'a body over 16 KB', Buffer.alloc(20_000, 'a')],
  ])('labelled %s but not so (%s) are answered 400 in the envelope', async (encoding, _, body) => {
    expect(await display(body, encoding)).toEqual({ status: 400, body: unreadable });
  });

  it.each([
    ['gzip', gzipSync(Buffer.alloc(2_000_000, ' '))],
    ['br', brotliBomb],
  ])('are refused with 413 when they unpack to more than the limit (%s)', async (encoding, bomb) => {
    // As sent, the body is within the limit, so the 413 can only come from counting what it
    // unpacks to.
    expect(bomb.length).toBeLessThan(BODY_LIMIT);
    expect(await display(bomb, encoding)).toEqual({ status: 413, body: unreadable });
  });

  it('are refused with 415 in an encoding the server does not know', async () => {
    // `compress` has no entry in `decompressors`, so the hook throws before any of the body is
    // unpacked.
    expect(await display(Buffer.from(GALLAGHER), 'compress')).toEqual({ status: 415, body: unreadable });
  });
});

describe('unpacking a body', () => {
  /** Reads the stream to its end or its first error. */
  const readAll = (stream: Readable) =>
    new Promise<{ length: number; error?: Error & { statusCode?: number } }>((resolve) => {
      let length = 0;
      stream.on('data', (chunk: Buffer) => (length += chunk.length));
      stream.once('end', () => resolve({ length }));
      // An error resolves too, so that a test can look at it together with the bytes that came
      // before it.
      stream.once('error', (error) => resolve({ length, error }));
    });

  it('stops, and destroys its decompressor, once past the limit', async () => {
    // The request goes on sending: only the refusal can end the work.
    const sent = new PassThrough();
    const decompressor = createBrotliDecompress();
    const body = unpacked(sent, decompressor);
    sent.write(brotliBomb);
    const { length, error } = await readAll(body);
    expect(error?.statusCode).toBe(413);
    // The chunk that passes the limit is not handed on. With chunks of 16,384 bytes, four make
    // 65,536 and pass; the fifth would make 81,920 and brings the error instead.
    expect(length).toBeLessThanOrEqual(BODY_LIMIT);
    expect(decompressor.destroyed).toBe(true);
    // What the client still sends is read and dropped, so that the connection can take the answer.
    expect(sent.readableFlowing).toBe(true);
  });

  it('passes a body within the limit whole', async () => {
    const sent = new PassThrough();
    const body = unpacked(sent, createBrotliDecompress());
    // Exactly the limit still passes, as `unpacked` refuses only a length greater than it.
    sent.end(brotliCompressSync(Buffer.alloc(BODY_LIMIT, 'a')));
    expect(await readAll(body)).toEqual({ length: BODY_LIMIT });
    // Counts the compressed bytes as they came, not the unpacked ones.
    expect(body.receivedEncodedLength).toBeGreaterThan(0);
  });
});
