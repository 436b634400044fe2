import type { Repos } from '../db/repos.js';
import { codeMail } from '../mail/codeMail.js';
import { LANGS, type Lang } from '../planner/types.js';
import { CODE_MAX_FAILURES, CODE_TTL_MS } from './limits.js';
import { codeHash, newCode, sameHash } from './secrets.js';

export const asLang = (value: string | undefined): Lang =>
  (LANGS as readonly string[]).includes(value ?? '') ? (value as Lang) : 'en';

/**
 * Makes a new code for the user (replacing the old one) and returns the mail that carries it.
 * `key` is the installation key the code is hashed with.
 */
export function issueCode(
  repos: Repos,
  key: Buffer,
  userId: number,
  email: string,
  lang: Lang,
  now: number,
) {
  const { code, salt, hash } = newCode(key);
  repos.codes.put(userId, salt, hash, now + CODE_TTL_MS);
  return codeMail(email, lang, code);
}

/**
 * Checks a code; a wrong one counts against the code, a right one confirms the address. A code
 * stored before codes were keyed never matches: it is answered like a wrong one and a new code
 * is one resend away.
 */
export function confirmCode(
  repos: Repos,
  key: Buffer,
  userId: number,
  code: string,
  now: number,
): boolean {
  return repos.db.transaction(() => {
    const row = repos.codes.find(userId);
    if (!row || row.expires_at <= now || row.failures >= CODE_MAX_FAILURES) return false;
    if (!/^\d{6}$/.test(code) || !sameHash(codeHash(key, row.salt, code), row.hash)) {
      repos.codes.recordFailure(userId);
      return false;
    }
    repos.codes.delete(userId);
    repos.users.markVerified(userId);
    return true;
  })();
}
