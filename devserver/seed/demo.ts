// The demo data set: users with display names and sessions, a group with nested folders
// (one with more than 40 entries, one empty), pictures, text, PDF and office files, the
// chat-file area, share links with and without a password, a second group the demo user
// is not a member of, and the simulated phone's own files. Tokens are new on every run, unless a
// caller names the demo user's.

import { createSession, hashPassword, type User } from '../auth';
import type { Ctx } from '../context';
import type { BlobRow, EntryRow } from '../db/queries';
import { createLink, newSharePassword } from '../links';
import { groupRootPath } from '../paths';
import { APK_HEADER, MP3_HEADER, ZIP_HEADER, fillBytes } from './bytes';
import { seedDevice } from './device';
import { makePdf } from './pdf';
import { makePicture, pictureStyle } from './pictures';

export interface SeedUser {
  uid: number;
  token: string;
  name: string;
}

export interface DemoInfo {
  jtid: number;
  jtuid: number;
  jtsid: string;
  userName: string;
  /** Share link (no password) to the folder /项目资料. */
  shareUrl: string;
  linkId: string;
  /** Share link with a password, to the folder /团队照片. */
  passwordLinkId: string;
  passwordShareUrl: string;
  sharePassword: string;
  /** Share link to one file (Q4 产品路线图.pdf). */
  fileLinkId: string;
  /** Another member of the demo group. */
  member: SeedUser;
  /** A user who is in the other group only. */
  outsider: SeedUser;
  /** A group the demo user is not a member of, and a file in it. */
  otherGroupId: number;
  otherGroupFile: string;
}

const MINUTE = 60_000;
const DEMO_GROUP = 1001;
/** The demo group and its demo user, for runs on a data directory seeded before. */
export const DEMO_GROUP_ID = DEMO_GROUP;
export const DEMO_USER_ID = 10001;
const OTHER_GROUP = 1002;

export interface SeedDemoOptions {
  /** The demo user's session token instead of a random one (the tests' sentinel). */
  demoToken?: string | undefined;
}

export async function seedDemo(
  ctx: Ctx,
  options: SeedDemoOptions = {},
): Promise<{ info(shareSite: string): DemoInfo }> {
  const { q } = ctx;
  const now = ctx.now();
  const users: Record<string, User> = {
    demo: { id: DEMO_USER_ID, name: '王小明' },
    li: { id: 10002, name: '李娜' },
    alice: { id: 10003, name: 'Alice Chen' },
    zhang: { id: 10004, name: '张伟' },
  };
  const tokens: Record<string, string> = {};
  const sharePassword = newSharePassword();
  const sharePasswordHash = await hashPassword(sharePassword);
  const pictures: Buffer[] = [];
  for (let n = 0; n < 10; n++) {
    pictures.push(await makePicture(pictureStyle(n, n % 3 === 2 ? 'png' : 'jpeg')));
  }

  let clock = now - 5 * MINUTE;
  /** Each new entry is a little older than the one before, so listings have a clear order. */
  const older = (minutes: number) => (clock -= minutes * MINUTE);

  const insert = (
    parent: EntryRow | null,
    groupId: number,
    name: string,
    user: User,
    uts: number,
    blob?: BlobRow,
  ): EntryRow => {
    const chat = parent && (parent.chat || parent.chat_root) ? 1 : 0;
    const opver = q.nextOpver.get()!.value;
    const info = q.insertEntry.run(
      groupId,
      parent?.id ?? null,
      name,
      blob ? 0 : 1,
      blob?.size ?? 0,
      uts,
      opver,
      user.id,
      blob?.digest ?? null,
      0,
      chat,
    );
    return q.entryById.get(Number(info.lastInsertRowid))!;
  };

  const result = ctx.db.transaction(() => {
    for (const [key, user] of Object.entries(users)) {
      q.insertUser.run(user.id, user.name);
      tokens[key] = createSession(q, user.id, now, key === 'demo' ? options.demoToken : undefined);
    }
    const group = (id: number, name: string, members: User[]) => {
      q.insertGroup.run(id, name);
      members.forEach(m => q.insertMember.run(id, m.id));
      const root = insert(null, id, '', members[0]!, now - 90 * 24 * 60 * MINUTE);
      q.setGroupRoot.run(root.id, id);
      return root;
    };
    const { demo, li, alice, zhang } = users as Record<'demo' | 'li' | 'alice' | 'zhang', User>;
    const people = [demo, li, alice];
    const by = (i: number) => people[i % people.length]!;
    const put = (bytes: Buffer) => ctx.blobs.put(bytes);
    const file = (parent: EntryRow, name: string, bytes: Buffer, i: number, minutes = 7) =>
      insert(parent, parent.group_id, name, by(i), older(minutes), put(bytes));
    const folder = (parent: EntryRow, name: string, i: number, minutes = 11) =>
      insert(parent, parent.group_id, name, by(i), older(minutes));
    const txt = (s: string) => Buffer.from(s, 'utf8');

    const root = group(DEMO_GROUP, '产品研发群', [demo, li, alice]);

    // The chat-file area: files sent in the group chat.
    const chat = folder(root, '群聊文件', 1, 2);
    q.setChatRoot.run(chat.id);
    const chatRoot = q.entryById.get(chat.id)!;
    file(chatRoot, '截图_1201.png', pictures[2]!, 1);
    file(chatRoot, '现场照片.jpg', pictures[3]!, 2);
    file(chatRoot, '报价单.xlsx', fillBytes('quote.xlsx', 21_000, ZIP_HEADER), 0);
    file(chatRoot, '会议录音.mp3', fillBytes('meeting.mp3', 120_000, MP3_HEADER), 1);

    const docs = folder(root, '项目资料', 0);
    const design = folder(docs, '设计稿', 2);
    file(design, '首页.png', pictures[5]!, 2);
    file(design, '详情页.jpg', pictures[6]!, 2);
    file(design, '登录页 v2.jpg', pictures[7]!, 1);
    file(design, 'icon-set.png', pictures[8]!, 2);
    const minutes = folder(docs, '会议纪要', 1);
    file(minutes, '2026-12-01 周会.txt', txt('本周进度：\n1. 上传列表完成\n2. 相册预览联调\n'), 1);
    file(minutes, '2026-11-24 周会.txt', txt('议题：群文件分享链接\n结论：默认不设密码\n'), 0);
    file(
      minutes,
      'Kickoff notes.md',
      txt('# Kickoff\n\n- scope: group files\n- owner: Alice\n'),
      2,
    );
    const q4 = folder(docs, '2026 Q4', 0);
    const milestone = folder(q4, '里程碑', 1);
    file(milestone, '交付清单.docx', fillBytes('deliver.docx', 33_000, ZIP_HEADER), 1);
    file(q4, '排期.xlsx', fillBytes('plan.xlsx', 18_000, ZIP_HEADER), 0);
    file(docs, '需求说明书 v2.docx', fillBytes('requirements.docx', 64_000, ZIP_HEADER), 0);
    file(docs, '接口文档.pdf', makePdf(['API reference', 'Group files service', 'Version 2']), 2);

    const standups = folder(root, '每日站会记录', 1, 3);
    for (let day = 1; day <= 42; day++) {
      const d = String(day).padStart(2, '0');
      const month = day <= 30 ? '11' : '12';
      const dd = day <= 30 ? d : String(day - 30).padStart(2, '0');
      file(
        standups,
        `站会记录 2026-${month}-${dd}.txt`,
        txt(`站会记录 ${month}-${dd}\n- 昨天：联调\n- 今天：修复问题 #${day}\n`),
        day,
        1,
      );
    }
    file(standups, '白板照片 1.jpg', pictures[9]!, 1, 1);
    file(standups, '白板照片 2.jpg', pictures[4]!, 2, 1);
    file(standups, 'Sprint review.pptx', fillBytes('review.pptx', 80_000, ZIP_HEADER), 0, 1);

    folder(root, '新建文件夹', 0, 4);

    const photos = folder(root, '团队照片', 2);
    file(photos, '团建合影.jpg', pictures[0]!, 2);
    file(photos, 'Office party.jpg', pictures[1]!, 1);
    file(photos, '年会舞台.png', pictures[2]!, 0);

    const roadmap = file(
      root,
      'Q4 产品路线图.pdf',
      makePdf(['Q4 Roadmap', 'Group files 2.0', 'Share links, previews, uploads']),
      0,
      13,
    );
    file(root, '预算表.xlsx', fillBytes('budget.xlsx', 27_000, ZIP_HEADER), 1);
    file(root, '发布会.pptx', fillBytes('launch.pptx', 150_000, ZIP_HEADER), 2);
    file(
      root,
      'README.md',
      txt('# 群文件\n\n这里放项目的共享资料。\nShared files of the team.\n'),
      0,
    );
    file(
      root,
      '活动页.html',
      txt('<!doctype html><html><body><h1>活动页</h1><script>alert(1)</script></body></html>'),
      1,
    );
    file(root, 'team-photo.jpg', pictures[0]!, 2);
    file(root, 'logo.png', pictures[2]!, 0);
    file(root, '安装包 v3.2.apk', fillBytes('app.apk', 200_000, APK_HEADER), 1);
    file(root, '资料合集.zip', fillBytes('bundle.zip', 90_000, ZIP_HEADER), 2);
    file(root, 'notes.txt', txt('Remember: 周五前提交周报。\n'), 0);

    const linkId = createLink(ctx, docs, demo, {});
    const passwordLinkId = createLink(ctx, photos, demo, { passwordHash: sharePasswordHash });
    const fileLinkId = createLink(ctx, roadmap, li, {});

    // A group the demo user does not belong to.
    const other = group(OTHER_GROUP, '财务部', [zhang, li]);
    const secret = insert(other, OTHER_GROUP, '机密', zhang, older(5));
    insert(
      secret,
      OTHER_GROUP,
      '工资表.xlsx',
      zhang,
      older(5),
      put(fillBytes('salary.xlsx', 12_000, ZIP_HEADER)),
    );
    insert(other, OTHER_GROUP, '年度预算.pdf', li, older(5), put(makePdf(['Annual budget'])));
    return { linkId, passwordLinkId, sharePassword, fileLinkId };
  })();

  await seedDevice(ctx, now);

  return {
    info: shareSite => ({
      jtid: DEMO_GROUP,
      jtuid: users.demo!.id,
      jtsid: tokens.demo!,
      userName: users.demo!.name,
      shareUrl: `${shareSite}/l/${result.linkId}`,
      linkId: result.linkId,
      passwordLinkId: result.passwordLinkId,
      passwordShareUrl: `${shareSite}/l/${result.passwordLinkId}`,
      sharePassword: result.sharePassword,
      fileLinkId: result.fileLinkId,
      member: { uid: users.li!.id, token: tokens.li!, name: users.li!.name },
      outsider: { uid: users.zhang!.id, token: tokens.zhang!, name: users.zhang!.name },
      otherGroupId: OTHER_GROUP,
      otherGroupFile: `${groupRootPath(OTHER_GROUP)}/年度预算.pdf`,
    }),
  };
}
