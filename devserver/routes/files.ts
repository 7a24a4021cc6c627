// Listing, lookups and changes of a group's file tree: path_childs, path_dir_childs,
// path_info, queryopver, create, del, rename, move.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireMember, requireUser, type User } from '../auth';
import { asBody, flag, int, optionalText, text, type Body } from '../body';
import type { Ctx } from '../context';
import { fail } from '../errors';
import {
  checkName,
  formatGroupPath,
  parseGroupPath,
  parseNewEntryPath,
  type GroupPath,
  type NewEntryPath,
} from '../paths';
import { MAX_PAGE, childPath, toWire, type Located } from '../tree';

export interface Caller {
  user: User;
  body: Body;
}

export function caller(ctx: Ctx, req: FastifyRequest): Caller {
  const user = requireUser(ctx.q, req);
  return { user, body: asBody(req.body) };
}

/** A group path from the body, checked for form and for the caller's membership. */
export function memberPath(ctx: Ctx, c: Caller, key = 'path'): GroupPath {
  const p = parseGroupPath(c.body[key]);
  requireMember(ctx.q, c.user, p.groupId);
  return p;
}

/** Where an entry is to be made, from the body: its name checked, the caller a member. */
export function memberNewPath(ctx: Ctx, c: Caller, key: string): NewEntryPath {
  const target = parseNewEntryPath(c.body[key]);
  requireMember(ctx.q, c.user, target.parent.groupId);
  return target;
}

function sortOrder(body: Body): boolean {
  const orderBy = optionalText(body, 'orderBy', 16) || 'UTS';
  const orderType = (optionalText(body, 'orderType', 16) || 'DESC').toUpperCase();
  if (orderBy.toUpperCase() !== 'UTS' || (orderType !== 'DESC' && orderType !== 'ASC')) {
    throw fail.badParam();
  }
  return orderType === 'ASC';
}

function checkKind(located: Located, body: Body): void {
  if (flag(body, 'isDir', located.row.is_dir === 1) !== (located.row.is_dir === 1)) {
    throw fail.badParam();
  }
}

export function registerFileRoutes(app: FastifyInstance, ctx: Ctx): void {
  const listing = (dirsOnly: boolean) => async (req: FastifyRequest) => {
    const c = caller(ctx, req);
    const p = memberPath(ctx, c);
    const offset = int(c.body, 'offset', 0, 1e9, 0);
    const limit = int(c.body, 'limit', 1, MAX_PAGE, 20);
    const asc = sortOrder(c.body);
    const folder = ctx.tree.getFolder(p);
    const page = ctx.tree.list(folder.row, offset, limit, dirsOnly, asc);
    return {
      childs: page.rows.map(row => toWire(row, childPath(folder.path, row.name))),
      hasNext: page.hasNext,
    };
  };
  app.post('/sync/path_childs.json', listing(false));
  app.post('/sync/path_dir_childs.json', listing(true));

  app.post('/storage/path_info.json', async req => {
    const c = caller(ctx, req);
    const found = ctx.tree.get(memberPath(ctx, c));
    return toWire(found.row, found.path);
  });

  app.post('/sync/queryopver.json', async req => {
    const c = caller(ctx, req);
    const found = ctx.tree.get(memberPath(ctx, c));
    return { opver: found.row.opver };
  });

  app.post('/storage/create.json', async req => {
    const c = caller(ctx, req);
    const { parent, name } = memberNewPath(ctx, c, 'path');
    const isDir = flag(c.body, 'isDir');
    const folder = ctx.tree.getFolder(parent);
    const path = childPath(folder.path, name);
    if (isDir) {
      return toWire(ctx.tree.createFolder(folder.row, name, c.user), path);
    }
    // A file is made from bytes the server already holds: a copy of another group file
    // (fromPath) or, by MD5, of a file in one of the caller's groups. Bytes the caller may
    // not read (another group's, the phone's, a deleted file's) answer as unknown, so a
    // digest tells nothing about what is stored elsewhere.
    const fromPath = optionalText(c.body, 'fromPath');
    const md5 = optionalText(c.body, 'md5', 64).toLowerCase();
    let digest: string | null = null;
    if (fromPath) {
      const source = ctx.tree.get(memberPath(ctx, c, 'fromPath'));
      if (source.row.is_dir) {
        throw fail.badParam();
      }
      digest = source.row.digest;
    } else if (/^[0-9a-f]{32}$/.test(md5)) {
      digest = ctx.q.readableBlobByMd5.get(md5, c.user.id)?.digest ?? null;
      if (!digest) {
        throw fail.notFound();
      }
    } else {
      throw fail.badParam();
    }
    const blob = digest ? ctx.blobs.get(digest) : undefined;
    if (!blob) {
      throw fail.notFound();
    }
    return toWire(ctx.tree.putFile(folder.row, name, blob, c.user), path);
  });

  app.post('/storage/del.json', async req => {
    const c = caller(ctx, req);
    const found = ctx.tree.get(memberPath(ctx, c));
    checkKind(found, c.body);
    ctx.tree.remove(found.row, int(c.body, 'opver', 0, Number.MAX_SAFE_INTEGER));
    return {};
  });

  app.put('/storage/rename.json', async req => {
    const c = caller(ctx, req);
    const p = memberPath(ctx, c);
    const found = ctx.tree.get(p);
    checkKind(found, c.body);
    // Any length: the name check tells one that is too long.
    const newName = checkName(text(c.body, 'newName', Infinity));
    const opver = int(c.body, 'opver', 0, Number.MAX_SAFE_INTEGER);
    const parent = { groupId: p.groupId, names: p.names.slice(0, -1) };
    const dest = { groupId: p.groupId, names: [...parent.names, newName] };
    const row = ctx.tree.rename(found.row, newName, opver, c.user, dest);
    return [toWire(row, childPath(formatGroupPath(parent), row.name))];
  });

  app.put('/storage/move.json', async req => {
    const c = caller(ctx, req);
    const found = ctx.tree.get(memberPath(ctx, c));
    checkKind(found, c.body);
    const { parent, name } = memberNewPath(ctx, c, 'newPath');
    const opver = int(c.body, 'opver', 0, Number.MAX_SAFE_INTEGER);
    const folder = ctx.tree.getFolder(parent);
    const dest = { groupId: parent.groupId, names: [...parent.names, name] };
    const row = ctx.tree.move(found.row, folder.row, name, opver, c.user, dest);
    return [toWire(row, childPath(folder.path, row.name))];
  });
}
