import type { AttemptRepo } from '../db/attempts.js';
import type { Repos } from '../db/repos.js';
import { HttpError } from '../http/errors.js';

/** At most `max` events of `kind` per key in any `windowMs`. */
export interface WindowLimit {
  kind: string;
  windowMs: number;
  max: number;
}

/**
 * The first `free` events of `kind` per key within `windowMs` pass at once; each one after that
 * must wait after the one before it, `firstDelayMs` and then twice as long every time, up to
 * `maxDelayMs`.
 */
export interface DelayLimit {
  kind: string;
  windowMs: number;
  free: number;
  firstDelayMs: number;
  maxDelayMs: number;
}

export type Limit = WindowLimit | DelayLimit;

/**
 * How long until fewer than `max` events fall inside the sliding window; 0 when that is so
 * already. Records from before reservations existed can exceed `max`, so the lock lifts only once
 * the surplus and one more have aged out, not when the oldest one does.
 */
async function windowWaitMs(
  attempts: AttemptRepo,
  { kind, windowMs, max }: WindowLimit,
  key: string,
  now: number,
): Promise<number> {
  let after = now - windowMs;
  let { count, oldest } = await attempts.since(kind, key, after);
  if (count < max) return 0;
  while (count >= max && oldest !== null) {
    after = oldest;
    ({ count, oldest } = await attempts.since(kind, key, after));
  }
  return after + windowMs - now;
}

async function delayWaitMs(
  attempts: AttemptRepo,
  limit: DelayLimit,
  key: string,
  now: number,
): Promise<number> {
  const { count, newest } = await attempts.since(limit.kind, key, now - limit.windowMs);
  if (count < limit.free || newest === null) return 0;
  const delay = Math.min(limit.maxDelayMs, limit.firstDelayMs * 2 ** (count - limit.free));
  return Math.max(0, newest + delay - now);
}

export function waitMs(
  attempts: AttemptRepo,
  limit: Limit,
  key: string,
  now: number,
): Promise<number> {
  return 'max' in limit
    ? windowWaitMs(attempts, limit, key, now)
    : delayWaitMs(attempts, limit, key, now);
}

export interface Refusal {
  status: number;
  detail: string;
}

/**
 * Records one event under each limit and key, or none when any of them says to wait: then it
 * rejects with `refusal` and Retry-After, the whole seconds until the longest of those waits ends,
 * so a retry then gets through. Checking and recording in one transaction, before the slow work the
 * limits guard, keeps parallel requests from all passing the check before any has recorded; the
 * caller keeps the events as what happened or `release`s them when the work does not count.
 */
export function reserve(
  repos: Repos,
  claims: ReadonlyArray<readonly [Limit, string]>,
  now: number,
  refusal: Refusal,
): Promise<number[]> {
  return repos.atomically(async ({ attempts }) => {
    let wait = 0;
    for (const [limit, key] of claims) {
      wait = Math.max(wait, await waitMs(attempts, limit, key, now));
    }
    if (wait > 0) {
      const seconds = Math.max(1, Math.ceil(wait / 1000));
      throw new HttpError(refusal.status, refusal.detail, { 'Retry-After': String(seconds) });
    }
    const held: number[] = [];
    for (const [limit, key] of claims) held.push(await attempts.record(limit.kind, key, now));
    return held;
  });
}

/** The longest window of `limits`: records older than that count for nothing. */
export function longestWindowMs(limits: readonly Limit[]): number {
  return Math.max(...limits.map((limit) => limit.windowMs));
}
