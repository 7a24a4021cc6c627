import sharp from 'sharp';
import * as api from '../../app/api';
import { errorOf, startHarness, type Harness } from './harness';

const ROOT = '/group/1001';

describe('share links', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(() => h.close());

  it('makes a random link id for an entry and lists the share behind it', async () => {
    const a = await api.addShare(`${ROOT}/项目资料`, false, 0, 0);
    const b = await api.addShare(`${ROOT}/项目资料`, false, 0, 0);
    api.checkError(a);
    expect(a.linkId).toMatch(/^[A-Za-z0-9_-]{20,}$/);
    expect(a.linkId).not.toBe(b.linkId);
    expect(a).not.toHaveProperty('password');
    const root = await api.getShareList(a.linkId, '/', '', 0, 20);
    const names = root.items.map(e => e.name);
    expect(names).toEqual(expect.arrayContaining(['设计稿', '会议纪要', '接口文档.pdf']));
    expect(root.items.every(e => e.path === `/${e.name}`)).toBe(true);
    const design = await api.getShareList(a.linkId, '/设计稿', '', 0, 2);
    expect(design.items.map(e => e.path)).toEqual(design.items.map(e => `/设计稿/${e.name}`));
    expect(design.hasNext).toBe(true);
  });

  it('pages a share as a listing does', async () => {
    const { linkId } = await api.addShare(`${ROOT}/每日站会记录`, false, 0, 0);
    const first = await api.getShareList(linkId, '/', '', 0, 20);
    const last = await api.getShareList(linkId, '/', '', 40, 20);
    expect([first.items.length, first.hasNext, last.items.length, last.hasNext]).toEqual([
      20,
      true,
      5,
      false,
    ]);
  });

  it('lists a shared file as the one entry of its share', async () => {
    const { fileLinkId } = h.server.demo;
    expect((await api.getShareList(fileLinkId, '/', '', 0, 20)).items).toEqual([
      expect.objectContaining({ path: '/Q4 产品路线图.pdf', isDir: 0 }),
    ]);
  });

  describe('with a password', () => {
    it('hands out the password of a private link and checks it', async () => {
      const reply = await api.addShare(`${ROOT}/团队照片`, true, 0, 0);
      expect((reply as { password?: string }).password).toMatch(/^[a-z0-9]{4}$/);
      const password = (reply as unknown as { password: string }).password;
      expect(errorOf(await api.getShareList(reply.linkId, '/', '', 0, 20))).toBe('密码错误');
      expect((await api.getShareList(reply.linkId, '/', password, 0, 20)).items.length).toBe(3);
    });

    it.each([
      ['no password', ''],
      ['a wrong password', 'xxxx'],
    ])('refuses listing and thumbnails with %s', async (_label, password) => {
      const { passwordLinkId } = h.server.demo;
      expect(errorOf(await api.getShareList(passwordLinkId, '/', password, 0, 20))).toBe(
        '密码错误',
      );
      const thumbs = await api.getShareThumbTempUrl(passwordLinkId, password, [
        { path: '/团建合影.jpg', ext: api.THUMBTAIL_EXT },
      ]);
      expect(errorOf(thumbs)).toBe('密码错误');
    });

    it('serves link thumbnails with the right password', async () => {
      const { passwordLinkId, sharePassword } = h.server.demo;
      const reply = await api.getShareThumbTempUrl(passwordLinkId, sharePassword, [
        { path: '/团建合影.jpg', ext: api.THUMBTAIL_EXT },
      ]);
      api.checkError(reply);
      const bytes = Buffer.from(await (await fetch(reply.downloadUrls[0]!.url)).arrayBuffer());
      expect((await sharp(bytes).metadata()).width).toBe(100);
    });
  });

  it('ends a link at its expiry', async () => {
    const { linkId } = await api.addShare(`${ROOT}/项目资料`, false, 0, 60);
    expect(errorOf(await api.getShareList(linkId, '/', '', 0, 20))).toBeUndefined();
    h.advance(61_000);
    try {
      expect(errorOf(await api.getShareList(linkId, '/', '', 0, 20))).toBe('链接已失效');
    } finally {
      h.advance(-61_000);
    }
  });

  it.each([
    ['an unknown link', 'AAAAAAAAAAAAAAAAAAAAAA', '/', '链接不存在'],
    ['a link id with odd characters', '../x', '/', '链接不存在'],
    ['a path that leaves the share', null, '/../团队照片', '路径无效'],
    ['a missing folder', null, '/没有', '文件不存在'],
    ['a file as folder', null, '/接口文档.pdf', '不是文件夹'],
  ])('refuses %s', async (_label, linkId, path, message) => {
    const id = linkId ?? h.server.demo.linkId;
    expect(errorOf(await api.getShareList(id, path, '', 0, 20))).toBe(message);
  });

  it('refuses to share a path of another group', async () => {
    expect(errorOf(await api.addShare(h.server.demo.otherGroupFile, false, 0, 0))).toBe('无权访问');
  });
});
