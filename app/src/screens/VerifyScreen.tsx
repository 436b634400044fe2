import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { ApiClient } from '../api/ApiClient';
import { useBusyFlag } from '../hooks/useBusyFlag';
import { useMounted } from '../hooks/useMounted';
import { useL10n } from '../l10n';
import { useRootNavigation } from '../navigation/types';
import { useServices } from '../services';
import { AppButton } from '../widgets/AppButton';
import { OutlinedTextField } from '../widgets/OutlinedTextField';
import { useSnack } from '../widgets/SnackHost';
import { localizedApiError } from '../widgets/localizedApiError';
import { AuthHeader } from './auth/AuthHeader';
import { CenteredColumn } from './auth/CenteredColumn';
import { useCooldown } from './auth/useCooldown';

const CODE_LENGTH = 6;
/** Shorter input is surely incomplete, so it is not worth a request (or a message). */
const MIN_CODE_LENGTH = 4;
const RESEND_COOLDOWN_SECONDS = 60;

/**
 * What the code field keeps of typed or pasted text: its digits, at most six. Mail apps copy the
 * code with spaces or line breaks around it, which a plain length limit would keep instead of the
 * last digit.
 */
export function codeDigitsOf(text: string): string {
  return text.replace(/\D+/g, '').slice(0, CODE_LENGTH);
}

/** Asks for the six-digit code mailed to an unconfirmed address. */
export function VerifyScreen({ email }: { email: string }) {
  const l10n = useL10n();
  const { api, haptics } = useServices();
  const snack = useSnack();
  const navigation = useRootNavigation();
  const mounted = useMounted();

  const [code, setCode] = useState('');
  const { busy, begin, end } = useBusyFlag();
  const cooldown = useCooldown(RESEND_COOLDOWN_SECONDS);

  const _verify = async () => {
    const typed = code.trim();
    if (typed.length < MIN_CODE_LENGTH || !begin()) return;
    try {
      await api.verifyEmail(typed);
      void haptics.medium();
      if (!mounted.current) return;
      snack.show(l10n.verifyDone);
      navigation.replace('Home');
    } catch (error) {
      if (mounted.current) snack.show(localizedApiError(l10n, error), { error: true });
    } finally {
      end(mounted.current);
    }
  };

  // Deliberately leaves `busy` alone: the user may ask again while a send is under way.
  const _resend = async () => {
    try {
      await api.resendCode(ApiClient.langOf(l10n.localeName));
      if (!mounted.current) return;
      cooldown.start();
      snack.show(l10n.verifySentAgain);
    } catch (error) {
      if (mounted.current) snack.show(localizedApiError(l10n, error));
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
    if (mounted.current) navigation.reset({ index: 0, routes: [{ name: 'Gate' }] });
  };

  const canResend = cooldown.seconds <= 0 && !busy;

  return (
    <CenteredColumn>
      <AuthHeader
        icon="email-alert-outline"
        title={l10n.verifyTitle}
        subtitle={email ? l10n.verifySentTo(email) : l10n.verifySubtitle}
        variant="headlineSmall"
      />

      <OutlinedTextField
        testID="verify-code"
        label={l10n.verifyCodeLabel}
        value={code}
        onChangeText={(text) => setCode(codeDigitsOf(text))}
        disabled={busy}
        autoFocus
        keyboardType="number-pad"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        returnKeyType="done"
        submitBehavior="submit"
        onSubmitEditing={() => void _verify()}
        contentStyle={styles.codeText}
      />

      <AppButton
        testID="verify-submit"
        label={l10n.verifyButton}
        busy={busy}
        onPress={() => void _verify()}
        height={48}
        style={styles.submit}
      />
      <AppButton
        testID="verify-resend"
        mode="text"
        label={cooldown.seconds > 0 ? l10n.verifyResendIn(cooldown.seconds) : l10n.verifyResend}
        disabled={!canResend}
        onPress={() => void _resend()}
        style={styles.textButton}
      />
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
  codeText: {
    fontSize: 24,
    lineHeight: 32,
    fontWeight: 'bold',
    textAlign: 'center',
    letterSpacing: 8,
  },
  submit: { marginTop: 24 },
  textButton: { marginTop: 8 },
});
