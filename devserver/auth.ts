// Sessions: the `u` and `ck` headers must name a live session of that user. Only a digest
// of each token is stored, so the database alone does not hand out sessions.

import { createHash, randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Queries } from './db/queries';
import { fail } from './errors';

export interface User {
  id: number;
  name: string;
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export function newToken(): string {
  return randomBytes(24).toString('base64url');
}

/** Tokens a session may be opened with: what travels as a `ck` header and `requireUser` takes. */
export function isUsableToken(token: unknown): token is string {
  return typeof token === 'string' && /^[\x21-\x7e]{16,512}$/.test(token);
}

/** A new session; `token` only where a caller must know it in advance (the tests' demo user). */
export function createSession(
  q: Queries,
  userId: number,
  now: number,
  token: string = newToken(),
): string {
  if (!isUsableToken(token)) {
    throw new Error('a session token is 16 to 512 visible ASCII characters');
  }
  q.insertSession.run(hashToken(token), userId, now);
  return token;
}

function header(req: FastifyRequest, name: string): string | undefined {
  const value = req.headers[name];
  return typeof value === 'string' ? value : undefined;
}

export function requireUser(q: Queries, req: FastifyRequest): User {
  const uid = header(req, 'u');
  const token = header(req, 'ck');
  if (!uid || !token || !/^[1-9][0-9]{0,15}$/.test(uid) || token.length > 512) {
    throw fail.noSession();
  }
  const session = q.sessionUser.get(hashToken(token));
  if (!session || session.user_id !== Number(uid)) {
    throw fail.noSession();
  }
  const user = q.userById.get(session.user_id);
  if (!user) {
    throw fail.noSession();
  }
  return user;
}

export function requireMember(q: Queries, user: User, groupId: number): void {
  if (!q.isMember.get(groupId, user.id)) {
    throw fail.forbidden();
  }
}

// Share passwords are short, so the hash is salted and slow enough to matter but cheap
// enough for a listing per page. It runs on the thread pool: a synchronous hash would hold
// every other request of the server while it runs.
const SCRYPT: ScryptOptions = { N: 4096, r: 8, p: 1 };

function scryptAsync(password: string, salt: Buffer, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, length, SCRYPT, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await scryptAsync(password, salt, 32);
  return `${salt.toString('hex')}:${hash.toString('hex')}`;
}

export async function checkPassword(stored: string, password: string): Promise<boolean> {
  const [saltHex, hashHex] = stored.split(':');
  if (!saltHex || !hashHex) {
    return false;
  }
  const expected = Buffer.from(hashHex, 'hex');
  const actual = await scryptAsync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(expected, actual);
}
