/*
 * Runs the phone-file query against a real dev storage service, started once for the suite and
 * closed after it. Each query builds its own client and wraps the callback in a promise that can
 * only resolve, so a failure has to arrive as an empty list; a callback that never came would show
 * as a timeout.
 */
import type { LocalFile, LocalFileKind } from '../../../app/host/types';
import { SESSION_SENTINEL } from '../../../test/sentinel';
import { startTestDevServer, type TestDevServer } from '../../../test/devService';
import { createAsyncQueryFile } from '../asyncQueryFile';
import { createDevClient } from '../devClient';

describe('AsyncQueryFile against the dev storage service', () => {
  let server: TestDevServer;
  // The origin is a parameter so that the last test can aim at an address where no service
  // answers.
  const query = (origin: string, kind: LocalFileKind, offset: number, count: number) => {
    const client = createDevClient({
      serverOrigin: origin,
      session: { uid: 1, token: SESSION_SENTINEL },
    });
    return new Promise<LocalFile[]>(resolve =>
      createAsyncQueryFile(client).queryFile(kind, offset, count, resolve),
    );
  };

  beforeAll(async () => {
    server = await startTestDevServer();
  });
  afterAll(() => server.close());

  it('lists the phone pictures newest first, with uts in seconds and sizes', async () => {
    const pictures = await query(server.origin, 0, 0, 100);
    expect(pictures.length).toBeGreaterThan(3);
    for (const picture of pictures) {
      expect(picture.path).toMatch(/^\/sdcard\/.+\.(jpg|png)$/);
      expect(picture.name).toBe(picture.path.slice(picture.path.lastIndexOf('/') + 1));
      expect(picture.size).toBeGreaterThan(0);
      // These bounds pin the unit: a time in milliseconds would be about a thousand times too
      // large. The second of slack allows for rounding, and the lower bound is 400 days back.
      expect(picture.uts).toBeLessThan(Date.now() / 1000 + 1);
      expect(picture.uts).toBeGreaterThan(Date.now() / 1000 - 400 * 86400);
    }
    const times = pictures.map(p => p.uts as number);
    // Sorts a copy because sort works in place; sorting `times` itself would compare the array
    // with itself and pass in any order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });

  it('pages by offset and count, and answers empty past the end', async () => {
    const all = await query(server.origin, 0, 0, 100);
    const second = await query(server.origin, 0, 2, 3);
    // Offset 2 and count 3 are items 2, 3 and 4 of the full list, hence slice(2, 5).
    expect(second).toEqual(all.slice(2, 5));
    await expect(query(server.origin, 0, all.length, 25)).resolves.toEqual([]);
  });

  it("answers the photo picker's pages of 600, larger than one service page", async () => {
    const all = await query(server.origin, 0, 0, 100);
    // Equality with the 100-item query holds only while the service has at most 100 pictures,
    // which also puts offset 600 past the end.
    await expect(query(server.origin, 0, 0, 600)).resolves.toEqual(all);
    await expect(query(server.origin, 0, 600, 600)).resolves.toEqual([]);
  });

  it('leaves out a size the phone does not know', async () => {
    const others = await query(server.origin, 3, 0, 100);
    // The `in` check asks for the key itself to be absent, not just set to undefined.
    expect(others.some(f => f.size === undefined && !('size' in f))).toBe(true);
    expect(others.some(f => typeof f.size === 'number')).toBe(true);
  });

  it('answers an empty list when the service cannot be reached', async () => {
    // The connection fails, yet the callback must still come, with the same empty list as a page
    // past the end.
    await expect(query('http://127.0.0.1:9', 1, 0, 25)).resolves.toEqual([]);
  });
});
