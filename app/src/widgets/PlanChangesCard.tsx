/*
 * Turns a record of plan changes into groups of worded rows and draws them in a card with an undo
 * button. The groups are built first, with their texts already localized and the empty ones
 * dropped, and the render step then picks one mark and one colour pair per group from its kind.
 * The card keeps no state: the changes and the running undo come in as props, and a press only
 * calls back to the parent.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text, useTheme, type MD3Theme } from 'react-native-paper';

import { useL10n } from '../l10n';
import type { AppLocalizations } from '../l10n/AppLocalizations';
import { fmtDeadline } from '../models/plan';
import { changeCount, type DeadlineChange, type PlanChanges } from '../models/planChanges';
import { AppButton } from './AppButton';
import { AppCard } from './AppCard';

/**
 * A new kind needs a case in both markColours and markLabel, as neither switch has a default.
 */
type MarkKind = 'new' | 'done' | 'moved' | 'removed';

interface Row {
  key: string;
  text: string;
}

interface Group {
  /** Names the group in test ids. */
  id: string;
  /**
   * Two groups share the kind 'new', so the id, not the kind, serves as the React key.
   */
  kind: MarkKind;
  heading: string;
  rows: Row[];
}

/** A deadline as the plan shows it, or as written when it is too short to be a date. */
const shortDate = (deadline: string) => fmtDeadline(deadline) || deadline;

function deadlineText(l10n: AppLocalizations, change: DeadlineChange): string {
  // A change without a task is titled by its goal.
  const title = change.task ?? change.goal;
  // The order of the checks matters: a missing start means the deadline was set, then a missing
  // end means it was dropped. Past both returns the two dates are known to be present, which the
  // last line relies on.
  if (change.from === undefined) return l10n.changeDeadlineSet(title, shortDate(change.to ?? ''));
  if (change.to === undefined) return l10n.changeDeadlineDropped(title);
  return l10n.changeDeadlineMoved(title, shortDate(change.from), shortDate(change.to));
}

function groupsOf(l10n: AppLocalizations, changes: PlanChanges): Group[] {
  // The position is the key because two items may read the same, such as two tasks with one title,
  // and keys made from the text would clash. Keys are therefore unique only within a group. The
  // comma in <T,> keeps the TSX parser from reading it as a tag.
  const rows = <T,>(items: readonly T[], text: (item: T) => string): Row[] =>
    items.map((item, i) => ({ key: `${i}`, text: text(item) }));
  // The order here is the order on screen.
  const groups: Group[] = [
    {
      id: 'new-goals',
      kind: 'new',
      heading: l10n.changesNewGoals(changes.newGoals.length),
      rows: rows(changes.newGoals, (goal) => goal),
    },
    {
      id: 'new-tasks',
      kind: 'new',
      heading: l10n.changesNewTasks(changes.newTasks.length),
      rows: rows(changes.newTasks, (t) => l10n.changeIn(t.task, t.goal)),
    },
    {
      id: 'done-steps',
      kind: 'done',
      heading: l10n.changesDoneSteps(changes.doneSteps.length),
      rows: rows(changes.doneSteps, (s) => l10n.changeIn(s.step, s.task)),
    },
    {
      id: 'moved-deadlines',
      kind: 'moved',
      heading: l10n.changesMovedDeadlines(changes.movedDeadlines.length),
      rows: rows(changes.movedDeadlines, (d) => deadlineText(l10n, d)),
    },
    {
      id: 'removed-tasks',
      kind: 'removed',
      heading: l10n.changesRemovedTasks(changes.removedTasks.length),
      rows: rows(changes.removedTasks, (t) => l10n.changeIn(t.task, t.goal)),
    },
  ];
  // Without this, headings with a count of 0 would appear. Two new tasks and one removed task
  // leave just 'new-tasks' and 'removed-tasks', in that order.
  return groups.filter((group) => group.rows.length > 0);
}

/**
 * Each background comes with the theme's matching "on" colour; change them as a pair, or the mark
 * may lose its contrast.
 */
function markColours(theme: MD3Theme, kind: MarkKind) {
  const { colors } = theme;
  switch (kind) {
    case 'new':
      return { backgroundColor: colors.primaryContainer, color: colors.onPrimaryContainer };
    case 'done':
      return { backgroundColor: colors.tertiaryContainer, color: colors.onTertiaryContainer };
    case 'moved':
      return { backgroundColor: colors.secondaryContainer, color: colors.onSecondaryContainer };
    case 'removed':
      return { backgroundColor: colors.errorContainer, color: colors.onErrorContainer };
  }
}

function markLabel(l10n: AppLocalizations, kind: MarkKind): string {
  switch (kind) {
    case 'new':
      return l10n.changeNew;
    case 'done':
      return l10n.changeDone;
    case 'moved':
      return l10n.changeMoved;
    case 'removed':
      return l10n.changeRemoved;
  }
}

/**
 * What a story changed in the plan, with counts and titles, and the button that takes the story
 * back. Each row starts with a mark in words, so the kind of change never rests on its colour,
 * and each group is a list a screen reader announces with its length.
 */
export function PlanChangesCard({
  changes,
  onUndo,
  undoing,
  style,
  testID = 'plan-changes',
}: {
  changes: PlanChanges;
  onUndo: () => void;
  /**
   * Passed to the button as busy, which disables it, so a second undo can't be pressed while this
   * is true.
   */
  undoing: boolean;
  style?: StyleProp<ViewStyle>;
  /**
   * Also the prefix of the inner test ids: the default gives 'plan-changes-new-goals-list' and
   * 'plan-changes-undo'.
   */
  testID?: string;
}) {
  const l10n = useL10n();
  const theme = useTheme();
  const groups = groupsOf(l10n, changes);

  // The "none" text depends on changeCount, while the rows depend on groupsOf. A new kind of
  // change has to be added to both, or the card could show neither text nor rows for it.
  return (
    <AppCard padding={16} style={style} testID={testID}>
      <Text variant="titleMedium">{l10n.changesTitle}</Text>
      {changeCount(changes) === 0 ? (
        <Text variant="bodyMedium" style={styles.none}>
          {l10n.changesNone}
        </Text>
      ) : null}
      {groups.map((group) => {
        // Looked up once per group, since its rows all share the kind.
        const colours = markColours(theme, group.kind);
        const mark = markLabel(l10n, group.kind);
        return (
          <View key={group.id} style={styles.group} testID={`${testID}-${group.id}`}>
            <Text variant="labelLarge">{group.heading}</Text>
            <View role="list" aria-label={group.heading} testID={`${testID}-${group.id}-list`}>
              {group.rows.map((row) => (
                // One stop per row for TalkBack: the mark is read together with the title.
                <View key={row.key} role="listitem" accessible style={styles.row}>
                  <Text
                    variant="labelSmall"
                    style={[
                      styles.mark,
                      { backgroundColor: colours.backgroundColor, color: colours.color },
                    ]}
                  >
                    {mark}
                  </Text>
                  <Text
                    variant="bodyMedium"
                    style={[styles.title, group.kind === 'removed' && styles.removed]}
                  >
                    {row.text}
                  </Text>
                </View>
              ))}
            </View>
          </View>
        );
      })}
      <AppButton
        label={l10n.undoStory}
        mode="outlined"
        busy={undoing}
        onPress={onUndo}
        style={styles.undo}
        testID={`${testID}-undo`}
      />
    </AppCard>
  );
}

/**
 * The mark's overflow setting clips its background to the rounded corners, which iOS needs for
 * text. The title's flex lets a long title wrap beside the mark, and the strike-through applies to
 * the title alone, leaving the mark readable.
 */
const styles = StyleSheet.create({
  none: { marginTop: 8 },
  group: { marginTop: 12, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  mark: {
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  title: { flex: 1 },
  removed: { textDecorationLine: 'line-through' },
  undo: { marginTop: 12, alignSelf: 'flex-start' },
});
