/*
 * Lays out the first tab around a controller that holds the plan, the user and the open state of
 * the summary. `NowScreen` reads that state, builds the app bar and passes state and callbacks to
 * `NowBody`, which picks one view by the kind of plan. User actions go back to the controller, and
 * its new state brings the next render. Pages opened over the tab follow one path: a focus
 * listener is set first, then the page opens, and the return triggers a reload.
 */
import { useImperativeHandle, type ReactNode } from 'react';
import {
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { ActivityIndicator, IconButton, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useL10n } from '../../l10n';
import { useRootNavigation } from '../../navigation/types';
import { AppButton } from '../../widgets/AppButton';
import { TabAppBar } from '../../widgets/TabAppBar';
import { AppIcon } from '../../widgets/icons';
import { localizedApiError } from '../../widgets/localizedApiError';
import { PlanBodyView } from '../../widgets/plan';
import { StaggerIn } from '../../widgets/StaggerIn';
import type { NowTabProps } from '../homeTabs';
import { CelebrateCard, ReviewCard, StreakBadge, ThoughtsCard } from './NowCards';
import type { NowController, NowState } from './nowController';
import { useNowController } from './useNowController';

export const APP_TITLE = 'Plumwick';

/** The first tab: today's plan with its progress, ticks that work offline, and the review. */
export function NowScreen({ ref, onOpenStory }: NowTabProps) {
  const theme = useTheme();
  const l10n = useL10n();
  const navigation = useRootNavigation();
  const { controller, state } = useNowController();
  // The parent gets a handle with `reload` and nothing else of the screen. It is rebuilt when the
  // controller changes, so it does not keep calling an old one.
  useImperativeHandle(ref, () => ({ reload: () => controller.reload() }), [controller]);

  /** Opens a page over the shell and reloads once the user is back, however the page closed. */
  const openThenReload = (open: () => void, afterwards?: () => void) => {
    // The listener removes itself on the first focus; otherwise each visit to a page would leave
    // one more behind and later returns would reload several times. `afterwards` is started before
    // the reload but not awaited.
    const stop = navigation.addListener('focus', () => {
      stop();
      afterwards?.();
      controller.reload();
    });
    // Comes after the subscription, so the listener is in place before the user can return.
    open();
  };
  // The reload on the way back also covers a save: it shows what the service now holds, or the
  // edit kept offline.
  const openEditor = () => {
    // Read when the button is pressed, so the editor gets the plan shown at that moment. It
    // travels as JSON because route parameters should be serializable, which a class instance is
    // not.
    const doc = state.shownPlan;
    if (doc !== null) openThenReload(() => navigation.navigate('EditPlan', { doc: doc.toJson() }));
  };

  // Coming back also asks again whether today's review is done, since the visit may have changed
  // that. This check and the reload run side by side.
  const openReview = () =>
    openThenReload(
      () => navigation.navigate('StoryReview'),
      () => void controller.checkReviewedToday(),
    );

  // Without a loaded user the streak counts as 0, which hides the badge just as a real streak of 0
  // does; from 1 on it is drawn.
  const streak = state.me?.streak ?? 0;
  return (
    <SafeAreaView
      edges={['top']}
      style={[styles.page, { backgroundColor: theme.colors.background }]}
    >
      <TabAppBar title={APP_TITLE}>
        {Platform.OS === 'web' ? (
          // Pull-to-refresh has no gesture in a browser.
          <IconButton
            icon="refresh"
            accessibilityLabel={l10n.refresh}
            onPress={() => controller.reload()}
            testID="now-refresh"
          />
        ) : null}
        {state.shownPlan !== null ? (
          <IconButton
            icon="note-edit-outline"
            accessibilityLabel={l10n.editPlan}
            onPress={openEditor}
            testID="now-edit"
          />
        ) : null}
        {streak >= 1 ? (
          <StaggerIn>
            <StreakBadge streak={streak} label={l10n.streakDays(streak)} />
          </StaggerIn>
        ) : null}
      </TabAppBar>
      <NowBody
        state={state}
        controller={controller}
        onOpenStory={onOpenStory}
        onOpenReview={openReview}
        onRefresh={() => controller.reload()}
      />
    </SafeAreaView>
  );
}

/**
 * Chooses the content below the app bar. It keeps no state of its own, so what it draws follows
 * from the props and from what the controller answers during the render.
 */
function NowBody({
  state,
  controller,
  onOpenStory,
  onOpenReview,
  onRefresh,
}: {
  state: NowState;
  controller: NowController;
  onOpenStory: () => void;
  onOpenReview: () => void;
  onRefresh: () => void;
}) {
  const theme = useTheme();
  const l10n = useL10n();
  // Held in a constant so that the switch on `kind` narrows it, giving access to `error` in one
  // case and to `doc` and `offline` in another.
  const plan = state.plan;

  // Gives the failed, empty and plan views the same pull-to-refresh, so the user can retry from
  // each of them. `refreshing` stays false, so the control does not show a lasting spinner while
  // the controller reloads. Callers with other spacing pass their own content style in place of
  // the list's.
  const scroll = (children: ReactNode, style: StyleProp<ViewStyle> = styles.list) => (
    <ScrollView
      contentContainerStyle={style}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
      testID="now-scroll"
    >
      {children}
    </ScrollView>
  );

  switch (plan.kind) {
    case 'loading':
      // Stands outside `scroll`, so there is nothing to pull while the plan is still loading.
      return (
        <View style={styles.center}>
          <ActivityIndicator testID="now-loading" accessibilityLabel={l10n.loading} />
        </View>
      );
    case 'failed':
      return scroll(
        <View style={styles.failed} testID="now-failed">
          <AppIcon name="cloud-off-outline" size={48} color={theme.colors.outline} />
          <Text variant="bodyLarge" style={styles.failedText}>
            {localizedApiError(l10n, plan.error)}
          </Text>
        </View>,
        styles.failedList,
      );
    case 'empty':
      // A missing plan is not an error: the view explains it and leads to the story through
      // `onOpenStory`, which the parent supplies.
      return scroll(
        <View style={styles.empty} testID="now-empty">
          <Text style={styles.brain} aria-hidden>
            🧠
          </Text>
          <Text variant="titleLarge" style={styles.emptyTitle}>
            {l10n.emptyTitle}
          </Text>
          <Text
            variant="bodyMedium"
            style={[styles.emptyText, { color: theme.colors.onSurfaceVariant }]}
          >
            {l10n.emptyText}
          </Text>
          <AppButton
            testID="now-empty-button"
            icon="note-edit-outline"
            label={l10n.emptyButton}
            onPress={onOpenStory}
            height={56}
            style={styles.emptyButton}
          />
        </View>,
        styles.emptyList,
      );
    case 'plan': {
      const body = plan.doc.plan;
      // The first test matters for a plan without steps, where 0 of 0 would otherwise count as
      // finished. With 2 steps, 2 done gives true and 1 done gives false.
      const allDone = body.totalSteps > 0 && body.doneSteps === body.totalSteps;
      // The order is the reading order: offline notice, review offer, summary, celebration, goals.
      // Each optional card brings its own bottom margin, so a card that is left out leaves no gap.
      // Ticks pass on the goal, task and step positions, so the body drawn must keep the order of
      // the controller's plan.
      return scroll(
        <>
          {plan.offline ? (
            <View style={styles.banner} testID="offline-banner" role="status">
              {/* The outline colour of the design is too faint for small text; this is its
                  readable neighbour in the same scheme. */}
              <AppIcon name="wifi-off" size={16} color={theme.colors.onSurfaceVariant} />
              <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                {l10n.offlineBanner}
              </Text>
            </View>
          ) : null}
          {controller.showReviewCard() ? (
            <StaggerIn>
              <View style={styles.gap10}>
                <ReviewCard onPress={onOpenReview} />
              </View>
            </StaggerIn>
          ) : null}
          {body.summary !== '' ? (
            <StaggerIn>
              <View style={styles.gap12}>
                <ThoughtsCard
                  text={body.summary}
                  open={state.thoughtsOpen}
                  onPress={() => controller.toggleThoughts()}
                />
              </View>
            </StaggerIn>
          ) : null}
          {allDone ? (
            <StaggerIn delay={120}>
              <CelebrateCard text={l10n.allDoneCelebrate} />
            </StaggerIn>
          ) : null}
          <PlanBodyView
            body={body}
            onToggleStep={(goal, task, step, done) => controller.toggleStep(goal, task, step, done)}
          />
        </>,
      );
    }
  }
}

/**
 * The `gap` styles and the banner's margin space the cards from below; the list itself sets no
 * gap.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  failedList: { paddingTop: 120, paddingHorizontal: 32 },
  failed: { alignItems: 'center', gap: 12 },
  failedText: { textAlign: 'center' },
  emptyList: { paddingTop: 80, paddingBottom: 24 },
  empty: { alignItems: 'center' },
  brain: { fontSize: 64 },
  emptyTitle: { marginTop: 16, fontWeight: '700', textAlign: 'center', paddingHorizontal: 24 },
  emptyText: { marginTop: 8, paddingHorizontal: 40, textAlign: 'center' },
  emptyButton: { marginTop: 24, marginHorizontal: 48 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 10 },
  gap10: { marginBottom: 10 },
  gap12: { marginBottom: 12 },
});
