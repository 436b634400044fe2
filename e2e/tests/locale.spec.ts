/*
 * Opens the start page under several browser language settings and checks the sign-in labels. Each
 * row of the table becomes its own describe block, so its locale is fixed before the page fixture
 * is built.
 */
import { expect, test } from '../support/fixtures.js';

/**
 * The two it-IT rows differ only in the second language: alone the labels are German, with fr-FR
 * added they are French.
 */
const CASES = [
  { languages: ['en-US'], signIn: 'Sign in', signUp: 'No account yet? Sign up' },
  { languages: ['it-IT'], signIn: 'Anmelden', signUp: 'Noch kein Konto? Registrieren' },
  { languages: ['pt-BR'], signIn: 'Entrar', signUp: 'Ainda não tem conta? Cadastre-se' },
  {
    languages: ['it-IT', 'fr-FR'],
    signIn: 'Se connecter',
    signUp: "Pas encore de compte ? S'inscrire",
  },
];

test.describe('UI language follows the browser', () => {
  for (const { languages, signIn, signUp } of CASES) {
    test.describe(languages.join(', '), () => {
      test.use({ locale: languages[0] });

      test(`shows "${signIn}"`, async ({ page, context }) => {
        // The locale option gives one language; a longer preference list is put in by hand.
        if (languages.length > 1) {
          // Must be registered before goto, since init scripts run ahead of the page's own.
          await context.addInitScript((list) => {
            Object.defineProperty(navigator, 'languages', { get: () => list });
          }, languages);
        }
        await page.goto('/');
        await expect(page.getByRole('button', { name: signIn, exact: true })).toBeVisible();
        await expect(page.getByRole('button', { name: signUp, exact: true })).toBeVisible();
        // The app name is the same in every language.
        await expect(page.getByText('Plumwick', { exact: true })).toBeVisible();
      });
    });
  }
});
