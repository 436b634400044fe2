/*
 * Lets a signed-in user confirm the e-mail address by typing the mailed code, ask for another
 * code, or sign out. A confirmed code replaces this screen with the home screen. Signing out
 * resets navigation to the gate, which then chooses the first screen afresh. Verification errors
 * and sign-out errors appear as a snack and leave the user here.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { ApiClient } from '../api/ApiClient';
import { useBusyFlag } from '../hooks/useBusyFlag';
import { useMounted } from '../hooks/useMounted';
import { useL10n } from '../l10n';
import { useRootNavigation } from '../navigation/types';
import { useServices } from '../services';
import { AppButton } from '../widgets/AppButton';
import { useSnack } from '../widgets/SnackHost';
import { localizedApiError } from '../widgets/localizedApiError';
import { AuthHeader } from './auth/AuthHeader';
import { CenteredColumn } from './auth/CenteredColumn';
import { CodeField } from './auth/AccountFields';
import { ResendCodeButton, useCodeResend } from './auth/ResendCode';

/** Shorter input is surely incomplete, so it is not worth a request (or a message). */
const MIN_CODE_LENGTH = 4;

/** Asks for the six-digit code mailed to an unconfirmed address. */
export function VerifyScreen({ email }: { email: string }) {
  const l10n = useL10n();
  const { api, haptics } = useServices();
  const snack = useSnack();
  const navigation = useRootNavigation();
  const mounted = useMounted();

  const [code, setCode] = useState('');
  const { busy, begin, end } = useBusyFlag();
  const resender = useCodeResend(
    () => api.resendCode(ApiClient.langOf(l10n.localeName)),
    l10n.verifySentAgain,
  );

  const _verify = async () => {
    const typed = code.trim();
    // The length is tested before `begin` because this return skips the `finally` that frees the
    // flag. "12 " trims to two characters and stops without taking it; "1234" goes on.
    if (typed.length < MIN_CODE_LENGTH || !begin()) return;
    try {
      await api.verifyEmail(typed);
      // Not awaited, so the navigation does not wait for the vibration.
      void haptics.medium();
      if (!mounted.current) return;
      snack.show(l10n.verifyDone);
      // Replacing removes this screen from the stack, so going back does not return to a code that
      // has already been used.
      navigation.replace('Home');
    } catch (error) {
      if (mounted.current) snack.show(localizedApiError(l10n, error), { error: true });
    } finally {
      // Frees the flag after a rejected code as well, so the user can correct it and try again.
      end(mounted.current);
    }
  };

  const _logout = async () => {
    try {
      await api.logout();
    } catch (error) {
      // With the token still stored the gate would only bring this screen back.
      if (mounted.current) snack.show(localizedApiError(l10n, error), { error: true });
      return;
    }
    // A reset drops the whole stack, so no screen of the old account can be reached by going back.
    if (mounted.current) navigation.reset({ index: 0, routes: [{ name: 'Gate' }] });
  };

  // Without a known address the subtitle falls back to a general text that names none.
  return (
    <CenteredColumn>
      <AuthHeader
        icon="email-alert-outline"
        title={l10n.verifyTitle}
        subtitle={email ? l10n.verifySentTo(email) : l10n.verifySubtitle}
        variant="headlineSmall"
      />

      <CodeField
        testID="verify-code"
        value={code}
        onChangeCode={setCode}
        disabled={busy}
        returnKeyType="done"
        submitBehavior="submit"
        onSubmitEditing={() => void _verify()}
      />

      <AppButton
        testID="verify-submit"
        label={l10n.verifyButton}
        busy={busy}
        onPress={() => void _verify()}
        height={48}
        style={styles.submit}
      />
      <ResendCodeButton testID="verify-resend" resender={resender} busy={busy} />
      <AppButton
        testID="verify-logout"
        mode="text"
        label={l10n.verifyLogout}
        disabled={busy}
        onPress={() => void _logout()}
      />
    </CenteredColumn>
  );
}

const styles = StyleSheet.create({
  submit: { marginTop: 24 },
});
