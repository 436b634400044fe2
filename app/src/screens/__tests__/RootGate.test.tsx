/*
 * Checks which screen the root gate opens for a given stored token and account answer: progress,
 * sign-in, verification or the home shell. One helper puts the token in the store, scripts the
 * account request and renders the app from its gate. It returns the fetch, so tests can also check
 * that no request went out when there was no usable token. Tests that need control over reading
 * the token pass in their own store with a replaced getItem.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ApiClient } from '../../api/ApiClient';
import { AppLocalizationsEn } from '../../l10n';
import { MemorySecureStore } from '../../testing';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { scriptedFetch, type ScriptedAnswer } from '../../testing/scriptedFetch';

const en = new AppLocalizationsEn();
const BASE = 'http://127.0.0.1:9/plumwick-api';

/**
 * A null token leaves the store untouched, while an empty string is really stored, so the two
 * cases stay distinct. The store can be passed in by a test that has to spy on it or look into it
 * afterwards.
 */
function gateWith(token: string | null, me: ScriptedAnswer, tokens = new MemorySecureStore()) {
  if (token !== null) tokens.values.set('plumwick_token', token);
  const fetch = scriptedFetch((method, path) => {
    if (method === 'GET' && path === '/plumwick-api/api/me') return me;
    // The shell's update check: nothing newer is published.
    if (path === '/plumwick-api/api/app/version') return { status: 200, json: { versionCode: 0 } };
    return { status: 404, json: { detail: 'Not found' } };
  });
  const api = new ApiClient({ baseUrl: BASE, secureStore: tokens, fetch });
  const getAppInfo = async () => ({ versionName: '1.0.0', buildNumber: '1' });
  // No element is given, so the app starts at its own gate and picks the screen itself.
  renderWithProviders(null, { services: { api, getAppInfo } });
  return fetch;
}

/** The sign-in screen is up once its submit button is. */
const signInShown = () => screen.findByTestId('auth-submit');

describe('RootGate', () => {
  it.each<[string, string | null]>([
    ['no token', null],
    ['an empty token', ''],
  ])('with %s shows sign-in without asking the service', async (_name, token) => {
    // The account answer would be a success, so reaching sign-in here depends on the token alone.
    // An empty token is treated like a missing one.
    const fetch = gateWith(token, { status: 200, json: { email: 'a@b.example' } });
    expect(await signInShown()).toBeOnTheScreen();
    expect(screen.queryByTestId('gate-progress')).toBeNull();
    expect(fetch.sent).toEqual([]);
  });

  // With a token stored, a failed account request does not lead to sign-in. Even a 401 or an array
  // in place of the expected object opens the shell, so a user without a connection can still get
  // in.
  it.each<[string, ScriptedAnswer]>([
    ['no connection', 'unreachable'],
    ['a rejected session (401)', { status: 401, json: { detail: 'Unauthorized' } }],
    ['a server error', { status: 500, json: { detail: 'boom' } }],
    ['an unreadable answer', { status: 200, json: ['not', 'an', 'object'] }],
    ['a verified account', { status: 200, json: { email: 'a@b.example', email_verified: true } }],
  ])('with a token and %s shows the home shell', async (_name, me) => {
    const fetch = gateWith('tok-1', me);
    expect(await screen.findByTestId('tab-profile')).toBeOnTheScreen();
    expect(screen.queryByTestId('auth-submit', { includeHiddenElements: true })).toBeNull();
    // The account request comes before anything the shell itself sends, such as its update check.
    expect(fetch.sent[0]).toMatchObject({ method: 'GET', path: '/plumwick-api/api/me' });
  });

  it('shows only a progress indicator until the token has been read', async () => {
    const tokens = new MemorySecureStore();
    let answer: (value: string | null) => void = () => undefined;
    jest.spyOn(tokens, 'getItem').mockReturnValue(
      new Promise((resolve) => {
        answer = resolve;
      }),
    );
    gateWith(null, 'unreachable', tokens);
    expect(screen.getByTestId('gate-progress')).toBeOnTheScreen();
    expect(screen.queryByTestId('auth-submit')).toBeNull();
    // Ends the read with "no token", which moves the gate from progress to sign-in.
    answer(null);
    expect(await signInShown()).toBeOnTheScreen();
    expect(screen.queryByTestId('gate-progress')).toBeNull();
  });

  it('shows verification with the account address when it is not confirmed', async () => {
    // An explicit false for email_verified leads to verification, and the address shown comes from
    // this answer.
    gateWith('tok-1', { status: 200, json: { email: 'new@b.example', email_verified: false } });
    expect(await screen.findByText(en.verifySentTo('new@b.example'))).toBeOnTheScreen();
    expect(screen.queryByTestId('tab-profile')).toBeNull();
  });

  it('shows sign-in when the token cannot be read', async () => {
    const tokens = new MemorySecureStore();
    // A failing read counts as having no token: the gate must not hang on progress, and no account
    // request is sent.
    jest.spyOn(tokens, 'getItem').mockRejectedValue(new Error('keystore unavailable'));
    const fetch = gateWith(null, 'unreachable', tokens);
    expect(await signInShown()).toBeOnTheScreen();
    expect(fetch.sent).toEqual([]);
  });
});

describe('signing out from the shell', () => {
  it('deletes the token and returns to sign-in through a new gate', async () => {
    const tokens = new MemorySecureStore();
    // The answer has no email_verified field, and the shell still opens: a missing flag does not
    // hold the user back.
    gateWith('tok-1', { status: 200, json: { email: 'a@b.example' } }, tokens);
    await screen.findByTestId('tab-profile');
    // The sign-out button is on the Profile page, so that page is selected first.
    fireEvent.press(screen.getByTestId('tab-profile'));
    fireEvent.press(await screen.findByTestId('logout-button'));
    expect(await signInShown()).toBeOnTheScreen();
    expect(tokens.values.has('plumwick_token')).toBe(false);
    expect(screen.queryByTestId('tab-profile')).toBeNull();
  });
});
