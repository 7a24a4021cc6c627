// The version check. With a bundle configured it announces that script's version and
// serves the file at /dev/bundle/<name> with its real MD5; without one it answers "0.0.0",
// which is never newer than a running module, so no update starts.

import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth';
import type { Ctx } from '../context';
import { fail } from '../errors';

export function registerVersionRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/update/android_rn/checkversion.json', async req => {
    requireUser(ctx.q, req);
    const bundle = ctx.bundle;
    if (!bundle) {
      return { version: '0.0.0', downloadurl: '', md5: '' };
    }
    return {
      version: bundle.version,
      downloadurl: `${ctx.publicUrl()}/dev/bundle/${encodeURIComponent(bundle.name)}`,
      md5: bundle.md5,
    };
  });
}

export function registerBundleRoute(app: FastifyInstance, ctx: Ctx): void {
  app.get<{ Params: { name: string } }>('/dev/bundle/:name', async (req, reply) => {
    const bundle = ctx.bundle;
    if (!bundle || req.params.name !== bundle.name) {
      throw fail.notFound();
    }
    return reply
      .type('application/javascript')
      .header('Content-MD5', Buffer.from(bundle.md5, 'hex').toString('base64'))
      .send(readFileSync(ctx.blobs.fileOf(bundle.digest)));
  });
}
