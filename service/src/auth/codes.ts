import type { CodeRepo } from '../db/codes.js';
import type { Repos } from '../db/repos.js';
import type { CodePurpose } from '../mail/codeMail.js';
import { LANGS, type Lang } from '../planner/types.js';
import { CODE_MAX_FAILURES, CODE_TTL_MS } from './limits.js';
import { codeHash, sameHash } from './secrets.js';

export const asLang = (value: string | undefined): Lang =>
  (LANGS as readonly string[]).includes(value ?? '') ? (value as Lang) : 'en';

const codesFor = (repos: Repos, purpose: CodePurpose): CodeRepo =>
  purpose === 'reset' ? repos.resetCodes : repos.codes;

/**
 * Stores a code made by `newCode` as the user's code of the purpose, replacing the old one. The
 * code is drawn and hashed before the transaction this runs in, which may run more than once.
 */
export async function storeCode(
  repos: Repos,
  userId: number,
  made: { salt: string; hash: string },
  now: number,
  purpose: CodePurpose = 'confirm',
): Promise<void> {
  await codesFor(repos, purpose).put(userId, made.salt, made.hash, now + CODE_TTL_MS);
}

/**
 * Checks a code and uses it up when it is right; a wrong one counts against the code, and after
 * the last allowed failure not even the right one is taken. A code stored before codes were keyed
 * never matches: it is answered like a wrong one and a new code is one request away. Call it
 * inside a transaction together with what the code allows.
 */
export async function takeCode(
  codes: CodeRepo,
  key: Buffer,
  userId: number,
  code: string,
  now: number,
): Promise<boolean> {
  const row = await codes.find(userId);
  if (!row || row.expires_at <= now || row.failures >= CODE_MAX_FAILURES) return false;
  if (!/^\d{6}$/.test(code) || !sameHash(codeHash(key, row.salt, code), row.hash)) {
    await codes.recordFailure(userId);
    return false;
  }
  await codes.delete(userId);
  return true;
}

/** Checks a confirmation code; a right one confirms the address. */
export function confirmCode(
  repos: Repos,
  key: Buffer,
  userId: number,
  code: string,
  now: number,
): Promise<boolean> {
  return repos.atomically(async (tx) => {
    if (!(await takeCode(tx.codes, key, userId, code, now))) return false;
    await tx.users.markVerified(userId);
    return true;
  });
}
