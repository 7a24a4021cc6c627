// Sibling names that only look different (case, Unicode form) would share one local copy on
// a phone's storage, and a final "." or blank is dropped there: such names are refused.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { envelopeApi as api } from '../../test/envelopeApi';
import { startDevServer } from '../server';
import { errorOf, mkdir, startHarness, type Harness } from './harness';

const ROOT = '/group/1001';
const TAKEN = '文件名已存在';
const BAD_CHARACTER = '名称不能包含/\\等字符';
/**
 * Here é is one code point, U+00E9; the NFD form below writes it as "e" plus the combining accent
 * U+0301. Both look the same, but the strings have 8 and 9 characters.
 */
const CAFE_NFC = 'caf\u00e9.txt';
const CAFE_NFD = 'cafe\u0301.txt';

describe('names that only look different', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(() => h.close());

  const info = (path: string) => api.getPathInfo(path);
  // Only opens an upload for one byte and sends no content, so a refusal must come at this first
  // step.
  const upload = (path: string) =>
    h.fetchAs('/dev/transfer/uploads', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path, size: 1 }),
    });

  describe('a twin of a sibling', () => {
    // All three are folders, though two look like file names. They serve as the siblings that the
    // tries below collide with, next to notes.txt from the demo data.
    beforeAll(async () => {
      await mkdir(`${ROOT}/${CAFE_NFC}`);
      await mkdir(`${ROOT}/孪生`);
      await mkdir(`${ROOT}/孪生/readme.MD`);
    });

    // The first two rows meet the file notes.txt and the last two meet the café folder, so a
    // folder collides with a file as well. The last row is caught only if both case and Unicode
    // form are evened out.
    it.each([
      ['a folder in other case', 'NOTES.TXT'],
      ['a folder in mixed case', 'Notes.Txt'],
      ['a folder in the other Unicode form', CAFE_NFD],
      ['a folder in the other form and case', 'CAFE\u0301.TXT'],
    ])('is refused when created: %s', async (_label, name) => {
      expect(errorOf(await api.createFile(`${ROOT}/${name}`, true, '', '', ''))).toBe(TAKEN);
      // Lookups go by the exact name: the refused spelling is not found, rather than leading to
      // its sibling.
      expect(errorOf(await info(`${ROOT}/${name}`))).toBe('文件不存在');
    });

    it('is refused as a copy, an upload, a rename and a move', async () => {
      const readme = await info(`${ROOT}/README.md`);
      const copy = await api.createFile(`${ROOT}/NOTES.txt`, false, '', '', readme.path);
      const uploaded = await upload(`${ROOT}/${CAFE_NFD}`);
      const renamed = await api.renameFile(readme.path, 'notes.TXT', readme.opver, false);
      // The target folder already holds readme.MD, so a move is compared with the siblings at its
      // destination.
      const moved = await api.moveFile(readme.path, `${ROOT}/孪生/README.md`, readme.opver, false);
      expect([
        errorOf(copy),
        [uploaded.status, ((await uploaded.json()) as { error: { message: string } }).error],
        errorOf(renamed),
        errorOf(moved),
      ]).toEqual([TAKEN, [409, { message: TAKEN }], TAKEN, TAKEN]);
      // The same opver served the rename and the move, which works because a refusal leaves the
      // entry's version as it was.
      expect(await info(readme.path)).toEqual(readme);
    });

    it('still replaces the file of exactly that name by an upload', async () => {
      // An exact match means replacement, so the upload check has to tell the same name from a
      // mere twin.
      expect((await upload(`${ROOT}/notes.txt`)).status).toBe(200);
    });
  });

  it('keeps a name as given, and lets an entry change its own case or form', async () => {
    // Without ".txt" the name does not collide with the café.txt folder made above.
    const made = await mkdir(`${ROOT}/${CAFE_NFD.replace('.txt', '')}`);
    // The decomposed form comes back as sent; evening out is for comparing, not for what is
    // stored.
    expect(made.name).toBe('cafe\u0301');
    // The new name equals the old one once case and form are ignored, so the entry must be left
    // out of its own collision check.
    const upper = await api.renameFile(made.path, 'CAF\u00c9', made.opver, true);
    expect(upper[0]).toMatchObject({ name: 'CAF\u00c9', path: `${ROOT}/CAF\u00c9` });
    // A move within the same folder follows the same rule, and needs the version that the rename
    // returned.
    const back = await api.moveFile(upper[0]!.path, `${ROOT}/caf\u00e9`, upper[0]!.opver, true);
    expect(back[0]).toMatchObject({ name: 'caf\u00e9' });
  });

  // The ideographic and no-break spaces would slip past a check for the ASCII space alone. "..."
  // is neither "." nor "..", so it is the final dot that gets it refused.
  it.each([
    ['a final "."', 'report.'],
    ['a final space', 'report '],
    ['a final ideographic space', 'report\u3000'],
    ['a final no-break space', 'report\u00a0'],
    ['dots only', '...'],
  ])('refuses a new name with %s', async (_label, name) => {
    const before = await info(`${ROOT}/预算表.xlsx`);
    const create = await api.createFile(`${ROOT}/${name}`, true, '', '', '');
    const rename = await api.renameFile(before.path, name, before.opver, false);
    expect([errorOf(create), errorOf(rename)]).toEqual([BAD_CHARACTER, BAD_CHARACTER]);
    expect(await info(before.path)).toEqual(before);
  });

  it('still takes a dot or a blank inside a name, and a leading dot', async () => {
    for (const name of ['a.b c', '.hidden']) {
      expect((await mkdir(`${ROOT}/${name}`)).name).toBe(name);
    }
  });
});

describe('a data directory made before names were compared', () => {
  it('keeps its twins reachable and refuses a new one', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'devserver-names-'));
    try {
      // This first start creates the tables and the demo data; it is closed before the file is
      // opened directly.
      const first = await startDevServer({ dataDir, seed: 'demo' });
      await first.close();
      // The older form of the table: no key, and twins side by side.
      const db = new Database(join(dataDir, 'meta.sqlite'));
      // SQLite will not drop a column that an index or a trigger still uses, so those go first.
      db.exec(`DROP TRIGGER entries_key_insert; DROP TRIGGER entries_key_rename;
        DROP INDEX entries_name_key; ALTER TABLE entries DROP COLUMN name_key;`);
      // Copies the row of notes.txt into the same folder with just the name changed. The next
      // start then meets two siblings whose names compare as equal.
      db.prepare(
        `INSERT INTO entries (group_id, parent_id, name, is_dir, size, uts, opver, user_id, digest)
         SELECT group_id, parent_id, 'NOTES.TXT', 0, size, uts, opver, user_id, digest
         FROM entries WHERE name = 'notes.txt'`,
      ).run();
      db.close();

      // Starts on the altered directory without a seed, so the entries found are the ones left
      // there.
      const server = await startDevServer({ dataDir });
      try {
        const headers = {
          u: '10001',
          ck: server.openSession(10001),
          'content-type': 'application/json',
        };
        const call = async (url: string, body: unknown) => {
          const reply = await fetch(server.origin + url, {
            method: 'POST',
            headers,
            body: JSON.stringify(body),
          });
          return (await reply.json()) as { name?: string; error?: { message: string } };
        };
        const lookups = await Promise.all(
          ['notes.txt', 'NOTES.TXT'].map(name =>
            call('/5/storage/path_info.json', { path: `${ROOT}/${name}` }),
          ),
        );
        // Each spelling must reach its own row, not whichever twin is found first.
        expect(lookups.map(entry => entry.name)).toEqual(['notes.txt', 'NOTES.TXT']);
        // A third spelling is refused, so the old rows take part in the comparison again after the
        // start.
        expect(
          await call('/5/storage/create.json', { path: `${ROOT}/Notes.txt`, isDir: 1 }),
        ).toEqual({ error: { message: TAKEN } });
      } finally {
        await server.close();
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
