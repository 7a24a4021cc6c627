// Deterministic filler bytes for seeded media and documents, so the same seed gives the
// same blobs (and the content-addressed store keeps one copy of each).

import { createHash } from 'node:crypto';

export function fillBytes(label: string, size: number, header: Buffer = Buffer.alloc(0)): Buffer {
  const out = Buffer.alloc(size);
  header.copy(out, 0, 0, Math.min(header.length, size));
  let block = createHash('sha256').update(label).digest();
  for (let at = header.length; at < size; at += block.length) {
    block.copy(out, at, 0, Math.min(block.length, size - at));
    block = createHash('sha256').update(block).digest();
  }
  return out;
}

export const MP3_HEADER = Buffer.from('ID3\u0004\u0000\u0000\u0000\u0000\u0000\u0000', 'latin1');
export const MP4_HEADER = Buffer.from([
  0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x6d, 0x70, 0x34, 0x32, 0, 0, 0, 0, 0x69, 0x73, 0x6f, 0x6d,
  0x6d, 0x70, 0x34, 0x32,
]);
export const ZIP_HEADER = Buffer.from([0x50, 0x4b, 0x03, 0x04, 0x14, 0, 0, 0]);
export const APK_HEADER = ZIP_HEADER;
