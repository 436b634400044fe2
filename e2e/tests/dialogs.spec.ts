/*
 * Checks the update offer that the shell shows when the service has a published release: its focus
 * handling, its two actions and its use by keyboard. The tests run against a service started with
 * RELEASE, and the expected title and description are built from that same object. Most of the
 * work lies in where the focus and the selected tab end up once the dialog closes.
 */
import type { Page } from '@playwright/test';

import { confirmedAccount } from '../support/accounts.js';
import { expect } from '../support/fixtures.js';
import { testWithRelease } from '../support/releaseService.js';
import type { RunningService } from '../support/service.js';
import { NAV_LABELS, button, shellPage, startWithToken } from '../support/screens.js';

const RELEASE = { version: '9.4.0', versionCode: 94, notes: 'Week view redrawn' };
const TITLE = `Version ${RELEASE.version} available`;

const test = testWithRelease(RELEASE, 'dialogs-service.log');

const offer = (page: Page) => page.getByRole('dialog', { name: TITLE });
const tab = (page: Page, label: string) =>
  page.getByRole('tablist').getByRole('tab', { name: label });

/**
 * Goes through every label, so it fails when a second tab is selected as well as when the wanted
 * one is not.
 */
async function expectSelected(page: Page, label: string) {
  for (const other of NAV_LABELS) {
    await expect(tab(page, other)).toHaveAttribute('aria-selected', String(other === label));
  }
}

/** Signs a confirmed account in and waits for the shell to offer the published release. */
async function openOffer(page: Page, service: RunningService) {
  const account = await confirmedAccount(service.baseURL, service.dataDir, 'dialogs');
  await startWithToken(page, account.token);
  await expect(offer(page)).toBeVisible();
}

test('the update offer is a modal dialog that takes, holds and gives back the focus', async ({
  page,
  service,
}) => {
  // Hold the version check until a control of the page has the focus, so there is something
  // for the dialog to give it back to.
  let answer: () => void = () => {};
  // The promise runs its callback at once, so answer is already the real resolve function before
  // the route below can wait on held.
  const held = new Promise<void>((resolve) => (answer = resolve));
  await page.route('**/plumwick-api/api/app/version', async (route) => {
    await held;
    await route.continue();
  });
  // openOffer cannot be used here: it waits for the dialog, which cannot appear until answer()
  // releases the version check.
  const account = await confirmedAccount(service.baseURL, service.dataDir, 'dialogs');
  await startWithToken(page, account.token);
  const schedule = tab(page, 'Schedule');
  await schedule.focus();
  await expect(schedule).toBeFocused();
  // The focus is on the Schedule tab by now, so the held request may go on to the service and
  // bring up the dialog.
  answer();

  const dialog = offer(page);
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  await expect(dialog).toHaveAccessibleDescription(RELEASE.notes);
  await expect(dialog.getByRole('heading')).toHaveCount(1);
  await expect(dialog.getByRole('heading', { level: 2, name: TITLE })).toBeVisible();
  // The dialog itself, so its title and text are read before any action.
  await expect(dialog).toBeFocused();

  const later = dialog.getByRole('button', { name: 'Later', exact: true });
  const download = dialog.getByRole('button', { name: 'Download & install', exact: true });
  // Starting from the dialog itself, the first two presses reach Later and Download & install, and
  // the third wraps round to Later. Shift+Tab then wraps backwards to the download, steps to Later
  // and wraps once more, so both ends of the loop are crossed in both directions without the focus
  // leaving the dialog.
  for (const [key, target] of [
    ['Tab', later],
    ['Tab', download],
    ['Tab', later],
    ['Shift+Tab', download],
    ['Shift+Tab', later],
    ['Shift+Tab', download],
  ] as const) {
    await page.keyboard.press(key);
    await expect(target, `${key} to ${await target.textContent()}`).toBeFocused();
  }

  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(schedule).toBeFocused();
  // A dismissal, not a choice: the shell stays where it was.
  await expectSelected(page, 'Now');
  await expect(shellPage(page, 0)).toBeVisible();
});

for (const { action, lands } of [
  { action: 'Later', lands: 'Now' },
  { action: 'Download & install', lands: 'Profile' },
]) {
  test(`"${action}" closes the offer and leaves the shell on ${lands}`, async ({
    page,
    service,
  }) => {
    await openOffer(page, service);
    await offer(page).getByRole('button', { name: action, exact: true }).click();
    await expect(offer(page)).toHaveCount(0);
    await expectSelected(page, lands);
    // The position of a label in NAV_LABELS is also the index of its page, so lands must be
    // spelled exactly as it is there; an unknown label would give -1.
    await expect(shellPage(page, NAV_LABELS.indexOf(lands))).toBeVisible();
  });
}

test('the keyboard can take the offer: Tab to the download and Enter', async ({
  page,
  service,
}) => {
  await openOffer(page, service);
  // The focus starts on the dialog itself, so one step backwards wraps to its last button.
  await page.keyboard.press('Shift+Tab');
  await expect(button(page, 'Download & install')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(offer(page)).toHaveCount(0);
  await expectSelected(page, 'Profile');
});
