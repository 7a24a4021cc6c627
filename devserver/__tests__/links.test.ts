/*
 * Share links are made through the client API against a running dev server, then opened by
 * listing, thumbnail and download calls. The server starts once for the suite, so its demo data,
 * its clock and the current caller are shared by the tests. A test that moves the clock or changes
 * the caller therefore undoes it in a finally block. Tests that lock a link make a new private
 * link first, so their failures cannot spill into another test.
 */
import sharp from 'sharp';
import { envelopeApi as api } from '../../test/envelopeApi';
import { errorOf, startHarness, type Harness } from './harness';

const ROOT = '/group/1001';

describe('share links', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(() => h.close());

  it('makes a random link id for an entry and lists the share behind it', async () => {
    // The same folder is shared twice on purpose: each call has to give its own link id, not one
    // id per path.
    const a = await api.addShare(`${ROOT}/项目资料`, false, 0, 0);
    const b = await api.addShare(`${ROOT}/项目资料`, false, 0, 0);
    api.checkError(a);
    // Twenty characters from a 64-letter alphabet can hold 120 bits, 6 per character, and they
    // need no escaping in a URL.
    expect(a.linkId).toMatch(/^[A-Za-z0-9_-]{20,}$/);
    expect(a.linkId).not.toBe(b.linkId);
    // A public link's reply lacks the key altogether; an empty password would fail here too.
    expect(a).not.toHaveProperty('password');
    const root = await api.getShareList(a.linkId, '/', '', 0, 20);
    const names = root.items.map(e => e.name);
    expect(names).toEqual(expect.arrayContaining(['设计稿', '会议纪要', '接口文档.pdf']));
    // Paths in a share start at the shared folder, so the group path does not show: 接口文档.pdf is
    // listed as "/接口文档.pdf".
    expect(root.items.every(e => e.path === `/${e.name}`)).toBe(true);
    // A limit of 2 is below the folder's entry count, which makes hasNext true.
    const design = await api.getShareList(a.linkId, '/设计稿', '', 0, 2);
    expect(design.items.map(e => e.path)).toEqual(design.items.map(e => `/设计稿/${e.name}`));
    expect(design.hasNext).toBe(true);
  });

  it('pages a share as a listing does', async () => {
    const { linkId } = await api.addShare(`${ROOT}/每日站会记录`, false, 0, 0);
    const first = await api.getShareList(linkId, '/', '', 0, 20);
    // The folder holds 45 entries, so offset 40 leaves 5 and no further page.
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
    // A file has no children, so the share's root "/" acts as a folder holding just that file.
    expect((await api.getShareList(fileLinkId, '/', '', 0, 20)).items).toEqual([
      expect.objectContaining({ path: '/Q4 产品路线图.pdf', isDir: 0 }),
    ]);
  });

  describe('with a password', () => {
    it('hands out the password of a private link and checks it', async () => {
      const reply = await api.addShare(`${ROOT}/团队照片`, true, 0, 0);
      // The reply's declared type has no password field, hence the casts here and below.
      expect((reply as { password?: string }).password).toMatch(/^[a-z0-9]{4}$/);
      const password = (reply as unknown as { password: string }).password;
      expect(errorOf(await api.getShareList(reply.linkId, '/', '', 0, 20))).toBe('密码错误');
      expect((await api.getShareList(reply.linkId, '/', password, 0, 20)).items.length).toBe(3);
    });

    // "xxxx" has the form of a password, so it is refused for its value. Its row spends two wrong
    // tries on the shared demo link, fewer than the five allowed; more rows like it could lock the
    // link for the next test.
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
      // Decoding the downloaded bytes proves that the address yields an image 100 pixels wide, not
      // an error body.
      const bytes = Buffer.from(await (await fetch(reply.downloadUrls[0]!.url)).arrayBuffer());
      expect((await sharp(bytes).metadata()).width).toBe(100);
    });
  });

  describe('wrong password attempts', () => {
    // The shipped limit: 5 wrong passwords per link and client in 10 minutes.
    const LIMIT = 5;
    const WINDOW_MS = 10 * 60_000;
    const TOO_MANY = '尝试次数过多，请稍后再试';
    // "0" is not in the password alphabet, so this one is always wrong.
    const WRONG = '0000';
    const PICTURE = '/团建合影.jpg';

    const privateLink = async () => {
      const reply = await api.addShare(`${ROOT}/团队照片`, true, 0, 0);
      api.checkError(reply);
      return {
        linkId: reply.linkId,
        password: (reply as unknown as { password: string }).password,
      };
    };
    // Gives the error message, or undefined when the listing was let in.
    const list = async (linkId: string, password: string) =>
      errorOf(await api.getShareList(linkId, '/', password, 0, 20));
    // Each try must still be answered as a plain wrong password, so calling this with more tries
    // than the link has left fails here. With 5 tries, the fifth still gets that answer and the
    // sixth is the first one blocked.
    const failTimes = async (linkId: string, times: number) => {
      for (let i = 0; i < times; i++) {
        expect(await list(linkId, WRONG)).toBe('密码错误');
      }
    };

    // Every way in with a password shares one count.
    it.each<[string, (linkId: string, password: string) => Promise<string | undefined>]>([
      ['the share listing', list],
      [
        'share thumbnails',
        async (linkId, password) =>
          errorOf(
            await api.getShareThumbTempUrl(linkId, password, [
              { path: PICTURE, ext: api.THUMBTAIL_EXT },
            ]),
          ),
      ],
      [
        'a share download',
        async (linkId, password) => {
          const query = new URLSearchParams({ linkId, password, path: PICTURE });
          const reply = await h.fetchAs(`/dev/transfer/download?${query}`);
          // A successful download is the file itself, so the body is parsed as JSON just for a
          // refusal.
          return reply.ok ? undefined : errorOf(await reply.json());
        },
      ],
    ])('refuses %s, the right password too, once a client failed too often', async (_l, open) => {
      const { linkId, password } = await privateLink();
      expect(await open(linkId, password)).toBeUndefined();
      // The failures all go through the listing while the block is read through `open`. The
      // thumbnail and download rows would fail if those ways in kept counts of their own.
      await failTimes(linkId, LIMIT);
      expect(await open(linkId, WRONG)).toBe(TOO_MANY);
      expect(await open(linkId, password)).toBe(TOO_MANY);
    });

    it('says when to come back', async () => {
      const { linkId } = await privateLink();
      await failTimes(linkId, LIMIT);
      // Sent as a raw request because the status and the retry-after header are checked as well as
      // the message.
      const reply = await h.fetchAs('/5/link/list.json', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ linkId, path: '/', password: WRONG }),
      });
      expect([reply.status, await reply.json()]).toEqual([429, { error: { message: TOO_MANY } }]);
      const seconds = Number(reply.headers.get('retry-after'));
      expect(seconds).toBeGreaterThan(0);
      // The wait is given in seconds and cannot exceed the whole window, 600.
      expect(seconds).toBeLessThanOrEqual(WINDOW_MS / 1000);
    });

    it('leaves other links and other clients alone', async () => {
      const locked = await privateLink();
      const other = await privateLink();
      await failTimes(locked.linkId, LIMIT);
      expect(await list(locked.linkId, locked.password)).toBe(TOO_MANY);
      // The same client on another link: neither locked nor counted.
      expect(await list(other.linkId, WRONG)).toBe('密码错误');
      expect(await list(other.linkId, other.password)).toBeUndefined();
      // Another client on the locked link.
      const { member } = h.server.demo;
      // Changes the caller for the requests that follow; without the reset in the finally block,
      // later tests would run as this member.
      h.as(member.uid, member.token);
      try {
        expect(await list(locked.linkId, locked.password)).toBeUndefined();
        expect(await list(locked.linkId, WRONG)).toBe('密码错误');
      } finally {
        h.asDemo();
      }
      // Links without a password never meet the limit.
      expect(await list(h.server.demo.linkId, WRONG)).toBeUndefined();
    });

    it('lets a client try again once its failures have left the window', async () => {
      const { linkId, password } = await privateLink();
      await failTimes(linkId, LIMIT);
      // 599 seconds on, the failures are still inside the window.
      h.advance(WINDOW_MS - 1000);
      try {
        expect(await list(linkId, password)).toBe(TOO_MANY);
        // Now 600,001 ms have been added. The blocked try just before this must not have extended
        // the lock.
        h.advance(1001);
        expect(await list(linkId, password)).toBeUndefined();
      } finally {
        // Takes back both steps: 599,000 + 1,001 = WINDOW_MS + 1.
        h.advance(-WINDOW_MS - 1);
      }
    });

    it('forgets failures after a right password, and never counts an empty one', async () => {
      const { linkId, password } = await privateLink();
      await failTimes(linkId, LIMIT - 1);
      expect(await list(linkId, password)).toBeUndefined();
      // Four failures before and four after the right password make eight, which would lock the
      // link had the first four not been dropped.
      await failTimes(linkId, LIMIT - 1);
      for (let i = 0; i < LIMIT * 2; i++) {
        expect(await list(linkId, '')).toBe('密码错误');
      }
      expect(await list(linkId, password)).toBeUndefined();
    });

    it('counts guesses sent all at once', async () => {
      const { linkId, password } = await privateLink();
      // Twenty guesses overlap, and exactly 5 may be judged while 15 are blocked. A count that is
      // read, awaited on and written back later would let more than 5 through.
      const replies = await Promise.all(
        Array.from({ length: LIMIT * 4 }, () => list(linkId, WRONG)),
      );
      expect(replies.filter(m => m === '密码错误')).toHaveLength(LIMIT);
      expect(replies.filter(m => m === TOO_MANY)).toHaveLength(LIMIT * 3);
      expect(await list(linkId, password)).toBe(TOO_MANY);
    });
  });

  it('ends a link at its expiry', async () => {
    const { linkId } = await api.addShare(`${ROOT}/项目资料`, false, 0, 60);
    expect(errorOf(await api.getShareList(linkId, '/', '', 0, 20))).toBeUndefined();
    // One second past the link's lifetime of 60 seconds.
    h.advance(61_000);
    try {
      expect(errorOf(await api.getShareList(linkId, '/', '', 0, 20))).toBe('链接已失效');
    } finally {
      h.advance(-61_000);
    }
  });

  // A null link id stands for the demo link, whose id is not known until the server runs. A
  // malformed id gets the same message as an unknown one.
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
