import { StyleSheet } from 'react-native';

import { useMounted } from '../../hooks/useMounted';
import { useL10n } from '../../l10n';
import { AppButton } from '../../widgets/AppButton';
import { useSnack } from '../../widgets/SnackHost';
import { localizedApiError } from '../../widgets/localizedApiError';
import { useCooldown } from './useCooldown';

const RESEND_COOLDOWN_SECONDS = 60;

export interface CodeResend {
  /** Seconds left before the code may be sent again; 0 when it may. */
  seconds: number;
  /** Starts the wait, as after the first send of a page. */
  startCooldown: () => void;
  resend: () => Promise<void>;
}

/**
 * Sending a mailed code again, at most once a minute. `send` asks the service; `sentText` is the
 * note shown once it has.
 */
export function useCodeResend(send: () => Promise<void>, sentText: string): CodeResend {
  const l10n = useL10n();
  const snack = useSnack();
  const mounted = useMounted();
  const cooldown = useCooldown(RESEND_COOLDOWN_SECONDS);

  const resend = async () => {
    try {
      await send();
      if (!mounted.current) return;
      cooldown.start();
      snack.show(sentText);
    } catch (error) {
      if (mounted.current) snack.show(localizedApiError(l10n, error));
    }
  };

  return { seconds: cooldown.seconds, startCooldown: cooldown.start, resend };
}

/**
 * The text button that sends the code again, counting down the wait on its label. It is off while
 * the page's own request runs, but a resend leaves that request's busy flag alone: the user may
 * go on while a send is under way.
 */
export function ResendCodeButton({
  resender,
  busy,
  testID,
}: {
  resender: CodeResend;
  busy: boolean;
  testID: string;
}) {
  const l10n = useL10n();
  const waiting = resender.seconds > 0;
  return (
    <AppButton
      testID={testID}
      mode="text"
      label={waiting ? l10n.verifyResendIn(resender.seconds) : l10n.verifyResend}
      disabled={waiting || busy}
      onPress={() => void resender.resend()}
      style={styles.button}
    />
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 8 },
});
