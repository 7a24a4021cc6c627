// link/add makes a share link for a group entry; link/list lists the content behind one.

import type { FastifyInstance } from 'fastify';
import { hashPassword, requireUser } from '../auth';
import { asBody, flag, int, optionalText } from '../body';
import type { Ctx } from '../context';
import { fail } from '../errors';
import { createLink, findInLink, newSharePassword, openLink } from '../links';
import { joinPath, splitRelative } from '../paths';
import { MAX_PAGE, toWire } from '../tree';
import { caller, memberPath } from './files';

export function registerLinkRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post('/link/add.json', async req => {
    const c = caller(ctx, req);
    const found = ctx.tree.get(memberPath(ctx, c));
    const privacy = flag(c.body, 'privacy', false);
    const perm = int(c.body, 'perm', 0, 255, 0);
    // expire: seconds the link stays valid; 0 = no expiry.
    const expire = int(c.body, 'expire', 0, 10 * 365 * 24 * 3600, 0);
    // The plain password goes back in this answer alone; createLink is handed only its hash.
    const password = privacy ? newSharePassword() : undefined;
    const passwordHash = password ? await hashPassword(password) : undefined;
    // expire is in seconds and the clock in milliseconds, so 3600 becomes now + 3600000, while 0
    // is stored as null.
    const linkId = createLink(ctx, found.row, c.user, {
      ...(passwordHash ? { passwordHash } : {}),
      perm,
      expiresAt: expire > 0 ? ctx.now() + expire * 1000 : null,
    });
    return password ? { linkId, password } : { linkId };
  });

  app.post('/link/list.json', async req => {
    const user = requireUser(ctx.q, req);
    const body = asBody(req.body);
    // The link is opened before the path and paging are read, so a caller it refuses learns
    // nothing about them.
    const opened = await openLink(ctx, body.linkId, optionalText(body, 'password', 64), user);
    const path = optionalText(body, 'path') || '/';
    const offset = int(body, 'offset', 0, 1e9, 0);
    const limit = int(body, 'limit', 1, MAX_PAGE, 20);
    if (!opened.base.is_dir) {
      // A shared file: its share holds that one file.
      if (splitRelative(path, true).length > 0) {
        // "/" splits into no names and passes; "/x" asks for something below a file and ends here.
        throw fail.notFolder();
      }
      // The one file fills the first page; any later offset gets an empty list.
      const items = offset === 0 ? [toWire(opened.base, joinPath('/', opened.base.name))] : [];
      return { items, hasNext: false };
    }
    const folder = findInLink(ctx, opened, path);
    if (!folder.is_dir) {
      throw fail.notFolder();
    }
    // Folders and files together, in descending order: unlike the group listing, this route reads
    // no order from the body.
    const page = ctx.tree.list(folder, offset, limit, false, false);
    // Paths stay relative to the share's top, so they can be sent back as path: "b.txt" under "/a"
    // is "/a/b.txt".
    return {
      items: page.rows.map(row => toWire(row, joinPath(path, row.name))),
      hasNext: page.hasNext,
    };
  });
}
