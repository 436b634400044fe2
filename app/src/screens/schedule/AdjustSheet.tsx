import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import type { AppLocalizations } from '../../l10n';
import type { SpeechRecognizer } from '../../platform/speech/types';
import { AppButton } from '../../widgets/AppButton';
import type { DialogsApi } from '../../widgets/dialogs';
import { OutlinedTextField, type TextFieldHandle } from '../../widgets/OutlinedTextField';
import { SNACK_ERROR_COLOR } from '../../widgets/SnackHost';
import { useDictatedText } from '../../widgets/useDictation';

const LISTENING_COLOR = '#E53935';
const FIELD_LINE_HEIGHT = 24;
const FIELD_PADDING = 16;

/**
 * Asks, typed or dictated, what should change in the week. Resolves with the trimmed wish, or
 * undefined when the sheet was dismissed or left empty: an empty wish plans nothing.
 */
export function openAdjustSheet(
  dialogs: DialogsApi,
  l10n: AppLocalizations,
  speech: SpeechRecognizer,
): Promise<string | undefined> {
  return dialogs
    .sheet<string>((close) => <AdjustForm l10n={l10n} speech={speech} close={close} />, {
      title: `🛠 ${l10n.adjustSchedule}`,
      fullHeight: true,
      avoidKeyboard: true,
    })
    .then((wish) => (wish === undefined || wish === '' ? undefined : wish));
}

function AdjustForm({
  l10n,
  speech,
  close,
}: {
  l10n: AppLocalizations;
  speech: SpeechRecognizer;
  close: (wish: string | undefined) => void;
}) {
  // A snack bar of the app would sit behind the sheet, so the sheet says it itself.
  const [notice, setNotice] = useState<string | null>(null);
  const field = useRef<TextFieldHandle>(null);
  const { text, setText, current, caret, releaseCaret, dictation } = useDictatedText({
    speech,
    l10n,
    onUnavailable: setNotice,
  });

  useEffect(() => {
    // After the sheet has taken the focus for itself, so the keyboard opens with the field.
    const frame = requestAnimationFrame(() => field.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, []);

  const rebuild = () => {
    // The wish is the text of this moment; words still on their way are not part of it.
    void dictation.stop();
    close(current().trim());
  };

  const toggleMic = () => {
    setNotice(null);
    void dictation.toggle();
  };

  return (
    <View style={styles.form}>
      <OutlinedTextField
        ref={field}
        testID="adjust-field"
        label={l10n.adjustLabel}
        placeholder={l10n.adjustHint}
        value={text}
        onChangeText={setText}
        selection={caret}
        onSelectionChange={releaseCaret}
        multiline
        textAlignVertical="top"
        style={styles.input}
        contentStyle={styles.inputContent}
        right={
          <TextInput.Icon
            testID="adjust-mic"
            icon={dictation.listening ? 'stop' : 'microphone'}
            color={dictation.listening ? LISTENING_COLOR : undefined}
            accessibilityLabel={dictation.listening ? l10n.stopDictation : l10n.micTooltip}
            onPress={toggleMic}
          />
        }
      />
      {notice === null ? null : (
        <Text variant="bodySmall" role="alert" style={styles.notice} testID="adjust-notice">
          {notice}
        </Text>
      )}
      <AppButton
        testID="adjust-rebuild"
        icon="refresh"
        label={l10n.rebuild}
        onPress={rebuild}
        height={48}
        style={styles.rebuild}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: 24, paddingTop: 4 },
  input: {
    minHeight: 3 * FIELD_LINE_HEIGHT + 2 * FIELD_PADDING,
    maxHeight: 6 * FIELD_LINE_HEIGHT + 2 * FIELD_PADDING,
  },
  inputContent: { lineHeight: FIELD_LINE_HEIGHT },
  notice: { color: SNACK_ERROR_COLOR, marginTop: 8 },
  rebuild: { marginTop: 12 },
});
