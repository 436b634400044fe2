/*
 * Shows the app update as a fixed header over one body chosen by the current phase. `useAppUpdate`
 * supplies the state and the controller: buttons call the controller, and the card redraws from
 * the state it gets back, keeping none of its own. The body sits in a cross-fade keyed by phase,
 * so moving from checking to available changes the key, while new byte counts within a download
 * leave it alone.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, useTheme, type MD3Theme } from 'react-native-paper';

import { useL10n, type AppLocalizations } from '../../l10n';
import { useServices } from '../../services';
import { AppButton } from '../../widgets/AppButton';
import { AppCard } from '../../widgets/AppCard';
import { CrossFade } from '../../widgets/AiProgressCard';
import { ProgressBar } from '../../widgets/ProgressBar';
import { AppIcon } from '../../widgets/icons';
import { useAppUpdate } from './useAppUpdate';
import { progressFigures, type UpdateCardState, type UpdateController } from './updateController';

export const PHASE_FADE_MS = 250;
/**
 * How long the progress bar takes to glide to a new share.
 */
export const PROGRESS_STEP_MS = 200;

// Green 800 on light surfaces, green 300 on dark ones: both keep 3:1 against the card.
const doneGreen = (theme: MD3Theme) => (theme.dark ? '#81C784' : '#2E7D32');

/**
 * The profile's app update card: the installed version, a check against the published one, and
 * the download of a newer package up to the hand-off to the installer (a browser download on the
 * web, where nothing installs).
 */
export function UpdateCard() {
  const l10n = useL10n();
  const theme = useTheme();
  const { controller, state } = useAppUpdate();
  // Used just in the ready phase, where it swaps the message and the button label; the button
  // calls `reopen()` either way.
  const savesOnly = useServices().installer.kind === 'download';

  return (
    <AppCard padding={16} testID="update-card">
      <View style={styles.header}>
        <AppIcon name="cellphone-arrow-down" size={22} color={theme.colors.primary} />
        <Text variant="titleMedium" role="heading" aria-level={2} style={styles.grow}>
          {l10n.updateTitle}
        </Text>
        {state.installedVersion !== '' ? (
          <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {`v${state.installedVersion}`}
          </Text>
        ) : null}
      </View>
      <CrossFade fadeKey={state.phase} duration={PHASE_FADE_MS}>
        <PhaseContent
          state={state}
          controller={controller}
          l10n={l10n}
          theme={theme}
          savesOnly={savesOnly}
        />
      </CrossFade>
    </AppCard>
  );
}

/**
 * Calls no hooks and takes all it shows from its props. The switch has no default branch, so a new
 * phase in `UpdateCardState` needs its own case here to get a body.
 */
function PhaseContent({
  state,
  controller,
  l10n,
  theme,
  savesOnly,
}: {
  state: UpdateCardState;
  controller: UpdateController;
  l10n: AppLocalizations;
  theme: MD3Theme;
  savesOnly: boolean;
}) {
  const muted = { color: theme.colors.onSurfaceVariant };
  // Shared by the idle and latest phases. `void` drops the promise on purpose: the outcome reaches
  // the card through `state`.
  const check = () => void controller.check();

  switch (state.phase) {
    case 'idle':
      return (
        <View style={styles.body}>
          <Text variant="bodyMedium" style={muted}>
            {l10n.updateIdleHint}
          </Text>
          <AppButton
            mode="outlined"
            icon="refresh"
            label={l10n.updateCheck}
            onPress={check}
            style={styles.start}
          />
        </View>
      );
    case 'checking':
      // The visible text is a bare ellipsis, so the spinner carries the spoken label.
      return (
        <View style={[styles.body, styles.row]}>
          <ActivityIndicator size={16} accessibilityLabel={l10n.loading} />
          <Text variant="bodyMedium" style={muted}>
            …
          </Text>
        </View>
      );
    case 'latest':
      return (
        <View style={styles.body}>
          <View style={styles.row}>
            <AppIcon name="check-circle" size={20} color={doneGreen(theme)} />
            <Text variant="bodyMedium" style={styles.grow}>
              {l10n.updateLatest}
            </Text>
          </View>
          <AppButton mode="text" label={l10n.updateRecheck} onPress={check} style={styles.start} />
        </View>
      );
    case 'available': {
      // Notes made up of spaces or line breaks trim down to nothing, and the block is then left
      // out, so it adds no blank line and no extra gap. The fallbacks here and in the title cover
      // an `update` that is null.
      const notes = state.update?.notes.trim() ?? '';
      return (
        <View style={styles.body}>
          <Text variant="titleSmall" style={[styles.bold, { color: theme.colors.primary }]}>
            {l10n.updateAvailable(state.update?.version ?? '')}
          </Text>
          {notes !== '' ? (
            <Text variant="bodyMedium" testID="update-notes">
              {notes}
            </Text>
          ) : null}
          <AppButton
            mode="filled"
            icon="download"
            label={l10n.updateDownload}
            onPress={() => void controller.downloadAndInstall()}
            style={styles.start}
          />
        </View>
      );
    }
    case 'downloading': {
      // The bar and the text below it take their figures from the same reading, so they can't
      // disagree. This phase has no button, so the card offers no way to start a second download
      // while one runs.
      const figures = progressFigures(state.received, state.total);
      return (
        <View style={styles.body}>
          {/* Starts at the share already received and glides to each new one. */}
          <ProgressBar
            share={figures.fraction}
            label={l10n.updateProgressLabel}
            durationMs={PROGRESS_STEP_MS}
            pace="linear"
            fromEmpty={false}
            testID="update-progress"
          />
          <Text variant="bodySmall" style={muted}>
            {l10n.updateDownloading(figures.receivedMb, figures.totalMb)}
          </Text>
        </View>
      );
    }
    case 'ready':
      return (
        <View style={styles.body}>
          <View style={[styles.row, styles.top]}>
            <AppIcon name="package-down" size={20} color={doneGreen(theme)} />
            <Text variant="bodyMedium" style={styles.grow}>
              {savesOnly ? l10n.updateSavedWeb : l10n.updateOpened}
            </Text>
          </View>
          <AppButton
            mode="outlined"
            icon="open-in-new"
            label={savesOnly ? l10n.updateSaveAgain : l10n.updateReopen}
            onPress={() => void controller.reopen()}
            disabled={state.packagePath === null}
            style={styles.start}
          />
        </View>
      );
  }
}

/**
 * `start` keeps a button at its own width; without it the column would stretch the button across
 * the card.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  body: { marginTop: 12, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  top: { alignItems: 'flex-start' },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  start: { alignSelf: 'flex-start' },
});
