import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, HelperText, TextInput } from 'react-native-paper';

import { ApiClient } from '../api/ApiClient';
import { useBusyFlag } from '../hooks/useBusyFlag';
import { useMounted } from '../hooks/useMounted';
import { useL10n } from '../l10n';
import { useRootNavigation } from '../navigation/types';
import { useServices } from '../services';
import { FilledButton } from '../widgets/FilledButton';
import { OutlinedTextField } from '../widgets/OutlinedTextField';
import { useSnack } from '../widgets/SnackHost';
import { localizedApiError } from '../widgets/localizedApiError';
import { AuthHeader } from './auth/AuthHeader';
import { BusyLabel } from './auth/BusyLabel';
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

  const _submit = async () => {
    const found: FieldFaults = {
      email: !looksLikeEmail(email),
      password: !isLongEnoughPassword(password),
    };
    setFaults(found);
    if (found.email || found.password) return;
    if (!begin()) return;

    const address = email.trim();
    try {
      if (signUpMode) {
        await api.register(address, password, ApiClient.langOf(l10n.localeName));
      } else {
        await api.login(address, password);
      }
      const verified = await api.isVerified();
      if (!mounted.current) return;
      if (verified) {
        navigation.replace('Home');
      } else {
        navigation.replace('Verify', { email: address });
      }
    } catch (error) {
      if (mounted.current) snack.show(localizedApiError(l10n, error), { error: true });
    } finally {
      end(mounted.current);
    }
  };

  return (
    <CenteredColumn>
      <AuthHeader
        icon="head-lightbulb-outline"
        title="Plumwick"
        subtitle={l10n.tagline}
        variant="headlineMedium"
      />

      <OutlinedTextField
        testID="auth-email"
        label={l10n.email}
        aria-label={l10n.email}
        value={email}
        onChangeText={setEmail}
        error={faults.email}
        left={<TextInput.Icon icon="email-outline" />}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
      />
      {faults.email ? (
        <HelperText type="error" testID="auth-email-error">
          {l10n.invalidEmail}
        </HelperText>
      ) : null}

      <OutlinedTextField
        testID="auth-password"
        label={l10n.password}
        aria-label={l10n.password}
        value={password}
        onChangeText={setPassword}
        error={faults.password}
        left={<TextInput.Icon icon="lock-outline" />}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="password"
        textContentType="password"
        style={styles.secondField}
      />
      {faults.password ? (
        <HelperText type="error" testID="auth-password-error">
          {l10n.passwordShort}
        </HelperText>
      ) : null}

      <FilledButton
        testID="auth-submit"
        disabled={busy}
        onPress={_submit}
        style={styles.submit}
        contentStyle={styles.submitContent}
      >
        <BusyLabel
          busy={busy}
          label={signUpMode ? l10n.signUp : l10n.signIn}
          testID="auth-submit-spinner"
        />
      </FilledButton>
      <Button
        testID="auth-switch"
        mode="text"
        disabled={busy}
        onPress={() => setSignUpMode((current) => !current)}
        style={styles.switch}
      >
        {signUpMode ? l10n.haveAccountSignIn : l10n.noAccountSignUp}
      </Button>
    </CenteredColumn>
  );
}

const styles = StyleSheet.create({
  secondField: { marginTop: 12 },
  submit: { marginTop: 24 },
  submitContent: { height: 48 },
  switch: { marginTop: 8 },
});
