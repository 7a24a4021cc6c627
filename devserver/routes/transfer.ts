// Transfer endpoints for the simulated host (not part of the module's API): chunked
// uploads that end in a new FileEntry, and downloads of group or share-link files.

import { randomBytes } from 'node:crypto';
import { closeSync, mkdirSync, openSync, readdirSync, rmSync, writeSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireMember, requireUser, type User } from '../auth';
import { asBody, int } from '../body';
import type { Ctx } from '../context';
import type { EntryRow, UploadRow } from '../db/queries';
import { ApiError, MESSAGES, fail } from '../errors';
import { findInLink, openLink } from '../links';
import { contentTypeOf } from '../mime';
import { parseGroupPath, parseNewEntryPath, type NewEntryPath } from '../paths';
import { sendFileBytes } from '../range';
import { childPath, toWire } from '../tree';

const UPLOAD_ID = /^[0-9a-f]{32}$/;

const uploadDir = (ctx: Ctx) => join(ctx.dataDir, 'uploads');
const partFileOf = (ctx: Ctx, id: string) => join(uploadDir(ctx), `${id}.part`);

/**
 * At start: unfinished uploads begun more than `maxAgeMs` ago are dropped with their parts,
 * and so is any part no upload owns (a finish cut short by a crash).
 */
export function sweepUploads(ctx: Ctx, maxAgeMs: number): void {
  mkdirSync(uploadDir(ctx), { recursive: true });
  ctx.q.deleteUploadsBefore.all(ctx.now() - maxAgeMs);
  const live = new Set(ctx.q.uploadIds.all().map(r => `${r.id}.part`));
  for (const name of readdirSync(uploadDir(ctx))) {
    if (!live.has(name)) {
      rmSync(join(uploadDir(ctx), name), { recursive: true, force: true });
    }
  }
}

function uploadFolder(ctx: Ctx, { parent, name }: NewEntryPath) {
  const folder = ctx.tree.getFolder(parent);
  ctx.tree.fileToReplace(folder.row, name);
  return { folder, name };
}

export function registerTransferRoutes(app: FastifyInstance, ctx: Ctx): void {
  mkdirSync(uploadDir(ctx), { recursive: true });
  const partFile = (id: string) => partFileOf(ctx, id);

  /** The caller's own upload; someone else's is reported as missing. */
  const ownUpload = (
    req: FastifyRequest<{ Params: { id: string } }>,
  ): { user: User; up: UploadRow } => {
    const user = requireUser(ctx.q, req);
    const id = req.params.id;
    const up = UPLOAD_ID.test(id) ? ctx.q.uploadById.get(id) : undefined;
    if (!up || up.user_id !== user.id) {
      throw new ApiError(404, MESSAGES.uploadNotFound);
    }
    return { user, up };
  };

  app.post('/dev/transfer/uploads', async req => {
    const user = requireUser(ctx.q, req);
    const body = asBody(req.body);
    const p = parseNewEntryPath(body.path);
    requireMember(ctx.q, user, p.parent.groupId);
    const size = int(body, 'size', 0, Number.MAX_SAFE_INTEGER);
    if (size > ctx.limits.uploadBytes) {
      throw new ApiError(413, MESSAGES.fileTooLarge);
    }
    uploadFolder(ctx, p);
    const uploadId = randomBytes(16).toString('hex');
    closeSync(openSync(partFile(uploadId), 'w'));
    ctx.q.insertUpload.run(uploadId, user.id, p.parent.groupId, String(body.path), size, ctx.now());
    return { uploadId, received: 0 };
  });

  app.put<{ Params: { id: string }; Querystring: { offset?: string } }>(
    '/dev/transfer/uploads/:id',
    async req => {
      const { up } = ownUpload(req);
      const offset = int({ offset: req.query.offset }, 'offset', 0, Number.MAX_SAFE_INTEGER);
      const chunk = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
      if (offset !== up.received) {
        throw new ApiError(409, `${MESSAGES.offsetMismatch}，已收到 ${up.received} 字节`, {
          received: up.received,
        });
      }
      if (up.received + chunk.length > up.size) {
        throw fail.badParam();
      }
      // Written synchronously between the offset check and the new count, so two chunks
      // for the same offset can never both land.
      const fd = openSync(partFile(up.id), 'r+');
      try {
        writeSync(fd, chunk, 0, chunk.length, offset);
      } finally {
        closeSync(fd);
      }
      const received = up.received + chunk.length;
      ctx.q.setUploadReceived.run(received, up.id);
      return { received };
    },
  );

  app.get<{ Params: { id: string } }>('/dev/transfer/uploads/:id', async req => {
    const { up } = ownUpload(req);
    return { received: up.received, size: up.size };
  });

  app.post<{ Params: { id: string } }>('/dev/transfer/uploads/:id/finish', async req => {
    const { user, up } = ownUpload(req);
    if (up.received !== up.size) {
      throw new ApiError(409, MESSAGES.uploadIncomplete, { received: up.received });
    }
    const p = parseNewEntryPath(up.path);
    requireMember(ctx.q, user, p.parent.groupId);
    const { folder, name } = uploadFolder(ctx, p);
    // The upload is taken off the list before the bytes move, so a second finish of the
    // same upload finds nothing instead of racing this one.
    ctx.q.deleteUpload.run(up.id);
    try {
      const row = await ctx.blobs.adopt(partFile(up.id), blob => {
        // The folder may have changed while the bytes were read; look it up once more.
        const again = uploadFolder(ctx, p);
        return ctx.tree.putFile(again.folder.row, name, blob, user);
      });
      return toWire(row, childPath(folder.path, row.name));
    } finally {
      rmSync(partFile(up.id), { force: true });
    }
  });

  app.delete<{ Params: { id: string } }>('/dev/transfer/uploads/:id', async req => {
    const { up } = ownUpload(req);
    ctx.q.deleteUpload.run(up.id);
    rmSync(partFile(up.id), { force: true });
    return {};
  });

  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/dev/transfer/download',
    async (req, reply) => {
      const user = requireUser(ctx.q, req);
      const query = req.query;
      let row: EntryRow | undefined;
      if (query.linkId !== undefined) {
        const opened = await openLink(ctx, query.linkId, query.password ?? '', user);
        row = findInLink(ctx, opened, query.path);
      } else {
        const p = parseGroupPath(query.path);
        requireMember(ctx.q, user, p.groupId);
        row = ctx.tree.find(p);
      }
      if (!row || row.is_dir || !row.digest || !ctx.blobs.get(row.digest)) {
        throw fail.notFound();
      }
      reply
        .header('X-Opver', String(row.opver))
        .header('X-File-Name', encodeURIComponent(row.name))
        .header(
          'Content-Disposition',
          `attachment; filename*=UTF-8''${encodeURIComponent(row.name)}`,
        );
      return sendFileBytes(
        req,
        reply,
        ctx.blobs.fileOf(row.digest),
        row.size,
        contentTypeOf(row.name),
      );
    },
  );
}
