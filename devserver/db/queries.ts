// Every statement the server runs, prepared once. Values always travel as parameters.

import type { Db } from './schema';

/**
 * Compiles the server's SQL against one SQLite connection and hands it out as an object of typed
 * statements. The row interfaces describe what the statements return, and the type arguments of
 * each prepare call tie its positional parameters and its rows to them. Nothing checks those types
 * against the SQL, so a changed column or placeholder has to be changed in both places. Callers
 * bind values in the order of the question marks, and steps that belong together need a
 * transaction opened by the caller, as no statement here opens one.
 */
export interface EntryRow {
  id: number;
  group_id: number;
  /**
   * Null ends the upward walk of `ancestors`: no entry has a null id, so the join finds nothing
   * more.
   */
  parent_id: number | null;
  /**
   * childByName compares this exactly, while childByKey compares the name_key of both names, so
   * two spellings can meet there.
   */
  name: string;
  /**
   * 1 for a folder and 0 for a file; the folder pages and readableBlobByMd5 compare with these
   * numbers.
   */
  is_dir: number;
  size: number;
  /**
   * Sort key of the pages, with id breaking ties so that entries of equal uts keep one order from
   * page to page.
   */
  uts: number;
  /**
   * Written together with uts and user_id by renameEntry, moveEntry and replaceContent; the chat
   * statements leave all three alone. nextOpver raises its counter first and returns the result,
   * so a stored 41 yields 42.
   */
  opver: number;
  user_id: number;
  /**
   * Several entries, even of different groups, may hold the same digest. Dropping one entry
   * therefore does not free the blob; blobHeld has to find no other holder first.
   */
  digest: string | null;
  /**
   * setChatRoot can only set this to 1; no statement here puts it back to 0.
   */
  chat_root: number;
  /**
   * setChatBelow changes what lies under a folder but not the folder itself, which needs setChat
   * as well.
   */
  chat: number;
  /** Display name of the last changer (joined from users). */
  user_name: string | null;
}

export interface BlobRow {
  /**
   * insertBlob ignores a digest that is already stored, so putting the same bytes twice keeps the
   * first row.
   */
  digest: string;
  size: number;
  /**
   * A lookup by MD5 goes through readableBlobByMd5, which finds a blob only if a file in one of
   * the user's groups holds it. Knowing the MD5 of another group's file is not enough to reach its
   * bytes.
   */
  md5: string;
}

export interface LinkRow {
  id: string;
  entry_id: number;
  password_hash: string | null;
  perm: number;
  /**
   * linkById returns the row whatever this holds, so comparing it with the current time is left to
   * the caller.
   */
  expires_at: number | null;
  user_id: number;
  created_at: number;
}

export interface NoticeRow {
  /**
   * Both notice lists run from the highest id down and stop at 500 rows without an offset, so
   * older notices are not reachable through them.
   */
  id: number;
  group_id: number;
  user_id: number;
  event: string;
  target: string;
  param: string;
  backup_url: string;
  created_at: number;
  user_name: string | null;
}

export interface UploadRow {
  id: string;
  user_id: number;
  group_id: number;
  path: string;
  size: number;
  /**
   * Starts at 0, written into insertUpload itself. setUploadReceived stores the value it is given
   * and does not add: after chunks of 100 and 50 bytes the caller passes 150.
   */
  received: number;
  /**
   * deleteUploadsBefore compares with a strict "less than", so an upload begun exactly at the
   * given time stays.
   */
  created_at: number;
}

export interface DeviceFileRow {
  path: string;
  kind: number;
  name: string;
  size: number;
  size_known: number;
  uts: number;
  /**
   * Counts as a holder in blobHeld just as an entry's digest does, so a phone file alone keeps a
   * blob's row.
   */
  digest: string;
}

/**
 * Works only in a statement that names entries `e` and joins users as `u`. The join is a LEFT
 * JOIN, so an entry whose user has no row still appears, with a null user_name.
 */
const ENTRY_COLUMNS = 'e.*, u.name AS user_name';

/**
 * Binds parent id, limit and offset, in that order. The filter becomes part of the SQL text, so it
 * must stay a constant and never carry request data. The outer ORDER BY is needed because a join
 * does not promise to keep the inner order. With (uts, id) rows (9,4), (9,3), (7,5), (5,1), DESC,
 * limit 2 and offset 2 return ids 5 and 1.
 */
function page(filter: string, direction: 'DESC' | 'ASC'): string {
  // The inner select walks the page index alone (covering); only the rows of the page are
  // then read from the table.
  return `SELECT ${ENTRY_COLUMNS} FROM (
      SELECT id FROM entries WHERE parent_id = ? ${filter}
      ORDER BY uts ${direction}, id ${direction} LIMIT ? OFFSET ?
    ) k JOIN entries e ON e.id = k.id LEFT JOIN users u ON u.id = e.user_id
    ORDER BY e.uts ${direction}, e.id ${direction}`;
}

/**
 * SQLite compiles a statement when it is prepared, so the tables must exist and the functions
 * name_key and utf16_length, which SQLite does not bring itself, must be registered on this
 * connection before the call; otherwise prepare throws.
 */
export function prepareQueries(db: Db) {
  // The recursive statements use UNION ALL and would not end on a cycle of parent ids, so a move
  // must never put a folder below itself; `ancestors` of the new parent shows whether it would.
  // digestsBelow has to be read before deleteEntry, since the entry's own digest goes with its
  // row. blobHeld takes the same digest twice, once per table. For a folder holding "a/bc.txt" as
  // its deepest path, subtreeExtent gives depth 2 and length 9: 1 + 1 for "/a", then 1 + 6 for
  // "/bc.txt".
  return {
    nextOpver: db.prepare<[], { value: number }>(
      "UPDATE meta SET value = value + 1 WHERE key = 'opver' RETURNING value",
    ),

    insertUser: db.prepare<[number, string]>('INSERT INTO users (id, name) VALUES (?, ?)'),
    userById: db.prepare<[number], { id: number; name: string }>(
      'SELECT id, name FROM users WHERE id = ?',
    ),
    insertSession: db.prepare<[string, number, number]>(
      'INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)',
    ),
    sessionUser: db.prepare<[string], { user_id: number }>(
      'SELECT user_id FROM sessions WHERE token_hash = ?',
    ),

    insertGroup: db.prepare<[number, string]>('INSERT INTO groups (id, name) VALUES (?, ?)'),
    setGroupRoot: db.prepare<[number, number]>('UPDATE groups SET root_id = ? WHERE id = ?'),
    groupById: db.prepare<[number], { id: number; name: string; root_id: number | null }>(
      'SELECT id, name, root_id FROM groups WHERE id = ?',
    ),
    insertMember: db.prepare<[number, number]>(
      'INSERT OR IGNORE INTO members (group_id, user_id) VALUES (?, ?)',
    ),
    isMember: db.prepare<[number, number], { one: number }>(
      'SELECT 1 AS one FROM members WHERE group_id = ? AND user_id = ?',
    ),

    entryById: db.prepare<[number], EntryRow>(
      `SELECT ${ENTRY_COLUMNS} FROM entries e LEFT JOIN users u ON u.id = e.user_id WHERE e.id = ?`,
    ),
    childByName: db.prepare<[number, string], EntryRow>(
      `SELECT ${ENTRY_COLUMNS} FROM entries e LEFT JOIN users u ON u.id = e.user_id
       WHERE e.parent_id = ? AND e.name = ?`,
    ),
    /** The child whose name compares equal (same name_key) to the given one. */
    childByKey: db.prepare<[number, string], EntryRow>(
      `SELECT ${ENTRY_COLUMNS} FROM entries e LEFT JOIN users u ON u.id = e.user_id
       WHERE e.parent_id = ? AND e.name_key = name_key(?)`,
    ),
    pageDesc: db.prepare<[number, number, number], EntryRow>(page('', 'DESC')),
    pageAsc: db.prepare<[number, number, number], EntryRow>(page('', 'ASC')),
    dirPageDesc: db.prepare<[number, number, number], EntryRow>(page('AND is_dir = 1', 'DESC')),
    dirPageAsc: db.prepare<[number, number, number], EntryRow>(page('AND is_dir = 1', 'ASC')),
    insertEntry: db.prepare<
      [
        number,
        number | null,
        string,
        number,
        number,
        number,
        number,
        number,
        string | null,
        number,
        number,
      ]
    >(
      `INSERT INTO entries (group_id, parent_id, name, is_dir, size, uts, opver, user_id, digest, chat_root, chat)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    renameEntry: db.prepare<[string, number, number, number, number]>(
      'UPDATE entries SET name = ?, uts = ?, opver = ?, user_id = ? WHERE id = ?',
    ),
    moveEntry: db.prepare<[number, string, number, number, number, number]>(
      'UPDATE entries SET parent_id = ?, name = ?, uts = ?, opver = ?, user_id = ? WHERE id = ?',
    ),
    replaceContent: db.prepare<[number, string, number, number, number, number]>(
      'UPDATE entries SET size = ?, digest = ?, uts = ?, opver = ?, user_id = ? WHERE id = ?',
    ),
    deleteEntry: db.prepare<[number]>('DELETE FROM entries WHERE id = ?'),
    /** The digests of the entry and of every file below it. */
    digestsBelow: db.prepare<[number], { digest: string }>(
      `WITH RECURSIVE sub(id) AS (
         SELECT ? UNION ALL SELECT e.id FROM entries e JOIN sub ON e.parent_id = sub.id
       ) SELECT DISTINCT digest FROM entries WHERE id IN (SELECT id FROM sub) AND digest IS NOT NULL`,
    ),
    /** The entry and every folder above it. */
    ancestors: db.prepare<[number], { id: number }>(
      `WITH RECURSIVE up(id, parent_id) AS (
         SELECT id, parent_id FROM entries WHERE id = ?
         UNION ALL SELECT e.id, e.parent_id FROM entries e JOIN up ON e.id = up.parent_id
       ) SELECT id FROM up`,
    ),
    /**
     * How far the subtree of an entry reaches below it: the most names below it (depth) and
     * the longest "/name/…" suffix after its own path (length, in UTF-16 units).
     */
    subtreeExtent: db.prepare<[number], { depth: number; length: number }>(
      `WITH RECURSIVE sub(id, depth, length) AS (
         SELECT id, 0, 0 FROM entries WHERE id = ?
         UNION ALL SELECT e.id, sub.depth + 1, sub.length + 1 + utf16_length(e.name)
           FROM entries e JOIN sub ON e.parent_id = sub.id
       ) SELECT MAX(depth) AS depth, MAX(length) AS length FROM sub`,
    ),
    /** Marks (or clears) the chat-area flag on everything below a folder. */
    setChatBelow: db.prepare<[number, number]>(
      `WITH RECURSIVE sub(id) AS (
         SELECT id FROM entries WHERE parent_id = ?
         UNION ALL SELECT e.id FROM entries e JOIN sub ON e.parent_id = sub.id
       ) UPDATE entries SET chat = ? WHERE id IN (SELECT id FROM sub)`,
    ),
    setChat: db.prepare<[number, number]>('UPDATE entries SET chat = ? WHERE id = ?'),
    setChatRoot: db.prepare<[number]>('UPDATE entries SET chat_root = 1 WHERE id = ?'),

    insertBlob: db.prepare<[string, number, string]>(
      'INSERT OR IGNORE INTO blobs (digest, size, md5) VALUES (?, ?, ?)',
    ),
    blobByDigest: db.prepare<[string], BlobRow>('SELECT * FROM blobs WHERE digest = ?'),
    /** Whether an entry (of any group) or a phone file holds the digest. */
    blobHeld: db.prepare<[string, string], { one: number }>(
      `SELECT 1 AS one WHERE EXISTS (SELECT 1 FROM entries WHERE digest = ?)
         OR EXISTS (SELECT 1 FROM device_files WHERE digest = ?)`,
    ),
    deleteBlob: db.prepare<[string]>('DELETE FROM blobs WHERE digest = ?'),
    deleteUnheldBlobs: db.prepare<[], { digest: string }>(
      `DELETE FROM blobs WHERE NOT EXISTS (SELECT 1 FROM entries e WHERE e.digest = blobs.digest)
         AND NOT EXISTS (SELECT 1 FROM device_files d WHERE d.digest = blobs.digest)
       RETURNING digest`,
    ),
    /** A blob of that MD5 that a file of one of the user's groups holds. */
    readableBlobByMd5: db.prepare<[string, number], BlobRow>(
      `SELECT b.* FROM blobs b WHERE b.md5 = ? AND EXISTS (
         SELECT 1 FROM entries e JOIN members m ON m.group_id = e.group_id AND m.user_id = ?
         WHERE e.digest = b.digest AND e.is_dir = 0
       ) LIMIT 1`,
    ),

    insertLink: db.prepare<[string, number, string | null, number, number | null, number, number]>(
      `INSERT INTO links (id, entry_id, password_hash, perm, expires_at, user_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    linkById: db.prepare<[string], LinkRow>('SELECT * FROM links WHERE id = ?'),

    insertNotice: db.prepare<[number, number, string, string, string, string, number]>(
      `INSERT INTO notices (group_id, user_id, event, target, param, backup_url, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    listNotices: db.prepare<[], NoticeRow>(
      `SELECT n.*, u.name AS user_name FROM notices n LEFT JOIN users u ON u.id = n.user_id
       ORDER BY n.id DESC LIMIT 500`,
    ),
    /** The notices of the groups a user is a member of. */
    listNoticesOfMember: db.prepare<[number], NoticeRow>(
      `SELECT n.*, u.name AS user_name FROM notices n
       JOIN members m ON m.group_id = n.group_id AND m.user_id = ?
       LEFT JOIN users u ON u.id = n.user_id
       ORDER BY n.id DESC LIMIT 500`,
    ),

    insertUpload: db.prepare<[string, number, number, string, number, number]>(
      `INSERT INTO uploads (id, user_id, group_id, path, size, received, created_at)
       VALUES (?, ?, ?, ?, ?, 0, ?)`,
    ),
    uploadById: db.prepare<[string], UploadRow>('SELECT * FROM uploads WHERE id = ?'),
    /** Unfinished uploads begun before the time (ms), taken off the list. */
    deleteUploadsBefore: db.prepare<[number], { id: string }>(
      'DELETE FROM uploads WHERE created_at < ? RETURNING id',
    ),
    uploadIds: db.prepare<[], { id: string }>('SELECT id FROM uploads'),
    setUploadReceived: db.prepare<[number, string]>('UPDATE uploads SET received = ? WHERE id = ?'),
    deleteUpload: db.prepare<[string]>('DELETE FROM uploads WHERE id = ?'),

    insertDeviceFile: db.prepare<[string, number, string, number, number, number, string]>(
      `INSERT OR REPLACE INTO device_files (path, kind, name, size, size_known, uts, digest)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    deviceFilesByKind: db.prepare<[number, number, number], DeviceFileRow>(
      'SELECT * FROM device_files WHERE kind = ? ORDER BY uts DESC, path LIMIT ? OFFSET ?',
    ),
    deviceFileByPath: db.prepare<[string], DeviceFileRow>(
      'SELECT * FROM device_files WHERE path = ?',
    ),
  };
}

/**
 * Derived from the returned object, so a new statement or a changed parameter list reaches the
 * callers' type checks without a second declaration to keep in step.
 */
export type Queries = ReturnType<typeof prepareQueries>;
