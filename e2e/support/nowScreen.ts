import type { Page } from '@playwright/test';

import { confirmedAccount, type Account } from './accounts.js';
import { mergeStory, type PlanDoc } from './planApi.js';
import type { RunningService } from './service.js';
import { startWithToken } from './screens.js';

export const NOW_TEXT = {
  savedOffline: 'Saved offline — will sync when back online',
  synced: 'Synced ✓',
  offlineBanner: 'Offline — showing your saved plan',
  reviewTitle: 'Evening review',
  emptyTitle: 'Head full, plan empty',
};

/** A step of STORY's plan; its title is also the title of its task and of its schedule block. */
export const KITCHEN = 'Clean the kitchen';

export const stepBox = (page: Page, title = KITCHEN) =>
  page.getByRole('checkbox', { name: title, exact: true });

export const offlineBanner = (page: Page) =>
  page.getByText(NOW_TEXT.offlineBanner, { exact: true });

export const checkinSheet = (page: Page, title: string) =>
  page.getByRole('dialog', { name: `Did you do “${title}”?`, exact: true });

/** Every request to the plan service, and nothing of the page itself. */
export const API_REQUESTS = '**/plumwick-api/**';

/**
 * Makes the plan service unreachable for the page while the browser still reports a network, so
 * no connectivity event tells the app anything.
 */
export const cutOffService = (page: Page) =>
  page.route(API_REQUESTS, (route) => route.abort('connectionrefused'));

/** The app's cached plan and its unsent-changes mark, as the web build keeps them. */
export function cachedPlan(page: Page): Promise<{ doc: PlanDoc | null; dirty: boolean }> {
  return page.evaluate(() => {
    const text = localStorage.getItem('plumwick_file:/documents/plan_cache.json');
    return text === null ? { doc: null, dirty: false } : JSON.parse(text);
  });
}

/** A confirmed account whose plan came from STORY, with the app opened on it. */
export async function openWithPlan(
  page: Page,
  service: RunningService,
  label: string,
  prepare: (account: Account) => Promise<void> = async () => {},
): Promise<Account> {
  const account = await confirmedAccount(service.baseURL, service.dataDir, label);
  await mergeStory(service.baseURL, account.token);
  await prepare(account);
  await startWithToken(page, account.token);
  return account;
}
