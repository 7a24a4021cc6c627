// Serving temporary addresses. The signed address is the credential: no session is asked
// for, but a share-link address still needs its link alive and unexpired.

import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import type { EntryRow } from '../db/queries';
import { ApiError, MESSAGES, fail } from '../errors';
import { contentTypeOf } from '../mime';
import { parseGroupPath } from '../paths';
import { PREVIEW_CSP, infoPreview, pdfPreview, previewKindOf, textPreview } from '../preview';
import { sendFileBytes } from '../range';
import { findInLink, openLinkUnlocked } from '../links';
import type { SignedTarget } from '../signing';

/**
 * Finds the entry anew on each request, so an address signed earlier stops working once its file
 * is gone.
 */
function resolve(ctx: Ctx, target: SignedTarget): EntryRow {
  let row: EntryRow | undefined;
  if (target.scope === 'g') {
    row = ctx.tree.find(parseGroupPath(target.path));
  } else if (target.scope.startsWith('l:')) {
    // The link id follows the two-character prefix: "l:abc" gives "abc". The path is then looked
    // up inside that link, not in the group.
    row = findInLink(ctx, openLinkUnlocked(ctx, target.scope.slice(2)), target.path);
  } else {
    throw new ApiError(403, MESSAGES.badSignature);
  }
  // Folders are refused too. The digest check here is what lets the route use row.digest!
  // afterwards.
  if (!row || row.is_dir || !row.digest || !ctx.blobs.get(row.digest)) {
    throw fail.notFound();
  }
  return row;
}

export function registerSignedRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get<{ Params: { kind: string } }>('/dev/signed/:kind', async (req, reply) => {
    const target = ctx.signer.verify(req.params.kind, req.query as Record<string, unknown>);
    const row = resolve(ctx, target);
    const file = ctx.blobs.fileOf(row.digest!);
    reply.header('Cache-Control', 'private, max-age=300');
    // A processed image is sent whole as JPEG, whatever the file's own type; without ext, the
    // stored bytes go out below with Range support.
    if (target.kind === 'image' && target.ext !== '') {
      const processed = await ctx.images.processed(row.digest!, file, target.ext);
      return reply.type('image/jpeg').send(readFileSync(processed));
    }
    if (target.kind === 'image' || target.kind === 'raw') {
      // Header values cannot carry Chinese text directly, so the name is percent-encoded as UTF-8:
      // "图.png" becomes "%E5%9B%BE.png".
      reply.header(
        'Content-Disposition',
        `inline; filename*=UTF-8''${encodeURIComponent(row.name)}`,
      );
      return sendFileBytes(req, reply, file, row.size, contentTypeOf(row.name));
    }
    reply.header('Content-Security-Policy', PREVIEW_CSP).type('text/html; charset=utf-8');
    const kind = previewKindOf(row.name);
    if (kind === 'text') {
      // The whole file is passed, since textPreview compares its length with the limit to decide
      // on the cut note.
      return reply.send(textPreview(row.name, readFileSync(file)));
    }
    if (kind === 'pdf') {
      // The embed comes back through this route with the same scope and path, but as raw.
      // PREVIEW_CSP allows objects from 'self' only, so publicUrl has to be the page's own origin.
      const raw = ctx.signer.url(ctx.publicUrl(), { ...target, kind: 'raw', ext: '' });
      return reply.send(pdfPreview(row.name, raw));
    }
    return reply.send(infoPreview(row.name, row.size));
  });
}
