import type { Page } from '@playwright/test';

import { confirmedAccount, registerAccount } from '../support/accounts.js';
import { expectAccessible, expectNoPrivateUseNames } from '../support/a11y.js';
import { expect, test } from '../support/fixtures.js';
import { cutOffService } from '../support/nowScreen.js';
import { testWithRelease } from '../support/releaseService.js';
import type { RunningService } from '../support/service.js';
import {
  NAV_LABELS,
  button,
  codeField,
  expectSignIn,
  saveScreenshot,
  shellPage,
  startWithToken,
} from '../support/screens.js';

interface State {
  name: string;
  /** Moves the page from the previous state into this one, and waits until it is drawn. */
  reach: (page: Page) => Promise<void>;
}

const profilePage = (page: Page) => shellPage(page, 3);
const updateCard = (page: Page) => page.getByTestId('update-card');
const feedbackForm = (page: Page) => page.getByRole('dialog', { name: 'Report a bug' });
const REMINDERS_BLOCKED = 'Notifications are turned off for this app, so reminders will not show.';

/** The profile tab with its account summary drawn. */
async function openProfile(page: Page) {
  await page.getByRole('tablist').getByRole('tab', { name: 'Profile' }).click();
  await expect(
    profilePage(page).getByRole('progressbar', { name: 'Stories used this month' }),
  ).toBeVisible();
}

/**
 * States that one page passes through in turn, so that the states of one session share a single
 * account (the service allows few sign-ups per address and hour).
 */
interface Journey {
  name: string;
  start: (page: Page, service: RunningService) => Promise<void>;
  states: State[];
}

const JOURNEYS: Journey[] = [
  {
    name: 'signed out',
    start: async (page) => {
      await page.goto('/');
      await expectSignIn(page);
    },
    states: [
      { name: 'sign-in', reach: async () => {} },
      {
        name: 'sign-up',
        reach: async (page) => {
          await button(page, 'No account yet? Sign up').click();
          await expect(button(page, 'Create account')).toBeVisible();
        },
      },
      {
        name: 'sign-up with field errors',
        reach: async (page) => {
          await button(page, 'Create account').click();
          // Each message belongs to its field, so a screen reader reads it with the field.
          for (const [label, message] of [
            ['Email', 'Enter a valid email'],
            ['Password', 'At least 6 characters'],
          ]) {
            const field = page.getByRole('textbox', { name: label, exact: true });
            await expect(page.getByText(message, { exact: true })).toBeVisible();
            await expect.soft(field).toHaveAttribute('aria-invalid', 'true');
            await expect.soft(field).toHaveAccessibleDescription(message);
          }
        },
      },
    ],
  },
  {
    name: 'unconfirmed',
    start: async (page, service) => {
      const account = await registerAccount(service.baseURL, 'a11y-verify');
      await startWithToken(page, account.token);
    },
    states: [
      {
        name: 'verification',
        reach: async (page) => {
          await expect(codeField(page)).toBeVisible();
        },
      },
    ],
  },
  {
    name: 'signed in',
    start: async (page, service) => {
      const account = await confirmedAccount(service.baseURL, service.dataDir, 'a11y-shell');
      await startWithToken(page, account.token);
    },
    states: NAV_LABELS.map((label, index) => ({
      name: `home shell on ${label}`,
      reach: async (page: Page) => {
        await page.getByRole('tab', { name: label }).click();
        await expect(shellPage(page, index)).toBeVisible();
      },
    })),
  },
  {
    name: 'profile',
    start: async (page, service) => {
      // Allowed, so the reminder card has nothing to warn about.
      await page.context().grantPermissions(['notifications']);
      const account = await confirmedAccount(service.baseURL, service.dataDir, 'a11y-profile');
      await startWithToken(page, account.token);
    },
    states: [
      {
        name: 'profile',
        reach: async (page) => {
          await openProfile(page);
          await expect(profilePage(page).getByText(REMINDERS_BLOCKED)).toHaveCount(0);
        },
      },
      {
        name: 'feedback form',
        reach: async (page) => {
          await button(page, 'Report a bug').click();
          await expect(feedbackForm(page).getByRole('textbox')).toBeFocused();
        },
      },
      {
        name: 'feedback sent',
        reach: async (page) => {
          await feedbackForm(page).getByRole('textbox').fill('The week strip jumps on rotation');
          await feedbackForm(page).getByRole('button', { name: 'Send', exact: true }).click();
          await expect(page.getByText('Thanks! We read every message.')).toBeVisible();
          // A spinner stood in for the button while the message went; the focus is back on it.
          await expect(button(page, 'Report a bug')).toBeFocused();
        },
      },
    ],
  },
  {
    name: 'profile with notifications denied',
    start: async (page, service) => {
      // Playwright can grant a permission but not deny one, so the page is told it was denied.
      await page.context().addInitScript(() => {
        Object.defineProperty(Notification, 'permission', { get: () => 'denied' });
      });
      const account = await confirmedAccount(service.baseURL, service.dataDir, 'a11y-denied');
      await startWithToken(page, account.token);
    },
    states: [
      {
        name: 'reminders blocked',
        reach: async (page) => {
          await openProfile(page);
          await expect(profilePage(page).getByText(REMINDERS_BLOCKED)).toBeVisible();
        },
      },
    ],
  },
  {
    name: 'profile without the service',
    start: async (page, service) => {
      const account = await confirmedAccount(service.baseURL, service.dataDir, 'a11y-failed');
      await cutOffService(page);
      await startWithToken(page, account.token);
    },
    states: [
      {
        name: 'profile failed',
        reach: async (page) => {
          await page.getByRole('tablist').getByRole('tab', { name: 'Profile' }).click();
          await expect(profilePage(page).getByRole('button', { name: 'Refresh' })).toBeVisible();
        },
      },
    ],
  },
];

// The update offer needs a published release, which only a service of its own may have.
const withRelease = testWithRelease(
  { version: '9.4.0', versionCode: 94, notes: 'New' },
  'a11y-release-service.log',
);

const UPDATE_STATES: State[] = [
  {
    name: 'update dialog',
    reach: async (page) => {
      await expect(page.getByRole('dialog', { name: 'Version 9.4.0 available' })).toBeVisible();
    },
  },
  {
    name: 'update card offering the release',
    reach: async (page) => {
      await button(page, 'Later').click();
      await openProfile(page);
      await expect(updateCard(page).getByText('Version 9.4.0 available')).toBeVisible();
    },
  },
  {
    name: 'update card downloading',
    reach: async (page) => {
      // The package is held back for good, so the progress stays on screen while it is checked.
      await page.route('**/api/app/package/*', () => {});
      await updateCard(page).getByRole('button', { name: 'Download & install' }).click();
      await expect(
        updateCard(page).getByRole('progressbar', { name: 'Download progress' }),
      ).toBeVisible();
    },
  },
];

async function checkStates(page: Page, states: State[], scheme: string) {
  for (const state of states) {
    await test.step(state.name, async () => {
      await state.reach(page);
      await saveScreenshot(page, `a11y-${state.name.replace(/\W+/g, '-')}-${scheme}`);
      // axe asks for a level-one heading; a page that has two has no single title either.
      await expect
        .soft(page.getByRole('heading', { level: 1 }), 'level-one headings')
        .toHaveCount(1);
      await expectAccessible(page, `${state.name} (${scheme})`, { soft: true });
      await expectNoPrivateUseNames(page, `${state.name} (${scheme})`, { soft: true });
    });
  }
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`accessibility, ${scheme} theme`, () => {
    test.use({ colorScheme: scheme });
    test.beforeEach(async ({ context }) => {
      // Both the device and the stored choice, so neither a system-following nor a stored
      // theme can leave the other scheme on screen.
      await context.addInitScript((mode) => localStorage.setItem('theme_mode', mode), scheme);
    });

    for (const { name, start, states } of JOURNEYS) {
      test(`${name}: ${states.map((state) => state.name).join(', ')}`, async ({
        page,
        service,
      }) => {
        await start(page, service);
        await checkStates(page, states, scheme);
      });
    }

    withRelease(UPDATE_STATES.map((state) => state.name).join(', '), async ({ page, service }) => {
      const account = await confirmedAccount(service.baseURL, service.dataDir, 'a11y-update');
      await startWithToken(page, account.token);
      await checkStates(page, UPDATE_STATES, scheme);
      await page.unrouteAll({ behavior: 'ignoreErrors' });
    });
  });
}
