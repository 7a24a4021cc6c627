// Temporary URLs: the address itself is the credential, so it carries what it grants (kind,
// scope, path, processing suffix) and an expiry, all covered by an HMAC-SHA256 with the
// server's signing key.

import { createHmac, timingSafeEqual } from 'node:crypto';
import { ApiError, MESSAGES } from './errors';

export type SignedKind = 'image' | 'raw' | 'preview';

export interface SignedTarget {
  kind: SignedKind;
  /** "g" for a group path, "l:<linkId>" for a path inside a share link. */
  scope: string;
  path: string;
  ext: string;
  /** Milliseconds since the epoch. */
  expires: number;
}

const KINDS: readonly SignedKind[] = ['image', 'raw', 'preview'];

export class Signer {
  constructor(
    private readonly key: string,
    private readonly now: () => number,
    readonly ttlMs: number,
  ) {}

  private mac(t: SignedTarget): string {
    return createHmac('sha256', this.key)
      .update([t.kind, t.scope, t.path, t.ext, String(t.expires)].join('\n'))
      .digest('hex');
  }

  /**
   * The expiry of an address made now: at least `ttlMs` away, rounded up to the next half-ttl
   * step, so that every address for one target within a step is the same and a browser that
   * has loaded it once serves it again from its cache.
   */
  expiryFromNow(): number {
    const step = Math.max(1, Math.floor(this.ttlMs / 2));
    return Math.ceil((this.now() + this.ttlMs) / step) * step;
  }

  url(origin: string, t: Omit<SignedTarget, 'expires'>): string {
    const target = { ...t, expires: this.expiryFromNow() };
    const query = new URLSearchParams({
      scope: target.scope,
      path: target.path,
      ext: target.ext,
      e: String(target.expires),
      s: this.mac(target),
    });
    return `${origin}/dev/signed/${target.kind}?${query.toString()}`;
  }

  /** The target a signed address grants, or a refusal (bad signature, expired). */
  verify(kind: string, query: Record<string, unknown>): SignedTarget {
    const get = (key: string) => (typeof query[key] === 'string' ? (query[key] as string) : '');
    const expires = Number(get('e'));
    if (!KINDS.includes(kind as SignedKind) || !Number.isSafeInteger(expires)) {
      throw new ApiError(403, MESSAGES.badSignature);
    }
    const target: SignedTarget = {
      kind: kind as SignedKind,
      scope: get('scope'),
      path: get('path'),
      ext: get('ext'),
      expires,
    };
    const expected = Buffer.from(this.mac(target), 'hex');
    const given = Buffer.from(get('s'), 'hex');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
      throw new ApiError(403, MESSAGES.badSignature);
    }
    if (this.now() > expires) {
      throw new ApiError(403, MESSAGES.urlExpired);
    }
    return target;
  }
}
