// The dev endpoints that change the service (fault injection) or show every group (notices)
// need a caller: a live session (the `u`/`ck` headers, as for the module's API) or the dev
// token the service prints at start, in the `x-dev-token` header. Pages a developer opens in
// a browser tab, where no header can be set, may carry the token as `?token=`.

import { timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { hashToken, requireUser, type User } from './auth';
import type { Ctx } from './context';

export type DevCaller = { kind: 'token' } | { kind: 'user'; user: User };

function matches(ctx: Ctx, given: unknown): boolean {
  if (typeof given !== 'string' || given.length === 0 || given.length > 512) {
    return false;
  }
  return timingSafeEqual(Buffer.from(hashToken(given), 'hex'), ctx.devTokenHash);
}

export function requireDevCaller(
  ctx: Ctx,
  req: FastifyRequest,
  options: { tokenInQuery?: boolean } = {},
): DevCaller {
  const query = (req.query ?? {}) as Record<string, unknown>;
  if (
    matches(ctx, req.headers['x-dev-token']) ||
    (options.tokenInQuery === true && matches(ctx, query.token))
  ) {
    return { kind: 'token' };
  }
  return { kind: 'user', user: requireUser(ctx.q, req) };
}
