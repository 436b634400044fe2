import type { Config } from '../config.js';
import type { Repos } from '../db/repos.js';
import type { UserRow } from '../db/users.js';
import { DAY, HOUR } from './limits.js';

/** How long an account may stay unconfirmed, and a token unused, in milliseconds. */
export interface Lifetimes {
  unconfirmedMs: number;
  tokenIdleMs: number;
}

export function lifetimes(config: Pick<Config, 'unconfirmedHours' | 'tokenIdleDays'>): Lifetimes {
  return { unconfirmedMs: config.unconfirmedHours * HOUR, tokenIdleMs: config.tokenIdleDays * DAY };
}

/**
 * An account left unconfirmed past its time counts as never made: whoever signed up with an
 * address they could not confirm must not keep its owner out of it.
 */
export function hasLapsed(user: UserRow, now: number, { unconfirmedMs }: Lifetimes): boolean {
  return user.email_verified === 0 && user.created_at <= now - unconfirmedMs;
}

/** The account of an address, unless it has lapsed. */
export async function liveAccount(
  repos: Repos,
  email: string,
  now: number,
  times: Lifetimes,
): Promise<UserRow | undefined> {
  const user = await repos.users.findByEmail(email);
  return user && !hasLapsed(user, now, times) ? user : undefined;
}

/**
 * Removes lapsed accounts (with all of theirs), tokens that were revoked or went unused too long,
 * and expired codes. Each of them already counts for nothing; this keeps them from piling up.
 */
export function sweepExpired(repos: Repos, now: number, times: Lifetimes) {
  return repos.atomically(async (tx) => ({
    accounts: await tx.users.pruneUnconfirmedBy(now - times.unconfirmedMs),
    tokens: await tx.tokens.pruneDead(now - times.tokenIdleMs),
    codes: (await tx.codes.pruneExpired(now)) + (await tx.resetCodes.pruneExpired(now)),
  }));
}
