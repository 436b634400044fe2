import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Text, useTheme } from 'react-native-paper';

import { ApiException } from '../../api/ApiException';
import { useMounted } from '../../hooks/useMounted';
import { useL10n } from '../../l10n';
import { PlanDoc, type PlanBody } from '../../models/plan';
import { planChanges } from '../../models/planChanges';
import { useRootNavigation } from '../../navigation/types';
import { useServices } from '../../services';
import { AppCard } from '../../widgets/AppCard';
import { AppIcon } from '../../widgets/icons';
import { CONTENT_MAX_WIDTH } from '../../widgets/layout';
import { localizedApiError } from '../../widgets/localizedApiError';
import { PlanBodyView } from '../../widgets/plan';
import { PlanChangesCard } from '../../widgets/PlanChangesCard';
import { useSnack } from '../../widgets/SnackHost';
import { StaggerIn } from '../../widgets/StaggerIn';

const isNoConnection = (error: unknown) =>
  error instanceof ApiException && error.code === 'no_connection';

const contentOf = (doc: PlanDoc) => JSON.stringify(doc.plan.toJson());

/** A copy to change, so the step that is ticked is not also ticked in the document shown before. */
function withStep(doc: PlanDoc, g: number, t: number, s: number, done: boolean): PlanDoc {
  const next = PlanDoc.fromJson(doc.toJson());
  const step = next.plan.goals[g]?.tasks[t]?.steps[s];
  if (step !== undefined) step.done = done;
  return next;
}

/**
 * One plan document in full on its own page, with steps to tick. Without a document it loads the
 * stored plan. With `before`, the plan as it was before the story merge that gave `doc`, it shows
 * what that story changed and offers to undo it.
 */
export function PlanDetailScreen({
  doc: initialDoc,
  before,
}: {
  doc: PlanDoc | null;
  before?: PlanBody;
}) {
  const l10n = useL10n();
  const theme = useTheme();
  const { api, localCache, planSync } = useServices();
  const snack = useSnack();
  const navigation = useRootNavigation();
  const mounted = useMounted();

  const [doc, setDoc] = useState<PlanDoc | null>(initialDoc);
  const [refreshing, setRefreshing] = useState(false);
  // What the page shows now, for the answers of requests sent before later ticks.
  const shown = useRef<PlanDoc | null>(initialDoc);
  const lastTick = useRef(0);
  // The body this page last left in the cache as unsent.
  const wroteOffline = useRef<string | null>(null);
  // What the story changed, measured on the plan it gave (later ticks are not the story's), and
  // shown until it is undone.
  const [changes, setChanges] = useState(() =>
    before === undefined || initialDoc === null ? null : planChanges(before, initialDoc.plan),
  );
  const [undoing, setUndoing] = useState(false);

  const show = useCallback((next: PlanDoc) => {
    shown.current = next;
    setDoc(next);
  }, []);

  const _refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      const fresh = await api.getMasterPlan();
      if (fresh !== null && mounted.current) show(fresh);
    } catch {
      // The page keeps what it shows; pulling again is the way to retry.
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [api, mounted, show]);

  // A page opened without a document loads the stored plan once.
  const loadedOnOpen = useRef(false);
  useEffect(() => {
    if (loadedOnOpen.current || initialDoc !== null) return;
    loadedOnOpen.current = true;
    void _refresh();
  }, [initialDoc, _refresh]);

  const _onStepToggled = (
    goalIndex: number,
    taskIndex: number,
    stepIndex: number,
    done: boolean,
  ) => {
    const current = shown.current;
    if (current === null) return;
    const next = withStep(current, goalIndex, taskIndex, stepIndex, done);
    show(next);
    const tick = ++lastTick.current;
    void _save(next, tick);
  };

  const _save = async (sent: PlanDoc, tick: number) => {
    try {
      // Naming the revision the tick was made on lets the service merge it into a newer plan.
      const answer = await api.patchPlan(sent.id, sent.plan, sent.updatedAt || null);
      // An older service answers without the plan. An answer to an earlier tick lacks the later
      // ones; the answer to the last tick brings them all.
      if (answer === null || tick !== lastTick.current) return;
      // Unsent changes from elsewhere (the Now tab offline) stay in the cache for its sync.
      const cached = await localCache.loadPlan();
      const ours = cached.doc !== null && contentOf(cached.doc) === wroteOffline.current;
      if (!cached.dirty || ours) await localCache.savePlan(answer);
      if (mounted.current && tick === lastTick.current) show(answer);
    } catch (error) {
      if (isNoConnection(error)) {
        // The cache gets every tick made so far, and the Now tab sends it once back online.
        const latest = shown.current ?? sent;
        wroteOffline.current = contentOf(latest);
        await localCache.savePlan(latest, { dirty: true });
        if (mounted.current) snack.show(l10n.savedOffline);
      } else if (mounted.current) {
        snack.show(l10n.saveFailed(localizedApiError(l10n, error)));
      }
    }
  };

  /**
   * Opens the editor on the plan shown and refreshes once back: an edit kept offline is in the
   * cache as unsent, whatever else the service now holds comes with the refresh.
   */
  const _openEditor = () => {
    const current = shown.current;
    if (current === null) return;
    const stop = navigation.addListener('focus', () => {
      stop();
      void (async () => {
        const cached = await localCache.loadPlan();
        if (cached.dirty && cached.doc?.id === current.id && mounted.current) show(cached.doc);
        await _refresh();
      })();
    });
    navigation.navigate('EditPlan', { doc: current.toJson() });
  };

  const _undoStory = async () => {
    if (initialDoc === null) return;
    setUndoing(true);
    try {
      const restored = await api.undoMerge(initialDoc.updatedAt);
      // An answer to a tick sent before the undo still holds the story: it must not be shown.
      lastTick.current += 1;
      // Unsent changes in the cache go out with the revision they started from, and the service
      // folds them into the restored plan; overwriting them here would lose them.
      await planSync.storeFromService(restored);
      if (!mounted.current) return;
      show(restored);
      setChanges(null);
      snack.show(l10n.storyUndone);
    } catch (error) {
      if (!mounted.current) return;
      // Undone already (from the snack bar, say): there is nothing left to offer.
      if (error instanceof ApiException && error.code === 'already_undone') setChanges(null);
      snack.show(localizedApiError(l10n, error), { error: true });
    } finally {
      if (mounted.current) setUndoing(false);
    }
  };

  const title = doc === null ? l10n.planTitle : doc.title;
  const summary = doc?.plan.summary ?? '';

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header statusBarHeight={0} role="banner">
        {navigation.canGoBack() ? (
          <Appbar.BackAction
            testID="plan-detail-back"
            accessibilityLabel={l10n.back}
            onPress={() => navigation.goBack()}
          />
        ) : null}
        <Appbar.Content
          title={
            <Text variant="titleLarge" numberOfLines={2} role="heading" aria-level={1}>
              {title}
            </Text>
          }
        />
        {Platform.OS === 'web' && doc !== null ? (
          // Pull-to-refresh has no gesture in a browser.
          <Appbar.Action
            testID="plan-detail-refresh"
            icon="refresh"
            accessibilityLabel={l10n.refresh}
            disabled={refreshing}
            onPress={() => void _refresh()}
          />
        ) : null}
        {doc !== null ? (
          <Appbar.Action
            testID="plan-detail-edit"
            icon="note-edit-outline"
            accessibilityLabel={l10n.editPlan}
            onPress={_openEditor}
          />
        ) : null}
      </Appbar.Header>
      <View role="main" style={styles.body}>
        {doc === null ? (
          <View style={styles.centre}>
            <ActivityIndicator testID="plan-detail-loading" />
          </View>
        ) : (
          <ScrollView
            testID="plan-detail-list"
            contentContainerStyle={styles.list}
            refreshControl={
              <RefreshControl
                refreshing={refreshing}
                onRefresh={() => void _refresh()}
                colors={[theme.colors.primary]}
                tintColor={theme.colors.primary}
              />
            }
          >
            {changes !== null ? (
              <StaggerIn>
                <PlanChangesCard
                  changes={changes}
                  undoing={undoing}
                  onUndo={() => void _undoStory()}
                  style={styles.changes}
                />
              </StaggerIn>
            ) : null}
            {summary !== '' ? (
              <StaggerIn>
                <AppCard padding={16} style={styles.summary} testID="plan-detail-summary">
                  <View style={styles.summaryRow}>
                    <AppIcon name="lightbulb-outline" size={20} color={theme.colors.primary} />
                    <Text variant="bodyMedium" style={styles.summaryText}>
                      {summary}
                    </Text>
                  </View>
                </AppCard>
              </StaggerIn>
            ) : null}
            <PlanBodyView body={doc.plan} onToggleStep={_onStepToggled} />
          </ScrollView>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: {
    padding: 16,
    paddingBottom: 40,
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
    alignSelf: 'center',
  },
  changes: { marginBottom: 12 },
  summary: { marginBottom: 12 },
  summaryRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  summaryText: { flex: 1 },
});
