import { StyleSheet } from 'react-native';

import { ProgressBar } from '../ProgressBar';

export const PROGRESS_DURATION_MS = 600;
/** Material green 600: a goal whose steps are all done. */
export const ALL_DONE_GREEN = '#43A047';

/**
 * A goal's done share of its steps. It grows from empty when first drawn and glides to each new
 * share, so a tick is seen to move it.
 */
export function GoalProgressBar({
  done,
  total,
  label,
  testID,
}: {
  done: number;
  total: number;
  /** The name a screen reader gives the bar (the goal's title). */
  label: string;
  testID?: string;
}) {
  const share = total > 0 ? Math.min(1, done / total) : 0;
  const complete = total > 0 && done >= total;
  return (
    <ProgressBar
      share={share}
      label={label}
      durationMs={PROGRESS_DURATION_MS}
      value={{ now: done, max: total }}
      color={complete ? ALL_DONE_GREEN : undefined}
      testID={testID}
      style={styles.grow}
    />
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
});
