import { localDay, localMonth, shiftDay } from '../clock.js';
import type { Repos } from '../db/repos.js';
import type { UserRow } from '../db/users.js';

/** Pro while the subscription runs; a lapsed end date falls back to free. */
export function isPro(user: UserRow, today: string): boolean {
  return user.plan === 'pro' && (user.subscribed_until === null || user.subscribed_until >= today);
}

/** Consecutive active days ending today, or ending yesterday while today has none yet. */
export function streakOf(daysNewestFirst: readonly string[], today: string): number {
  const first = daysNewestFirst[0];
  if (first === undefined) return 0;
  let expected = first === today ? today : shiftDay(today, -1);
  if (first !== expected) return 0;
  let count = 0;
  for (const day of daysNewestFirst) {
    if (day !== expected) break;
    count += 1;
    expected = shiftDay(expected, -1);
  }
  return count;
}

export async function accountSummary(repos: Repos, user: UserRow, now: Date, freeStories: number) {
  const today = localDay(now);
  const pro = isPro(user, today);
  // Two reads that do not depend on each other: on PostgreSQL they go out together.
  const [used, days] = await Promise.all([
    repos.activity.mergesInMonth(user.id, localMonth(now)),
    repos.activity.recentDays(user.id, today, 1000),
  ]);
  return {
    email: user.email,
    plan: pro ? 'pro' : 'free',
    subscribed_until: pro ? user.subscribed_until : null,
    email_verified: user.email_verified === 1,
    plans_used: used,
    monthly_limit: freeStories,
    streak: streakOf(days, today),
  };
}
