/*
 * Signs out by pressing the button in the whole app, with the cache kept in real files in a
 * temporary folder. signedInOnProfile brings the app to the profile with an unsent plan change and
 * pending reminders; its argument decides whether that change can still be sent. The two tests
 * follow the two outcomes, a question to the user or a quiet send, and both end in
 * expectSignedOutAndCleared, which looks at the screen, token, files, reminders and preferences
 * together.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fs from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';

import { ACCOUNT_PREFERENCE_KEYS } from '../../../accountPreferences';
import { lookupAppLocalizations } from '../../../l10n';
import { renderWithProviders } from '../../../testing/renderWithProviders';
import type { ScriptedAnswer } from '../../../testing/scriptedFetch';
import { accountDevice, cachedPlan as doc } from './accountDevice';

const en = lookupAppLocalizations('en');

let dir: string;
// A fresh folder for each test, so that an empty listing at the end speaks for this sign-out
// alone.
beforeEach(async () => {
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'plumwick-profile-out-'));
});
afterEach(async () => {
  await fs.rm(dir, { recursive: true, force: true });
});

async function settle() {
  for (let i = 0; i < 10; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

/**
 * The whole app from its gate, signed in, on the profile tab; then the cached plan gets changes
 * the service has not seen (as after a tick made offline), and a reminder is pending.
 */
async function signedInOnProfile(patch: ScriptedAnswer) {
  const device = accountDevice(
    dir,
    (method, apiPath) => {
      if (method === 'GET' && apiPath.endsWith('/api/me')) {
        return { status: 200, json: { email: 'ada@b.example', plan: 'free', streak: 1 } };
      }
      // Sign-out sends the unsent plan as a PATCH, so this answer alone decides whether the user
      // is asked.
      if (method === 'PATCH') return patch;
      if (apiPath.endsWith('/api/app/version')) return { status: 200, json: { versionCode: 0 } };
      return { status: 404, json: { detail: 'Not found' } };
    },
    { settings: [['theme_mode', 'dark']] },
  );
  const { api, localCache, preferences, notifications } = device;
  renderWithProviders(null, { services: { api, localCache, preferences, notifications } });

  fireEvent.press(await screen.findByTestId('tab-profile'));
  await screen.findByTestId('logout-button');
  // Lets the app's start-up work finish before the plan is written, so that the two do not mix in
  // the cache they share.
  await settle();
  await localCache.savePlan(doc, { dirty: true });
  // Comes after savePlan because the reminders are made from the cached plan.
  await notifications.reschedule(en);
  // Without a pending reminder here, finding none after sign-out would prove nothing.
  expect(device.scheduler.pending.size).toBeGreaterThan(0);
  return device;
}

const signOutButton = () => screen.getByRole('button', { name: en.logout });

/** Signed out, with nothing of the account left, on a sign-in screen with no shell below it. */
async function expectSignedOutAndCleared(device: Awaited<ReturnType<typeof signedInOnProfile>>) {
  expect(await screen.findByTestId('auth-submit')).toBeOnTheScreen();
  // Hidden elements are included so that a shell still mounted beneath the sign-in screen is
  // caught too.
  expect(screen.queryByTestId('tab-profile', { includeHiddenElements: true })).toBeNull();
  expect(await device.api.readToken()).toBeNull();
  expect(await fs.readdir(dir)).toEqual([]);
  expect(device.scheduler.pending.size).toBe(0);
  // The theme belongs to the device and not to the account, so it is the one preference that
  // stays.
  expect([...device.preferences.values.keys()]).toEqual(['theme_mode']);
}

describe('signing out from the profile', () => {
  it('asks before losing unsent changes; Cancel keeps everything, the discard clears it', async () => {
    const device = await signedInOnProfile('unreachable');
    const reminders = device.scheduler.pending.size;

    fireEvent.press(signOutButton());
    expect(await screen.findByText(en.signOutUnsentTitle)).toBeOnTheScreen();
    expect(screen.getByText(en.signOutUnsentText)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: en.cancel }));
    await settle();
    expect(screen.queryByText(en.signOutUnsentTitle)).toBeNull();
    // The button was busy while sign-out ran, and Cancel must free it for the second try below.
    expect(signOutButton()).not.toBeBusy();
    expect(await device.api.readToken()).toBe('token-for-tests');
    expect(await device.localCache.loadPlan()).toEqual({ doc, dirty: true });
    // Every account key, plus the theme.
    expect(device.preferences.values.size).toBe(ACCOUNT_PREFERENCE_KEYS.length + 1);
    expect(device.scheduler.pending.size).toBe(reminders);

    fireEvent.press(signOutButton());
    fireEvent.press(await screen.findByRole('button', { name: en.signOutDiscard }));
    await expectSignedOutAndCleared(device);
  });

  it('sends unsent changes that can be sent and signs out without asking', async () => {
    const device = await signedInOnProfile({ status: 200, json: { ok: true } });
    fireEvent.press(signOutButton());
    // Checked straight after the press, with no await between, because the button disappears once
    // sign-out is done.
    expect(signOutButton()).toBeBusy();
    await expectSignedOutAndCleared(device);
    expect(device.patches()).toBe(1);
    expect(screen.queryByText(en.signOutUnsentTitle)).toBeNull();
  });
});
