// Group notices: the module posts one after a batch of uploads. Each is stored; the dev
// page /dev/notices shows them (newest first), /dev/notices.json gives them as data. Both
// show a session's user the notices of their own groups, and every group's to the dev token.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireMember } from '../auth';
import { int, optionalText, text } from '../body';
import type { Ctx } from '../context';
import { requireDevCaller } from '../devaccess';
import { fail } from '../errors';
import { escapeHtml } from '../preview';
import { FACE_SHEET, PAGE_FONT } from './fonts';
import { caller } from './files';

export function registerNoticeRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post('/im/group/notice.json', async req => {
    const c = caller(ctx, req);
    const gid = int(c.body, 'gid', 1, Number.MAX_SAFE_INTEGER);
    const uid = int(c.body, 'uid', 0, Number.MAX_SAFE_INTEGER);
    // The sender is the caller: a notice never speaks for another user.
    if (uid !== c.user.id) {
      throw fail.forbidden();
    }
    // Membership is settled before the insert, so a refused notice leaves no row.
    requireMember(ctx.q, c.user, gid);
    // Values go in by position, so their order must match the statement's parameters. The text
    // fields are read while the arguments are built, so one that throws also stops the insert.
    ctx.q.insertNotice.run(
      gid,
      uid,
      text(c.body, 'event', 32),
      optionalText(c.body, 'target', 1024),
      optionalText(c.body, 'param', 8192),
      optionalText(c.body, 'backupUrl', 8192),
      ctx.now(),
    );
    return {};
  });
}

/**
 * decodeURIComponent throws on a malformed escape such as "100%". Without the fallback to the raw
 * text, one such notice would make the whole page fail.
 */
function safeDecode(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

export function registerNoticePages(app: FastifyInstance, ctx: Ctx): void {
  // Both routes below read through this function, so the access check and the choice of rows
  // cannot differ between the page and its JSON.
  const list = (req: FastifyRequest) => {
    const who = requireDevCaller(ctx, req, { tokenInQuery: true });
    // Only the token sees every group's notices; otherwise the query is narrowed by the session
    // user's id.
    const rows =
      who.kind === 'token' ? ctx.q.listNotices.all() : ctx.q.listNoticesOfMember.all(who.user.id);
    // Turns column names into the JSON's field names. A missing user name becomes "", because the
    // page passes it to escapeHtml, which needs a string.
    return rows.map(n => ({
      id: n.id,
      gid: n.group_id,
      uid: n.user_id,
      userName: n.user_name ?? '',
      event: n.event,
      target: n.target,
      param: n.param,
      backupUrl: n.backup_url,
      createdAt: n.created_at,
    }));
  };
  app.get('/dev/notices.json', async req => ({ notices: list(req) }));
  app.get('/dev/notices', async (req, reply) => {
    // Decoding comes before escaping: "%3Cb%3E" becomes "<b>" and then "&lt;b&gt;", shown as text.
    // The other way round, the decoded tags would reach the page as markup.
    const rows = list(req)
      .map(
        n =>
          `<tr><td>${escapeHtml(new Date(n.createdAt).toISOString())}</td>` +
          `<td>${n.gid}</td><td>${escapeHtml(n.userName)} (${n.uid})</td>` +
          `<td>${escapeHtml(n.event)}</td><td>${escapeHtml(n.target)}</td>` +
          `<td><code>${escapeHtml(safeDecode(n.param))}</code></td>` +
          `<td><code>${escapeHtml(safeDecode(n.backupUrl))}</code></td></tr>`,
      )
      .join('\n');
    // The policy leaves scripts and images without a source. 'self' is needed for the face's sheet
    // and font files, and 'unsafe-inline' for the style block written into the page.
    return (
      reply
        .type('text/html; charset=utf-8')
        .header(
          'Content-Security-Policy',
          "default-src 'none'; style-src 'self' 'unsafe-inline'; font-src 'self'",
        )
        // The address may hold the dev token.
        .header('Referrer-Policy', 'no-referrer')
        .send(
          `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>群通知</title>` +
            `<link rel="stylesheet" href="${FACE_SHEET}">` +
            `<style>body{font-family:${PAGE_FONT}}td,th{border:1px solid #ccc;padding:4px 8px;vertical-align:top}` +
            `table{border-collapse:collapse}</style></head><body><h1>群通知</h1>` +
            `<table><tr><th>时间</th><th>群</th><th>发送者</th><th>事件</th><th>目标</th><th>param</th>` +
            `<th>backupUrl</th></tr>${rows}</table></body></html>`,
        )
    );
  });
}
