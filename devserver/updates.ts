// The module script the version check offers. It comes from a build of `npm run bundle:android`
// (a directory with a manifest, read again whenever the build changes, so a new build is
// offered without a restart) or from one given file. What is announced can be changed while
// the service runs: a newer version than the script's own, a wrong digest, or another native
// runtime, so that the module's update, the host's digest check and the module's refusal of a
// script built for other native libraries can be tried.

import { createHash } from 'node:crypto';
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import type { BlobStore } from './blobs';

export const MANIFEST_FILE = 'manifest.json';

/** What `npm run bundle:android` writes beside its output. */
export interface BundleManifest {
  /** The module version the script was built as. */
  version: string;
  /** File name of the script to serve, in the same directory. */
  script: string;
  /** The runtime fingerprint the script is built for; builds from before it name none. */
  runtime?: string;
  /** What the fingerprint stands for, for people (react-native, native libraries, bytecode). */
  nativeRuntime?: unknown;
  builtAt: string;
}

export interface Announcement {
  /** Announced instead of the script's own version. */
  version?: string;
  /** Announce a digest that does not match the script (the bytes served stay the same). */
  wrongDigest?: boolean;
  /** Announced instead of the script's own runtime fingerprint. */
  runtime?: string;
}

/** What the version check answers with (the address is made by the route). */
export interface Offer {
  version: string;
  /** Served under /dev/bundle/<name>. */
  name: string;
  /** The blob holding the script. */
  digest: string;
  /** The MD5 announced with it. */
  md5: string;
  /** The runtime fingerprint announced with it; none for a script that names none. */
  runtime?: string;
}

export type ScriptSource = { file: string; version: string } | { dir: string };

const VERSION = /^\d+(\.\d+){0,5}$/;
const SCRIPT_NAME = /^[A-Za-z0-9._-]{1,100}$/;
const RUNTIME = /^[A-Za-z0-9._-]{1,128}$/;

export function isAnnouncedVersion(value: unknown): value is string {
  return typeof value === 'string' && value.length <= 64 && VERSION.test(value);
}

export function isAnnouncedRuntime(value: unknown): value is string {
  return typeof value === 'string' && RUNTIME.test(value);
}

export function writeBundleManifest(dir: string, manifest: BundleManifest): void {
  writeFileSync(join(dir, MANIFEST_FILE), `${JSON.stringify(manifest, null, 2)}\n`);
}

/** The manifest of a build, or undefined when there is none or it names no script file here. */
export function readBundleManifest(dir: string): BundleManifest | undefined {
  let value: unknown;
  try {
    value = JSON.parse(readFileSync(join(dir, MANIFEST_FILE), 'utf8'));
  } catch {
    return undefined;
  }
  const m = value as Partial<BundleManifest> | null;
  if (
    !m ||
    !isAnnouncedVersion(m.version) ||
    typeof m.script !== 'string' ||
    !SCRIPT_NAME.test(m.script) ||
    m.script !== basename(m.script) ||
    (m.runtime !== undefined && !isAnnouncedRuntime(m.runtime))
  ) {
    return undefined;
  }
  return {
    version: m.version,
    script: m.script,
    ...(m.runtime !== undefined ? { runtime: m.runtime } : {}),
    builtAt: String(m.builtAt ?? ''),
  };
}

interface Loaded {
  key: string;
  version: string;
  runtime: string | undefined;
  name: string;
  digest: string;
  md5: string;
}

function stamp(file: string): string | undefined {
  try {
    const info = statSync(file);
    return `${info.size}:${info.mtimeMs}`;
  } catch {
    return undefined;
  }
}

export class UpdateSource {
  private loaded: Loaded | undefined;
  private announced: Announcement;

  constructor(
    private readonly blobs: BlobStore,
    private readonly source: ScriptSource | undefined,
    announcement: Announcement = {},
  ) {
    this.announced = { ...announcement };
  }

  announcement(): Announcement {
    return { ...this.announced };
  }

  /** Replaces what is announced; `{}` goes back to the script as it is. */
  announce(next: Announcement): void {
    this.announced = { ...next };
  }

  /** The script on offer now, or undefined when there is none. */
  offer(): Offer | undefined {
    const script = this.script();
    if (!script) {
      return undefined;
    }
    const md5 = this.announced.wrongDigest
      ? createHash('md5').update(`not ${script.md5}`).digest('hex')
      : script.md5;
    const runtime = this.announced.runtime ?? script.runtime;
    return {
      version: this.announced.version ?? script.version,
      name: script.name,
      digest: script.digest,
      md5,
      ...(runtime !== undefined ? { runtime } : {}),
    };
  }

  private script(): Loaded | undefined {
    const source = this.source;
    if (!source) {
      return undefined;
    }
    let file: string;
    let version: string;
    let runtime: string | undefined;
    if ('dir' in source) {
      const manifest = readBundleManifest(source.dir);
      if (!manifest) {
        return undefined;
      }
      file = join(source.dir, manifest.script);
      version = manifest.version;
      runtime = manifest.runtime;
    } else {
      ({ file, version } = source);
    }
    const at = stamp(file);
    if (at === undefined) {
      return undefined;
    }
    const key = `${file}\n${at}\n${version}\n${runtime ?? ''}`;
    if (this.loaded?.key !== key) {
      const blob = this.blobs.put(readFileSync(file));
      const name = basename(file).replace(/[^A-Za-z0-9._-]/g, '_') || 'bundle';
      // The script on offer is held until a new build replaces it.
      this.blobs.pin(blob.digest);
      if (this.loaded) {
        this.blobs.unpin(this.loaded.digest);
      }
      this.loaded = { key, version, runtime, name, digest: blob.digest, md5: blob.md5 };
    }
    return this.loaded;
  }
}
