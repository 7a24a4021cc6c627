// Content-addressed blob store: a file's bytes live under blobs/<2 hex>/<62 hex> of their
// SHA-256. Names from requests never become file names here; only digests do.
//
// A blob is kept while something holds its digest: a group entry (of any group), a file of
// the simulated phone, or the module script on offer (held in memory). Whoever drops a
// holder calls release() inside the same transaction; the rows of blobs nothing holds any
// more go with that transaction and their files only after it commits, so a crash can leave
// a stray file (swept at the next start) but never an entry without its bytes.

import { createHash, randomBytes } from 'node:crypto';
import {
  createReadStream,
  existsSync,
  mkdirSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import type { BlobRow, Queries } from './db/queries';
import type { Db } from './db/schema';

const DIGEST = /^[0-9a-f]{64}$/;

export class BlobStore {
  private readonly root: string;
  private readonly tmp: string;
  /** Digests held outside the database (the offered script). */
  private readonly pinned = new Map<string, number>();
  /** Released in a transaction still open; their files go once it has committed. */
  private readonly released = new Set<string>();
  private readonly removedListeners: Array<(digest: string) => void> = [];

  constructor(
    dataDir: string,
    private readonly db: Db,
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

  /**
   * Takes over a finished file (an upload's received bytes), stores it by digest and hands
   * the blob to `hold` (which makes its holder) in one transaction. Nothing runs between the
   * file's arrival and the transaction, so no release can take the bytes away in between.
   */
  async adopt<T>(file: string, hold: (blob: BlobRow) => T): Promise<T> {
    const sha = createHash('sha256');
    const md5 = createHash('md5');
    for await (const chunk of createReadStream(file)) {
      sha.update(chunk as Buffer);
      md5.update(chunk as Buffer);
    }
    const row = { digest: sha.digest('hex'), size: statSync(file).size, md5: md5.digest('hex') };
    const target = this.fileOf(row.digest);
    this.place(file, target);
    try {
      return this.db.transaction(() => {
        this.q.insertBlob.run(row.digest, row.size, row.md5);
        return hold(row);
      })();
    } catch (error) {
      if (!this.get(row.digest)) {
        rmSync(target, { force: true });
      }
      throw error;
    } finally {
      this.removeReleased();
    }
  }

  /** Keeps a blob that no database row holds (the offered script) until unpin(). */
  pin(digest: string): void {
    this.pinned.set(digest, (this.pinned.get(digest) ?? 0) + 1);
  }

  unpin(digest: string): void {
    const count = (this.pinned.get(digest) ?? 0) - 1;
    if (count > 0) {
      this.pinned.set(digest, count);
      return;
    }
    this.pinned.delete(digest);
    this.db.transaction(() => this.release([digest]))();
    this.removeReleased();
  }

  /**
   * Called in the transaction that dropped holders of these digests: the rows of blobs
   * nothing holds any more are deleted with it. Their files go in removeReleased().
   */
  release(digests: Iterable<string | null>): void {
    for (const digest of new Set(digests)) {
      if (digest && !this.pinned.has(digest) && !this.q.blobHeld.get(digest, digest)) {
        this.q.deleteBlob.run(digest);
        this.released.add(digest);
      }
    }
  }

  /**
   * Removes the files of released blobs once no transaction is open. A blob rolled back or
   * stored again in the meantime has its row, and keeps its file.
   */
  removeReleased(): void {
    if (this.db.inTransaction) {
      return;
    }
    for (const digest of this.released) {
      if (!this.get(digest)) {
        this.removeFile(digest);
      }
    }
    this.released.clear();
  }

  /** Told of every blob whose bytes went (so derived caches can go too). */
  onRemoved(listener: (digest: string) => void): void {
    this.removedListeners.push(listener);
  }

  /**
   * At start, before anything is pinned or served: drops blobs nothing holds, files in the
   * store without a row (left by a crash, or by metadata seeded anew) and staging leftovers.
   */
  sweep(): void {
    const gone = this.q.deleteUnheldBlobs.all().map(r => r.digest);
    gone.forEach(digest => this.removeFile(digest));
    for (const prefix of readdirSync(this.root, { withFileTypes: true })) {
      if (!prefix.isDirectory()) {
        rmSync(join(this.root, prefix.name), { force: true });
        continue;
      }
      for (const rest of readdirSync(join(this.root, prefix.name))) {
        const digest = prefix.name + rest;
        if (!DIGEST.test(digest) || !this.get(digest)) {
          rmSync(join(this.root, prefix.name, rest), { recursive: true, force: true });
        }
      }
    }
    for (const name of readdirSync(this.tmp)) {
      rmSync(join(this.tmp, name), { recursive: true, force: true });
    }
  }

  private removeFile(digest: string): void {
    rmSync(this.fileOf(digest), { force: true });
    this.removedListeners.forEach(listener => listener(digest));
  }

  private place(from: string, target: string): void {
    mkdirSync(join(target, '..'), { recursive: true });
    renameSync(from, target);
  }
}
