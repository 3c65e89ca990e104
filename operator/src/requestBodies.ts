// Request bodies that the client compressed are read through the matching decompressor. A body
// that does not unpack fails its request alone (400), one that unpacks to more than the limit gets
// 413; either way the decompressor is destroyed and the rest is read and dropped, so that
// the connection stays open for the answer. What it unpacks to counts against the body limit.

import type { FastifyInstance } from 'fastify';
import { Transform, type Readable } from 'node:stream';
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

class BodyTooLarge extends Error {
  readonly statusCode = 413;
}

/** What a body unpacks to, as the framework reads it: it checks the length as sent by this member. */
export type UnpackedBody = Transform & { receivedEncodedLength: number };

/**
 * The body as `decompressor` unpacks it, refused (413) once it holds more than the limit. With the
 * refusal, or a body that does not unpack, the decompressor is destroyed, so that no more work goes
 * into a body refused, and the rest of what the client sends is read and dropped.
 */
export function unpacked(payload: Readable, decompressor: Transform): UnpackedBody {
  let length = 0;
  const limited = new Transform({
    transform(chunk: Buffer, _encoding, callback) {
      length += chunk.length;
      callback(
        length > BODY_LIMIT ? new BodyTooLarge('The body unpacks to more than the limit') : null,
        chunk,
      );
    },
  });
  const body = Object.assign(limited, { receivedEncodedLength: 0 });
  payload.on('data', (chunk: Buffer) => (body.receivedEncodedLength += chunk.length));
  const stop = () => {
    payload.unpipe(decompressor);
    decompressor.destroy();
    payload.resume();
  };
  decompressor.on('error', (error) => body.destroy(error));
  body.on('error', stop);
  payload.pipe(decompressor).pipe(body);
  return body;
}

export function registerRequestDecompression(app: FastifyInstance): void {
  app.addHook('preParsing', async (request, _reply, payload) => {
    const encoding = (request.headers['content-encoding'] ?? '').trim().toLowerCase();
    if (encoding === '' || encoding === 'identity') return payload;
    const decompressor = decompressors[encoding];
    if (!decompressor) throw new UnsupportedEncoding(`Unsupported Content-Encoding "${encoding}"`);
    return unpacked(payload, decompressor());
  });
}
