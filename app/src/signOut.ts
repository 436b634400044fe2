import { ACCOUNT_PREFERENCE_KEYS } from './accountPreferences';
import type { ApiClient } from './api/ApiClient';
import type { LocalCache } from './localCache';
import type { NotificationService } from './notifications';
import type { PlanSync } from './planSync';
import type { PreferenceStore } from './platform/preferences/types';

/** What signing out reaches: everything on the device that belongs to the account. */
export interface SignOutDeps {
  api: Pick<ApiClient, 'logout'>;
  localCache: Pick<LocalCache, 'loadPlan' | 'clear'>;
  planSync: Pick<PlanSync, 'sync'>;
  preferences: Pick<PreferenceStore, 'remove'>;
  notifications: Pick<NotificationService, 'cancelAll'>;
}

/**
 * `unsent`: the cached plan still holds changes the service has not received, and nothing was
 * touched; the caller asks the user and calls again with `discardUnsent` to go on.
 */
export type SignOutOutcome = 'signedOut' | 'unsent';

/**
 * Signs out and leaves nothing of the account on the device: the token, the cached plan and
 * account summary, the account's preferences and every pending reminder. Device settings (theme,
 * reminder times) stay. Unsent plan changes are sent first; if they cannot be, the user decides.
 */
export async function signOut(
  deps: SignOutDeps,
  options: { discardUnsent?: boolean } = {},
): Promise<SignOutOutcome> {
  if ((await deps.localCache.loadPlan()).dirty) {
    // Also tried when the user already agreed to lose them: the connection may be back by now.
    await deps.planSync.sync().catch(() => undefined);
    const stillDirty = (await deps.localCache.loadPlan()).dirty;
    if (stillDirty && options.discardUnsent !== true) return 'unsent';
  }

  try {
    // First, so that no request made from here on is let in to refill what is cleared next.
    await deps.api.logout();
  } catch {
    // The rest is cleared all the same; the next gate reads the token store again and shows
    // whichever state it is really in.
  }
  await Promise.allSettled([
    deps.localCache.clear(),
    ...ACCOUNT_PREFERENCE_KEYS.map((key) => deps.preferences.remove(key)),
    deps.notifications.cancelAll(),
  ]);
  return 'signedOut';
}
