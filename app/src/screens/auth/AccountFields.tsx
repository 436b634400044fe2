import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useL10n } from '../../l10n';
import { OutlinedTextField } from '../../widgets/OutlinedTextField';

type FieldProps = ComponentProps<typeof OutlinedTextField>;

export const CODE_LENGTH = 6;

/**
 * What the code field keeps of typed or pasted text: its digits, at most six. Mail apps copy the
 * code with spaces or line breaks around it, which a plain length limit would keep instead of the
 * last digit.
 */
export function codeDigitsOf(text: string): string {
  return text.replace(/\D+/g, '').slice(0, CODE_LENGTH);
}

/** The account's address, with the keyboard and autofill hints for one. */
export function EmailField(
  props: Omit<
    FieldProps,
    | 'label'
    | 'leadingIcon'
    | 'keyboardType'
    | 'autoCapitalize'
    | 'autoCorrect'
    | 'autoComplete'
    | 'textContentType'
  >,
) {
  const l10n = useL10n();
  return (
    <OutlinedTextField
      {...props}
      label={l10n.email}
      leadingIcon="email-outline"
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      textContentType="emailAddress"
    />
  );
}

/**
 * A password, hidden until the named eye button beside it shows it. The button keeps the focus
 * where it is, so showing the password does not open the keyboard. It is found as
 * `<testID>-toggle`. The screen keeps `shown`, so the choice outlives the field when a step of
 * the form hides it for a while.
 */
export function PasswordField({
  testID,
  shown,
  onShownChange,
  ...props
}: Omit<
  FieldProps,
  'leadingIcon' | 'right' | 'secureTextEntry' | 'autoCapitalize' | 'autoCorrect' | 'testID'
> & { testID: string; shown: boolean; onShownChange: (shown: boolean) => void }) {
  const l10n = useL10n();
  return (
    <OutlinedTextField
      {...props}
      testID={testID}
      leadingIcon="lock-outline"
      right={
        <TextInput.Icon
          icon={shown ? 'eye-off-outline' : 'eye-outline'}
          testID={`${testID}-toggle`}
          accessibilityLabel={shown ? l10n.hidePassword : l10n.showPassword}
          forceTextInputFocus={false}
          onPress={() => onShownChange(!shown)}
        />
      }
      secureTextEntry={!shown}
      autoCapitalize="none"
      autoCorrect={false}
    />
  );
}

/** The six-digit code from a mail, in large spaced digits; it takes the focus when it appears. */
export function CodeField({
  onChangeCode,
  ...props
}: Omit<
  FieldProps,
  | 'label'
  | 'onChangeText'
  | 'autoFocus'
  | 'keyboardType'
  | 'autoCapitalize'
  | 'autoCorrect'
  | 'autoComplete'
  | 'textContentType'
  | 'contentStyle'
> & { onChangeCode: (digits: string) => void }) {
  const l10n = useL10n();
  return (
    <OutlinedTextField
      {...props}
      label={l10n.verifyCodeLabel}
      onChangeText={(text) => onChangeCode(codeDigitsOf(text))}
      autoFocus
      keyboardType="number-pad"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="one-time-code"
      textContentType="oneTimeCode"
      contentStyle={styles.codeText}
    />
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
});
