// What every route module needs, built once per server.

import type { AttemptLimiter } from './attempts';
import type { BlobStore } from './blobs';
import type { Queries } from './db/queries';
import type { Db } from './db/schema';
import type { Faults } from './faults';
import type { ImageProcessor } from './images';
import type { Signer } from './signing';
import type { FileTree } from './tree';
import type { UpdateSource } from './updates';

export interface Limits {
  /** Largest JSON body of an API request. */
  bodyBytes: number;
  /** Largest upload chunk. */
  chunkBytes: number;
  /** Largest file an upload may announce. */
  uploadBytes: number;
}

export interface Ctx {
  db: Db;
  q: Queries;
  tree: FileTree;
  blobs: BlobStore;
  images: ImageProcessor;
  signer: Signer;
  faults: Faults;
  /** Wrong share passwords per link and client. */
  attempts: AttemptLimiter;
  dataDir: string;
  limits: Limits;
  now: () => number;
  /** SHA-256 of the dev token (see devaccess.ts). */
  devTokenHash: Buffer;
  /** Origin put into temporary URLs (known once the server listens). */
  publicUrl: () => string;
  /** The module script the version check offers. */
  updates: UpdateSource;
}
