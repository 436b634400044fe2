/**
 * @jest-environment node
 */
import * as fs from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';

import { ACCOUNT_PREFERENCE_KEYS } from '../../../accountPreferences';
import { lookupAppLocalizations } from '../../../l10n';
import { LocalCache } from '../../../localCache';
import { MeInfo } from '../../../models';
import { PlanSync } from '../../../planSync';
import type { DocumentFiles } from '../../../platform/files/types';
import { signOut } from '../../../signOut';
import { nodeDocumentFiles } from '../../../testing';
import type { ScriptedAnswer } from '../../../testing/scriptedFetch';
import { accountDevice, cachedPlan as doc } from './accountDevice';

const en = lookupAppLocalizations('en');

const me = new MeInfo({
  email: 'a@b.example',
  plan: 'free',
  emailVerified: true,
  plansUsed: 1,
  monthlyLimit: 30,
  streak: 2,
});

/**
 * Preferences that belong to the device and outlive the account. They are compared as a list of
 * entries, so their order here must be the order in which they were stored.
 */
const DEVICE_SETTINGS: [string, string][] = [
  ['theme_mode', 'dark'],
  ['notif_evening', 'false'],
  ['notif_morning_hour', '7'],
];

let dir: string;
beforeEach(async () => {
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'plumwick-signout-'));
});
afterEach(async () => {
  await fs.rm(dir, { recursive: true, force: true });
});

/** A signed-in device: cached plan and account, account and device preferences, reminders. */
async function signedInDevice(patch: ScriptedAnswer, dirty: boolean) {
  const device = accountDevice(
    dir,
    (method) => (method === 'PATCH' ? patch : { status: 404, json: {} }),
    { settings: DEVICE_SETTINGS, clock: () => new Date('2026-01-12T06:00:00Z') },
  );
  const { api, localCache, preferences, notifications } = device;
  await localCache.savePlan(doc, { dirty });
  await localCache.saveMe(me);
  // Follows savePlan, since the reminders are drawn from the cached plan.
  await notifications.reschedule(en);
  // Makes the later checks for zero reminders mean something.
  expect(device.scheduler.pending.size).toBeGreaterThan(0);
  const deps = {
    api,
    localCache,
    planSync: new PlanSync(api, localCache),
    preferences,
    notifications,
  };
  return { ...device, deps };
}

const sentPlan: ScriptedAnswer = { status: 200, json: { ok: true } };

describe('signOut', () => {
  // The last column is the number of sends. The first row keeps the service unreachable on
  // purpose: with nothing to send, sign-out has to succeed without it.
  it.each<[string, boolean, ScriptedAnswer, number]>([
    ['a plan without unsent changes', false, 'unreachable', 0],
    ['unsent changes that the service then takes', true, sentPlan, 1],
  ])('with %s leaves nothing of the account behind', async (_name, dirty, patch, sends) => {
    const device = await signedInDevice(patch, dirty);
    // A save cut off earlier leaves its side file next to the cache.
    await fs.writeFile(path.join(dir, 'plan_cache.json.tmp'), '{"doc":');

    expect(await signOut(device.deps)).toBe('signedOut');

    expect(device.patches()).toBe(sends);
    // An empty folder covers the plan, the account and the side file in one check.
    expect(await fs.readdir(dir)).toEqual([]);
    expect(await device.api.readToken()).toBeNull();
    expect(device.scheduler.pending.size).toBe(0);
    // The account keys are gone, and the device settings keep both their values and their order.
    expect([...device.preferences.values]).toEqual(DEVICE_SETTINGS);
  });

  it('keeps everything while unsent changes cannot be sent, until the user gives them up', async () => {
    const device = await signedInDevice('unreachable', true);
    const reminders = device.scheduler.pending.size;

    // The result tells the caller to ask the user. One send was tried, and until the user decides,
    // nothing may be removed: plan, account, token, preferences and reminders are checked one by
    // one.
    expect(await signOut(device.deps)).toBe('unsent');
    expect(device.patches()).toBe(1);
    expect(await device.deps.localCache.loadPlan()).toEqual({ doc, dirty: true });
    expect(await device.deps.localCache.loadMe()).toEqual(me);
    expect(await device.api.readToken()).toBe('token-for-tests');
    expect(device.preferences.values.size).toBe(
      ACCOUNT_PREFERENCE_KEYS.length + DEVICE_SETTINGS.length,
    );
    expect(device.scheduler.pending.size).toBe(reminders);

    // Giving up the changes still sends once more, which brings the count from 1 to 2. When that
    // fails too, the clearing goes ahead regardless.
    expect(await signOut(device.deps, { discardUnsent: true })).toBe('signedOut');
    // The last try before giving up, in case the connection is back.
    expect(device.patches()).toBe(2);
    expect(await fs.readdir(dir)).toEqual([]);
    expect(await device.api.readToken()).toBeNull();
    expect(device.scheduler.pending.size).toBe(0);
    expect([...device.preferences.values]).toEqual(DEVICE_SETTINGS);
  });

  it('clears the rest even when the token cannot be deleted', async () => {
    const device = await signedInDevice('unreachable', false);
    // Makes one step of the sign-out fail, to show that the steps are independent: the cache and
    // the reminders are cleared and the result is still 'signedOut'.
    jest.spyOn(device.api, 'logout').mockRejectedValue(new Error('keystore unavailable'));
    expect(await signOut(device.deps)).toBe('signedOut');
    expect(await fs.readdir(dir)).toEqual([]);
    expect(device.scheduler.pending.size).toBe(0);
  });
});

describe('LocalCache.clear', () => {
  it('removes a file that a slow save asked for just before it', async () => {
    const files = nodeDocumentFiles(dir);
    const cache = new LocalCache({
      ...files,
      // Delays each write by 20 ms, so that the save is still under way when clear is called. The
      // other file operations stay real.
      writeText: async (file, text) => {
        await new Promise((resolve) => setTimeout(resolve, 20));
        await files.writeText(file, text);
      },
    });
    // Not awaited, so that clear starts in the middle of the save. If clear did not take the
    // pending write into account, the file would appear after the removal and outlive the account.
    const saving = cache.saveMe(me);
    await cache.clear();
    // Both have to be finished before the folder is read, or a late write would go unnoticed.
    await saving;
    expect(await fs.readdir(dir)).toEqual([]);
    expect(await cache.loadMe()).toBeNull();
  });

  // Each row alters one file operation at most and keeps the others. Clearing is part of signing
  // out, so a folder that is missing or refuses must not turn into an error for the caller.
  it.each<[string, (files: DocumentFiles) => DocumentFiles]>([
    ['there is nothing to remove', (files) => files],
    [
      'the documents folder is unavailable',
      (files) => ({ ...files, documentsDir: () => Promise.reject(new Error('no dir')) }),
    ],
    [
      'removing fails',
      (files) => ({ ...files, remove: () => Promise.reject(new Error('EACCES')) }),
    ],
  ])('completes quietly when %s', async (_name, broken) => {
    const cache = new LocalCache(broken(nodeDocumentFiles(dir)));
    // Resolving is the whole promise here; whether a file could be removed is not reported.
    await expect(cache.clear()).resolves.toBeUndefined();
  });
});
