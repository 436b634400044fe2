export {
  DeadlineChip,
  PriorityChip,
  RepeatChip,
  TimeChip,
  chipColors,
  isOverdue,
  mutedInk,
  priorityLook,
  repeatLabel,
  type ChipColors,
} from './chips';
export { ALL_DONE_GREEN, GoalProgressBar, PROGRESS_DURATION_MS } from './GoalProgressBar';
export {
  GOAL_STAGGER_MS,
  PlanBodyView,
  StepRow,
  isTaskDone,
  type PlanBodyViewProps,
  type StepToggle,
} from './PlanBodyView';
