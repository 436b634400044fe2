import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { expect, type Page } from '@playwright/test';

import { artifactsDir } from './service.js';

export const TOKEN_KEY = 'plumwick_token';
export const NAV_LABELS = ['Now', 'Schedule', 'Story', 'Profile'];

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The key of each navigation destination, in NAV_LABELS order; the shell's pages carry it. */
export const NAV_KEYS = ['now', 'schedule', 'story', 'profile'];

export const shellPage = (page: Page, index: number) => page.getByTestId(`page-${NAV_KEYS[index]}`);

/** Opens the app with a token already stored, the way it starts for someone signed in before. */
export async function startWithToken(page: Page, token: string) {
  await page
    .context()
    .addInitScript(([key, value]) => localStorage.setItem(key, value), [TOKEN_KEY, token] as const);
  await page.goto('/');
}

/** The sign-in screen in sign-in mode, drawn. */
export async function expectSignIn(page: Page) {
  await expect(button(page, 'Sign in')).toBeVisible();
  await expect(button(page, 'No account yet? Sign up')).toBeVisible();
}

/** The home shell: the four navigation destinations in order, and no sign-in form behind them. */
export async function expectHomeShell(page: Page) {
  const tabs = page.getByRole('tablist').getByRole('tab');
  await expect(tabs).toHaveCount(NAV_LABELS.length);
  for (const [index, label] of NAV_LABELS.entries()) {
    await expect(tabs.nth(index)).toBeVisible();
    await expect(tabs.nth(index)).toContainText(label);
  }
  await expect(button(page, 'Sign in')).toHaveCount(0);
}

export const historyLength = (page: Page) => page.evaluate(() => history.length);

/**
 * After sign-in or confirmation nothing of that flow is left to go back to. The stack keeps a
 * covered page in the DOM (hidden), so a page pushed instead of replaced would still hold its
 * fields; and the flow pushed no browser entry, so going back leaves the app the way back leaves
 * the root page on a phone, and coming forward again opens the home shell straight away.
 */
export async function expectNoWayBack(page: Page, historyAtStart: number) {
  // Label locators also match hidden elements, unlike role locators.
  for (const field of [page.getByLabel('Password', { exact: true }), codeField(page)]) {
    await expect(field).toHaveCount(0);
  }
  expect(await historyLength(page)).toBe(historyAtStart);
  await page.goBack();
  expect(page.url()).toBe('about:blank');
  await page.goForward();
  await expectHomeShell(page);
}

export async function fillCredentials(page: Page, email: string, password: string) {
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
}

/** Fills and submits the form from sign-in mode, switching to sign-up mode first when asked. */
export async function submitAuth(page: Page, email: string, password: string, signUp = false) {
  if (signUp) await button(page, 'No account yet? Sign up').click();
  await fillCredentials(page, email, password);
  await button(page, signUp ? 'Create account' : 'Sign in').click();
}

export const codeField = (page: Page) => page.getByLabel('Code from the email', { exact: true });

export async function saveScreenshot(page: Page, name: string) {
  const dir = path.join(artifactsDir, 'screens');
  mkdirSync(dir, { recursive: true });
  // No hover highlight from the last click, and entrance animations settled.
  await page.mouse.move(0, 0);
  await page.waitForTimeout(600);
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}

/**
 * Relative luminance (0 black … 1 white) of the first opaque background behind the top-left
 * corner of the page.
 */
export function backgroundLuminance(page: Page): Promise<number> {
  return page.evaluate(() => {
    let node: Element | null = document.elementFromPoint(4, 4);
    let colour = '';
    for (; node; node = node.parentElement) {
      const value = getComputedStyle(node).backgroundColor;
      const alpha = /rgba\([^)]*,\s*([\d.]+)\)/.exec(value)?.[1];
      if (value && value !== 'transparent' && alpha !== '0') {
        colour = value;
        break;
      }
    }
    colour ||= getComputedStyle(document.body).backgroundColor;
    const [r, g, b] = (colour.match(/[\d.]+/g) ?? ['255', '255', '255']).slice(0, 3).map((part) => {
      const c = Number(part) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  });
}
