import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Text, TextInput, useTheme } from 'react-native-paper';

import type { FeedbackKind } from '../../api/ApiClient';
import { useMounted } from '../../hooks/useMounted';
import { useL10n, type AppLocalizations } from '../../l10n';
import { useServices } from '../../services';
import { TEXT_FIELD_RADIUS } from '../../theme';
import { AppButton } from '../../widgets/AppButton';
import { AppCard } from '../../widgets/AppCard';
import { describedBy, headingLevel } from '../../widgets/dialogSemantics';
import { useDialogs, type DialogsApi } from '../../widgets/dialogs';
import { ForTheEar } from '../../widgets/ForTheEar';
import { AppIcon, type IconName } from '../../widgets/icons';
import type { TextFieldHandle } from '../../widgets/OutlinedTextField';
import { localizedApiError } from '../../widgets/localizedApiError';
import { useSnack } from '../../widgets/SnackHost';
import {
  FEEDBACK_MAX_LENGTH,
  FEEDBACK_MIN_LENGTH,
  dropSentFeedbackDraft,
  feedbackVersion,
  keepFeedbackDraft,
  readFeedbackDraft,
} from './feedbackDrafts';

const FIELD_LINE_HEIGHT = 24;
const FIELD_PADDING = 16;
// What AppButton puts around its label: padding on both sides, the icon and the gap after it.
const BUTTON_CHROME = 2 * 24 + 18 + 8;
// A generous average advance of the button font (14 px, medium), Latin and Cyrillic alike.
const LABEL_CHAR_WIDTH = 9;

type Answer = 'yes' | 'no';

/** The card's buttons, one for each kind of message, in the order shown. */
const KINDS: readonly { kind: FeedbackKind; icon: IconName }[] = [
  { kind: 'bug', icon: 'bug-outline' },
  { kind: 'idea', icon: 'lightbulb-outline' },
];

/** The button's label, which is also the title of its form. */
const kindLabel = (l10n: AppLocalizations, kind: FeedbackKind) =>
  kind === 'bug' ? l10n.feedbackBug : l10n.feedbackIdea;

/**
 * The narrowest a button may be so that its longest word still fits on a line. Two of them side
 * by side or, where the card is narrower than that, one above the other: a label then wraps
 * between words, never inside one, in any language and at any font size.
 */
export function feedbackButtonMinWidth(labels: readonly string[], fontScale: number): number {
  const longestWord = Math.max(
    ...labels.flatMap((label) => label.split(/\s+/).map((w) => w.length)),
  );
  return BUTTON_CHROME + longestWord * LABEL_CHAR_WIDTH * fontScale;
}

/** Lets the user send a bug report or an idea to the team, as free text. */
export function FeedbackCard() {
  const l10n = useL10n();
  const theme = useTheme();
  const { api, preferences, getAppInfo } = useServices();
  const { fontScale } = useWindowDimensions();
  const button = [
    styles.button,
    {
      minWidth: feedbackButtonMinWidth(
        KINDS.map(({ kind }) => kindLabel(l10n, kind)),
        fontScale,
      ),
    },
  ];
  const dialogs = useDialogs();
  const snack = useSnack();
  const mounted = useMounted();
  const [sending, setSending] = useState(false);
  // The spinner took the place of the button whose form was sent, and the focus went with it.
  // A new object for every send that is over, so the same button twice still gets it back.
  const [sentFrom, setSentFrom] = useState<{ kind: FeedbackKind } | null>(null);
  // From the tap to the end of the send, so that a quick second tap opens no second form.
  const busy = useRef(false);
  const buttons = useRef<Record<FeedbackKind, View | null>>({ bug: null, idea: null });

  useEffect(() => {
    const node = sentFrom === null ? null : buttons.current[sentFrom.kind];
    if (node === null) return;
    if (Platform.OS === 'web') node.focus();
    else AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
  }, [sentFrom]);

  const send = async (kind: FeedbackKind) => {
    const draft = await readFeedbackDraft(preferences, kind);
    if (!mounted.current) return;
    const { answer, text } = await askFeedback(dialogs, l10n, kind, draft);
    // Whatever the way out of the form, what was typed waits for the next one.
    await keepFeedbackDraft(preferences, kind, text);
    if (answer !== 'yes' || !mounted.current) return;
    if (text.length < FEEDBACK_MIN_LENGTH) {
      snack.show(l10n.feedbackTooShort);
      return;
    }
    setSending(true);
    try {
      await api.sendFeedback(feedbackVersion(await getAppInfo()), kind, text);
      await dropSentFeedbackDraft(preferences, kind, text);
      if (mounted.current) snack.show(l10n.feedbackThanks);
    } catch (error) {
      if (mounted.current) snack.show(localizedApiError(l10n, error), { error: true });
    } finally {
      if (mounted.current) {
        setSending(false);
        setSentFrom({ kind });
      }
    }
  };

  const open = (kind: FeedbackKind) => {
    if (busy.current) return;
    busy.current = true;
    void send(kind).finally(() => {
      busy.current = false;
    });
  };

  return (
    <AppCard padding={16} testID="feedback-card">
      <View style={styles.header}>
        <AppIcon name="forum-outline" size={22} color={theme.colors.primary} />
        <Text variant="titleMedium" {...headingLevel(2)} style={styles.title}>
          {l10n.feedbackTitle}
        </Text>
      </View>
      {sending ? (
        <View style={styles.spinnerRow}>
          <ActivityIndicator size="small" testID="feedback-sending" aria-label={l10n.loading} />
        </View>
      ) : (
        <View style={styles.buttons}>
          {KINDS.map(({ kind, icon }) => (
            <AppButton
              key={kind}
              ref={(node) => {
                buttons.current[kind] = node;
              }}
              testID={`feedback-${kind}`}
              mode="outlined"
              icon={icon}
              label={kindLabel(l10n, kind)}
              onPress={() => open(kind)}
              stretch
              style={button}
            />
          ))}
        </View>
      )}
    </AppCard>
  );
}

/**
 * The form for one message. Besides the answer it yields the trimmed text in every case,
 * dismissal included (the sheet itself closes with nothing then), so nothing typed is lost.
 */
async function askFeedback(
  dialogs: DialogsApi,
  l10n: AppLocalizations,
  kind: FeedbackKind,
  draft: string,
): Promise<{ answer: Answer | undefined; text: string }> {
  const typed = { text: draft };
  const answer = await dialogs.sheet<Answer>(
    (close) => (
      <FeedbackForm
        l10n={l10n}
        initial={draft}
        onChangeText={(text) => {
          typed.text = text;
        }}
        close={close}
      />
    ),
    { title: kindLabel(l10n, kind), avoidKeyboard: true },
  );
  return { answer, text: typed.text.trim() };
}

function FeedbackForm({
  l10n,
  initial,
  onChangeText,
  close,
}: {
  l10n: AppLocalizations;
  initial: string;
  onChangeText: (text: string) => void;
  close: (answer: Answer) => void;
}) {
  const theme = useTheme();
  const [text, setText] = useState(initial);
  const field = useRef<TextFieldHandle | null>(null);
  const attach = useCallback((node: TextFieldHandle | null) => {
    field.current = node;
  }, []);
  const counterId = useId();

  useEffect(() => {
    // After the sheet has taken the focus for itself, so the keyboard opens with the field.
    const frame = requestAnimationFrame(() => field.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, []);

  const change = (next: string) => {
    setText(next);
    onChangeText(next);
  };

  return (
    <View style={styles.form}>
      {/* The hint is a whole sentence, which a floating label would cut off on a narrow phone;
          as the placeholder it wraps inside the box, and it still names the field. */}
      <TextInput
        ref={attach}
        testID="feedback-field"
        mode="outlined"
        aria-label={l10n.feedbackHint}
        placeholder={l10n.feedbackHint}
        value={text}
        onChangeText={change}
        maxLength={FEEDBACK_MAX_LENGTH}
        multiline
        textAlignVertical="top"
        style={styles.input}
        contentStyle={styles.inputContent}
        outlineStyle={styles.outline}
        {...describedBy(counterId)}
      />
      <View style={styles.counter}>
        <Text
          variant="bodySmall"
          aria-hidden
          style={{ color: theme.colors.onSurfaceVariant }}
          testID="feedback-counter"
        >
          {`${text.length} / ${FEEDBACK_MAX_LENGTH}`}
        </Text>
        <View nativeID={counterId}>
          <ForTheEar>{l10n.feedbackCount(text.length, FEEDBACK_MAX_LENGTH)}</ForTheEar>
        </View>
      </View>
      <View style={styles.actions}>
        <AppButton
          testID="feedback-cancel"
          mode="text"
          label={l10n.cancel}
          onPress={() => close('no')}
        />
        <AppButton testID="feedback-send" label={l10n.feedbackSend} onPress={() => close('yes')} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 12 },
  title: { flex: 1 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  // A zero basis gives both the same width whatever their labels; the minimum decides the wrap.
  button: { flexGrow: 1, flexBasis: 0 },
  spinnerRow: { minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  form: { paddingHorizontal: 24, paddingTop: 4 },
  input: {
    minHeight: 4 * FIELD_LINE_HEIGHT + 2 * FIELD_PADDING,
    maxHeight: 8 * FIELD_LINE_HEIGHT + 2 * FIELD_PADDING,
  },
  inputContent: { lineHeight: FIELD_LINE_HEIGHT },
  outline: { borderRadius: TEXT_FIELD_RADIUS },
  counter: { alignItems: 'flex-end', marginTop: 4 },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: 8,
    marginTop: 12,
  },
});
