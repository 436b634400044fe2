import type { AttemptRepo } from '../db/attempts.js';
import { HttpError } from '../http/errors.js';

/**
 * How long until fewer than `max` events of `kind` for `key` fall inside the sliding window; 0 when
 * that is so already. More than `max` events can be on record (parallel requests all pass the check
 * before any records), so the lock lifts only once the surplus and one more have aged out, not when
 * the oldest one does.
 */
export function lockRemainingMs(
  attempts: AttemptRepo,
  kind: string,
  key: string,
  now: number,
  windowMs: number,
  max: number,
): number {
  let after = now - windowMs;
  let { count, oldest } = attempts.since(kind, key, after);
  if (count < max) return 0;
  while (count >= max && oldest !== null) {
    after = oldest;
    ({ count, oldest } = attempts.since(kind, key, after));
  }
  return after + windowMs - now;
}

/**
 * Refuses with 503 and Retry-After (the whole seconds until the longest of the keys' locks lifts)
 * once `max` events of `kind` for any of `keys` fall inside the window. 503 rather than 429: the
 * app reads 429 as the monthly story limit, and a 503 with Retry-After as a lock of that length.
 */
export function ensureNotThrottled(
  attempts: AttemptRepo,
  kind: string,
  keys: string | readonly string[],
  now: number,
  windowMs: number,
  max: number,
): void {
  const remaining = Math.max(
    ...[keys].flat().map((key) => lockRemainingMs(attempts, kind, key, now, windowMs, max)),
  );
  if (remaining <= 0) return;
  const wait = Math.max(1, Math.ceil(remaining / 1000));
  throw new HttpError(503, 'Too many attempts, try again later', { 'Retry-After': String(wait) });
}
