import { StyleSheet, View } from 'react-native';
import { Divider, Text, TouchableRipple, useTheme } from 'react-native-paper';

import type { PlanBody, PlanGoal, PlanStep, PlanTask } from '../../models/plan';
import { withAlpha } from '../../theme';
import { AppCard } from '../AppCard';
import { AppIcon } from '../icons';
import { StaggerIn } from '../StaggerIn';
import { DeadlineChip, PriorityChip, RepeatChip, TimeChip, mutedInk } from './chips';
import { ALL_DONE_GREEN, GoalProgressBar } from './GoalProgressBar';

/** Each goal card starts its entrance this much after the one above it. */
export const GOAL_STAGGER_MS = 60;

/**
 * Reports a tap on a step: where it is and the `done` value asked for (the opposite of the
 * current one). The owner changes the step, saves, and draws the view again.
 */
export type StepToggle = (
  goalIndex: number,
  taskIndex: number,
  stepIndex: number,
  done: boolean,
) => void;

export interface PlanBodyViewProps {
  body: PlanBody;
  onToggleStep: StepToggle;
}

/** A task is done when it has steps and every one is ticked; one without steps never is. */
export function isTaskDone(task: PlanTask): boolean {
  return task.steps.length > 0 && task.steps.every((step) => step.done);
}

/**
 * A plan body as a column of goal cards with their tasks and tickable steps. It never changes
 * the plan: ticks go to `onToggleStep`.
 */
export function PlanBodyView({ body, onToggleStep }: PlanBodyViewProps) {
  return (
    <View>
      {body.goals.map((goal, g) => (
        // A reload that brings other goals enters anew; a tick keeps the cards in place.
        <StaggerIn key={`${g}:${goal.title}`} delay={g * GOAL_STAGGER_MS} testID={`goal-${g}`}>
          <GoalCard
            goal={goal}
            onToggleStep={(t, s, done) => onToggleStep(g, t, s, done)}
            testID={`goal-card-${g}`}
          />
        </StaggerIn>
      ))}
    </View>
  );
}

function GoalCard({
  goal,
  onToggleStep,
  testID,
}: {
  goal: PlanGoal;
  onToggleStep: (taskIndex: number, stepIndex: number, done: boolean) => void;
  testID: string;
}) {
  const theme = useTheme();
  const done = goal.doneSteps;
  const total = goal.totalSteps;
  return (
    <AppCard padding={10} style={styles.card} testID={testID}>
      <View style={styles.titleRow}>
        <AppIcon name="flag-outline" size={20} color={theme.colors.primary} />
        <Text variant="titleMedium" style={styles.goalTitle}>
          {goal.title}
        </Text>
      </View>
      {total > 0 ? (
        <View style={styles.progressRow}>
          <GoalProgressBar done={done} total={total} label={goal.title} testID={`${testID}-bar`} />
          <Text variant="labelSmall" style={[styles.count, { color: mutedInk(theme) }]}>
            {`${done}/${total}`}
          </Text>
        </View>
      ) : null}
      <View style={styles.goalChips}>
        <PriorityChip priority={goal.priority} />
        <DeadlineChip deadline={goal.deadline} />
      </View>
      <View style={styles.divider}>
        <Divider />
      </View>
      {goal.tasks.map((task, t) => (
        <TaskTile
          key={t}
          task={task}
          onToggleStep={(s, value) => onToggleStep(t, s, value)}
          testID={`${testID}-task-${t}`}
        />
      ))}
    </AppCard>
  );
}

function TaskTile({
  task,
  onToggleStep,
  testID,
}: {
  task: PlanTask;
  onToggleStep: (stepIndex: number, done: boolean) => void;
  testID: string;
}) {
  const theme = useTheme();
  const done = isTaskDone(task);
  const muted = mutedInk(theme);
  return (
    <View style={styles.task} testID={testID}>
      <View style={styles.titleRow}>
        <AppIcon
          name={done ? 'check-circle' : 'circle-outline'}
          size={18}
          color={done ? ALL_DONE_GREEN : theme.colors.outline}
          testID={`${testID}-status-${done ? 'done' : 'open'}`}
        />
        <Text
          variant="bodyLarge"
          style={[styles.taskTitle, done && [styles.struck, { color: muted }]]}
        >
          {task.title}
        </Text>
      </View>
      <View style={styles.taskChips}>
        <PriorityChip priority={task.priority} />
        <DeadlineChip deadline={task.deadline} />
        <RepeatChip rule={task.repeat} />
        <TimeChip minutes={task.minutes} />
      </View>
      {task.steps.length > 0 ? (
        <View style={styles.steps}>
          {task.steps.map((step, s) => (
            <StepRow
              key={s}
              step={step}
              onToggle={(value) => onToggleStep(s, value)}
              testID={`${testID}-step-${s}`}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * One step: the whole row is the tick box, so a screen reader meets one checkbox named by the
 * step and hears whether it is ticked.
 */
export function StepRow({
  step,
  onToggle,
  testID,
}: {
  step: PlanStep;
  onToggle: (done: boolean) => void;
  testID?: string;
}) {
  const theme = useTheme();
  const checked = step.done;
  return (
    <TouchableRipple
      testID={testID}
      onPress={() => onToggle(!checked)}
      role="checkbox"
      aria-checked={checked}
      aria-label={step.title}
      accessibilityState={{ checked }}
      rippleColor={withAlpha(theme.colors.primary, 0.12)}
      style={styles.stepRow}
    >
      <View style={styles.stepContent}>
        <AppIcon
          name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={24}
          color={checked ? theme.colors.primary : theme.colors.onSurfaceVariant}
        />
        <Text
          variant="bodyMedium"
          style={[styles.stepTitle, checked && [styles.struck, { color: mutedInk(theme) }]]}
        >
          {step.title}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  card: { paddingLeft: 16, paddingTop: 14, marginBottom: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  goalTitle: { flex: 1, fontWeight: '600' },
  progressRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 10 },
  count: { fontWeight: 'bold' },
  goalChips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 6, rowGap: 4, marginTop: 8 },
  divider: { height: 20, justifyContent: 'center' },
  task: { marginBottom: 10 },
  taskTitle: { flex: 1 },
  struck: { textDecorationLine: 'line-through' },
  taskChips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 6,
    rowGap: 4,
    marginTop: 4,
    marginLeft: 26,
  },
  steps: { marginLeft: 10 },
  stepRow: { minHeight: 40, borderRadius: 8, overflow: 'hidden', justifyContent: 'center' },
  stepContent: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  stepTitle: { flex: 1 },
});
