// Bytes on disk of the dev storage service around uploads and their deletes: 20 uploads of
// 290 000 bytes each into the demo group, then their 20 deletes. The stored bytes (blobs/,
// cache/, uploads/, tmp/) must come back to what they were before the uploads; the whole data
// directory (the database included) is printed beside them.
// Last line: "stored after deletes - before: N bytes".

import { randomBytes } from 'node:crypto';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { startTestDevServer } from '../../test/devService';
import { bytesUnder } from '../../test/diskBytes';

const UPLOADS = 20;
const SIZE = 290_000;

const STORED = ['blobs', 'cache', 'uploads', 'tmp'];

async function main(): Promise<void> {
  const server = await startTestDevServer();
  const headers = { u: String(server.demo.jtuid), ck: server.demo.jtsid };
  const call = async (path: string, method: string, body?: unknown) => {
    const response = await fetch(server.origin + path, {
      method,
      headers: { ...headers, 'content-type': 'application/json' },
      body: body === undefined ? null : JSON.stringify(body),
    });
    const reply = (await response.json()) as Record<string, unknown>;
    if (response.status !== 200) {
      throw new Error(`${path}: ${response.status} ${JSON.stringify(reply)}`);
    }
    return reply;
  };
  const figures = () => ({
    stored: STORED.reduce((n, dir) => n + bytesUnder(join(server.dataDir, dir)), 0),
    all: bytesUnder(server.dataDir),
  });
  const mb = (n: number) => `${(n / 1e6).toFixed(2)} MB`;
  const show = (label: string, f: { stored: number; all: number }) =>
    console.log(`${label.padEnd(16)} stored ${mb(f.stored)}, data directory ${mb(f.all)}`);
  try {
    const before = figures();
    show('before', before);
    const paths: string[] = [];
    for (let i = 0; i < UPLOADS; i++) {
      const path = `/group/${server.demo.jtid}/bench-${i}.bin`;
      const start = await call('/dev/transfer/uploads', 'POST', { path, size: SIZE });
      const id = String(start.uploadId);
      const put = await fetch(`${server.origin}/dev/transfer/uploads/${id}?offset=0`, {
        method: 'PUT',
        headers: { ...headers, 'content-type': 'application/octet-stream' },
        body: new Uint8Array(randomBytes(SIZE)),
      });
      if (put.status !== 200) {
        throw new Error(`chunk: ${put.status}`);
      }
      await call(`/dev/transfer/uploads/${id}/finish`, 'POST');
      paths.push(path);
    }
    show(`${UPLOADS} uploads`, figures());
    for (const path of paths) {
      const info = await call('/5/storage/path_info.json', 'POST', { path });
      await call('/5/storage/del.json', 'POST', { path, isDir: 0, opver: info.opver });
    }
    const after = figures();
    show(`${UPLOADS} deletes`, after);
    const left = after.stored - before.stored;
    console.log(`stored after deletes - before: ${left} bytes`);
    process.exitCode = left === 0 ? 0 : 1;
  } finally {
    const dir = server.dataDir;
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
