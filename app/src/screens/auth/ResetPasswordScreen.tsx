/*
 * Runs a two-step form inside one component: `codeStep` picks which fields are drawn, while the
 * typed values live in the screen's state and survive the switch. `_sendCode` checks the address,
 * requests a code and opens the second step; `_setPassword` checks the code and password, confirms
 * them and hands over to the gate. Both share one busy flag, and after their request they look at
 * `mounted` before touching the page. Resending goes through `useCodeResend`, which does not take
 * that flag.
 */
import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { ApiClient } from '../../api/ApiClient';
import { ApiException } from '../../api/ApiException';
import { useBusyFlag } from '../../hooks/useBusyFlag';
import { useMounted } from '../../hooks/useMounted';
import { useL10n } from '../../l10n';
import { useRootNavigation } from '../../navigation/types';
import { useServices } from '../../services';
import { AppButton } from '../../widgets/AppButton';
import type { TextFieldHandle } from '../../widgets/OutlinedTextField';
import { useSnack } from '../../widgets/SnackHost';
import { localizedApiError } from '../../widgets/localizedApiError';
import { CODE_LENGTH, CodeField, EmailField, PasswordField } from './AccountFields';
import { AuthHeader } from './AuthHeader';
import { CenteredColumn } from './CenteredColumn';
import { isLongEnoughPassword, looksLikeEmail } from './fieldRules';
import { ResendCodeButton, useCodeResend } from './ResendCode';

/** The message under each field after the last submit; null where the field is fine. */
interface FieldFaults {
  /**
   * A message stays while the user edits the field, since typing does not clear it; the next
   * submit or a change of step does.
   */
  email: string | null;
  code: string | null;
  password: string | null;
}

/**
 * Shared by all resets of the messages, so spread it into a new object to set one field and never
 * change it in place.
 */
const NO_FAULTS: FieldFaults = { email: null, code: null, password: null };

/**
 * Sets a new password with a code mailed to the address: first the address, then the code and
 * the new password. The page never says whether the address has an account.
 */
export function ResetPasswordScreen({ email: initialEmail }: { email: string }) {
  const l10n = useL10n();
  const theme = useTheme();
  const { api, haptics } = useServices();
  const snack = useSnack();
  const navigation = useRootNavigation();
  const mounted = useMounted();

  // The prop only seeds the field on the first render; a later change of it does not replace what
  // the user typed.
  const [email, setEmail] = useState(initialEmail);
  const [codeStep, setCodeStep] = useState(false);
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const [faults, setFaults] = useState<FieldFaults>(NO_FAULTS);
  const { busy, begin, end } = useBusyFlag();
  // Only the current step's fields are mounted, so the refs of the other step hold null; that is
  // why each focus call uses `?.`.
  const emailField = useRef<TextFieldHandle>(null);
  const codeField = useRef<TextFieldHandle>(null);
  const passwordField = useRef<TextFieldHandle>(null);

  const address = email.trim();
  const lang = ApiClient.langOf(l10n.localeName);
  // Held by the screen rather than the button, so the countdown goes on when the user returns to
  // the address step and the button is gone.
  const resender = useCodeResend(() => api.requestPasswordReset(address, lang), l10n.resetCodeSent);

  const _sendCode = async () => {
    // The keyboard's send key can still call this while a request runs; leaving early keeps the
    // messages and the focus as they are.
    if (busy) return;
    const emailFault = looksLikeEmail(email) ? null : l10n.invalidEmail;
    setFaults({ ...NO_FAULTS, email: emailFault });
    if (emailFault !== null) {
      emailField.current?.focus();
      return;
    }
    // `busy` is the value of the last render, so a second tap before the next render can pass the
    // check above; `begin` is the last gate before sending.
    if (!begin()) return;
    try {
      await api.requestPasswordReset(address, lang);
      if (!mounted.current) return;
      // Runs only after a successful request, so the resend button first appears already counting
      // down from 60. A failed request starts no wait and stays on the address step.
      resender.startCooldown();
      setCodeStep(true);
    } catch (error) {
      if (mounted.current) snack.show(localizedApiError(l10n, error), { error: true });
    } finally {
      end(mounted.current);
    }
  };

  const _setPassword = async () => {
    if (busy) return;
    // Both fields are judged before returning, so one submit shows both messages: code "12345" and
    // password "abc" fail together, and the focus goes to the code.
    const found: FieldFaults = {
      email: null,
      code: code.length === CODE_LENGTH ? null : l10n.resetCodeIncomplete,
      password: isLongEnoughPassword(password) ? null : l10n.passwordShort,
    };
    // Set even when nothing is wrong, which clears the messages of the previous attempt before the
    // request starts.
    setFaults(found);
    // The first field to mend takes focus, so its message is read out where the user is.
    if (found.code !== null || found.password !== null) {
      (found.code !== null ? codeField : passwordField).current?.focus();
      return;
    }
    if (!begin()) return;
    try {
      await api.confirmPasswordReset(address, code, password);
      // Comes before the mounted check, so the tap is given for a successful reset even if the
      // page has gone; it is not awaited.
      void haptics.medium();
      if (!mounted.current) return;
      snack.show(l10n.resetDone);
      // Signed in now: the gate takes it from here, with nothing of the reset left to go back to.
      navigation.reset({ index: 0, routes: [{ name: 'Gate' }] });
    } catch (error) {
      if (!mounted.current) return;
      // Only an `ApiException` is asked for its code. Any other error leaves `reason` undefined
      // and ends in the general snack below.
      const reason = error instanceof ApiException ? error.code : undefined;
      if (reason === 'code_wrong') {
        setFaults({ ...NO_FAULTS, code: l10n.verifyWrong });
        codeField.current?.focus();
      } else if (reason === 'invalid_input') {
        setFaults({ ...NO_FAULTS, password: l10n.resetPasswordRefused });
        passwordField.current?.focus();
      } else {
        snack.show(localizedApiError(l10n, error), { error: true });
      }
    } finally {
      end(mounted.current);
    }
  };

  // Keeps the address for correcting and drops the code, which was typed for the earlier request.
  // The password and its shown state are kept for the next code step.
  const _otherEmail = () => {
    setCodeStep(false);
    setCode('');
    setFaults(NO_FAULTS);
  };

  // With no earlier page in the history there is nothing to go back to, so the gate becomes the
  // only route.
  const _back = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.reset({ index: 0, routes: [{ name: 'Gate' }] });
  };

  return (
    <CenteredColumn>
      <AuthHeader
        icon="lock-outline"
        title={l10n.resetTitle}
        subtitle={codeStep ? l10n.resetCodeSent : l10n.resetLead}
        variant="headlineSmall"
      />

      {codeStep ? (
        <>
          <Text
            testID="reset-address"
            variant="titleMedium"
            style={[styles.address, { color: theme.colors.onSurface }]}
          >
            {address}
          </Text>

          <CodeField
            ref={codeField}
            testID="reset-code"
            value={code}
            onChangeCode={setCode}
            errorText={faults.code}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => passwordField.current?.focus()}
          />

          <PasswordField
            ref={passwordField}
            testID="reset-password"
            label={l10n.resetNewPassword}
            value={password}
            onChangeText={setPassword}
            errorText={faults.password}
            shown={passwordShown}
            onShownChange={setPasswordShown}
            autoComplete="new-password"
            textContentType="newPassword"
            returnKeyType="go"
            submitBehavior="submit"
            onSubmitEditing={() => void _setPassword()}
            style={styles.secondField}
          />

          <AppButton
            testID="reset-submit"
            label={l10n.resetSubmit}
            busy={busy}
            onPress={() => void _setPassword()}
            height={48}
            style={styles.submit}
          />
          <ResendCodeButton testID="reset-resend" resender={resender} busy={busy} />
          <AppButton
            testID="reset-other-email"
            mode="text"
            label={l10n.resetOtherEmail}
            disabled={busy}
            onPress={_otherEmail}
          />
        </>
      ) : (
        <>
          <EmailField
            ref={emailField}
            testID="reset-email"
            value={email}
            onChangeText={setEmail}
            errorText={faults.email}
            returnKeyType="send"
            submitBehavior="submit"
            onSubmitEditing={() => void _sendCode()}
          />
          <AppButton
            testID="reset-send"
            label={l10n.resetSendCode}
            busy={busy}
            onPress={() => void _sendCode()}
            height={48}
            style={styles.submit}
          />
        </>
      )}

      <AppButton
        testID="reset-back"
        mode="text"
        label={l10n.resetBackToSignIn}
        disabled={busy}
        onPress={_back}
        style={styles.textButton}
      />
    </CenteredColumn>
  );
}

const styles = StyleSheet.create({
  address: { textAlign: 'center', marginBottom: 16 },
  secondField: { marginTop: 12 },
  submit: { marginTop: 24 },
  textButton: { marginTop: 8 },
});
