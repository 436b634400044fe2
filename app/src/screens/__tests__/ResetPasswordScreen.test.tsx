/*
 * Drives the password reset through the whole signed-out app, from the sign-in form to the code
 * step and on to the home shell. A wrapper around the scripted fetch records each request before
 * it is answered, so tests can check what was sent as well as what is shown. Helpers build on each
 * other: one opens the reset page, the next asks for a code, the last fills in and submits the
 * form. The token store is handed back to the tests, since a stored token is the proof of being
 * signed in. The resend tests run on a fake clock.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiClient } from '../../api/ApiClient';
import { lookupAppLocalizations, type SupportedLocale } from '../../l10n';
import type { HttpFetch } from '../../platform/http/types';
import { MemorySecureStore } from '../../testing';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { scriptedFetch, type ScriptedAnswer } from '../../testing/scriptedFetch';

const en = lookupAppLocalizations('en');
/**
 * Holds the path part of the client's base URL as well, because requests are compared by their
 * full pathname.
 */
const API = '/plumwick-api/api';
const REQUEST = `${API}/auth/reset/request`;
const CONFIRM = `${API}/auth/reset/confirm`;
const ADDRESS = 'ann@example.com';

interface Sent {
  path: string;
  body: unknown;
}

/**
 * The whole app from its gate, signed out, against a scripted service: the reset routes answer
 * as told, the account summary says confirmed. Every request is kept with its parsed body.
 */
function signedOutApp(
  reset: { request?: ScriptedAnswer; confirm?: ScriptedAnswer } = {},
  locale: SupportedLocale = 'en',
) {
  // Starts empty, which is what makes the app open on sign-in. Tests look into it later to see
  // whether a token was stored.
  const tokens = new MemorySecureStore();
  const answering = scriptedFetch((method, path) => {
    // An answer left out means success, so a test names just the step it wants to fail.
    if (path === REQUEST) return reset.request ?? { status: 200, json: { ok: true } };
    if (path === CONFIRM) return reset.confirm ?? { status: 200, json: { token: 'reset-token' } };
    if (path === `${API}/me`)
      return { status: 200, json: { email: ADDRESS, email_verified: true } };
    // Code 0 is below the installed build 1, so no update dialog covers the shell once the user is
    // signed in.
    if (path === `${API}/app/version`) return { status: 200, json: { versionCode: 0 } };
    return { status: 404, json: { detail: 'Not found' } };
  });
  const sent: Sent[] = [];
  const fetch: HttpFetch = (url, init) => {
    // Recorded before the answer is produced, so a request that ends as "unreachable" is counted
    // too. A request without a body is kept with an undefined body, as there is nothing to parse.
    sent.push({ path: new URL(url).pathname, body: init.body ? JSON.parse(init.body) : undefined });
    return answering(url, init);
  };
  const api = new ApiClient({
    baseUrl: 'http://127.0.0.1:9/plumwick-api',
    secureStore: tokens,
    fetch,
  });
  const getAppInfo = async () => ({ versionName: '1.0.0', buildNumber: '1' });
  renderWithProviders(null, { services: { api, getAppInfo }, locale });
  const l10n = lookupAppLocalizations(locale);
  // Filters at the moment of the call, so it has to be called again after each step to see newer
  // requests.
  const to = (path: string) => sent.filter((request) => request.path === path);
  return { tokens, l10n, to };
}

/** From the sign-in form, with `typed` in its e-mail field, to the reset page. */
async function openReset(typed = ADDRESS) {
  // Waits for the field, because the gate reads the token before it shows sign-in.
  fireEvent.changeText(await screen.findByTestId('auth-email'), typed);
  fireEvent.press(screen.getByTestId('auth-forgot'));
  await screen.findByTestId('reset-send');
}

/**
 * Works only when the reset request is answered with success, since the code field appears after
 * that answer.
 */
async function toCodeStep() {
  await openReset();
  fireEvent.press(screen.getByTestId('reset-send'));
  await screen.findByTestId('reset-code');
}

/**
 * Returns right after the press without waiting for an answer, so the caller has to wait for the
 * outcome it expects.
 */
function enterCodeAndPassword(code: string, password: string) {
  fireEvent.changeText(screen.getByTestId('reset-code'), code);
  fireEvent.changeText(screen.getByTestId('reset-password'), password);
  fireEvent.press(screen.getByTestId('reset-submit'));
}

/**
 * Gives null when the field shows no error, which lets a test check for absence as well.
 */
const fieldError = (field: 'code' | 'password') => screen.queryByTestId(`reset-${field}-error`);

describe('ResetPasswordScreen', () => {
  it('opens from sign-in mode only, with the typed address, and leads back to sign-in', async () => {
    signedOutApp();
    // The first press leaves sign-in mode, where the link to the reset must be missing, and the
    // second press returns to it.
    fireEvent.press(await screen.findByTestId('auth-switch'));
    expect(screen.queryByTestId('auth-forgot')).toBeNull();
    fireEvent.press(screen.getByTestId('auth-switch'));

    await openReset(`  ${ADDRESS} `);
    expect(screen.getByTestId('reset-email').props.value).toBe(ADDRESS);
    expect(screen.getByText(en.resetLead)).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('reset-back'));
    expect(await screen.findByTestId('auth-submit')).toBeOnTheScreen();
    // Back on sign-in the field still holds the text as typed, spaces included: trimming is done
    // for the reset page and not written back.
    expect(screen.getByTestId('auth-email').props.value).toBe(`  ${ADDRESS} `);
  });

  it('refuses an address that is surely wrong without asking the service', async () => {
    const { to } = signedOutApp();
    // The address has no @ sign, so the form can turn it down by itself.
    await openReset('ann.example.com');
    fireEvent.press(screen.getByTestId('reset-send'));
    expect(within(screen.getByTestId('reset-email-error')).getByText(en.invalidEmail)).toBeTruthy();
    expect(to(REQUEST)).toEqual([]);
  });

  it('sets the new password, signs in and leaves nothing of the reset to go back to', async () => {
    const { tokens, to } = signedOutApp();
    await toCodeStep();
    expect(to(REQUEST)).toEqual([{ path: REQUEST, body: { email: ADDRESS, lang: 'en' } }]);
    expect(screen.getByTestId('reset-password').props).toMatchObject({
      autoComplete: 'new-password',
      secureTextEntry: true,
    });

    // Pasted from a mail with the digits grouped.
    enterCodeAndPassword('123 456\n', 'new secret');

    expect(await screen.findByTestId('tab-now')).toBeOnTheScreen();
    // The code typed as "123 456" with a line break is sent as "123456". The space inside the
    // password is kept.
    expect(to(CONFIRM)).toEqual([
      { path: CONFIRM, body: { email: ADDRESS, code: '123456', password: 'new secret' } },
    ]);
    // The token comes from the answer to the confirm request, so no separate sign-in is needed.
    expect(tokens.values.get('plumwick_token')).toBe('reset-token');
    expect(within(screen.getByTestId('snack')).getByText(en.resetDone)).toBeOnTheScreen();
    // Screens lower in a navigation stack can be mounted but hidden. Looking among hidden elements
    // too shows that they are gone and not just covered.
    for (const id of ['reset-code', 'auth-submit']) {
      expect(screen.queryByTestId(id, { includeHiddenElements: true })).toBeNull();
    }
  });

  // Whether an address has an account must not be visible to the person asking, so both rows
  // expect the same message. The only difference on screen is the address typed.
  it.each<[string, SupportedLocale, string]>([
    ['an address with an account', 'en', ADDRESS],
    ['an address without one, in Russian', 'ru', 'nobody@example.org'],
  ])('says the same after asking for %s', async (_name, locale, address) => {
    const { l10n } = signedOutApp({}, locale);
    await openReset(address);
    fireEvent.press(screen.getByTestId('reset-send'));
    expect(await screen.findByText(l10n.resetCodeSent)).toBeOnTheScreen();
    expect(screen.getByTestId('reset-address')).toHaveTextContent(address);
  });

  // The fourth column is the service's answer to the confirm request. Undefined there marks input
  // the form refuses by itself, so no request may be sent. The last column says where a message
  // belongs: under the code, under the password or in the snack. A field missing from it must show
  // no error.
  it.each<[string, string, string, ScriptedAnswer | undefined, Partial<Record<string, string>>]>([
    ['a short code', '12345', 'new secret', undefined, { code: en.resetCodeIncomplete }],
    ['a short password', '123456', '12345', undefined, { password: en.passwordShort }],
    [
      'a code the service refuses',
      '123456',
      'new secret',
      { status: 400, json: { code: 'code_wrong', detail: 'Wrong or expired code' } },
      { code: en.verifyWrong },
    ],
    [
      'a password the service refuses',
      '123456',
      'new secret',
      { status: 400, json: { detail: 'The password needs at least 6 characters' } },
      { password: en.resetPasswordRefused },
    ],
    ['no connection', '123456', 'new secret', 'unreachable', { snack: en.errNoConnection }],
  ])('%s is told where it needs mending', async (_name, code, password, confirm, shown) => {
    const { tokens, to } = signedOutApp({ confirm });
    await toCodeStep();
    enterCodeAndPassword(code, password);

    // The request goes out asynchronously, so its arrival is waited for. For locally refused input
    // the absence can be checked at once.
    if (confirm === undefined) expect(to(CONFIRM)).toEqual([]);
    else await waitFor(() => expect(to(CONFIRM)).toHaveLength(1));
    // The button is enabled again once the attempt is over, so errors are not looked up while the
    // answer is still being handled.
    await waitFor(() => expect(screen.getByTestId('reset-submit')).toBeEnabled());
    for (const field of ['code', 'password'] as const) {
      const text = shown[field];
      // A refused code must not mark the password as wrong, nor the other way round.
      if (text === undefined) expect(fieldError(field)).toBeNull();
      else expect(within(fieldError(field)!).getByText(text)).toBeOnTheScreen();
      expect(screen.getByTestId(`reset-${field}`).props['aria-invalid']).toBe(text !== undefined);
    }
    if (shown.snack !== undefined) {
      expect(within(screen.getByTestId('snack-error')).getByText(shown.snack)).toBeOnTheScreen();
    }
    // The typed code stays after a failure, so the user can correct it or try again without typing
    // it anew.
    expect(screen.getByTestId('reset-code').props.value).toBe(code);
    expect(tokens.values.has('plumwick_token')).toBe(false);
  });

  describe('sending again', () => {
    // The fake clock must be in place before the app renders, or the cooldown would run on real
    // timers that the test cannot advance.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    const resend = () => screen.getByTestId('reset-resend');
    // Advancing inside act lets the state changes made by the timers be rendered before the next
    // check.
    const tick = (seconds: number) =>
      act(() => {
        jest.advanceTimersByTime(seconds * 1000);
      });

    it('waits out the cooldown after each send', async () => {
      const { to } = signedOutApp();
      await toCodeStep();
      expect(within(resend()).getByText(en.verifyResendIn(60))).toBeOnTheScreen();
      expect(resend()).toBeDisabled();

      // 59 of the 60 seconds leave the button disabled, and one more second enables it. Checking
      // both sides pins the length of the cooldown.
      tick(59);
      expect(resend()).toBeDisabled();
      tick(1);
      expect(within(resend()).getByText(en.verifyResend)).toBeOnTheScreen();
      fireEvent.press(resend());

      await waitFor(() => expect(to(REQUEST)).toHaveLength(2));
      // The second request repeats the address and language of the first, although the user typed
      // nothing again.
      expect(to(REQUEST)[1].body).toEqual({ email: ADDRESS, lang: 'en' });
      expect(await screen.findByText(en.verifyResendIn(60))).toBeOnTheScreen();
      expect(resend()).toBeDisabled();
      expect(within(screen.getByTestId('snack')).getByText(en.resetCodeSent)).toBeOnTheScreen();
    });
  });
});
