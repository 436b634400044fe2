import { lightFormat } from 'date-fns/lightFormat';
import { useRef } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiClient } from '../../api/ApiClient';
import { useBusyFlag } from '../../hooks/useBusyFlag';
import { useMounted } from '../../hooks/useMounted';
import { useL10n } from '../../l10n';
import type { PlanDoc } from '../../models/plan';
import { useRootNavigation } from '../../navigation/types';
import { useServices } from '../../services';
import { withAlpha } from '../../theme';
import { AiProgressCard, CrossFade } from '../../widgets/AiProgressCard';
import { AppButton } from '../../widgets/AppButton';
import { AppIcon } from '../../widgets/icons';
import { isMediumWidth } from '../../widgets/layout';
import { localizedApiError } from '../../widgets/localizedApiError';
import { OutlinedTextField, type TextFieldHandle } from '../../widgets/OutlinedTextField';
import { SNACK_ERROR_COLOR, useSnack } from '../../widgets/SnackHost';
import { useDictatedText } from '../../widgets/useDictation';
import type { StoryTabProps } from '../homeTabs';
import { REVIEW_DONE_KEY, WEEK_NEEDS_REGEN_KEY } from '../../accountPreferences';

/** Read by the Schedule tab, whose next reload plans the week anew. */
export const STORY_MIN_LENGTH = 10;
export const STORY_MAX_LENGTH = 20_000;

const HINT_FADE_MS = 250;
const FIELD_LINE_HEIGHT = 24;
const FIELD_PADDING = 16;
/**
 * Room kept free under the column for a snack bar (one or two lines and its margins), so a
 * message never covers the main button or the field of a user who tries again.
 */
const SNACK_SLOT = 96;
/** The home shell's bottom navigation bar, under which its snack bars sit. */
const SHELL_BAR_HEIGHT = 80;

/** The text is long enough to send once trimmed; UTF-16 code units are counted. */
export function canSendStory(text: string, busy: boolean): boolean {
  return !busy && text.trim().length >= STORY_MIN_LENGTH;
}

/**
 * Telling or dictating a story and merging it into the plan. On the Story tab a merge opens the
 * merged plan; as the evening review it records the day as reviewed and closes the page.
 */
export function StoryScreen({ onMerged, reviewMode }: StoryTabProps) {
  const theme = useTheme();
  const l10n = useL10n();
  const { api, localCache, preferences, haptics, speech, planSync } = useServices();
  const snack = useSnack();
  const navigation = useRootNavigation();
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  const wide = isMediumWidth(useWindowDimensions().width);
  const { busy, begin, end } = useBusyFlag();

  const field = useRef<TextFieldHandle>(null);
  const { text, setText, current, caret, releaseCaret, dictation } = useDictatedText({
    speech,
    l10n,
    maxLength: STORY_MAX_LENGTH,
  });
  const isListening = dictation.listening;

  const canSend = canSendStory(text, busy);
  const lang = ApiClient.langOf(l10n.localeName);

  const merge = async (story: string) => {
    try {
      const before = (await localCache.loadPlan()).doc;
      const merged = await api.mergeStory(story, lang);
      void haptics.medium();
      await preferences.setBool(WEEK_NEEDS_REGEN_KEY, true);
      await planSync.storeFromService(merged);
      onMerged();
      if (!mounted.current) return;
      setText('');
      if (reviewMode) {
        await preferences.setString(REVIEW_DONE_KEY, lightFormat(new Date(), 'yyyy-MM-dd'));
        if (!mounted.current) return;
        // The review closes at once, so the way back from a merge gone wrong is on the message.
        snack.show(l10n.reviewDone, {
          action: { label: l10n.undo, onPress: () => void undoReview(merged) },
        });
        navigation.goBack();
      } else {
        navigation.navigate('PlanDetail', { doc: merged.toJson(), before: before?.toJson() });
      }
    } catch (error) {
      if (mounted.current) snack.show(localizedApiError(l10n, error), { error: true });
    }
  };

  // Runs after the review page has closed: nothing here may depend on the page still being there.
  const undoReview = async (merged: PlanDoc) => {
    try {
      await planSync.storeFromService(await api.undoMerge(merged.updatedAt));
      snack.show(l10n.storyUndone);
    } catch (error) {
      snack.show(localizedApiError(l10n, error), { error: true });
    }
  };

  const send = async () => {
    if (!canSendStory(current(), busy)) {
      snack.show(l10n.tooShort);
      return;
    }
    // Taken here already: the wait for the recogniser must not let a second tap in.
    if (!begin()) return;
    try {
      Keyboard.dismiss();
      field.current?.blur();
      await dictation.stop();
      await merge(current().trim());
    } finally {
      end(mounted.current);
    }
  };

  const sendColor = canSend ? theme.colors.primary : withAlpha(theme.colors.onSurface, 0.12);
  // Snack bars of the shell sit on its navigation bar; this page, over the shell, keeps that
  // height free as well.
  const snackRoom = SNACK_SLOT + (reviewMode && !wide ? SHELL_BAR_HEIGHT + insets.bottom : 0);
  const title = reviewMode ? l10n.reviewAsk : l10n.storyTitle;

  return (
    <SafeAreaView
      edges={['top']}
      style={[styles.page, { backgroundColor: theme.colors.background }]}
    >
      <View style={[styles.appBar, reviewMode && styles.appBarWithBack]}>
        {reviewMode ? (
          <IconButton
            icon="arrow-left"
            accessibilityLabel={l10n.back}
            onPress={() => navigation.goBack()}
            testID="story-back"
          />
        ) : null}
        <Text variant="titleLarge" role="heading" aria-level={1} style={styles.title}>
          {title}
        </Text>
      </View>
      <KeyboardAvoidingView
        style={styles.page}
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
      >
        <ScrollView
          contentContainerStyle={[styles.column, { paddingBottom: snackRoom }]}
          keyboardShouldPersistTaps="handled"
          testID="story-scroll"
        >
          {isListening ? (
            <View style={styles.listening} role="status" aria-live="polite">
              <AppIcon name="waveform" size={20} color={SNACK_ERROR_COLOR} />
              <Text variant="bodyMedium" style={styles.listeningText}>
                {l10n.listening}
              </Text>
            </View>
          ) : null}
          <View>
            <OutlinedTextField
              ref={field}
              testID="story-field"
              label={reviewMode ? l10n.reviewTitle : l10n.navStory}
              placeholder={reviewMode ? l10n.reviewHint : l10n.storyHint}
              value={text}
              onChangeText={setText}
              selection={caret}
              onSelectionChange={releaseCaret}
              multiline
              maxLength={STORY_MAX_LENGTH}
              editable={!busy}
              disabled={busy}
              textAlignVertical="top"
              style={styles.input}
              contentStyle={styles.inputContent}
            />
            <View style={styles.fieldButtons}>
              <IconButton
                testID="story-mic"
                icon={isListening ? 'stop' : 'microphone'}
                size={24}
                mode="contained"
                containerColor={isListening ? SNACK_ERROR_COLOR : theme.colors.surfaceVariant}
                iconColor={isListening ? '#FFFFFF' : theme.colors.onSurfaceVariant}
                accessibilityLabel={isListening ? l10n.stopDictation : l10n.micTooltip}
                disabled={busy}
                onPress={() => void dictation.toggle()}
                style={styles.roundButton}
              />
              <IconButton
                testID="story-send"
                icon="send"
                size={28}
                mode="contained"
                containerColor={sendColor}
                iconColor={canSend ? theme.colors.onPrimary : theme.colors.onSurfaceDisabled}
                accessibilityLabel={l10n.sendStory}
                aria-busy={busy}
                loading={busy}
                disabled={!canSend}
                onPress={() => void send()}
                style={styles.roundButton}
              />
            </View>
          </View>
          {busy ? (
            <View style={styles.progress}>
              <AiProgressCard
                testID="story-progress"
                heading={l10n.aiWorking}
                stages={[l10n.aiStage1, l10n.aiStage2, l10n.aiStage3, l10n.aiStage4]}
              />
            </View>
          ) : null}
          <AppButton
            testID="story-submit"
            icon="creation"
            label={reviewMode ? l10n.reviewButton : l10n.storyButton}
            onPress={() => void send()}
            disabled={!canSend}
            busy={busy}
            height={52}
            style={styles.submit}
          />
          <CrossFade fadeKey={canSend ? 'ready' : 'more'} duration={HINT_FADE_MS}>
            <Text
              variant="bodySmall"
              style={[styles.hint, { color: theme.colors.onSurfaceVariant }]}
              testID="story-hint"
            >
              {canSend ? l10n.readyToSend : l10n.writeMore}
            </Text>
          </CrossFade>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', minHeight: 64, paddingHorizontal: 16 },
  appBarWithBack: { paddingLeft: 4 },
  title: { flex: 1, fontWeight: '700' },
  // Anchored at the bottom: with the keyboard up, the buttons stay in view above it.
  column: { flexGrow: 1, justifyContent: 'flex-end', paddingHorizontal: 16, paddingTop: 8 },
  listening: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginBottom: 10,
  },
  listeningText: { color: SNACK_ERROR_COLOR, fontWeight: '600' },
  input: {
    minHeight: 6 * FIELD_LINE_HEIGHT + 2 * FIELD_PADDING,
    maxHeight: 12 * FIELD_LINE_HEIGHT + 2 * FIELD_PADDING,
  },
  // Room at the end for the two round buttons.
  inputContent: { paddingRight: 60, lineHeight: FIELD_LINE_HEIGHT },
  fieldButtons: { position: 'absolute', top: 12, right: 4, gap: 4, alignItems: 'center' },
  roundButton: { margin: 0 },
  progress: { marginTop: 16 },
  submit: { marginTop: 16 },
  hint: { textAlign: 'center', marginTop: 8 },
});
