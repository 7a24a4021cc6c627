// Temporary addresses: picture thumbnails and previews (group and share forms) and the
// document preview page. Each is signed and expires; serving them is routes/signed.ts.

import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth';
import { asBody, text } from '../body';
import type { Ctx } from '../context';
import type { EntryRow } from '../db/queries';
import { fail } from '../errors';
import { parseExt } from '../images';
import { findInLink, openLink } from '../links';
import { caller, memberPath } from './files';

const MAX_PATHS = 100;

interface PathExt {
  path: string;
  ext: string;
}

/**
 * Checks the whole batch before any URL is signed. A value that is not an array, an empty array or
 * more than MAX_PATHS items is refused, so 100 items pass and 101 fail.
 */
function pathExts(value: unknown): PathExt[] {
  if (!Array.isArray(value) || value.length === 0 || value.length > MAX_PATHS) {
    throw fail.badParam();
  }
  return value.map(item => {
    const body = asBody(item);
    // A left-out or null ext becomes '', which skips parseExt and is signed as it is.
    const ext = body.ext === undefined || body.ext === null ? '' : text(body, 'ext', 100);
    if (ext !== '') {
      // The parsed result is dropped; the raw string is what goes into the URL.
      parseExt(ext);
    }
    return { path: text(body, 'path'), ext };
  });
}

/**
 * A missing row, a folder and a row without a digest all give the same not-found error.
 */
function requireFile(row: EntryRow | undefined): EntryRow {
  if (!row || row.is_dir || !row.digest) {
    throw fail.notFound();
  }
  return row;
}

export function registerTempUrlRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post('/swift/image/multi_download_tempurl.json', async req => {
    const c = caller(ctx, req);
    const items = pathExts(c.body.paths);
    const downloadUrls = items.map(item => {
      // The path is swapped into a copy of the caller, so memberPath runs for each item on its own
      // path.
      const p = memberPath(ctx, { ...c, body: { path: item.path } });
      // One item that fails here throws out of the map, so the request returns no partial list.
      requireFile(ctx.tree.find(p));
      return {
        path: item.path,
        url: ctx.signer.url(ctx.publicUrl(), {
          kind: 'image',
          scope: 'g',
          path: item.path,
          ext: item.ext,
        }),
      };
    });
    return { downloadUrls };
  });

  app.post('/link/image/multi_download_tempurl.json', async req => {
    const user = requireUser(ctx.q, req);
    const body = asBody(req.body);
    const items = pathExts(body.paths);
    // Opened once for the batch; each path is then looked up inside this link.
    const opened = await openLink(ctx, body.linkId, body.password, user);
    const downloadUrls = items.map(item => {
      requireFile(findInLink(ctx, opened, item.path));
      // The scope ties the URL to this link: id abc gives "l:abc", where the group routes sign
      // "g".
      return {
        path: item.path,
        url: ctx.signer.url(ctx.publicUrl(), {
          kind: 'image',
          scope: `l:${opened.link.id}`,
          path: item.path,
          ext: item.ext,
        }),
      };
    });
    return { downloadUrls };
  });

  app.post('/swift/preview_tempurl.json', async req => {
    const c = caller(ctx, req);
    const p = memberPath(ctx, c);
    const path = text(c.body, 'path');
    requireFile(ctx.tree.find(p));
    return { url: ctx.signer.url(ctx.publicUrl(), { kind: 'preview', scope: 'g', path, ext: '' }) };
  });
}
