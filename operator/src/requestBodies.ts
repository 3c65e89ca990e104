// Request bodies that the client compressed are read through the matching decompressor. A body
// that does not unpack fails its request alone (400): the rest of it is read and dropped, so that
// the connection stays open for the answer. What it unpacks to counts against the body limit.

import type { FastifyInstance } from 'fastify';
import type { Transform } from 'node:stream';
import { createBrotliDecompress, createGunzip, createInflate } from 'node:zlib';

/** The most a request body may hold, as sent and once unpacked. */
export const BODY_LIMIT = 64 * 1024;

const decompressors: Readonly<Record<string, () => Transform>> = {
  gzip: createGunzip,
  'x-gzip': createGunzip,
  deflate: createInflate,
  br: createBrotliDecompress,
};

class UnsupportedEncoding extends Error {
  readonly statusCode = 415;
}

export function registerRequestDecompression(app: FastifyInstance): void {
  app.addHook('preParsing', async (request, _reply, payload) => {
    const encoding = (request.headers['content-encoding'] ?? '').trim().toLowerCase();
    if (encoding === '' || encoding === 'identity') return payload;
    const decompressor = decompressors[encoding];
    if (!decompressor) throw new UnsupportedEncoding(`Unsupported Content-Encoding "${encoding}"`);
    // The framework checks the body's length as sent against Content-Length by this member.
    const unpacked = Object.assign(decompressor(), { receivedEncodedLength: 0 });
    payload.on('data', (chunk: Buffer) => (unpacked.receivedEncodedLength += chunk.length));
    unpacked.on('error', () => {
      payload.unpipe(unpacked);
      payload.resume();
    });
    return payload.pipe(unpacked);
  });
}
