// The metadata database. One SQLite file per data directory; WAL so readers never wait on
// the single writer. Folder children cascade on delete, so removing a folder removes its
// whole subtree (and the share links into it) in one statement.

import Database from 'better-sqlite3';
import { nameKey } from '../paths';

export type Db = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value INTEGER NOT NULL);
INSERT OR IGNORE INTO meta (key, value) VALUES ('opver', 0);

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);

-- Only a digest of each session token is kept.
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS groups (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  root_id INTEGER
);

CREATE TABLE IF NOT EXISTS members (
  group_id INTEGER NOT NULL REFERENCES groups(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  PRIMARY KEY (group_id, user_id)
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS blobs (
  digest TEXT PRIMARY KEY,
  size INTEGER NOT NULL,
  md5 TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS blobs_md5 ON blobs (md5);

-- A group's top folder has no parent and an empty name. name_key is the name as sibling
-- names are compared (see NAME_KEYS); the name itself is kept as given.
CREATE TABLE IF NOT EXISTS entries (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL,
  parent_id INTEGER REFERENCES entries(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  is_dir INTEGER NOT NULL,
  size INTEGER NOT NULL DEFAULT 0,
  uts INTEGER NOT NULL,
  opver INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  digest TEXT,
  chat_root INTEGER NOT NULL DEFAULT 0,
  chat INTEGER NOT NULL DEFAULT 0,
  name_key TEXT,
  UNIQUE (parent_id, name)
);
-- Pages are cut from these in listing order; they hold the rowid, so skipping an offset
-- walks the index alone and never touches the table.
CREATE INDEX IF NOT EXISTS entries_page ON entries (parent_id, uts DESC, id DESC);
CREATE INDEX IF NOT EXISTS entries_dir_page ON entries (parent_id, is_dir, uts DESC, id DESC);
-- Whether anything still holds a blob.
CREATE INDEX IF NOT EXISTS entries_digest ON entries (digest);

CREATE TABLE IF NOT EXISTS links (
  id TEXT PRIMARY KEY,
  entry_id INTEGER NOT NULL REFERENCES entries(id) ON DELETE CASCADE,
  password_hash TEXT,
  perm INTEGER NOT NULL DEFAULT 0,
  expires_at INTEGER,
  user_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS notices (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  event TEXT NOT NULL,
  target TEXT NOT NULL,
  param TEXT NOT NULL,
  backup_url TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS uploads (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  group_id INTEGER NOT NULL,
  path TEXT NOT NULL,
  size INTEGER NOT NULL,
  received INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

-- The simulated phone's own files (not part of any group).
CREATE TABLE IF NOT EXISTS device_files (
  path TEXT PRIMARY KEY,
  kind INTEGER NOT NULL,
  name TEXT NOT NULL,
  size INTEGER NOT NULL,
  size_known INTEGER NOT NULL DEFAULT 1,
  uts INTEGER NOT NULL,
  digest TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS device_files_kind ON device_files (kind, uts DESC, path);
CREATE INDEX IF NOT EXISTS device_files_digest ON device_files (digest);
`;

// A phone's storage is case-insensitive and may normalise names, so two siblings whose names
// differ only in case or Unicode form would share one local copy: one key per folder. The
// triggers keep the key whoever writes a name (they need the connection's name_key function).
const NAME_KEYS = `
CREATE UNIQUE INDEX IF NOT EXISTS entries_name_key ON entries (parent_id, name_key);
CREATE TRIGGER IF NOT EXISTS entries_key_insert AFTER INSERT ON entries BEGIN
  UPDATE entries SET name_key = name_key(NEW.name) WHERE id = NEW.id;
END;
CREATE TRIGGER IF NOT EXISTS entries_key_rename AFTER UPDATE OF name ON entries BEGIN
  UPDATE entries SET name_key = name_key(NEW.name) WHERE id = NEW.id;
END;
`;

/**
 * Gives the entries of a data directory made before name keys their key. Twins already there
 * stay reachable by their exact names: the later ones get a key no name can have (a NUL
 * character), so only a new twin is refused.
 */
function addNameKeys(db: Db): void {
  const columns = db.prepare<[], { name: string }>('PRAGMA table_info(entries)').all();
  if (!columns.some(column => column.name === 'name_key')) {
    db.exec('ALTER TABLE entries ADD COLUMN name_key TEXT');
  }
  const missing = db
    .prepare<[], { id: number; parent_id: number | null; name: string }>(
      'SELECT id, parent_id, name FROM entries WHERE name_key IS NULL ORDER BY id',
    )
    .all();
  if (missing.length === 0) {
    return;
  }
  const taken = new Set(
    db
      .prepare<[], { parent_id: number | null; name_key: string }>(
        'SELECT parent_id, name_key FROM entries WHERE name_key IS NOT NULL',
      )
      .all()
      .map(row => `${row.parent_id}/${row.name_key}`),
  );
  const setKey = db.prepare<[string, number]>('UPDATE entries SET name_key = ? WHERE id = ?');
  db.transaction(() => {
    for (const row of missing) {
      const key = nameKey(row.name);
      const free = !taken.has(`${row.parent_id}/${key}`);
      taken.add(`${row.parent_id}/${key}`);
      setKey.run(free ? key : `${key}\u0000${row.id}`, row.id);
    }
  })();
}

export function openDatabase(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  // Path lengths are bounded in JavaScript's units; SQLite's length() counts code points.
  db.function('utf16_length', { deterministic: true }, (text: unknown) => String(text).length);
  db.function('name_key', { deterministic: true }, (name: unknown) => nameKey(String(name)));
  db.exec(SCHEMA);
  addNameKeys(db);
  db.exec(NAME_KEYS);
  return db;
}
