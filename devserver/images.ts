// Image processing for temporary URLs. The suffix is a list of "<number><letter>" tokens:
// w/h target box, p percent of the original, Q/q quality, e fit (1 = fill the box and crop,
// 0 = fit inside), c and l flags (l = 1: never enlarge). Results are cached on disk by blob
// digest and suffix (cache/<digest>/<hash of the suffix>.jpg), so each picture is processed
// once per suffix, and a blob's results go with it.

import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { ApiError, MESSAGES, fail } from './errors';

export interface ImageOps {
  width?: number;
  height?: number;
  percent?: number;
  quality: number;
  cover: boolean;
  noEnlarge: boolean;
}

const LIMITS: Record<string, [number, number]> = {
  w: [1, 4096],
  h: [1, 4096],
  p: [1, 100],
  q: [1, 100],
  Q: [1, 100],
  e: [0, 2],
  c: [0, 1],
  l: [0, 1],
};

export function parseExt(ext: string): ImageOps {
  if (ext.length > 100) {
    throw fail.badParam();
  }
  const values: Record<string, number> = {};
  for (const token of ext.split('_')) {
    const match = /^(\d{1,5})([a-zA-Z])$/.exec(token);
    const limits = match ? LIMITS[match[2]!] : undefined;
    const value = match ? Number(match[1]) : NaN;
    if (!match || !limits || value < limits[0] || value > limits[1] || match[2]! in values) {
      throw fail.badParam();
    }
    values[match[2]!] = value;
  }
  const ops: ImageOps = {
    quality: values.Q ?? values.q ?? 80,
    cover: values.e === 1,
    noEnlarge: values.l === 1,
  };
  if (values.w !== undefined) ops.width = values.w;
  if (values.h !== undefined) ops.height = values.h;
  if (values.p !== undefined) ops.percent = values.p;
  return ops;
}

const DIGEST = /^[0-9a-f]{64}$/;

export class ImageProcessor {
  private readonly dir: string;
  private readonly running = new Map<string, Promise<string>>();

  constructor(dataDir: string) {
    this.dir = join(dataDir, 'cache');
    mkdirSync(this.dir, { recursive: true });
  }

  /** The file holding the processed picture (JPEG), made on first use. */
  processed(digest: string, source: string, ext: string): Promise<string> {
    const ops = parseExt(ext);
    const name = createHash('sha256').update(ext).digest('hex');
    const key = `${digest}/${name}`;
    const target = join(this.dirOf(digest), `${name}.jpg`);
    if (existsSync(target)) {
      return Promise.resolve(target);
    }
    let job = this.running.get(key);
    if (!job) {
      job = render(source, ops)
        .then(bytes => {
          mkdirSync(this.dirOf(digest), { recursive: true });
          const staging = `${target}.${process.pid}.tmp`;
          writeFileSync(staging, bytes);
          renameSync(staging, target);
          return target;
        })
        .finally(() => this.running.delete(key));
      this.running.set(key, job);
    }
    return job;
  }

  /** Drops the results made from a blob that is gone. */
  forget(digest: string): void {
    rmSync(this.dirOf(digest), { recursive: true, force: true });
  }

  /** At start: drops results of blobs no longer stored (and of any older layout). */
  sweep(stored: (digest: string) => boolean): void {
    for (const entry of readdirSync(this.dir, { withFileTypes: true })) {
      if (!entry.isDirectory() || !DIGEST.test(entry.name) || !stored(entry.name)) {
        rmSync(join(this.dir, entry.name), { recursive: true, force: true });
      }
    }
  }

  private dirOf(digest: string): string {
    if (!DIGEST.test(digest)) {
      throw new Error('not a blob digest');
    }
    return join(this.dir, digest);
  }
}

async function render(source: string, ops: ImageOps): Promise<Buffer> {
  try {
    let image = sharp(source, { limitInputPixels: 50_000_000, animated: false }).rotate();
    if (ops.width !== undefined || ops.height !== undefined) {
      image = image.resize(ops.width ?? null, ops.height ?? null, {
        fit: ops.cover ? 'cover' : 'inside',
        withoutEnlargement: ops.noEnlarge,
      });
    } else if (ops.percent !== undefined && ops.percent < 100) {
      const meta = await sharp(source, { limitInputPixels: 50_000_000 }).metadata();
      const width = Math.max(1, Math.round(((meta.width ?? 1) * ops.percent) / 100));
      image = image.resize(width);
    }
    return await image.flatten({ background: '#ffffff' }).jpeg({ quality: ops.quality }).toBuffer();
  } catch {
    throw new ApiError(415, MESSAGES.notImage);
  }
}
