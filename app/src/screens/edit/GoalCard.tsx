/*
 * Draws one goal of the plan editor as a card: the goal's title, a tile per task, and inside each
 * tile a row per step. No edited text is held here; a field shows the title of the row it is
 * given, and typing, adding and removing leave as RowEdit values through `dispatch`. Paths count
 * from zero while labels count from one, so the second step of the first task of the first goal is
 * dispatched at [0, 0, 1] and labelled 1.1.2.
 */
import { memo, type Dispatch } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, useTheme } from 'react-native-paper';

import type { AppLocalizations } from '../../l10n';
import { AppButton } from '../../widgets/AppButton';
import { AppCard } from '../../widgets/AppCard';
import type { IconName } from '../../widgets/icons';
import { OutlinedTextField } from '../../widgets/OutlinedTextField';
import type { GoalRow, RowEdit, RowPath, TaskRow } from './editorRows';

/** Material red 400: removing is the one destructive control of a row. */
export const REMOVE_COLOR = '#EF5350';

/**
 * The depth of a row, shown by its text style: titleMedium for a goal, bodyMedium for a task,
 * bodySmall for a step.
 */
type Size = 'goal' | 'task' | 'step';

/** A title is one line of meaning; a pasted line break would end up inside the plan. */
const oneLine = (text: string) => text.replace(/[\r\n]+/g, ' ');

/**
 * A controlled field: typed text stays only if the parent dispatches it and passes the new title
 * back as `value`. Spaces at the ends are passed on as typed, because trimming here would eat the
 * space before the next word; they go when the plan is collected. Line breaks become a space at
 * once, since a multiline field accepts them.
 */
function TitleField({
  label,
  value,
  icon,
  size,
  autoFocus,
  onChange,
}: {
  label: string;
  value: string;
  icon: IconName;
  size: Size;
  autoFocus: boolean;
  onChange: (title: string) => void;
}) {
  const theme = useTheme();
  // Only the size and weight of this style reach the field; a goal is set to 600 whatever weight
  // the theme gives titleMedium.
  const font =
    size === 'goal'
      ? { ...theme.fonts.titleMedium, fontWeight: '600' as const }
      : size === 'step'
        ? theme.fonts.bodySmall
        : theme.fonts.bodyMedium;
  return (
    <View style={styles.field}>
      <OutlinedTextField
        label={label}
        value={value}
        onChangeText={(text) => onChange(oneLine(text))}
        leadingIcon={icon}
        dense
        // Long titles and long words wrap inside the field instead of running out of a narrow one.
        multiline
        autoFocus={autoFocus}
        style={{ fontSize: font.fontSize, fontWeight: font.fontWeight }}
      />
    </View>
  );
}

/**
 * The button shows an icon and no text, so `label` is the only name a screen reader or a test can
 * find it by.
 */
function RemoveButton({
  label,
  size,
  cross,
  onPress,
}: {
  label: string;
  size: number;
  cross?: boolean;
  onPress: () => void;
}) {
  return (
    <IconButton
      icon={cross === true ? 'close' : 'delete-outline'}
      iconColor={REMOVE_COLOR}
      size={size}
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.remove}
    />
  );
}

/**
 * The caller formats both names before the choice is made. A title of spaces counts as empty and
 * gets the name by place, such as 1.2, because a name built from it would not tell the rows apart.
 */
const removeName = (title: string, byTitle: string, byPlace: string) =>
  title.trim() === '' ? byPlace : byTitle;

function TaskTile({
  task,
  goalIndex,
  taskIndex,
  l10n,
  dispatch,
}: {
  /**
   * `original` is null for a task added in the editor, which makes its title field take the focus
   * when it appears.
   */
  task: TaskRow;
  goalIndex: number;
  taskIndex: number;
  l10n: AppLocalizations;
  dispatch: Dispatch<RowEdit>;
}) {
  const place = `${goalIndex + 1}.${taskIndex + 1}`;
  const at: RowPath = [goalIndex, taskIndex];
  return (
    <View style={styles.task}>
      <View style={styles.row}>
        <TitleField
          label={l10n.editTaskTitle(place)}
          value={task.title}
          icon="format-list-checks"
          size="task"
          autoFocus={task.original === null}
          onChange={(title) => dispatch({ kind: 'title', at, title })}
        />
        <RemoveButton
          size={22}
          label={removeName(
            task.title,
            l10n.editRemoveTask(task.title.trim()),
            l10n.editRemoveTaskAt(place),
          )}
          onPress={() => dispatch({ kind: 'remove', at })}
        />
      </View>
      {task.steps.map((step, stepIndex) => {
        // The label follows the index while the React key follows the row: after step 1.1.1 is
        // removed, the next step keeps its mounted field and is merely renamed from 1.1.2 to
        // 1.1.1.
        const stepPlace = `${place}.${stepIndex + 1}`;
        const stepAt: RowPath = [goalIndex, taskIndex, stepIndex];
        return (
          <View key={step.key} style={[styles.row, styles.step]}>
            <TitleField
              label={l10n.editStepTitle(stepPlace)}
              value={step.title}
              icon="circle-outline"
              size="step"
              autoFocus={step.original === null}
              onChange={(title) => dispatch({ kind: 'title', at: stepAt, title })}
            />
            <RemoveButton
              size={18}
              cross
              label={removeName(
                step.title,
                l10n.editRemoveStep(step.title.trim()),
                l10n.editRemoveStepAt(stepPlace),
              )}
              onPress={() => dispatch({ kind: 'remove', at: stepAt })}
            />
          </View>
        );
      })}
      <AppButton
        mode="text"
        icon="plus"
        label={l10n.addStep}
        onPress={() => dispatch({ kind: 'add', under: [goalIndex, taskIndex] })}
        style={[styles.add, styles.step]}
      />
    </View>
  );
}

/**
 * One goal with its tasks and steps. Memoised: typing in one goal redraws that goal only, since
 * an edit leaves the other goals' rows as they were.
 */
export const GoalCard = memo(function GoalCard({
  goal,
  index,
  l10n,
  dispatch,
}: {
  goal: GoalRow;
  /**
   * Zero-based place among the goals. Goals after a removed one get a new index, so the memo lets
   * them redraw with the right labels and paths.
   */
  index: number;
  l10n: AppLocalizations;
  /**
   * Must stay the same function between renders, as a reducer's dispatch does; a new one each time
   * would defeat the memo.
   */
  dispatch: Dispatch<RowEdit>;
}) {
  const place = `${index + 1}`;
  return (
    <AppCard padding={14} style={styles.card} testID={`edit-goal-${place}`}>
      <View style={styles.row}>
        <TitleField
          label={l10n.editGoalTitle(place)}
          value={goal.title}
          icon="flag-outline"
          size="goal"
          autoFocus={goal.original === null}
          onChange={(title) => dispatch({ kind: 'title', at: [index], title })}
        />
        <RemoveButton
          size={22}
          label={removeName(
            goal.title,
            l10n.editRemoveGoal(goal.title.trim()),
            l10n.editRemoveGoalAt(place),
          )}
          onPress={() => dispatch({ kind: 'remove', at: [index] })}
        />
      </View>
      {goal.tasks.map((task, taskIndex) => (
        <TaskTile
          key={task.key}
          task={task}
          goalIndex={index}
          taskIndex={taskIndex}
          l10n={l10n}
          dispatch={dispatch}
        />
      ))}
      <AppButton
        mode="text"
        icon="plus"
        label={l10n.addTask}
        onPress={() => dispatch({ kind: 'add', under: [index] })}
        style={styles.add}
      />
    </AppCard>
  );
});

/**
 * `field` takes the width the remove button leaves. `step` indents both the step rows and the
 * button that adds one, so they line up.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1, minWidth: 0 },
  remove: { margin: 0 },
  task: { marginTop: 10 },
  step: { marginLeft: 16, marginTop: 6 },
  add: { alignSelf: 'flex-start', flexShrink: 1 },
});
