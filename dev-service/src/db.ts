/*
 * Opens the SQLite database and brings it to a usable state. For a file, the permissions are set
 * before SQLite touches it; then come the connection settings, and last the schema. The caller
 * owns the returned connection and closes it.
 */
import { chmodSync, closeSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Runs at each open, so every statement has to tolerate what already exists. IF NOT EXISTS skips a
 * table that is there, so a column added here doesn't reach an older database file. Deleting a
 * user also removes their tokens, books and memberships, and through the books the events,
 * one-liners and memos. user_books.book_id has no cascade, so a catalogue book that someone holds
 * can't be deleted.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  display_name TEXT,
  password_salt BLOB NOT NULL,
  password_hash BLOB NOT NULL,
  points INTEGER NOT NULL DEFAULT 0,
  vip_active INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);

-- Only the SHA-256 of a token is kept, so a copied database file signs nobody in.
CREATE TABLE IF NOT EXISTS access_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS catalogue_books (
  id TEXT PRIMARY KEY,
  isbn TEXT UNIQUE,
  title TEXT NOT NULL,
  authors TEXT NOT NULL,
  publisher TEXT,
  published_date TEXT,
  description TEXT,
  price_krw INTEGER,
  cover_url TEXT,
  genres TEXT NOT NULL DEFAULT '[]',
  literature_region TEXT,
  original_language TEXT,
  in_catalogue INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS user_books (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  book_id TEXT NOT NULL REFERENCES catalogue_books(id),
  title TEXT NOT NULL,
  authors TEXT NOT NULL,
  format TEXT NOT NULL,
  reading_status TEXT NOT NULL,
  rating INTEGER,
  cover_url TEXT,
  publisher TEXT,
  published_date TEXT,
  description TEXT,
  isbn TEXT,
  is_owned INTEGER NOT NULL,
  price_krw INTEGER,
  location TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS user_books_by_user ON user_books(user_id, created_at);
CREATE INDEX IF NOT EXISTS user_books_by_book ON user_books(book_id);

CREATE TABLE IF NOT EXISTS reading_events (
  id TEXT PRIMARY KEY,
  user_book_id TEXT NOT NULL REFERENCES user_books(id) ON DELETE CASCADE,
  event_type TEXT NOT NULL,
  payload TEXT NOT NULL,
  occurred_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS reading_events_by_book ON reading_events(user_book_id, occurred_at);

CREATE TABLE IF NOT EXISTS one_liners (
  user_book_id TEXT PRIMARY KEY REFERENCES user_books(id) ON DELETE CASCADE,
  body TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS memos (
  id TEXT PRIMARY KEY,
  user_book_id TEXT NOT NULL REFERENCES user_books(id) ON DELETE CASCADE,
  body_md TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS shared_libraries (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT,
  kind TEXT NOT NULL,
  created_by TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS shared_library_members (
  library_id TEXT NOT NULL REFERENCES shared_libraries(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  role TEXT NOT NULL,
  joined_at TEXT NOT NULL,
  PRIMARY KEY (library_id, user_id)
);
`;

/**
 * The file holds password hashes, so it is made readable by this user alone (SQLite gives its
 * journal files the same mode), in a folder of this user's own when the folder is new.
 */
function createPrivately(path: string): void {
  // The mode applies only to folders created here; an existing one keeps its permissions.
  mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
  // Append mode creates a missing file without emptying an existing one. The 0o600 counts only at
  // creation, so the chmod below covers a file that was already there.
  closeSync(openSync(path, 'a', 0o600));
  chmodSync(path, 0o600);
}

export function openDatabase(path: string): Db {
  // Must come before the Database constructor, which would otherwise create the file with the
  // default permissions.
  if (path !== ':memory:' && path !== '') createPrivately(path);
  const db = new Database(path);
  // WAL lets other connections read while one writes. An in-memory database can't use it.
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  // The members command may write while the service runs.
  db.pragma('busy_timeout = 3000');
  // This setting belongs to the connection and isn't stored in the file; the cascades in the
  // schema depend on it.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  return db;
}
