import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { withAlpha } from '../../theme';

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
  const theme = useTheme();
  const share = total > 0 ? Math.min(1, done / total) : 0;
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // A width is laid out, so the native driver cannot take this animation.
    const animation = Animated.timing(progress, {
      toValue: share,
      duration: PROGRESS_DURATION_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [progress, share]);

  const complete = total > 0 && done >= total;
  return (
    <View
      testID={testID}
      accessible
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={total}
      aria-valuenow={done}
      style={[styles.track, { backgroundColor: withAlpha(theme.colors.primary, 0.12) }]}
    >
      <Animated.View
        testID={testID === undefined ? undefined : `${testID}-fill`}
        style={[
          styles.fill,
          {
            backgroundColor: complete ? ALL_DONE_GREEN : theme.colors.primary,
            width: progress.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }),
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { flex: 1, height: 8, borderRadius: 4, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4 },
});
