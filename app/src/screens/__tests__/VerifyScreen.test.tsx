/*
 * Tests the e-mail verification screen against a scripted account API: what it shows, which codes
 * it accepts, how confirming and resending behave, and how logging out returns to the gate. Most
 * tests render the screen alone, act on it through small helpers and then read the calls the API
 * recorded. Calls can be made to fail, or be held open so that the state in between can be
 * checked. The resend tests use a fake clock and count the live one-second timers, to show that
 * the countdown cleans up after itself.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiException } from '../../api/ApiException';
import { lookupAppLocalizations, type SupportedLocale } from '../../l10n';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { VerifyScreen } from '../VerifyScreen';
import { accountServices } from '../auth/testSupport/accountServices';
import { ScriptedAccountApi, TOKEN_KEY } from '../auth/testSupport/ScriptedAccountApi';

const en = lookupAppLocalizations('en');
const ADDRESS = 'ann@example.com';

/**
 * Returns the services, so a test can read the recorded calls and haptic taps, or script a
 * failure. A failure has to be set up before the press that triggers the call.
 */
function renderVerify(email = ADDRESS, locale: SupportedLocale = 'en') {
  const services = accountServices(ScriptedAccountApi.signedIn());
  renderWithProviders(<VerifyScreen email={email} />, { services, locale });
  return services;
}

/**
 * Looks the field up by its English label, so it works only when the screen is rendered in
 * English.
 */
function codeField() {
  return screen.getByLabelText(en.verifyCodeLabel);
}

function enterCode(code: string) {
  fireEvent.changeText(codeField(), code);
}

function resendButton() {
  return screen.getByTestId('verify-resend');
}

/** Lets a press's chain of awaited calls run; nothing here waits on a timer. */
async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

describe('VerifyScreen text', () => {
  // An empty address must not leave a gap in the sentence, so the screen uses a text that names no
  // address.
  it.each([
    { name: 'with an address', email: ADDRESS, shown: en.verifySentTo(ADDRESS) },
    { name: 'without an address', email: '', shown: en.verifySubtitle },
  ])('says where the code went, $name', ({ email, shown }) => {
    renderVerify(email);
    expect(screen.getByText(en.verifyTitle)).toBeOnTheScreen();
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it('asks for the code at once and offers itself to one-time-code autofill', () => {
    renderVerify();
    expect(codeField().props).toMatchObject({
      autoFocus: true,
      keyboardType: 'number-pad',
      autoComplete: 'one-time-code',
      textContentType: 'oneTimeCode',
    });
  });

  // Non-digits are dropped before the length is limited to six. "123 456" has seven characters,
  // and cutting it first would leave "123 45" and so lose the last digit.
  it.each([
    { name: 'a pasted code with a leading space', typed: ' 123456', kept: '123456' },
    { name: 'a code copied with a line break', typed: '123456\n', kept: '123456' },
    { name: 'a code grouped by a space', typed: '123 456', kept: '123456' },
    { name: 'a seventh digit', typed: '1234567', kept: '123456' },
    { name: 'letters', typed: 'abc', kept: '' },
  ])('keeps the digits of $name', ({ typed, kept }) => {
    renderVerify();
    enterCode(typed);
    expect(codeField().props.value).toBe(kept);
  });
});

describe('VerifyScreen confirming', () => {
  // At least four digits are needed before a code is sent, and null in the sent column means no
  // call. The digits count and not the characters: " 123  " is six characters long but holds three
  // digits, so it is not sent.
  it.each([
    { name: '3 digits', typed: '123', sent: null },
    { name: '3 digits padded with spaces', typed: ' 123  ', sent: null },
    { name: 'empty', typed: '', sent: null },
    { name: '4 digits', typed: '1234', sent: '1234' },
    { name: '5 digits', typed: '12345', sent: '12345' },
    { name: '6 digits', typed: '123456', sent: '123456' },
    { name: '4 digits padded with spaces', typed: ' 1234 ', sent: '1234' },
  ])('$name', async ({ typed, sent }) => {
    const { api } = renderVerify();
    enterCode(typed);
    fireEvent.press(screen.getByTestId('verify-submit'));
    await flush();
    // Compares the whole filtered list, so a repeated call would fail the test as well as a
    // missing one.
    expect(api.sent.filter((call) => call.op === 'verifyEmail')).toEqual(
      sent === null ? [] : [{ op: 'verifyEmail', code: sent }],
    );
  });

  it('runs from the keyboard done action as well', async () => {
    const { api } = renderVerify();
    enterCode('424242');
    fireEvent(codeField(), 'submitEditing');
    await flush();
    expect(api.sent).toContainEqual({ op: 'verifyEmail', code: '424242' });
  });

  it('a correct code taps, says so and goes home for good', async () => {
    const { taps } = renderVerify();
    enterCode('123456');
    fireEvent.press(screen.getByTestId('verify-submit'));

    expect(await screen.findByTestId('tab-now')).toBeOnTheScreen();
    expect(within(screen.getByTestId('snack')).getByText('Email confirmed ✅')).toBeOnTheScreen();
    // Hidden elements are searched too, so this shows that the screen has left the stack and the
    // user cannot go back to it.
    expect(screen.queryByTestId('verify-code', { includeHiddenElements: true })).toBeNull();
    // Exactly one tap is expected for a success. The failure tests below expect none.
    expect(taps).toEqual(['medium']);
  });

  // For a wrong code the expected text is the same as the exception's own message. The other two
  // rows expect the localized text that belongs to the error code.
  it.each([
    {
      name: 'wrong code',
      error: new ApiException('Wrong or expired code', 'code_wrong'),
      shown: 'Wrong or expired code',
    },
    {
      name: 'no connection',
      error: new ApiException('No connection', 'no_connection'),
      shown: en.errNoConnection,
    },
    {
      name: 'session expired',
      error: new ApiException('Session expired', 'auth'),
      shown: en.errAuth,
    },
  ])('$name: red snack, the code stays', async ({ error, shown }) => {
    const { api, taps } = renderVerify();
    api.failWith('verifyEmail', error);
    enterCode('654321');
    fireEvent.press(screen.getByTestId('verify-submit'));

    const snack = await screen.findByTestId('snack-error');
    expect(within(snack).getByText(shown)).toBeOnTheScreen();
    // The snack can appear before the attempt has fully ended, so the button is waited for before
    // the field is checked.
    await waitFor(() => expect(screen.getByTestId('verify-submit')).toBeEnabled());
    expect(codeField().props.value).toBe('654321');
    expect(screen.getByText(en.verifyTitle)).toBeOnTheScreen();
    expect(taps).toEqual([]);
  });

  it('sends one confirmation for a tap and the keyboard action landing together', async () => {
    const { api } = renderVerify();
    // Keeps the call unanswered until the test ends it, so the screen stays in its confirming
    // state.
    const call = api.hold('verifyEmail');
    enterCode('123456');
    // Both events run inside one act, so the screen is not rendered again between them and the
    // button is not yet shown as disabled. The second event must therefore be stopped by something
    // that does not depend on a render.
    act(() => {
      fireEvent.press(screen.getByTestId('verify-submit'));
      fireEvent(codeField(), 'submitEditing');
    });
    expect(api.sent.filter((c) => c.op === 'verifyEmail')).toHaveLength(1);

    // Ends the held call so that the screen comes to rest before the test is over.
    call.fail(new ApiException('Wrong or expired code', 'code_wrong'));
    await waitFor(() => expect(screen.getByTestId('verify-submit')).toBeEnabled());
  });

  it('while confirming, the field and all three buttons are disabled', async () => {
    const { api } = renderVerify();
    const call = api.hold('verifyEmail');
    enterCode('123456');
    fireEvent.press(screen.getByTestId('verify-submit'));

    expect(screen.getByTestId('verify-submit-spinner')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: en.verifyButton, busy: true })).toBeDisabled();
    expect(codeField().props.editable).toBe(false);
    // Resending or logging out during a confirmation is blocked as well, so neither can overlap
    // with its result.
    for (const id of ['verify-submit', 'verify-resend', 'verify-logout']) {
      expect(screen.getByTestId(id)).toBeDisabled();
    }

    call.fail(new ApiException('Wrong or expired code', 'code_wrong'));
    await waitFor(() => expect(screen.getByTestId('verify-submit')).toBeEnabled());
    // An editable field may have this property set to true or not set at all, so the check just
    // rules out false.
    expect(codeField().props.editable).not.toBe(false);
    expect(resendButton()).toBeEnabled();
    expect(screen.getByTestId('verify-logout')).toBeEnabled();
  });
});

describe('VerifyScreen resending', () => {
  // Must run before a test renders, so that the countdown is started on the fake clock.
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    // The timer spies were placed on top of the fake timers, so they are removed first. In the
    // other order, restoring them would put the fake functions back over the real ones.
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  /** One-second repeating timers started and not yet cancelled: the countdown's own. */
  function liveSecondTimers(): () => number {
    const live = new Set<unknown>();
    // Captured before the spies are installed, because a spy that called the global function would
    // call itself. Under the fake clock these are the fake versions, so advancing the clock still
    // drives the timers.
    const realSet = global.setInterval;
    const realClear = global.clearInterval;
    jest.spyOn(global, 'setInterval').mockImplementation(((
      ...args: Parameters<typeof setInterval>
    ) => {
      const handle = realSet(...args);
      // Filters by interval, so repeating timers of a different period are not counted as the
      // countdown.
      if (args[1] === 1000) live.add(handle);
      return handle;
    }) as typeof setInterval);
    jest.spyOn(global, 'clearInterval').mockImplementation((handle) => {
      live.delete(handle);
      realClear(handle);
    });
    // Returns a function and not a number, so each call gives the count at that moment.
    return () => live.size;
  }

  function tick(seconds: number) {
    act(() => {
      jest.advanceTimersByTime(seconds * 1000);
    });
  }

  it('counts down 60 seconds after a send, then offers it again', async () => {
    // Has to come before the press, since timers started earlier would not be counted.
    const liveTimers = liveSecondTimers();
    const { api } = renderVerify();
    fireEvent.press(resendButton());
    await flush();

    expect(api.sent).toEqual([{ op: 'resendCode', lang: 'en' }]);
    expect(within(screen.getByTestId('snack')).getByText(en.verifySentAgain)).toBeOnTheScreen();
    expect(within(resendButton()).getByText('Send again in 60 s')).toBeOnTheScreen();
    expect(resendButton()).toBeDisabled();

    // 60 - 1 gives 59, another 58 seconds leave 1, and the last second brings back the normal
    // label. The button stays disabled right down to 1.
    tick(1);
    expect(within(resendButton()).getByText('Send again in 59 s')).toBeOnTheScreen();
    tick(58);
    expect(within(resendButton()).getByText('Send again in 1 s')).toBeOnTheScreen();
    expect(resendButton()).toBeDisabled();
    tick(1);
    expect(within(resendButton()).getByText('Send the code again')).toBeOnTheScreen();
    expect(resendButton()).toBeEnabled();
    // The timer is cancelled when the countdown reaches its end and does not go on ticking unseen.
    expect(liveTimers()).toBe(0);
  });

  it('a new send restarts the countdown at 60', async () => {
    const { api } = renderVerify();
    fireEvent.press(resendButton());
    await flush();
    // Runs the first countdown out completely, since the button cannot be pressed before that.
    // Showing 59 one second after the second send proves that it began at 60 again.
    tick(60);
    fireEvent.press(resendButton());
    await flush();
    tick(1);
    expect(within(resendButton()).getByText('Send again in 59 s')).toBeOnTheScreen();
    expect(api.sent.filter((call) => call.op === 'resendCode')).toHaveLength(2);
  });

  it.each([
    { locale: 'ru', lang: 'ru' },
    { locale: 'fr', lang: 'fr' },
    { locale: 'es', lang: 'es' },
  ] as const)('asks for the code in the UI language ($locale)', async ({ locale, lang }) => {
    // The button is found by its test id, so the lookup works in any language.
    const { api } = renderVerify(ADDRESS, locale);
    fireEvent.press(resendButton());
    await flush();
    expect(api.sent).toEqual([{ op: 'resendCode', lang }]);
  });

  it('a failed send shows why on the normal snack and leaves the button ready', async () => {
    const liveTimers = liveSecondTimers();
    const { api } = renderVerify();
    api.failWith('resendCode', new ApiException('No connection', 'no_connection'));
    fireEvent.press(resendButton());
    await flush();

    // Unlike a failed confirmation, a failed send uses the normal snack and not the red one.
    expect(within(screen.getByTestId('snack')).getByText(en.errNoConnection)).toBeOnTheScreen();
    expect(screen.queryByTestId('snack-error')).toBeNull();
    expect(within(resendButton()).getByText(en.verifyResend)).toBeOnTheScreen();
    expect(resendButton()).toBeEnabled();
    // The countdown starts after a successful send, so a failure leaves no timer behind and the
    // user can try again at once.
    expect(liveTimers()).toBe(0);
  });

  it('does not block confirming or a second send while a send is under way', async () => {
    const { api } = renderVerify();
    const call = api.hold('resendCode');
    fireEvent.press(resendButton());
    await flush();
    // While the send is unanswered the button is still enabled: the countdown begins with the
    // answer and not with the press.
    expect(resendButton()).toBeEnabled();
    expect(screen.getByTestId('verify-submit')).toBeEnabled();

    fireEvent.press(resendButton());
    await flush();
    // The second press goes through as a call of its own while the first is still open.
    expect(api.sent.filter((sent) => sent.op === 'resendCode')).toHaveLength(2);
    call.succeed();
    await flush();
    expect(within(resendButton()).getByText('Send again in 60 s')).toBeOnTheScreen();
  });

  it('stops the countdown when the screen goes away', async () => {
    const liveTimers = liveSecondTimers();
    renderVerify();
    fireEvent.press(resendButton());
    await flush();
    tick(3);
    // One timer is running after three seconds, so the zero that follows comes from the unmount
    // and not from a countdown that never started.
    expect(liveTimers()).toBe(1);
    screen.unmount();
    expect(liveTimers()).toBe(0);
  });
});

describe('VerifyScreen logging out', () => {
  it('forgets the token and starts again at the gate, which offers sign-in', async () => {
    const services = accountServices(ScriptedAccountApi.signedIn());
    // Starts the whole app on the verification route instead of rendering the screen alone,
    // because logging out has to lead somewhere: back to the gate.
    renderWithProviders(null, {
      services,
      initialRoute: 'Verify',
      verifyParams: { email: ADDRESS },
    });
    fireEvent.press(screen.getByTestId('verify-logout'));

    expect(await screen.findByTestId('auth-submit')).toBeOnTheScreen();
    // The whole record is compared, so logging out must make this one call and no other.
    expect(services.api.sent).toEqual([{ op: 'logout' }]);
    expect(services.api.tokens.values.has(TOKEN_KEY)).toBe(false);
    expect(screen.queryByTestId('verify-code', { includeHiddenElements: true })).toBeNull();
  });
});
