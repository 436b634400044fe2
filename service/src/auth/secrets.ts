import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import {
  DamagedDataError,
  PRIVATE_FILE_MODE,
  ensurePrivateDir,
  narrowMode,
} from '../db/database.js';

// Every authenticated request hashes its token: the one-shot call costs less than a Hash object.
// (Node before 20.12 has only the latter.)
const hashOnce = typeof crypto.hash === 'function' ? crypto.hash : undefined;

export function sha256(text: string): string {
  return hashOnce
    ? hashOnce('sha256', text, 'hex')
    : crypto.createHash('sha256').update(text).digest('hex');
}

/** A new bearer token: 32 random bytes; only its SHA-256 is ever stored. */
export function newToken(): { token: string; hash: string } {
  const token = crypto.randomBytes(32).toString('base64url');
  return { token, hash: sha256(token) };
}

export const INSTALLATION_KEY_FILE = 'installation.key';

/**
 * The installation's own key for code hashes, made once from random bytes and kept owner-only in
 * the data folder. A six-digit code has too few values for any plain hash to hide it: whoever has
 * the database but not this file cannot test codes against it.
 */
export function installationKey(dataDir: string, configured = ''): Buffer {
  // Instances on several machines share one key by setting, as they share the database.
  if (configured !== '') return Buffer.from(configured, 'hex');
  ensurePrivateDir(dataDir);
  const file = path.join(dataDir, INSTALLATION_KEY_FILE);
  if (!fs.existsSync(file)) {
    // Written aside and linked into place, so a reader never sees a half-written key and a
    // second process starting at the same moment keeps the first one's.
    const tmp = `${file}.${crypto.randomBytes(4).toString('hex')}.tmp`;
    fs.writeFileSync(tmp, `${crypto.randomBytes(32).toString('hex')}\n`, {
      flag: 'wx',
      mode: PRIVATE_FILE_MODE,
    });
    try {
      fs.linkSync(tmp, file);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    } finally {
      fs.rmSync(tmp, { force: true });
    }
  }
  narrowMode(file, PRIVATE_FILE_MODE);
  const text = fs.readFileSync(file, 'utf8').trim();
  if (!/^[0-9a-f]{64}$/.test(text)) {
    // Not replaced here: a key that changes unnoticed would hide whatever damaged it.
    throw new DamagedDataError(
      `${file} is damaged; remove it to make a new key (codes mailed until then need a resend)`,
    );
  }
  return Buffer.from(text, 'hex');
}

/** A six-digit confirmation code and its keyed hash. */
export function newCode(key: Buffer): { code: string; salt: string; hash: string } {
  const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
  const salt = crypto.randomBytes(16).toString('hex');
  return { code, salt, hash: codeHash(key, salt, code) };
}

export function codeHash(key: Buffer, salt: string, code: string): string {
  return crypto.createHmac('sha256', key).update(`${salt}:${code}`).digest('hex');
}

export function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && crypto.timingSafeEqual(left, right);
}
