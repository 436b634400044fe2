import type { MeInfo } from '../../models';

/** The filled share of the usage bar: used over allowance, within 0 and 1; empty without one. */
export function usageShare(plansUsed: number, monthlyLimit: number): number {
  if (monthlyLimit < 1) return 0;
  return Math.min(1, Math.max(0, plansUsed / monthlyLimit));
}

/**
 * The end date shown under a Pro plan: the date part of `subscribedUntil` as the service sends
 * it (a shorter value whole), or null when there is none to show.
 */
export function subscriptionEnd(info: Pick<MeInfo, 'isPro' | 'subscribedUntil'>): string | null {
  const until = info.subscribedUntil;
  if (!info.isPro || until === undefined || until === '') return null;
  return until.slice(0, 10);
}
