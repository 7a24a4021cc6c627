/*
 * Exercises signed, expiring addresses for thumbnails and previews against one server that all
 * tests here share. The API client obtains an address, which is then requested with a plain fetch
 * that carries no session headers, so what the query string holds has to be enough. Tests that
 * move the harness clock wind it back in a finally block, because the tests after them run on the
 * same clock.
 */
import sharp from 'sharp';
import { envelopeApi as api } from '../../test/envelopeApi';
import { errorOf, startHarness, type Harness } from './harness';

const ROOT = '/group/1001';
const PHOTO = `${ROOT}/team-photo.jpg`;

describe('temporary URLs', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(() => h.close());

  const thumbUrl = async (path: string, ext: string) => {
    const reply = await api.getThumbTempUrl([{ path, ext }]);
    api.checkError(reply);
    return reply.downloadUrls[0]!.url;
  };
  // Decodes the bytes received, so size and format are those of the picture itself and not of a
  // header.
  const imageOf = async (url: string) => {
    const response = await fetch(url);
    expect(response.status).toBe(200);
    return sharp(Buffer.from(await response.arrayBuffer())).metadata();
  };

  it('gives absolute, signed addresses that need no session', async () => {
    const url = await thumbUrl(PHOTO, api.THUMBTAIL_EXT);
    expect(url.startsWith(`${h.server.origin}/`)).toBe(true);
    expect(new URL(url).searchParams.get('s')).toMatch(/^[0-9a-f]{64}$/);
  });

  it('serves a 100×100 thumbnail and a full-size preview', async () => {
    // The original comes through the session-bound download, giving the preview a size to be
    // measured against.
    const original = await sharp(
      Buffer.from(
        await (
          await h.fetchAs(`/dev/transfer/download?path=${encodeURIComponent(PHOTO)}`)
        ).arrayBuffer(),
      ),
    ).metadata();
    const thumb = await imageOf(await thumbUrl(PHOTO, api.THUMBTAIL_EXT));
    expect([thumb.width, thumb.height, thumb.format]).toEqual([100, 100, 'jpeg']);
    const preview = await imageOf(await thumbUrl(PHOTO, api.PREVIEW_EXT));
    expect([preview.width, preview.height]).toEqual([original.width, original.height]);
  });

  it('processes a PNG too, and serves the cached result again', async () => {
    const url = await thumbUrl(`${ROOT}/团队照片/年会舞台.png`, api.THUMBTAIL_EXT);
    const first = Buffer.from(await (await fetch(url)).arrayBuffer());
    const second = Buffer.from(await (await fetch(url)).arrayBuffer());
    // Both responses must match byte for byte, so a second rendering with even slightly different
    // output would fail.
    expect(first.equals(second)).toBe(true);
    expect((await sharp(first).metadata()).width).toBe(100);
  });

  // Each row alters one signed part of a fresh address. The new expiry lies about eleven days
  // ahead, so the refusal cannot come from the address being out of date, and the replaced
  // signature keeps the proper form of 64 hex digits.
  it.each([
    ['the path', (u: URL) => u.searchParams.set('path', `${ROOT}/logo.png`)],
    ['the suffix', (u: URL) => u.searchParams.set('ext', '4000w_4000h_100Q_1e')],
    ['the expiry', (u: URL) => u.searchParams.set('e', String(Date.now() + 1e9))],
    ['the kind', (u: URL) => (u.pathname = '/dev/signed/raw')],
    ['the signature', (u: URL) => u.searchParams.set('s', '0'.repeat(64))],
  ])('refuses an address whose %s was changed', async (_label, change) => {
    const url = new URL(await thumbUrl(PHOTO, api.THUMBTAIL_EXT));
    change(url);
    const response = await fetch(url);
    expect(response.status).toBe(403);
    expect(await response.json()).toEqual({ error: { message: '签名无效' } });
  });

  it('gives one address for a picture for half an hour at a time, each valid a whole hour', async () => {
    const HOUR = 3600 * 1000;
    const expiry = (url: string) => Number(new URL(url).searchParams.get('e'));
    const first = await thumbUrl(PHOTO, api.THUMBTAIL_EXT);
    // Allows one second for the time that passes between making the address and reading the clock
    // here.
    expect(expiry(first) - Date.now()).toBeGreaterThanOrEqual(HOUR - 1000);
    // Just past the moment the address changes: the next step's address, then the same one.
    const shift = expiry(first) - HOUR - Date.now() + 1000;
    // Suppose it is 10:10 and the first address expires at 11:30. The shift is then 20 minutes and
    // 1 second, to 10:30:01, where the expiry moves on to 12:00. Ten minutes later the address is
    // still the same, and the first one still has 50 minutes left.
    h.advance(shift);
    try {
      const next = await thumbUrl(PHOTO, api.THUMBTAIL_EXT);
      expect(expiry(next)).toBe(expiry(first) + HOUR / 2);
      h.advance(10 * 60 * 1000);
      expect(await thumbUrl(PHOTO, api.THUMBTAIL_EXT)).toBe(next);
      expect((await fetch(first)).status).toBe(200);
    } finally {
      // Undoes both advances in one call.
      h.advance(-shift - 10 * 60 * 1000);
    }
  });

  it('refuses an address after it expired', async () => {
    const url = await thumbUrl(PHOTO, api.THUMBTAIL_EXT);
    // An address can live for up to an hour and a half, the promised hour plus the rest of its
    // half-hour step, so two hours is past the end of any.
    h.advance(2 * 3600 * 1000);
    try {
      const response = await fetch(url);
      expect(response.status).toBe(403);
      expect(await response.json()).toEqual({ error: { message: '链接已过期' } });
    } finally {
      h.advance(-2 * 3600 * 1000);
    }
  });

  // These are refused when the address is requested: the error arrives in the API reply and no
  // picture is fetched.
  it.each([
    ['a folder', `${ROOT}/项目资料`, api.THUMBTAIL_EXT, '文件不存在'],
    ['a missing file', `${ROOT}/nope.jpg`, api.THUMBTAIL_EXT, '文件不存在'],
    ['an unknown suffix', PHOTO, 'big', '参数错误'],
    ['another group', '/group/1002/年度预算.pdf', api.THUMBTAIL_EXT, '无权访问'],
  ])('refuses a thumbnail of %s', async (_label, path, ext, message) => {
    expect(errorOf(await api.getThumbTempUrl([{ path, ext }]))).toBe(message);
  });

  // Here an address is issued, since the file exists and the suffix is known. The failure shows
  // only when the content has to be decoded.
  it('answers an image suffix on a file that is no picture with an error', async () => {
    const response = await fetch(await thumbUrl(`${ROOT}/notes.txt`, api.THUMBTAIL_EXT));
    expect(response.status).toBe(415);
    expect(await response.json()).toEqual({ error: { message: '无法处理图片' } });
  });

  describe('preview pages', () => {
    // Checks the content type and the restrictive content policy for each kind of file opened
    // through it, then hands back the markup.
    const page = async (path: string) => {
      const reply = await api.getPreviewTempurl(path);
      api.checkError(reply);
      const response = await fetch(reply.url);
      expect(response.headers.get('content-type')).toMatch(/^text\/html/);
      expect(response.headers.get('content-security-policy')).toContain("default-src 'none'");
      return response.text();
    };

    it('shows a text file as text', async () => {
      expect(await page(`${ROOT}/README.md`)).toContain('这里放项目的共享资料。');
    });

    it('shows an HTML file as escaped text, never as markup', async () => {
      const html = await page(`${ROOT}/活动页.html`);
      expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
      expect(html).not.toContain('<script>');
    });

    it('embeds a PDF from a signed raw address', async () => {
      const html = await page(`${ROOT}/Q4 产品路线图.pdf`);
      // Inside an HTML attribute each & is written as &amp;amp;. Without turning it back, the
      // query parameters after the first would have wrong names.
      const src = /<embed[^>]*src="([^"]+)"/.exec(html)![1]!.replace(/&amp;/g, '&');
      const pdf = await fetch(src);
      expect(pdf.headers.get('content-type')).toBe('application/pdf');
      // A PDF starts with these five characters, which shows that the raw address delivers the
      // file and not another page.
      expect(
        Buffer.from(await pdf.arrayBuffer())
          .subarray(0, 5)
          .toString(),
      ).toBe('%PDF-');
    });

    it('shows the name and size of other kinds', async () => {
      const entry = await api.getPathInfo(`${ROOT}/发布会.pptx`);
      const html = await page(entry.path);
      expect(html).toContain('发布会.pptx');
      expect(html).toContain('KB');
    });

    it('refuses a folder', async () => {
      expect(errorOf(await api.getPreviewTempurl(`${ROOT}/项目资料`))).toBe('文件不存在');
    });
  });
});
