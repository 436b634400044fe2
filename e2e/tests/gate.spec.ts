/*
 * Checks which page the app opens on, depending on the token in local storage and on what the
 * service says about it. Each test prepares the storage and the network first and only then loads
 * the page, because the decision is made during start-up.
 */
import { registerAccount } from '../support/accounts.js';
import { expect, test } from '../support/fixtures.js';
import { TOKEN_KEY, codeField, expectHomeShell, expectSignIn } from '../support/screens.js';

test.describe('start-up gate', () => {
  test('without a stored token it shows sign-in and asks the service nothing', async ({ page }) => {
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/plumwick-api/')) asked.push(request.url());
    });
    await page.goto('/');
    await expectSignIn(page);
    expect(asked).toEqual([]);
  });

  test('a stored token reaches the home shell while the service cannot be reached', async ({
    page,
    context,
  }) => {
    // An init script runs before the page's own scripts, so the token is in place when the app
    // looks for it. The key is passed as an argument because the function runs in the browser and
    // cannot see this file's constants.
    await context.addInitScript(
      (key) => localStorage.setItem(key, 'token-from-last-week'),
      TOKEN_KEY,
    );
    await page.route('**/plumwick-api/**', (route) => route.abort('connectionrefused'));
    await page.goto('/');
    await expectHomeShell(page);
  });

  test('a stored token the service rejects still reaches the home shell', async ({
    page,
    context,
  }) => {
    await context.addInitScript((key) => localStorage.setItem(key, 'revoked-token'), TOKEN_KEY);
    // The wait begins before the page is opened; started afterwards, it could miss a quick
    // response.
    const me = page.waitForResponse((response) => response.url().endsWith('/plumwick-api/api/me'));
    await page.goto('/');
    // Proves that the token was really refused, so the shell is not showing merely because nobody
    // asked.
    expect((await me).status()).toBe(401);
    await expectHomeShell(page);
  });

  test('a stored token of an unconfirmed account opens verification for its address', async ({
    page,
    context,
    service,
  }) => {
    const account = await registerAccount(service.baseURL, 'gate');
    await context.addInitScript(([key, token]) => localStorage.setItem(key, token), [
      TOKEN_KEY,
      account.token,
    ] as const);
    await page.goto('/');
    // Only the token was stored, so the address shown here has to come from the service.
    await expect(page.getByText(`We sent a 6-digit code to ${account.email}`)).toBeVisible();
    await expect(codeField(page)).toBeVisible();
  });
});
