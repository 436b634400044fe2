/*
 * Drives the sign-up, verification, sign-in and password-reset pages in a browser against a
 * running service. A typical flow fills a form, waits for the page's message, reads the mailed
 * code from the service's data directory, types it in and ends on the home shell. The history
 * length noted at the start is then used to check that the earlier pages cannot be reached again.
 * Tests that need an account make their own, while the field-rule tests need none and check that a
 * refused form sends nothing.
 */
import { confirmedAccount, uniqueEmail } from '../support/accounts.js';
import { expect, test } from '../support/fixtures.js';
import { mailsTo, readCode } from '../support/outbox.js';
import {
  TOKEN_KEY,
  button,
  codeField,
  expectHomeShell,
  expectNoWayBack,
  expectSignIn,
  fillCredentials,
  historyLength,
  saveScreenshot,
  submitAuth,
} from '../support/screens.js';

const PASSWORD = 'plum pudding 7';

/** A six-digit code that is surely not `code`. */
const otherCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

test('sign-up mails a code; confirming it opens the home shell for good', async ({
  page,
  service,
}) => {
  const email = uniqueEmail('signup');
  await page.goto('/');
  await expectSignIn(page);
  // Read once sign-in is drawn and before the app moves to another page, since this is the
  // baseline expectNoWayBack is given at the end.
  const historyAtStart = await historyLength(page);
  await saveScreenshot(page, 'sign-in');

  await button(page, 'No account yet? Sign up').click();
  await expect(button(page, 'Create account')).toBeVisible();
  await expect(button(page, 'Already have an account? Sign in')).toBeVisible();
  await saveScreenshot(page, 'sign-up');

  // Spaces around the address pass the field rule and are trimmed before sending.
  await fillCredentials(page, `  ${email} `, PASSWORD);
  await button(page, 'Create account').click();
  await expect(page.getByText(`We sent a 6-digit code to ${email}`)).toBeVisible();
  await expect(page.getByText('Confirm your email', { exact: true })).toBeVisible();
  await saveScreenshot(page, 'verification');

  // The mail is looked up under the trimmed address, although the form was filled with spaces
  // around it.
  const code = await readCode(service.dataDir, email);
  await codeField(page).fill(code);
  await button(page, 'Confirm').click();
  await expect(page.getByText('Email confirmed ✅')).toBeVisible();
  await expectHomeShell(page);

  // Neither the sign-in page nor the verification page stays underneath.
  await expectNoWayBack(page, historyAtStart);
  await expect(codeField(page)).toHaveCount(0);

  // The next start resolves the stored token to the confirmed account.
  await page.reload();
  await expectHomeShell(page);
  await saveScreenshot(page, 'home-shell');
});

test('verification: a wrong code, the resend cooldown and logging out', async ({
  page,
  service,
}) => {
  const email = uniqueEmail('verify');
  // Collects the code from each verify request. The listener is attached before the page opens, so
  // no attempt can slip past it; a request without a body adds undefined.
  const triedCodes: unknown[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/auth/verify')) triedCodes.push(request.postDataJSON()?.code);
  });
  await page.goto('/');
  // The last argument selects sign-up; the sign-in tests leave it out.
  await submitAuth(page, email, PASSWORD, true);
  await expect(codeField(page)).toBeVisible();
  const code = await readCode(service.dataDir, email);

  // Fewer than four characters are ignored without a message or request.
  await codeField(page).fill('123');
  // This click leaves nothing on screen to wait for. Its proof comes later, where triedCodes may
  // hold the wrong code only: a request with 123 would be a second entry.
  await button(page, 'Confirm').click();

  // otherCode adds one and pads back to six digits, so 012345 gives 012346, and 999999 wraps round
  // to 000000 instead of growing to seven digits.
  await codeField(page).fill(otherCode(code));
  await button(page, 'Confirm').click();
  await expect(page.getByText('Wrong or expired code')).toBeVisible();
  await expect(codeField(page)).toHaveValue(otherCode(code));
  expect(triedCodes).toEqual([otherCode(code)]);

  // The pattern matches both labels of the button, so one locator keeps finding it while its text
  // changes from ready to counting down.
  const resend = page.getByRole('button', { name: /^Send (the code again|again in \d+ s)$/ });
  await expect(resend).toHaveText('Send the code again');
  await expect(resend).toBeEnabled();
  await resend.click();
  // Either number is accepted because the first tick may pass before the text is read.
  await expect(resend).toHaveText(/^Send again in (60|59) s$/);
  await expect(resend).toBeDisabled();
  await expect(page.getByText('Code sent again — check your inbox')).toBeVisible();
  // The countdown moves on once a second.
  await expect(resend).toHaveText(/^Send again in 5[0-8] s$/, { timeout: 5_000 });
  // Passing 1 skips the sign-up mail, so the code has to come from the resent one. Only its form
  // is checked, not that it differs from the first code.
  expect(await readCode(service.dataDir, email, { after: 1 })).toMatch(/^\d{6}$/);
  // One mail from sign-up and one from the resend; the short and the wrong code must not have
  // caused another.
  expect(await mailsTo(service.dataDir, email)).toHaveLength(2);

  await button(page, 'Log out').click();
  await expectSignIn(page);
  // getItem gives null only for a key that is absent, so a token overwritten with an empty string
  // would fail here. The reload then shows that a fresh start finds no session either.
  expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).toBeNull();
  await page.reload();
  await expectSignIn(page);
});

test('sign-in: a wrong password is refused, the right one goes straight home', async ({
  page,
  service,
}) => {
  const account = await confirmedAccount(service.baseURL, service.dataDir, 'signin');
  await page.goto('/');
  await expectSignIn(page);
  const historyAtStart = await historyLength(page);

  await submitAuth(page, account.email, 'not the password');
  await expect(page.getByText('Wrong email or password')).toBeVisible();
  // A refusal must leave both fields as typed, which is why the next step replaces the password
  // alone.
  await expect(page.getByLabel('Email', { exact: true })).toHaveValue(account.email);
  await expect(page.getByLabel('Password', { exact: true })).toHaveValue('not the password');

  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await button(page, 'Sign in').click();
  await expectHomeShell(page);
  await expectNoWayBack(page, historyAtStart);
});

test('a forgotten password: a mailed code sets a new one and signs in for good', async ({
  page,
  service,
}) => {
  const account = await confirmedAccount(service.baseURL, service.dataDir, 'reset');
  const newPassword = 'damson jam 42';
  await page.goto('/');
  await expectSignIn(page);
  const historyAtStart = await historyLength(page);

  // Role locators skip the covered sign-in page, which the stack keeps in the DOM.
  const field = (name: string) => page.getByRole('textbox', { name, exact: true });
  await field('Email').fill(account.email);
  await button(page, 'Forgot password?').click();
  // The address typed on the sign-in page has been carried over to the reset page.
  await expect(field('Email')).toHaveValue(account.email);

  // The reset mail is a mail of its own to the same address: only one after this counts.
  const mailsBefore = (await mailsTo(service.dataDir, account.email)).length;
  // The mails have to be counted before this click. Counted later, the reset mail could pass for
  // an old one, and readCode would wait for a mail that never comes.
  await button(page, 'Send code').click();
  await expect(
    page.getByText('If an account exists for this address, a code is on its way.'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: /^Send again in \d+ s$/ })).toBeDisabled();
  const code = await readCode(service.dataDir, account.email, { after: mailsBefore });

  // The wrong code goes first to show that a failed attempt does not use up the mailed one.
  await field('Code from the email').fill(otherCode(code));
  await field('New password').fill(newPassword);
  await button(page, 'Set new password').click();
  await expect(page.getByText('Wrong or expired code', { exact: true })).toBeVisible();
  await expect(field('Code from the email')).toBeFocused();

  // Only the code is replaced: the new password must still be in its field after the refusal.
  await field('Code from the email').fill(code);
  await button(page, 'Set new password').click();
  await expect(page.getByText("Password changed — you're signed in")).toBeVisible();
  await expectHomeShell(page);
  await expectNoWayBack(page, historyAtStart);
  await expect(field('New password')).toHaveCount(0);

  // Asks the service directly instead of through the page, so the two checks below test the
  // password it really accepts: the new one gives 200 and the old one 401.
  const login = (password: string) =>
    page.request.post(`${service.baseURL}/plumwick-api/api/auth/login`, {
      data: { email: account.email, password },
    });
  expect((await login(newPassword)).status()).toBe(200);
  expect((await login(account.password)).status()).toBe(401);
});

/**
 * Each row breaks one rule and keeps clear of the other, so the message can be tied to one field.
 * The address a@b. has both signs that the first two rows leave out, and 12345 is one character
 * short of six.
 */
const FIELD_FAULTS = [
  {
    name: 'an address without "@"',
    email: 'plum.example.org',
    password: 'secret1',
    fault: 'Enter a valid email',
  },
  {
    name: 'an address without "."',
    email: 'plum@example',
    password: 'secret1',
    fault: 'Enter a valid email',
  },
  {
    name: 'a five-character password',
    email: 'a@b.',
    password: '12345',
    fault: 'At least 6 characters',
  },
];

test.describe('field rules', () => {
  for (const { name, email, password, fault } of FIELD_FAULTS) {
    test(`${name} is refused before anything is sent`, async ({ page }) => {
      // Recording starts before the page opens, so a request made during start-up would fail the
      // test as well.
      const sent: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/plumwick-api/')) sent.push(request.url());
      });
      await page.goto('/');
      await expectSignIn(page);
      await submitAuth(page, email, password);
      await expect(page.getByText(fault, { exact: true })).toBeVisible();
      await expectSignIn(page);
      // This comparison does not wait, so it comes after the message is visible, when the form has
      // already dealt with the submit.
      expect(sent).toEqual([]);
    });
  }
});
