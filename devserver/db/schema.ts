// The metadata database. One SQLite file per data directory; WAL so readers never wait on
// the single writer. Folder children cascade on delete, so removing a folder removes its
// whole subtree (and the share links into it) in one statement.

import Database from 'better-sqlite3';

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

-- A group's top folder has no parent and an empty name.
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
  UNIQUE (parent_id, name)
);
-- Pages are cut from these in listing order; they hold the rowid, so skipping an offset
-- walks the index alone and never touches the table.
CREATE INDEX IF NOT EXISTS entries_page ON entries (parent_id, uts DESC, id DESC);
CREATE INDEX IF NOT EXISTS entries_dir_page ON entries (parent_id, is_dir, uts DESC, id DESC);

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
`;

export function openDatabase(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  // Path lengths are bounded in JavaScript's units; SQLite's length() counts code points.
  db.function('utf16_length', { deterministic: true }, (text: unknown) => String(text).length);
  db.exec(SCHEMA);
  return db;
}
