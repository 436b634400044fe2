/*
 * Shows one form that either signs a user in or registers a new account, depending on
 * `signUpMode`. A submit first checks both fields locally, then takes the busy flag, sends the
 * request and asks whether the address is confirmed. That answer replaces this screen with either
 * the home or the verification screen. A failure at any point of the exchange shows a snack and
 * leaves the typed text and the mode as they were.
 */
import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { ApiClient } from '../api/ApiClient';
import { useBusyFlag } from '../hooks/useBusyFlag';
import { useMounted } from '../hooks/useMounted';
import { useL10n } from '../l10n';
import { useRootNavigation } from '../navigation/types';
import { useServices } from '../services';
import { AppButton } from '../widgets/AppButton';
import type { TextFieldHandle } from '../widgets/OutlinedTextField';
import { useSnack } from '../widgets/SnackHost';
import { localizedApiError } from '../widgets/localizedApiError';
import { EmailField, PasswordField } from './auth/AccountFields';
import { AuthHeader } from './auth/AuthHeader';
import { CenteredColumn } from './auth/CenteredColumn';
import { isLongEnoughPassword, looksLikeEmail } from './auth/fieldRules';

/** Which fields failed the last submit; messages stay until the next submit, not while typing. */
interface FieldFaults {
  email: boolean;
  password: boolean;
}

const NO_FAULTS: FieldFaults = { email: false, password: false };

/** Sign-in and sign-up in one form; a text button switches between the two modes. */
export function AuthScreen() {
  const l10n = useL10n();
  const { api } = useServices();
  const snack = useSnack();
  const navigation = useRootNavigation();
  const mounted = useMounted();

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [signUpMode, setSignUpMode] = useState(false);
  const { busy, begin, end } = useBusyFlag();
  const [faults, setFaults] = useState<FieldFaults>(NO_FAULTS);
  const [passwordShown, setPasswordShown] = useState(false);
  const emailField = useRef<TextFieldHandle>(null);
  const passwordField = useRef<TextFieldHandle>(null);

  // Runs for the button and for the keyboard's submit key in either field. It catches request
  // errors itself, which is why the callers can discard its promise with `void`.
  const _submit = async () => {
    if (busy) return;
    const found: FieldFaults = {
      email: !looksLikeEmail(email),
      password: !isLongEnoughPassword(password),
    };
    // Set on success too, so that messages from an earlier failed submit disappear.
    setFaults(found);
    if (found.email || found.password) {
      // The first field to mend takes focus, so its message is read out where the user is.
      (found.email ? emailField : passwordField).current?.focus();
      return;
    }
    // `busy` is the value from the last render, so two taps before a redraw both pass the first
    // test; `begin` refuses the second. It comes after the field checks because their early return
    // does not reach `end`.
    if (!begin()) return;

    // Only the address is trimmed. The password is sent exactly as typed, since spaces may belong
    // to it.
    const address = email.trim();
    try {
      if (signUpMode) {
        await api.register(address, password, ApiClient.langOf(l10n.localeName));
      } else {
        await api.login(address, password);
      }
      const verified = await api.isVerified();
      // The user may have left during the requests; navigating then would move whatever screen is
      // now in front.
      if (!mounted.current) return;
      if (verified) {
        // Replacing, unlike pushing, leaves no sign-in form to go back to.
        navigation.replace('Home');
      } else {
        navigation.replace('Verify', { email: address });
      }
    } catch (error) {
      if (mounted.current) snack.show(localizedApiError(l10n, error), { error: true });
    } finally {
      // Runs after success, failure and the early return above, and tells the hook whether the
      // screen is still there to update.
      end(mounted.current);
    }
  };

  // The e-mail field's key submits instead of just moving on: with a good address and an empty
  // password, the check puts the focus in the password field, and with both filled in the form is
  // sent.
  return (
    <CenteredColumn>
      <AuthHeader
        icon="head-lightbulb-outline"
        title="Plumwick"
        subtitle={l10n.tagline}
        variant="headlineMedium"
      />

      <EmailField
        ref={emailField}
        testID="auth-email"
        value={email}
        onChangeText={setEmail}
        errorText={faults.email ? l10n.invalidEmail : null}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => void _submit()}
      />

      <PasswordField
        ref={passwordField}
        testID="auth-password"
        label={l10n.password}
        value={password}
        onChangeText={setPassword}
        errorText={faults.password ? l10n.passwordShort : null}
        shown={passwordShown}
        onShownChange={setPasswordShown}
        autoComplete={signUpMode ? 'new-password' : 'current-password'}
        textContentType={signUpMode ? 'newPassword' : 'password'}
        returnKeyType="go"
        submitBehavior="submit"
        onSubmitEditing={() => void _submit()}
        style={styles.secondField}
      />

      <AppButton
        testID="auth-submit"
        label={signUpMode ? l10n.signUp : l10n.signIn}
        busy={busy}
        onPress={() => void _submit()}
        height={48}
        style={styles.submit}
      />
      {signUpMode ? null : (
        <AppButton
          testID="auth-forgot"
          mode="text"
          label={l10n.forgotPassword}
          disabled={busy}
          onPress={() => navigation.navigate('ResetPassword', { email: email.trim() })}
          style={styles.switch}
        />
      )}
      <AppButton
        testID="auth-switch"
        mode="text"
        label={signUpMode ? l10n.haveAccountSignIn : l10n.noAccountSignUp}
        disabled={busy}
        onPress={() => setSignUpMode((current) => !current)}
        style={styles.switch}
      />
    </CenteredColumn>
  );
}

const styles = StyleSheet.create({
  secondField: { marginTop: 12 },
  submit: { marginTop: 24 },
  switch: { marginTop: 8 },
});
