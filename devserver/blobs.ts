// Content-addressed blob store: a file's bytes live under blobs/<2 hex>/<62 hex> of their
// SHA-256. Names from requests never become file names here; only digests do.

import { createHash, randomBytes } from 'node:crypto';
import {
  createReadStream,
  existsSync,
  mkdirSync,
  renameSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import type { BlobRow, Queries } from './db/queries';

const DIGEST = /^[0-9a-f]{64}$/;

export class BlobStore {
  private readonly root: string;
  private readonly tmp: string;

  constructor(
    dataDir: string,
    private readonly q: Queries,
  ) {
    this.root = join(dataDir, 'blobs');
    this.tmp = join(dataDir, 'tmp');
    mkdirSync(this.root, { recursive: true });
    mkdirSync(this.tmp, { recursive: true });
  }

  fileOf(digest: string): string {
    if (!DIGEST.test(digest)) {
      throw new Error('not a blob digest');
    }
    return join(this.root, digest.slice(0, 2), digest.slice(2));
  }

  get(digest: string): BlobRow | undefined {
    return this.q.blobByDigest.get(digest);
  }

  put(bytes: Buffer): BlobRow {
    const digest = createHash('sha256').update(bytes).digest('hex');
    const md5 = createHash('md5').update(bytes).digest('hex');
    const target = this.fileOf(digest);
    if (!existsSync(target)) {
      const staging = join(this.tmp, randomBytes(12).toString('hex'));
      writeFileSync(staging, bytes);
      this.place(staging, target);
    }
    this.q.insertBlob.run(digest, bytes.length, md5);
    return { digest, size: bytes.length, md5 };
  }

  /** Takes over a finished file (an upload's received bytes) and stores it by digest. */
  async adopt(file: string): Promise<BlobRow> {
    const sha = createHash('sha256');
    const md5 = createHash('md5');
    for await (const chunk of createReadStream(file)) {
      sha.update(chunk as Buffer);
      md5.update(chunk as Buffer);
    }
    const digest = sha.digest('hex');
    const size = statSync(file).size;
    this.place(file, this.fileOf(digest));
    const row = { digest, size, md5: md5.digest('hex') };
    this.q.insertBlob.run(row.digest, row.size, row.md5);
    return row;
  }

  private place(from: string, target: string): void {
    mkdirSync(join(target, '..'), { recursive: true });
    renameSync(from, target);
  }
}
