// Serving stored bytes with Range support ("bytes=N-" and "bytes=N-M"; one range only).

import { createReadStream } from 'node:fs';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, MESSAGES } from './errors';

/**
 * Both ends are inclusive, as in the HTTP header: 0 to 499 is 500 bytes.
 */
export interface ByteRange {
  start: number;
  end: number;
}

/** undefined: no usable Range (serve all); null: unsatisfiable. */
export function parseRange(header: string | undefined, size: number): ByteRange | undefined | null {
  if (!header) {
    return undefined;
  }
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  // Another unit, a list of ranges or a malformed value counts as no Range, and the whole file is
  // sent.
  if (!match) {
    return undefined;
  }
  const [, from = '', to = ''] = match;
  if (from === '' && to === '') {
    return null;
  }
  if (from === '') {
    // The last N bytes.
    const count = Number(to);
    // Zero last bytes, or an empty file, leaves no byte to send.
    if (count === 0 || size === 0) {
      return null;
    }
    return { start: Math.max(0, size - count), end: size - 1 };
  }
  const start = Number(from);
  // An end past the file is cut to its last byte: "bytes=900-2000" of 1000 bytes gives 900 to 999.
  const end = to === '' ? size - 1 : Math.min(Number(to), size - 1);
  // Refuses "bytes=5-3" and a start at or past the size; on an empty file that is any start.
  if (start >= size || end < start) {
    return null;
  }
  return { start, end };
}

export function sendFileBytes(
  req: FastifyRequest,
  reply: FastifyReply,
  file: string,
  size: number,
  contentType: string,
): FastifyReply {
  const header = typeof req.headers.range === 'string' ? req.headers.range : undefined;
  const range = parseRange(header, size);
  reply.header('Accept-Ranges', 'bytes').type(contentType);
  if (range === null) {
    reply.header('Content-Range', `bytes */${size}`);
    throw new ApiError(416, MESSAGES.badRange);
  }
  if (range === undefined) {
    reply.header('Content-Length', String(size));
    if (size === 0) {
      return reply.send(Buffer.alloc(0));
    }
    return reply.send(createReadStream(file));
  }
  reply
    .code(206)
    .header('Content-Range', `bytes ${range.start}-${range.end}/${size}`)
    .header('Content-Length', String(range.end - range.start + 1));
  // The stream's end is inclusive like ByteRange's, so only Content-Length needs the added 1.
  return reply.send(createReadStream(file, { start: range.start, end: range.end }));
}
