/*
 * Walks through sign-up, verification and the tab bar using key presses alone, then checks how the
 * code field treats pasted spaces. Keys go to whatever has the focus, so the tests confirm the
 * focus before they type, either through tabTo or with an explicit expectation.
 */
import type { Locator, Page } from '@playwright/test';

import { registerAccount, uniqueEmail } from '../support/accounts.js';
import { expect, test } from '../support/fixtures.js';
import { readCode } from '../support/outbox.js';
import {
  NAV_LABELS,
  button,
  codeField,
  expectHomeShell,
  expectSignIn,
  saveScreenshot,
  shellPage,
  startWithToken,
} from '../support/screens.js';

/**
 * The comparison runs in the browser. If it fails, the target counts as not focused, and tabTo
 * carries on pressing instead of throwing.
 */
const isFocused = (target: Locator) =>
  target.evaluate((element) => element === document.activeElement).catch(() => false);

/**
 * Presses Tab (Shift+Tab when `back`) until `target` has the focus; a page with more stops than
 * this between two controls is a keyboard trap in all but name.
 */
async function tabTo(page: Page, target: Locator, { back = false, limit = 12 } = {}) {
  // The focus is checked before each press, so a target that already has it costs none. After the
  // twelfth press the loop ends without looking, which leaves that last check to the line below
  // it.
  for (let presses = 0; presses < limit; presses += 1) {
    if (await isFocused(target)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  // Nothing is left to wait for, so the timeout is minimal; the assertion is there to fail with a
  // readable message.
  await expect(target).toBeFocused({ timeout: 1 });
}

const tabs = (page: Page) => page.getByRole('tablist').getByRole('tab');

/** The tab at `index` has the focus, is the only selected one, and its page is on screen. */
async function expectOnTab(page: Page, index: number) {
  const all = tabs(page);
  await expect(all.nth(index)).toBeFocused();
  for (let i = 0; i < NAV_LABELS.length; i += 1) {
    await expect(all.nth(i)).toHaveAttribute('aria-selected', String(i === index));
  }
  await expect(shellPage(page, index)).toBeVisible();
}

test('sign-up to the home shell and round its tabs with the keyboard alone', async ({
  page,
  service,
}) => {
  const email = uniqueEmail('keyboard');
  await page.goto('/');
  await expectSignIn(page);

  await tabTo(page, button(page, 'No account yet? Sign up'));
  await page.keyboard.press('Enter');
  await expect(button(page, 'Create account')).toBeVisible();

  // Back up the page to the fields, the way someone who overshot would.
  await tabTo(page, page.getByLabel('Email', { exact: true }), { back: true });
  await page.keyboard.type(email);
  await page.keyboard.press('Tab');
  const password = page.getByLabel('Password', { exact: true });
  await expect(password).toBeFocused();
  await page.keyboard.type('plum pudding 7');
  await page.keyboard.press('Enter');

  await expect(page.getByText(`We sent a 6-digit code to ${email}`)).toBeVisible();
  // The page must move the focus here by itself, since the code is typed next without a click or
  // Tab.
  await expect(codeField(page)).toBeFocused();
  await page.keyboard.type(await readCode(service.dataDir, email));
  await page.keyboard.press('Enter');
  await expectHomeShell(page);

  await tabTo(page, tabs(page).first());
  await expectOnTab(page, 0);
  // An arrow key both moves the focus and selects the tab, which expectOnTab checks together after
  // each press.
  for (const [key, index] of [
    ['ArrowRight', 1],
    ['ArrowRight', 2],
    ['ArrowRight', 3],
    ['ArrowLeft', 2],
  ] as const) {
    await page.keyboard.press(key);
    await expectOnTab(page, index);
  }
  // Enter on a tab that is already selected must change nothing.
  await page.keyboard.press('Enter');
  await expectOnTab(page, 2);
  await saveScreenshot(page, 'keyboard-story-tab');

  // The tab bar is one stop: Tab leaves it from the selected tab, Shift+Tab comes back to that
  // tab rather than to the last one.
  await page.keyboard.press('Tab');
  for (let i = 0; i < NAV_LABELS.length; i += 1) await expect(tabs(page).nth(i)).not.toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(tabs(page).nth(2)).toBeFocused();
  // From index 2 the arrow selects index 1, and Space must then leave it selected.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('Space');
  await expectOnTab(page, 1);
});

const PASTED = [
  { name: 'a leading space', spaced: (code: string) => ` ${code}` },
  {
    name: 'a space in the middle',
    // For example, 123456 becomes 123 456. That is seven characters, so a six-character limit
    // applied before the space is removed would lose the last digit.
    spaced: (code: string) => `${code.slice(0, 3)} ${code.slice(3)}`,
  },
];

test('a pasted code is taken without its spaces', async ({ page, context, service }) => {
  const account = await registerAccount(service.baseURL, 'paste');
  const code = await readCode(service.dataDir, account.email);
  const sent: unknown[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/auth/verify')) sent.push(request.postDataJSON()?.code);
  });
  // The browser needs this permission for the clipboard write in the steps below.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await startWithToken(page, account.token);
  await expect(codeField(page)).toBeFocused();

  for (const { name, spaced } of PASTED) {
    await test.step(name, async () => {
      // Empties the field first, so the second paste is not added to the first.
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.press('Backspace');
      await page.evaluate((text) => navigator.clipboard.writeText(text), spaced(code));
      await page.keyboard.press('ControlOrMeta+V');
      await expect.soft(codeField(page)).toHaveValue(code);
    });
  }
  await page.keyboard.press('Enter');
  await expectHomeShell(page);
  // A single entry shows that neither paste submitted the form by itself and that Enter sent the
  // code once, without spaces.
  expect(sent).toEqual([code]);
});
