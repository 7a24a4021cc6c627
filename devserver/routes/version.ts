// The version check answers with the script on offer (see updates.ts): its version, where
// to fetch it (/dev/bundle/<name>), its MD5 and, when the build names one, the runtime
// fingerprint it is built for; without a script it answers "0.0.0", which is never newer than
// a running module, so no update starts. GET /dev/update shows what is announced; PUT
// /dev/update changes it (a newer version, a wrong digest, another runtime) and takes a
// session or the dev token.

import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { requireUser } from '../auth';
import { asBody } from '../body';
import type { Ctx } from '../context';
import { requireDevCaller } from '../devaccess';
import { fail } from '../errors';
import { isAnnouncedRuntime, isAnnouncedVersion, type Announcement } from '../updates';

function versionReply(ctx: Ctx) {
  const offer = ctx.updates.offer();
  if (!offer) {
    return { version: '0.0.0', downloadurl: '', md5: '' };
  }
  return {
    version: offer.version,
    downloadurl: `${ctx.publicUrl()}/dev/bundle/${encodeURIComponent(offer.name)}`,
    md5: offer.md5,
    ...(offer.runtime !== undefined ? { runtime: offer.runtime } : {}),
  };
}

export function registerVersionRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/update/android_rn/checkversion.json', async req => {
    requireUser(ctx.q, req);
    return versionReply(ctx);
  });
}

/**
 * `{ "version": "1.2.0" | null, "wrongDigest": true | false, "runtime": "<fingerprint>" | null }`;
 * members left out are kept, null goes back to the script's own.
 */
function announcementFrom(body: Record<string, unknown>, current: Announcement): Announcement {
  const next: Announcement = { ...current };
  for (const [member, valid] of [
    ['version', isAnnouncedVersion],
    ['runtime', isAnnouncedRuntime],
  ] as const) {
    if (!(member in body)) {
      continue;
    }
    const value = body[member];
    if (value === null) {
      delete next[member];
    } else if (valid(value)) {
      next[member] = value;
    } else {
      throw fail.badParam();
    }
  }
  if ('wrongDigest' in body) {
    if (typeof body.wrongDigest !== 'boolean') {
      throw fail.badParam();
    }
    if (body.wrongDigest) {
      next.wrongDigest = true;
    } else {
      delete next.wrongDigest;
    }
  }
  return next;
}

export function registerBundleRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get<{ Params: { name: string } }>('/dev/bundle/:name', async (req, reply) => {
    const offer = ctx.updates.offer();
    if (!offer || req.params.name !== offer.name) {
      throw fail.notFound();
    }
    const blob = ctx.blobs.get(offer.digest);
    return reply
      .type('application/javascript')
      .header('Content-MD5', Buffer.from(blob?.md5 ?? '', 'hex').toString('base64'))
      .send(readFileSync(ctx.blobs.fileOf(offer.digest)));
  });

  app.get('/dev/update', async () => ({
    announced: ctx.updates.announcement(),
    reply: versionReply(ctx),
  }));
  app.put('/dev/update', async req => {
    requireDevCaller(ctx, req);
    ctx.updates.announce(announcementFrom(asBody(req.body), ctx.updates.announcement()));
    return { announced: ctx.updates.announcement(), reply: versionReply(ctx) };
  });
}
