/*
 * Shows the planned week and connects it to a controller that holds its state. The hook creates
 * that controller once and gives it callbacks for messages, sheets, navigation and scrolling; the
 * screen subscribes to the state and turns presses into controller calls. Since the controller
 * outlives single renders, its callbacks read the current texts and hosts from a shared holder,
 * and reach the day grid through a handle that is filled in as the grid mounts and is laid out.
 * From the state, the body shows a progress card, the routine wizard or the week itself.
 */
import { createRef, useEffect, useImperativeHandle, useState, useSyncExternalStore } from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, ProgressBar, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiClient } from '../../api/ApiClient';
import { useL10n, type AppLocalizations } from '../../l10n';
import { useRootNavigation, type RootNavigation } from '../../navigation/types';
import { useServices } from '../../services';
import { AiProgressCard } from '../../widgets/AiProgressCard';
import { AppButton } from '../../widgets/AppButton';
import { TabAppBar } from '../../widgets/TabAppBar';
import { AppCard } from '../../widgets/AppCard';
import { useDialogs, type DialogsApi } from '../../widgets/dialogs';
import { AppIcon } from '../../widgets/icons';
import { localizedApiError } from '../../widgets/localizedApiError';
import { useSnack, type SnackApi } from '../../widgets/SnackHost';
import { StaggerIn } from '../../widgets/StaggerIn';
import type { ScheduleTabProps } from '../homeTabs';
import { openAdjustSheet } from './AdjustSheet';
import { addToCalendar, openBlockSheet } from './BlockSheet';
import { DayGrid } from './DayGrid';
import { GRID_BOTTOM_SPACE, GRID_HEIGHT } from './dayGridLayout';
import { RoutineWizard } from './RoutineWizard';
import {
  ScheduleController,
  currentDayOf,
  weekEmptyOf,
  type ScheduleState,
} from './scheduleController';
import { WeekStrip } from './WeekStrip';

/**
 * What the controller's callbacks borrow from hooks. These values may differ from one render to
 * the next, so they are read through `Latest` and not captured.
 */
interface Hosts {
  l10n: AppLocalizations;
  snack: SnackApi;
  dialogs: DialogsApi;
  navigation: RootNavigation;
}

/** The newest render's hosts, for callbacks that run long after that render. */
class Latest {
  /**
   * Takes the first render's hosts, so `current` can be read even before the first effect has run.
   */
  constructor(public current: Hosts) {}

  set(next: Hosts): void {
    this.current = next;
  }
}

/** The day grid as the controller reaches it: its scroll view and the height it is shown in. */
class GridHandle {
  /**
   * Holds null while no grid is mounted, as under the loading card, the wizard or the empty week.
   */
  readonly scroll = createRef<ScrollView>();
  /**
   * The visible height around the grid, not the height of its content; null until the first
   * layout. It keeps its last value when the grid goes away, which is why `maxOffset` checks the
   * scroll view too.
   */
  private height: number | null = null;

  measured(height: number): void {
    this.height = height;
  }

  /**
   * The furthest the grid can scroll: content height less visible height, or null while either the
   * scroll view or its height is missing. Content of 1500 in a view of 600 gives 900. The result
   * is not held at zero, so a view taller than the content gives a negative number.
   */
  maxOffset(): number | null {
    if (this.scroll.current === null || this.height === null) return null;
    return GRID_HEIGHT + GRID_BOTTOM_SPACE - this.height;
  }

  /**
   * Jumps without animation, and does nothing while no scroll view is mounted.
   */
  scrollTo(offset: number): void {
    this.scroll.current?.scrollTo({ y: offset, animated: false });
  }
}

/**
 * The Schedule tab's controller for the life of the tab, wired to the screen's messages, sheets,
 * the routine page and the day grid's scroll view.
 */
function useScheduleController() {
  const services = useServices();
  const l10n = useL10n();
  const snack = useSnack();
  const dialogs = useDialogs();
  const navigation = useRootNavigation();
  // A state initialiser runs once per mount, so the controller and the rendered grid share this
  // one handle through all renders.
  const [grid] = useState(() => new GridHandle());
  // The controller outlives renders; it reads the newest texts and hosts through this holder.
  const [live] = useState(() => new Latest({ l10n, snack, dialogs, navigation }));
  // Without a dependency list this runs after every committed render. It stands before the effect
  // that starts the controller, so the holder is already current at that point.
  useEffect(() => live.set({ l10n, snack, dialogs, navigation }));

  // Built once, with `services` as they were in the first render. Whatever may change later, such
  // as texts, dialogs or navigation, has to be read from `live.current` inside the callback; a
  // value captured directly would stay that of the first render.
  const [controller] = useState(
    () =>
      new ScheduleController(
        {
          api: services.api,
          preferences: services.preferences,
          now: () => new Date(),
          // Worked out when asked, so a change of language counts from the next call on.
          lang: () => ApiClient.langOf(live.current.l10n.localeName),
        },
        {
          snack: (text, opts) => live.current.snack.show(text, opts),
          errorText: (error) => localizedApiError(live.current.l10n, error),
          routineSaved: () => live.current.l10n.saveRoutine,
          openBlock: (block) => openBlockSheet(live.current.dialogs, live.current.l10n, block),
          addToCalendar: async (block, day, isAttached) => {
            // Both are taken before the wait, so the whole export uses one set of texts and one
            // message host. `addToCalendar` reports a failure itself, so its result is not passed
            // on.
            const { l10n: texts, snack: messages } = live.current;
            await addToCalendar({ block, day, l10n: texts, snack: messages, isAttached });
          },
          askAdjust: () =>
            openAdjustSheet(live.current.dialogs, live.current.l10n, services.speech),
          // Resolves when the focus comes back, whether the routine was saved or the page was just
          // left. The promise does not tell which, so the controller cannot take it as a sign of a
          // change.
          openRoutinePage: () =>
            new Promise<void>((resolve) => {
              // Kept in a constant so that the listener and the navigation use the same object
              // even if the holder is updated in between.
              const pages = live.current.navigation;
              // Added before navigating, so the return cannot be missed, and removed at the first
              // event, so later visits to other pages do not trigger it again.
              const stop = pages.addListener('focus', () => {
                stop();
                resolve();
              });
              pages.navigate('RoutineEdit');
            }),
          afterNextFrame: (run) => requestAnimationFrame(() => run()),
          gridMaxOffset: () => grid.maxOffset(),
          scrollGridTo: (offset) => grid.scrollTo(offset),
        },
      ),
  );

  // The controller keeps its identity, so no render restarts it; leaving the tab's tree disposes
  // of it.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  // React compares the state by identity: the controller must return the same object until
  // something changes, and then a new one. A fresh object on each read would redraw without end,
  // and a change in place would not be seen. `subscribe` is passed without its object, so it must
  // work when called that way.
  const state = useSyncExternalStore(controller.subscribe, () => controller.state);
  return { controller, state, grid };
}

/** The week as the service lays it out around the user's routine: a day strip and its hours. */
export function ScheduleScreen({ ref }: ScheduleTabProps) {
  const theme = useTheme();
  const l10n = useL10n();
  const { controller, state, grid } = useScheduleController();
  // Lets the holder of the ref ask for a reload; it gets no promise to wait on.
  useImperativeHandle(ref, () => ({ reload: () => void controller.reload() }), [controller]);

  // Used by the header and the body alike: an empty week disables the replan button, and the card
  // in the body offers planning instead.
  const weekEmpty = weekEmptyOf(state.week);
  // The header's actions appear only once there is a routine. While a plan is running, replanning
  // and adjusting are disabled, but refreshing and editing the routine stay available.
  return (
    <SafeAreaView
      edges={['top']}
      style={[styles.page, { backgroundColor: theme.colors.background }]}
    >
      <TabAppBar title={l10n.scheduleTab}>
        {state.routine !== null ? (
          <>
            {Platform.OS === 'web' ? (
              // Pull-to-refresh has no gesture in a browser.
              <IconButton
                icon="refresh"
                accessibilityLabel={l10n.refresh}
                onPress={() => void controller.reload()}
                testID="schedule-refresh"
              />
            ) : null}
            <IconButton
              icon="creation"
              accessibilityLabel={l10n.replanWeek}
              disabled={state.planning || weekEmpty}
              onPress={() => void controller.planWeek()}
              testID="schedule-replan"
            />
            <IconButton
              icon="note-edit-outline"
              accessibilityLabel={l10n.adjustSchedule}
              disabled={state.planning}
              onPress={() => void controller.askAdjust()}
              testID="schedule-adjust"
            />
            <IconButton
              icon="tune-variant"
              accessibilityLabel={l10n.editRoutine}
              onPress={() => void controller.editRoutine()}
              testID="schedule-edit-routine"
            />
          </>
        ) : null}
        {state.planning ? (
          <View style={styles.planningBar} testID="schedule-planning-bar">
            <ProgressBar
              indeterminate
              aria-label={l10n.planningWeek}
              color={theme.colors.primary}
              style={styles.planningLine}
            />
          </View>
        ) : null}
      </TabAppBar>
      <ScheduleBody
        state={state}
        controller={controller}
        l10n={l10n}
        weekEmpty={weekEmpty}
        grid={grid}
      />
    </SafeAreaView>
  );
}

/**
 * Loading and planning share one heading and the same stage texts; only the test id tells the two
 * uses apart.
 */
function PlanningCard({ l10n, testID }: { l10n: AppLocalizations; testID: string }) {
  return (
    <AiProgressCard
      heading={l10n.planningWeek}
      stages={[l10n.aiWeekStage1, l10n.aiWeekStage2, l10n.aiWeekStage3, l10n.aiWeekStage4]}
      testID={testID}
    />
  );
}

/**
 * The order of the checks matters. Loading comes first, so the wizard does not appear for someone
 * whose routine has simply not arrived yet; a missing routine comes next, and the week last. An
 * error or a running plan does not replace the week: each adds to it from above, and the day strip
 * stays usable.
 */
function ScheduleBody({
  state,
  controller,
  l10n,
  weekEmpty,
  grid,
}: {
  state: ScheduleState;
  controller: ScheduleController;
  l10n: AppLocalizations;
  weekEmpty: boolean;
  grid: GridHandle;
}) {
  const theme = useTheme();

  // Every reload shows this card, also one that only fetches the week.
  if (state.loading) {
    return (
      <View style={styles.card}>
        <PlanningCard l10n={l10n} testID="schedule-loading" />
      </View>
    );
  }
  if (state.routine === null) {
    // Nothing here removes the wizard after a save: it goes when the controller's state turns to
    // loading or holds a routine. No `onCancel` is passed, so the form shows no cancel button.
    return (
      <RoutineWizard
        initial={null}
        embedded
        onSaved={(routine) => controller.routineCreated(routine)}
      />
    );
  }
  // The view around the day grid is the one measured, as it has the visible height while the
  // grid's content is taller. In the empty week, `refreshing` can stay false because a reload
  // replaces the list with the loading card, which shows the progress.
  return (
    <View style={styles.fill}>
      {state.error ? (
        // The outline colour of the design is too faint for small text; this is its readable
        // neighbour in the same scheme.
        <Text
          variant="bodySmall"
          role="status"
          style={[styles.error, { color: theme.colors.onSurfaceVariant }]}
          testID="schedule-error"
        >
          {l10n.errNoConnection}
        </Text>
      ) : null}
      <WeekStrip
        week={state.week}
        selected={state.selected}
        now={state.now}
        l10n={l10n}
        onSelect={(index) => controller.select(index)}
      />
      {state.planning ? (
        <View style={styles.card}>
          <PlanningCard l10n={l10n} testID="schedule-planning" />
        </View>
      ) : null}
      {weekEmpty ? (
        <ScrollView
          contentContainerStyle={styles.emptyList}
          refreshControl={
            <RefreshControl refreshing={false} onRefresh={() => void controller.reload()} />
          }
        >
          <StaggerIn>
            <AppCard padding={24} style={styles.emptyCard} testID="schedule-empty">
              <AppIcon name="calendar-check" size={40} color={theme.colors.primary} />
              <Text variant="bodyMedium" style={styles.emptyText}>
                {l10n.noSchedule}
              </Text>
              <AppButton
                icon="creation"
                label={l10n.planWeek}
                disabled={state.planning}
                onPress={() => void controller.planWeek()}
                testID="schedule-plan-week"
              />
            </AppCard>
          </StaggerIn>
        </ScrollView>
      ) : (
        <View
          style={styles.fill}
          onLayout={(event) => grid.measured(event.nativeEvent.layout.height)}
        >
          <DayGrid
            day={currentDayOf(state)}
            now={state.now}
            l10n={l10n}
            onOpenBlock={(block) => void controller.openBlock(block)}
            scrollRef={grid.scroll}
          />
        </View>
      )}
    </View>
  );
}

/**
 * The planning bar is laid over the bottom edge of the title bar, so its coming and going moves
 * nothing. `flexGrow` on the empty list centres its card in the full height and still lets it
 * scroll on a small screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  planningBar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  planningLine: { height: 3 },
  fill: { flex: 1 },
  card: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 8 },
  error: { paddingHorizontal: 16, paddingBottom: 4 },
  emptyList: { flexGrow: 1, justifyContent: 'center', padding: 16 },
  emptyCard: { alignItems: 'center', gap: 16 },
  emptyText: { textAlign: 'center' },
});
