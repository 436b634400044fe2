import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { MIGRATIONS } from './migrations.js';

export type Db = Database.Database;

/**
 * The data folder holds the accounts, the plans, the installation key and, without a mail server,
 * mails with live codes: nobody but the service's own user reads any of it.
 */
export const PRIVATE_DIR_MODE = 0o700;
export const PRIVATE_FILE_MODE = 0o600;

/**
 * Stored data that does not read back: a fault of the server, never of the request. The message
 * names the record, never its content.
 */
export class DamagedDataError extends Error {
  override readonly name = 'DamagedDataError';
}

/**
 * Parses stored JSON and checks its shape. The parser's own message quotes the text it choked on,
 * which may be a user's plan, so it is not passed on.
 */
export function parseStored(text: string, what: string, valid: (value: unknown) => boolean) {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new DamagedDataError(`${what} is not valid JSON`);
  }
  if (!valid(value)) throw new DamagedDataError(`${what} has the wrong shape`);
  return value;
}

export const isJsonObject = (value: unknown): boolean =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Narrows an existing file or folder to `mode`, where it is ours: another user's entry is left to
 * its owner, and a link is never followed.
 */
export function narrowMode(file: string, mode: number): void {
  const stat = fs.lstatSync(file, { throwIfNoEntry: false });
  if (!stat || stat.isSymbolicLink()) return;
  if (process.getuid && stat.uid !== process.getuid()) return;
  if ((stat.mode & 0o777) !== mode) fs.chmodSync(file, mode);
}

/** Creates a folder (and its missing parents) owner-only, and narrows it when it was wider. */
export function ensurePrivateDir(dir: string): void {
  fs.mkdirSync(dir, { recursive: true, mode: PRIVATE_DIR_MODE });
  narrowMode(dir, PRIVATE_DIR_MODE);
}

/** Makes the data folder and everything in it owner-only, for folders made before it was so. */
export function secureDataDir(dataDir: string): void {
  ensurePrivateDir(dataDir);
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        narrowMode(file, PRIVATE_DIR_MODE);
        walk(file);
      } else if (entry.isFile()) {
        narrowMode(file, PRIVATE_FILE_MODE);
      }
    }
  };
  walk(dataDir);
}

/** Opens (creating when needed) the service database and brings its schema up to date. */
export function openDatabase(file: string): Db {
  ensurePrivateDir(path.dirname(file));
  // SQLite creates the -wal and -shm files with the database file's mode, so making that one
  // owner-only before SQLite first opens it covers all three.
  fs.closeSync(fs.openSync(file, 'a', PRIVATE_FILE_MODE));
  for (const suffix of ['', '-wal', '-shm']) narrowMode(`${file}${suffix}`, PRIVATE_FILE_MODE);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // FULL syncs the WAL on every commit, so a write that was answered survives a power loss; with
  // NORMAL the last commits before one can be lost. `npm run bench` measures what that costs.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

export function databaseFile(dataDir: string): string {
  return path.join(dataDir, 'plumwick.db');
}

function migrate(db: Db): void {
  db.exec(
    'CREATE TABLE IF NOT EXISTS migrations (version INTEGER PRIMARY KEY, applied_at TEXT NOT NULL)',
  );
  const row = db.prepare('SELECT MAX(version) AS v FROM migrations').get() as { v: number | null };
  const current = row.v ?? 0;
  const record = db.prepare('INSERT INTO migrations (version, applied_at) VALUES (?, ?)');
  MIGRATIONS.slice(current).forEach((sql, i) => {
    db.transaction(() => {
      db.exec(sql);
      record.run(current + i + 1, new Date().toISOString());
    })();
  });
}
