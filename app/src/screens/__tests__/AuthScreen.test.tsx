/*
 * Drives the sign-in form through its labels and test ids against a scripted account API, inside
 * the app's providers. Small helpers render the form, fill it, switch its mode and submit it; the
 * tests then look at what is on screen and at `api.sent`, the ordered record of requests. The
 * groups cover the field rules, the requests, the screen that follows a success, the messages
 * after a failure, and the busy state.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiException } from '../../api/ApiException';
import { lookupAppLocalizations, type AppLocalizations, type SupportedLocale } from '../../l10n';
import { AuthScreen } from '../AuthScreen';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { accountServices } from '../auth/testSupport/accountServices';
import { ScriptedAccountApi, TOKEN_KEY } from '../auth/testSupport/ScriptedAccountApi';

const en = lookupAppLocalizations('en');

/**
 * A test that needs special answers prepares its own API and passes it in. The texts are returned
 * for the same locale as the render, so lookups by label match the screen.
 */
function renderAuth(locale: SupportedLocale = 'en', api = new ScriptedAccountApi()) {
  renderWithProviders(<AuthScreen />, { services: accountServices(api), locale });
  return { api, l10n: lookupAppLocalizations(locale) };
}

/**
 * Finds the fields by their translated labels, so `l10n` must belong to the rendered locale.
 */
function type(l10n: AppLocalizations, email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText(l10n.email), email);
  fireEvent.changeText(screen.getByLabelText(l10n.password), password);
}

/**
 * The button toggles, so a second call goes back to sign-in.
 */
function switchToSignUp() {
  fireEvent.press(screen.getByTestId('auth-switch'));
}

function submit() {
  fireEvent.press(screen.getByTestId('auth-submit'));
}

/** Lets the chain of awaited calls behind a press run to its end. */
async function settle() {
  // The submit button is disabled while a request runs, so its being enabled again shows that the
  // `finally` of the submit has run. This suits failures only: after a success the form is gone.
  await waitFor(() => expect(screen.getByTestId('auth-submit')).toBeEnabled());
}

describe('AuthScreen field rules', () => {
  // `bad` names the fields that must show a message; an empty list means the form is sent. The
  // address rule is loose, as "a@b." passes. Password length counts UTF-16 units, two for each of
  // these emoji: three make 6 and pass, two make 4 and fail.
  it.each([
    {
      name: 'e-mail without "@"',
      mode: 'in',
      email: 'ann.example.com',
      password: 'secret',
      bad: ['email'],
    },
    {
      name: 'e-mail without "."',
      mode: 'in',
      email: 'ann@example',
      password: 'secret',
      bad: ['email'],
    },
    { name: 'empty form', mode: 'up', email: '', password: '', bad: ['email', 'password'] },
    {
      name: 'one letter, "@", one letter, final "."',
      mode: 'in',
      email: 'a@b.',
      password: 'secret',
      bad: [],
    },
    {
      name: 'dot before the "@" only',
      mode: 'up',
      email: 'ann.lee@host',
      password: 'secret',
      bad: [],
    },
    {
      name: '5-character password, sign-in',
      mode: 'in',
      email: 'ann@example.com',
      password: 'abcde',
      bad: ['password'],
    },
    {
      name: '5-character password, sign-up',
      mode: 'up',
      email: 'ann@example.com',
      password: 'abcde',
      bad: ['password'],
    },
    {
      name: '6-character password',
      mode: 'up',
      email: 'ann@example.com',
      password: 'abcdef',
      bad: [],
    },
    {
      name: 'spaces count, untrimmed',
      mode: 'in',
      email: 'ann@example.com',
      password: '      ',
      bad: [],
    },
    {
      name: 'three emoji are six code units',
      mode: 'in',
      email: 'ann@example.com',
      password: '😀😀😀',
      bad: [],
    },
    {
      name: 'two emoji are four code units',
      mode: 'in',
      email: 'ann@example.com',
      password: '😀😀',
      bad: ['password'],
    },
  ])('$name', async ({ mode, email, password, bad }) => {
    const { api } = renderAuth();
    if (mode === 'up') switchToSignUp();
    type(en, email, password);
    submit();

    // Comparing with a boolean checks presence and absence alike: for `bad: ['email']` the first
    // message must be there and the second must not.
    expect(screen.queryByText(en.invalidEmail) !== null).toBe(bad.includes('email'));
    expect(screen.queryByText(en.passwordShort) !== null).toBe(bad.includes('password'));
    if (bad.length > 0) {
      // No waiting is needed, because a failed check returns before anything is sent.
      expect(api.sent).toEqual([]);
    } else {
      // `isVerified` is the last request of a submit, so waiting for it lets the sequence go out
      // before the first entry is examined.
      await waitFor(() => expect(api.sent.map((call) => call.op)).toContain('isVerified'));
      // A partial match, because `register` also carries a language that `login` does not.
      expect(api.sent[0]).toMatchObject({
        op: mode === 'up' ? 'register' : 'login',
        email,
        password,
      });
    }
  });

  it('says nothing while typing, only once submitted', () => {
    renderAuth();
    // Both values break a rule, the address having no "@" and the password only 3 characters, so
    // silence here is due to not having submitted.
    type(en, 'not an address', '123');
    expect(screen.queryByText(en.invalidEmail)).toBeNull();
    expect(screen.queryByText(en.passwordShort)).toBeNull();

    submit();
    expect(screen.getByText(en.invalidEmail)).toBeOnTheScreen();
    expect(screen.getByText(en.passwordShort)).toBeOnTheScreen();
  });
});

describe('AuthScreen requests', () => {
  it('sends the e-mail trimmed and the password exactly as typed', async () => {
    const { api } = renderAuth();
    // Outer spaces and a tab around the address must go, while the password keeps its outer and
    // inner spaces.
    type(en, '  ann@example.com \t', ' pa ss 1 ');
    submit();
    // Waiting for both requests first makes the exact, ordered comparison below meaningful.
    await waitFor(() => expect(api.sent).toHaveLength(2));
    expect(api.sent).toEqual([
      { op: 'login', email: 'ann@example.com', password: ' pa ss 1 ' },
      { op: 'isVerified' },
    ]);
  });

  it.each([
    { locale: 'ru', lang: 'ru' },
    { locale: 'de', lang: 'de' },
    { locale: 'pt', lang: 'pt' },
    { locale: 'en', lang: 'en' },
  ] as const)('sign-up under $locale asks the service for "$lang"', async ({ locale, lang }) => {
    // The fields are found under their translated labels, hence the returned `l10n` instead of
    // `en`.
    const { api, l10n } = renderAuth(locale);
    switchToSignUp();
    type(l10n, 'ann@example.com', 'secret');
    submit();
    // Only the first entry is compared, since `isVerified` may follow it at any moment.
    await waitFor(() =>
      expect(api.sent[0]).toEqual({
        op: 'register',
        email: 'ann@example.com',
        password: 'secret',
        lang,
      }),
    );
  });

  // `password` in these rows is the autofill hint expected on the field, not text to type.
  it.each([
    { mode: 'sign-in', signUp: false, password: 'current-password' },
    { mode: 'sign-up', signUp: true, password: 'new-password' },
  ])('offers the fields to autofill in $mode mode, the password hidden', ({ signUp, password }) => {
    renderAuth();
    if (signUp) switchToSignUp();
    expect(screen.getByLabelText(en.email).props).toMatchObject({
      autoComplete: 'email',
      keyboardType: 'email-address',
      autoCapitalize: 'none',
    });
    expect(screen.getByLabelText(en.password).props).toMatchObject({
      autoComplete: password,
      secureTextEntry: true,
    });
  });

  it('shows and hides the password with a named button', () => {
    renderAuth();
    fireEvent.press(screen.getByLabelText(en.showPassword));
    expect(screen.getByLabelText(en.password).props.secureTextEntry).toBe(false);
    // Finding the button under its other name also shows that its label follows the state.
    fireEvent.press(screen.getByLabelText(en.hidePassword));
    expect(screen.getByLabelText(en.password).props.secureTextEntry).toBe(true);
  });

  it.each(['email', 'password'] as const)(
    'submits from the %s field with the keyboard',
    async (field) => {
      const { api } = renderAuth();
      type(en, 'ann@example.com', 'secret');
      fireEvent(screen.getByLabelText(en[field]), 'submitEditing');
      // The exact list holds while `login` is the only request; `isVerified` is sent once it has
      // been answered.
      await waitFor(() =>
        expect(api.sent).toEqual([{ op: 'login', email: 'ann@example.com', password: 'secret' }]),
      );
      // Waits for the next screen, so the whole submit finishes inside this test.
      expect(await screen.findByText(en.verifyTitle)).toBeOnTheScreen();
    },
  );

  it('ties each message to its field and announces it', () => {
    renderAuth();
    type(en, 'ann@example.com', '123');
    submit();
    const password = screen.getByLabelText(en.password);
    const message = screen.getByText(en.passwordShort);
    expect(password.props['aria-invalid']).toBe(true);
    // Checked by itself, because two undefined ids would also pass the equality test below.
    expect(password.props['aria-describedby']).toBeTruthy();
    const holder = screen.getByTestId('auth-password-error');
    expect(holder.props.nativeID).toBe(password.props['aria-describedby']);
    expect(holder.props.role).toBe('alert');
    // `toBe` asks for the same element, so the visible message is the one inside the alert and not
    // a second copy.
    expect(within(holder).getByText(en.passwordShort)).toBe(message);
    // The valid address must not be marked along with the password.
    expect(screen.getByLabelText(en.email).props['aria-invalid']).toBe(false);
  });
});

describe('AuthScreen after success', () => {
  it('sends a new, unconfirmed account to the verification screen with the trimmed address', async () => {
    const { api } = renderAuth();
    switchToSignUp();
    type(en, ' new@example.com  ', 'secret');
    submit();

    expect(await screen.findByText(en.verifySentTo('new@example.com'))).toBeOnTheScreen();
    // A screen left underneath in the stack would be hidden and skipped by a normal query.
    // Including hidden elements shows that the form was replaced, not covered.
    expect(screen.queryByTestId('auth-submit', { includeHiddenElements: true })).toBeNull();
    expect(api.tokens.values.get(TOKEN_KEY)).toBeTruthy();
  });

  it('takes a confirmed account straight home, leaving no sign-in page behind', async () => {
    const api = new ScriptedAccountApi();
    // Must be set before the submit, since the answer to `isVerified` decides which screen comes
    // next.
    api.verified = true;
    renderAuth('en', api);
    type(en, 'ann@example.com', 'secret');
    submit();

    expect(await screen.findByTestId('tab-now')).toBeOnTheScreen();
    // Hidden elements are included for the same reason as in the test above: a covered form would
    // otherwise go unnoticed.
    expect(screen.queryByTestId('auth-submit', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText(en.verifyTitle)).toBeNull();
  });
});

describe('AuthScreen failures', () => {
  // The two wrong-password rows share one exception but expect different texts, so the German one
  // must come from the error code and not from the exception's message.
  it.each([
    {
      name: 'wrong password, English',
      locale: 'en',
      signUp: false,
      error: new ApiException('Wrong email or password', 'wrong_credentials'),
      shown: 'Wrong email or password',
    },
    {
      name: 'wrong password, German',
      locale: 'de',
      signUp: false,
      error: new ApiException('Wrong email or password', 'wrong_credentials'),
      shown: lookupAppLocalizations('de').errWrongCredentials,
    },
    {
      name: 'address already registered',
      locale: 'en',
      signUp: true,
      error: new ApiException('Email already registered', 'email_taken'),
      shown: en.errEmailTaken,
    },
    {
      name: 'address already registered, German',
      locale: 'de',
      signUp: true,
      error: new ApiException('Email already registered', 'email_taken'),
      shown: lookupAppLocalizations('de').errEmailTaken,
    },
    {
      name: 'no connection',
      locale: 'en',
      signUp: false,
      error: new ApiException('No connection', 'no_connection'),
      shown: en.errNoConnection,
    },
  ] as const)(
    '$name: red snack, fields and mode kept',
    async ({ locale, signUp, error, shown }) => {
      const { api, l10n } = renderAuth(locale);
      // The failure is set on the operation the mode will call; on the other one it would never be
      // met.
      api.failWith(signUp ? 'register' : 'login', error);
      if (signUp) switchToSignUp();
      type(l10n, ' ann@example.com', 'secret!');
      submit();

      const snack = await screen.findByTestId('snack-error');
      expect(within(snack).getByText(shown)).toBeOnTheScreen();
      // The snack appears in the `catch`, before the busy flag is freed. The label checked below
      // is back only after that, as a spinner stands in its place until then.
      await settle();
      // The leading space is still there: trimming applies to the address that is sent, not to the
      // field.
      expect(screen.getByLabelText(l10n.email).props.value).toBe(' ann@example.com');
      expect(screen.getByLabelText(l10n.password).props.value).toBe('secret!');
      // The button's label is what tells the two modes apart, so it shows that the mode was kept.
      const mainLabel = signUp ? l10n.signUp : l10n.signIn;
      expect(within(screen.getByTestId('auth-submit')).getByText(mainLabel)).toBeOnTheScreen();
      // A refused request must not leave a token behind, or the gate would treat the user as
      // signed in.
      expect(api.tokens.values.has(TOKEN_KEY)).toBe(false);
    },
  );
});

describe('AuthScreen busy state', () => {
  it('disables both buttons and shows a spinner in place of the label until the answer', async () => {
    const { api } = renderAuth();
    // Keeps the login unanswered until `call.fail`, so the busy state lasts long enough to be
    // examined.
    const call = api.hold('login');
    type(en, 'ann@example.com', 'secret');
    submit();

    expect(screen.getByTestId('auth-submit')).toBeDisabled();
    expect(screen.getByTestId('auth-switch')).toBeDisabled();
    expect(screen.getByTestId('auth-submit-spinner')).toBeOnTheScreen();
    // The spinner replaces the label on screen only: the button keeps its name, now busy.
    expect(screen.getByRole('button', { name: en.signIn, busy: true })).toBeOnTheScreen();

    // Presses on disabled buttons must do nothing: the switch still offers sign-up, so the mode is
    // unchanged, and the request count stays at one.
    fireEvent.press(screen.getByTestId('auth-switch'));
    submit();
    expect(screen.getByText(en.noAccountSignUp)).toBeOnTheScreen();
    expect(api.sent).toHaveLength(1);

    // Ending with a failure keeps the form on screen, which lets the test see both buttons come
    // back.
    call.fail(new ApiException('No connection', 'no_connection'));
    await settle();
    expect(screen.getByTestId('auth-switch')).toBeEnabled();
    expect(screen.queryByTestId('auth-submit-spinner')).toBeNull();
    expect(screen.getByRole('button', { name: en.signIn, busy: false })).toBeEnabled();
  });

  it('sends one request for two taps that land before the screen redraws', async () => {
    const { api } = renderAuth();
    const call = api.hold('login');
    type(en, 'ann@example.com', 'secret');
    const button = screen.getByTestId('auth-submit');
    // The shared `act` puts off the redraw until both presses are done. Both handlers therefore
    // see `busy` as false, and only the refusal from `begin` can stop the second request.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(api.sent).toEqual([{ op: 'login', email: 'ann@example.com', password: 'secret' }]);

    // The held request is answered so that no state update is left to arrive after the test.
    call.fail(new ApiException('No connection', 'no_connection'));
    await settle();
  });

  it('switches modes without touching the typed text', () => {
    renderAuth();
    type(en, 'ann@example.com', 'secret');
    switchToSignUp();
    // Searching inside the button ties the text to the main action and not to the mode switch
    // below it.
    expect(within(screen.getByTestId('auth-submit')).getByText(en.signUp)).toBeOnTheScreen();
    expect(screen.getByText(en.haveAccountSignIn)).toBeOnTheScreen();
    // Switches back, so the text is shown to survive the change in both directions.
    switchToSignUp();
    expect(within(screen.getByTestId('auth-submit')).getByText(en.signIn)).toBeOnTheScreen();
    expect(screen.getByLabelText(en.email).props.value).toBe('ann@example.com');
    expect(screen.getByLabelText(en.password).props.value).toBe('secret');
  });
});
