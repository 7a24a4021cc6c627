// Share links: a random, unguessable id for one entry, with an optional password and
// expiry. Paths inside a share start at "/" (the shared entry itself).

import { randomBytes, randomInt } from 'node:crypto';
import { checkPassword, type User } from './auth';
import type { Ctx } from './context';
import type { EntryRow, LinkRow } from './db/queries';
import { ApiError, MESSAGES, fail } from './errors';
import { splitRelative } from './paths';

export function newLinkId(): string {
  return randomBytes(16).toString('base64url');
}

const PASSWORD_ALPHABET = 'abcdefghjkmnpqrstuvwxyz23456789';

export function newSharePassword(): string {
  let out = '';
  for (let i = 0; i < 4; i++) {
    out += PASSWORD_ALPHABET[randomInt(PASSWORD_ALPHABET.length)];
  }
  return out;
}

/** A new link; a password comes hashed (`hashPassword`), as hashing is slow and async. */
export function createLink(
  ctx: Ctx,
  entry: EntryRow,
  user: User,
  options: { passwordHash?: string; perm?: number; expiresAt?: number | null; id?: string },
): string {
  const id = options.id ?? newLinkId();
  ctx.q.insertLink.run(
    id,
    entry.id,
    options.passwordHash ?? null,
    options.perm ?? 0,
    options.expiresAt ?? null,
    user.id,
    ctx.now(),
  );
  return id;
}

export interface OpenedLink {
  link: LinkRow;
  /** The shared entry. */
  base: EntryRow;
}

/** The link, checked for existence and expiry (a signed address carries no password). */
export function openLinkUnlocked(ctx: Ctx, linkId: unknown): OpenedLink {
  if (typeof linkId !== 'string' || !/^[A-Za-z0-9_-]{1,64}$/.test(linkId)) {
    throw new ApiError(404, MESSAGES.linkNotFound);
  }
  const link = ctx.q.linkById.get(linkId);
  const base = link ? ctx.q.entryById.get(link.entry_id) : undefined;
  if (!link || !base) {
    throw new ApiError(404, MESSAGES.linkNotFound);
  }
  if (link.expires_at !== null && ctx.now() > link.expires_at) {
    throw new ApiError(410, MESSAGES.linkExpired);
  }
  return { link, base };
}

/**
 * The link, checked for existence, expiry and password. Wrong passwords are counted per link
 * and client; past the limit every try is refused for a while, the right one included.
 */
export async function openLink(
  ctx: Ctx,
  linkId: unknown,
  password: unknown,
  client: User,
): Promise<OpenedLink> {
  const { link, base } = openLinkUnlocked(ctx, linkId);
  if (link.password_hash === null) {
    return { link, base };
  }
  const key = `${link.id}\u0000${client.id}`;
  const waitMs = ctx.attempts.begin(key);
  if (waitMs !== undefined) {
    const retryAfter = { 'Retry-After': String(Math.ceil(waitMs / 1000)) };
    throw new ApiError(429, MESSAGES.tooManyAttempts, {}, retryAfter);
  }
  const given = typeof password === 'string' ? password : '';
  if (given.length === 0) {
    // Asking without a password is how a client learns that one is needed: not a guess.
    ctx.attempts.end(key, undefined);
    throw new ApiError(403, MESSAGES.badPassword);
  }
  let right = false;
  try {
    right = given.length <= 64 && (await checkPassword(link.password_hash, given));
  } finally {
    ctx.attempts.end(key, right);
  }
  if (!right) {
    throw new ApiError(403, MESSAGES.badPassword);
  }
  return { link, base };
}

/** The entry at a path inside an opened share ("/" is the shared entry). */
export function findInLink(ctx: Ctx, opened: OpenedLink, path: unknown): EntryRow {
  const names = splitRelative(path, true);
  if (!opened.base.is_dir) {
    // A shared file is the one entry of its share, listed as "/<name>".
    const [only, ...rest] = names;
    if (names.length === 0 || (only === opened.base.name && rest.length === 0)) {
      return opened.base;
    }
    throw fail.notFound();
  }
  const row = ctx.tree.findBelow(opened.base, names);
  if (!row) {
    throw fail.notFound();
  }
  return row;
}
