import type { AttemptRepo } from '../db/attempts.js';
import { HttpError } from '../http/errors.js';

/**
 * Refuses with 503 and Retry-After once `max` events of `kind` for `key` fall inside the window.
 * 503 rather than 429: the app reads 429 as the monthly story limit, 503 as "busy, try later".
 */
export function ensureNotThrottled(
  attempts: AttemptRepo,
  kind: string,
  key: string,
  now: number,
  windowMs: number,
  max: number,
): void {
  const { count, oldest } = attempts.since(kind, key, now - windowMs);
  if (count < max) return;
  const wait = Math.max(1, Math.ceil(((oldest ?? now) + windowMs - now) / 1000));
  throw new HttpError(503, 'Too many attempts, try again later', { 'Retry-After': String(wait) });
}
