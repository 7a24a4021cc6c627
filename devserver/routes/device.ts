// The simulated phone's own files, for the web harness's host: listed by kind (0 pictures,
// 1 music, 2 videos, 3 other files), newest first, and their bytes by device path. Device
// paths are only looked up in the database; they never name a file on this machine.

import type { FastifyInstance } from 'fastify';
import { int } from '../body';
import type { Ctx } from '../context';
import { fail } from '../errors';
import { contentTypeOf } from '../mime';
import { sendFileBytes } from '../range';

export function registerDeviceRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get<{ Querystring: Record<string, string | undefined> }>('/dev/device/files', async req => {
    const query = req.query as Record<string, unknown>;
    const kind = int(query, 'kind', 0, 3);
    const offset = int(query, 'offset', 0, 1e9, 0);
    const count = int(query, 'count', 1, 500, 100);
    const files = ctx.q.deviceFilesByKind.all(kind, count, offset).map(f => ({
      path: f.path,
      name: f.name,
      ...(f.size_known ? { size: f.size } : {}),
      uts: Math.floor(f.uts / 1000),
    }));
    return { files };
  });

  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/dev/device/file',
    async (req, reply) => {
      const path = req.query.path;
      const file = typeof path === 'string' ? ctx.q.deviceFileByPath.get(path) : undefined;
      if (!file || !ctx.blobs.get(file.digest)) {
        throw fail.notFound();
      }
      return sendFileBytes(
        req,
        reply,
        ctx.blobs.fileOf(file.digest),
        file.size,
        contentTypeOf(file.name),
      );
    },
  );
}
