/*
 * Checks the profile page against a running service, from the account details and settings to
 * sign-out and the app update. The first group works on the shared service fixture with a new
 * account per test, and looks past the screen into localStorage or the service's database where
 * the result is kept. The second group uses a service that has a release published, and both its
 * tests pass through acceptOffer before they start the download from the profile card.
 */
import { randomBytes } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { Page } from '@playwright/test';
import Database from 'better-sqlite3';

import { confirmedAccount } from '../support/accounts.js';
import { expect, test } from '../support/fixtures.js';
import { mergeStory } from '../support/planApi.js';
import { testWithRelease } from '../support/releaseService.js';
import { storedPackage } from '../support/releases.js';
import type { RunningService } from '../support/service.js';
import {
  backgroundLuminance,
  button,
  expectSignIn,
  shellPage,
  startWithToken,
} from '../support/screens.js';

const profilePage = (page: Page) => shellPage(page, 3);

/**
 * Waits for the Appearance section, so callers can query the profile straight away. Tests that
 * reload the page call this again before they look at a setting.
 */
async function openProfile(page: Page) {
  await page.getByRole('tablist').getByRole('tab', { name: 'Profile' }).click();
  await expect(profilePage(page).getByText('Appearance', { exact: true })).toBeVisible();
}

/**
 * Suits tests that need nothing but an account. Those that need a merged story repeat these steps
 * themselves, because the merge has to happen between creating the account and opening the app.
 */
async function signedInOnProfile(page: Page, service: RunningService, label: string) {
  const account = await confirmedAccount(service.baseURL, service.dataDir, label);
  await startWithToken(page, account.token);
  await openProfile(page);
  return account;
}

test.describe('the profile on the run’s service', () => {
  test('shows the account and counts a merged story', async ({ page, service }) => {
    const account = await confirmedAccount(service.baseURL, service.dataDir, 'profile-usage');
    await mergeStory(service.baseURL, account.token);
    await startWithToken(page, account.token);
    await openProfile(page);
    const profile = profilePage(page);
    await expect(profile.getByText(account.email, { exact: true })).toBeVisible();
    await expect(profile.getByText('Free plan', { exact: true })).toBeVisible();
    // The used count must be exactly 1, while the monthly limit may be any number.
    await expect(profile.getByText(/^Stories this month: 1 of \d+$/)).toBeVisible();
    const bar = profile.getByRole('progressbar', { name: 'Stories used this month' });
    // Needs just one non-zero digit: 3 or 0.03 passes, 0 does not.
    await expect(bar).toHaveAttribute('aria-valuenow', /[1-9]/);
  });

  test('Dark is applied at once and kept after a reload', async ({ page, service }) => {
    await signedInOnProfile(page, service, 'profile-theme');
    // Confirms a light start, without which the dark reading below would prove nothing about the
    // click.
    expect(await backgroundLuminance(page)).toBeGreaterThan(0.6);
    await profilePage(page).getByRole('radio', { name: 'Dark' }).click();
    await expect.poll(() => backgroundLuminance(page)).toBeLessThan(0.1);
    await page.reload();
    await openProfile(page);
    await expect(profilePage(page).getByRole('radio', { name: 'Dark' })).toBeChecked();
    expect(await backgroundLuminance(page)).toBeLessThan(0.1);
  });

  test('the evening reminder switched off stays off after a reload', async ({ page, service }) => {
    await signedInOnProfile(page, service, 'profile-reminder');
    const evening = () =>
      profilePage(page).getByRole('switch', { name: 'Evening review reminder' });
    await expect(evening()).toBeChecked();
    await evening().click();
    await expect(evening()).not.toBeChecked();
    await expect(
      profilePage(page).getByRole('button', { name: /^Evening review reminder, 20:00$/ }),
    ).toBeDisabled();
    await page.reload();
    await openProfile(page);
    await expect(evening()).not.toBeChecked();
    // The other switch must still be on, which shows that only the evening setting was changed.
    await expect(profilePage(page).getByRole('switch', { name: 'Morning digest' })).toBeChecked();
  });

  test('a bug report reaches the service’s database', async ({ page, service }) => {
    await signedInOnProfile(page, service, 'profile-feedback');
    // The timestamp makes the text unique, so the query below finds this report and not one from
    // another run.
    const report = `The week strip jumps when I rotate the phone ${Date.now()}`;
    await button(page, 'Report a bug').click();
    const dialog = page.getByRole('dialog', { name: 'Report a bug' });
    // Typed with spaces around it but looked up without them, so the row is found only if the text
    // was trimmed on the way.
    await dialog.getByRole('textbox').fill(`  ${report}  `);
    await dialog.getByRole('button', { name: 'Send', exact: true }).click();
    await expect(page.getByText('Thanks! We read every message.')).toBeVisible();

    // The service is still running on this database, so it is opened read-only and closed in the
    // finally block even when the expectation fails.
    const db = new Database(path.join(service.dataDir, 'plumwick.db'), { readonly: true });
    try {
      const row = db
        .prepare('SELECT kind, app_version AS version FROM feedback WHERE text = ?')
        .get(report) as { kind: string; version: string } | undefined;
      expect(row).toEqual({ kind: 'bug', version: '1.0.0+1' });
    } finally {
      db.close();
    }
  });

  test('signing out leaves no plan or account in the browser’s storage', async ({
    page,
    service,
  }) => {
    const account = await confirmedAccount(service.baseURL, service.dataDir, 'profile-signout');
    await mergeStory(service.baseURL, account.token);
    await startWithToken(page, account.token);
    // The plan has to be on screen before signing out; otherwise there might be nothing stored yet
    // for the sign-out to remove.
    await expect(shellPage(page, 0).getByRole('checkbox').first()).toBeVisible();
    // The start script puts the token back on every load; from here on it must stay signed out.
    await page.evaluate(() => localStorage.setItem('theme_mode', 'dark'));
    await openProfile(page);
    await button(page, 'Sign out').click();
    await expectSignIn(page);
    const left = await page.evaluate(() => Object.keys(localStorage));
    expect(left.filter((key) => key.startsWith('plumwick_file:'))).toEqual([]);
    expect(left).not.toContain('plumwick_token');
    // This key was written just before and must survive, which shows that signing out removes
    // chosen keys instead of emptying the whole storage.
    expect(left).toContain('theme_mode');
  });
});

/**
 * 3,145,728 + 12,345 = 3,158,073 bytes, about 3.01 MB, which the progress text rounds to 3.0 MB.
 */
const PACKAGE = randomBytes(3 * 1048576 + 12_345);
const RELEASE = { version: '9.6.0', versionCode: 96, notes: 'Faster week view', bytes: PACKAGE };

const releaseTest = testWithRelease(RELEASE, 'profile-release-service.log');

/** Accepts the start-up offer, which leads to the update card on the profile. */
async function acceptOffer(page: Page, service: RunningService) {
  const account = await confirmedAccount(service.baseURL, service.dataDir, 'profile-update');
  await startWithToken(page, account.token);
  const offer = page.getByRole('dialog', { name: `Version ${RELEASE.version} available` });
  await offer.getByRole('button', { name: 'Download & install' }).click();
  await expect(profilePage(page).getByText(`Version ${RELEASE.version} available`)).toBeVisible();
}

// Serial mode keeps the tests in order, so the one that rewrites the stored package does not
// overlap the one that downloads it. If one fails, those after it are skipped.
releaseTest.describe.configure({ mode: 'serial' });

releaseTest(
  'a published release is downloaded with progress and saved byte for byte',
  async ({ page, service }) => {
    // Hold the package back until the progress has been seen.
    let release: () => void = () => {};
    // The promise runs its callback immediately, so release already holds the real resolver when
    // the route is set up.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/app/package/*.apk', async (route) => {
      await held;
      await route.continue();
    });
    await acceptOffer(page, service);
    // Accepting the offer only led to this card; the second button with the same label starts the
    // download.
    await profilePage(page).getByRole('button', { name: 'Download & install' }).click();
    const progress = profilePage(page).getByRole('progressbar', { name: 'Download progress' });
    await expect(progress).toBeVisible();
    await expect(profilePage(page).getByText('Downloading update… 0.0 of 3.0 MB')).toBeVisible();

    // Listening starts before the package is let go, since a download event fired earlier would be
    // missed.
    const saved = page.waitForEvent('download');
    release();
    const download = await saved;
    expect(download.suggestedFilename()).toBe('plumwick-update.apk');
    const bytes = await readFile(await download.path());
    expect(bytes.equals(PACKAGE)).toBe(true);
    await expect(profilePage(page).getByText(/The package was saved as a download/)).toBeVisible();
  },
);

releaseTest(
  'a tampered stored package is refused and nothing is saved',
  async ({ page, service }) => {
    const stored = storedPackage(service.dataDir, RELEASE.versionCode);
    const original = await readFile(stored);
    const tampered = Buffer.from(original);
    // Flipping all eight bits guarantees a different byte, for instance 0x3c becomes 0xc3, while
    // the length stays the same. The change is made on a copy, so original can be written back
    // afterwards.
    tampered[1000] ^= 0xff;
    await writeFile(stored, tampered);
    try {
      const downloads: string[] = [];
      page.on('download', (download) => downloads.push(download.suggestedFilename()));
      await acceptOffer(page, service);
      await profilePage(page).getByRole('button', { name: 'Download & install' }).click();
      await expect(page.getByText('Download failed (checksum)')).toBeVisible();
      await expect(
        profilePage(page).getByRole('button', { name: 'Download & install' }),
      ).toBeVisible();
      // Read after the error message has appeared, so the attempt is over and an empty list means
      // something.
      expect(downloads).toEqual([]);
    } finally {
      await writeFile(stored, original);
    }
  },
);
