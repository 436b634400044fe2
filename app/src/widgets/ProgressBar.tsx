import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import { withAlpha } from '../theme';

const PACES = {
  /** Fast first, settling gently: a share that arrives all at once. */
  easeOut: Easing.out(Easing.cubic),
  /** Even: a share that arrives in many small steps, as a download's. */
  linear: Easing.linear,
};

/**
 * A thin bar filled to `share` (0 to 1) that glides to each new share, so a change is seen to
 * happen. A reader finds it as a progress bar named `label`, with the percentage as its value
 * unless `value` gives the counts it stands for. The fill is found as `<testID>-fill`.
 */
export function ProgressBar({
  share,
  label,
  durationMs,
  pace = 'easeOut',
  fromEmpty = true,
  thickness = 8,
  color,
  value,
  testID,
  style,
}: {
  share: number;
  label: string;
  durationMs: number;
  pace?: keyof typeof PACES;
  /** Grows from empty when first drawn; otherwise it starts at the first share. */
  fromEmpty?: boolean;
  thickness?: number;
  /** The fill; the theme's primary colour when not given. */
  color?: string;
  value?: { now: number; max: number };
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const theme = useTheme();
  const [progress] = useState(() => new Animated.Value(fromEmpty ? 0 : share));

  useEffect(() => {
    // A width is laid out, so the native driver cannot take this animation.
    const animation = Animated.timing(progress, {
      toValue: share,
      duration: durationMs,
      easing: PACES[pace],
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [progress, share, durationMs, pace]);

  const rounded = { height: thickness, borderRadius: thickness / 2 };
  return (
    <View
      testID={testID}
      accessible
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={value?.max ?? 100}
      aria-valuenow={value?.now ?? Math.round(share * 100)}
      style={[
        styles.track,
        rounded,
        { backgroundColor: withAlpha(theme.colors.primary, 0.12) },
        style,
      ]}
    >
      <Animated.View
        testID={testID === undefined ? undefined : `${testID}-fill`}
        style={[
          rounded,
          {
            backgroundColor: color ?? theme.colors.primary,
            width: progress.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }),
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { overflow: 'hidden' },
});
