/*
 * Draws the summary, review, celebration and streak pieces from props, the theme and localized
 * strings, without loading or saving any plan data. Taps go back to the caller through `onPress`,
 * and whether the summary is open is decided by the caller too. What the components keep
 * themselves serves motion: animated values created once per mount, and the measured text heights.
 * In the summary card a layout pass feeds those heights, one progress value drives both height and
 * arrow, and a change of `open` starts the timing.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import { useL10n } from '../../l10n';
import { withAlpha } from '../../theme';
import { AppCard } from '../../widgets/AppCard';
import { AppIcon } from '../../widgets/icons';

const CARD_RADIUS = 22;
export const THOUGHTS_MS = 220;
export const CELEBRATE_MS = 700;
/**
 * Native-driven animation is not available on the web, so the flag is false there. It suits the
 * celebration's scale, which is a transform; a layout property such as height could not use it on
 * any platform.
 */
const useNativeDriver = Platform.OS !== 'web';

/** Overshoots and settles, as an elastic-out curve should (Easing.elastic does not). */
export const elasticOut = (t: number) =>
  t === 0 || t === 1 ? t : 2 ** (-10 * t) * Math.sin(((t - 0.1) * 2 * Math.PI) / 0.4) + 1;

/** Offers the evening review. */
export function ReviewCard({ onPress }: { onPress: () => void }) {
  const theme = useTheme();
  const l10n = useL10n();
  return (
    <TouchableRipple
      testID="review-card"
      role="button"
      aria-label={`${l10n.reviewTitle}. ${l10n.reviewSubtitle}`}
      onPress={onPress}
      borderless
      style={[styles.surface, { backgroundColor: withAlpha(theme.colors.tertiaryContainer, 0.45) }]}
    >
      <View style={[styles.row, styles.reviewPadding]}>
        <Text style={styles.moon} aria-hidden>
          🌙
        </Text>
        <View style={styles.grow}>
          <Text variant="titleMedium" style={styles.bold}>
            {l10n.reviewTitle}
          </Text>
          <Text variant="bodySmall" style={styles.subtitle}>
            {l10n.reviewSubtitle}
          </Text>
        </View>
        <AppIcon name="chevron-right" size={24} color={theme.colors.outline} />
      </View>
    </TouchableRipple>
  );
}

/**
 * The plan's summary: two lines until tapped, then in full. The height follows over 220 ms,
 * anchored at the top, and the arrow turns to point up.
 */
export function ThoughtsCard({
  text,
  open,
  onPress,
}: {
  text: string;
  /**
   * Owned by the caller: a tap does not open the card by itself, it calls `onPress` and waits for
   * this prop to change.
   */
  open: boolean;
  onPress: () => void;
}) {
  const theme = useTheme();
  // Zero means not measured yet; both values are filled in by the hidden copies of the text.
  const [heights, setHeights] = useState({ collapsed: 0, full: 0 });
  // Created lazily and kept across renders. Starting from the current `open` means a card mounted
  // open stands at 1 at once, with no opening motion.
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  useEffect(() => {
    // Height cannot run on the native driver; the arrow shares the value so both move together.
    Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: THOUGHTS_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [open, progress]);

  // Until both layouts have reported, no height is set and the text takes its natural size.
  // Applying the height earlier would clip the text to 0.
  const measured = heights.collapsed > 0 && heights.full > 0;
  // With heights of 40 and 100, a progress of 0.5 gives 70. The maximum keeps the open height from
  // falling below the collapsed one while only one of the two measurements is up to date.
  const height = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [heights.collapsed, Math.max(heights.full, heights.collapsed)],
  });
  const turn = progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  // Both copies may report in one batch, so the updater builds on the current state and keeps the
  // other key. An unchanged height returns the same object, which lets React skip the update.
  const onLayout = (key: 'collapsed' | 'full') => (e: LayoutChangeEvent) => {
    const value = e.nativeEvent.layout.height;
    setHeights((current) => (current[key] === value ? current : { ...current, [key]: value }));
  };

  // The line limit of the visible text switches at once with `open`, while the box around it takes
  // the full duration and clips what does not fit yet.
  return (
    <TouchableRipple
      testID="thoughts-card"
      role="button"
      aria-expanded={open}
      onPress={onPress}
      borderless
      style={[styles.surface, { backgroundColor: withAlpha(theme.colors.surfaceVariant, 0.45) }]}
    >
      <View style={[styles.row, styles.top, styles.thoughtsPadding]}>
        <AppIcon name="lightbulb-outline" size={22} color={theme.colors.primary} />
        <View style={styles.grow}>
          {/* Both forms are laid out out of sight to know the heights to animate between. */}
          <View style={styles.measure} pointerEvents="none" aria-hidden>
            <Text variant="bodyMedium" numberOfLines={2} onLayout={onLayout('collapsed')}>
              {text}
            </Text>
          </View>
          <View style={styles.measure} pointerEvents="none" aria-hidden>
            <Text variant="bodyMedium" onLayout={onLayout('full')}>
              {text}
            </Text>
          </View>
          <Animated.View style={[styles.clip, measured && { height }]}>
            <Text variant="bodyMedium" numberOfLines={open ? undefined : 2}>
              {text}
            </Text>
          </Animated.View>
        </View>
        <Animated.View style={{ transform: [{ rotate: turn }] }}>
          <AppIcon name="chevron-down" size={22} color={theme.colors.outline} />
        </Animated.View>
      </View>
    </TouchableRipple>
  );
}

/** Cheers when every step is done: grows from 0.6 to full size with an elastic overshoot. */
export function CelebrateCard({ text }: { text: string }) {
  const [scale] = useState(() => new Animated.Value(0.6));
  useEffect(() => {
    // Runs once per mount, because `scale` keeps its identity. At 140 ms of 700 the time is 0.2
    // and the curve gives 0.25 + 1 = 1.25, so the scale is 0.6 + 0.4 × 1.25 = 1.1, before it
    // swings back towards 1.
    Animated.timing(scale, {
      toValue: 1,
      duration: CELEBRATE_MS,
      easing: elasticOut,
      useNativeDriver,
    }).start();
  }, [scale]);
  return (
    <Animated.View style={[styles.celebrate, { transform: [{ scale }] }]} testID="celebrate-card">
      <AppCard padding={16}>
        <View style={styles.row}>
          <Text style={styles.party} aria-hidden>
            🎉
          </Text>
          <Text variant="titleMedium" style={styles.grow}>
            {text}
          </Text>
        </View>
      </AppCard>
    </Animated.View>
  );
}

/** The streak of active days: a flame and the count, in an orange pill. */
export function StreakBadge({ streak, label }: { streak: number; label: string }) {
  // The label names the whole pill for screen readers; the flame and the number are hidden from
  // them so the count is not read twice.
  return (
    <View style={styles.streak} testID="streak-badge" role="img" aria-label={label}>
      <Text variant="titleSmall" aria-hidden>
        🔥
      </Text>
      <Text variant="titleSmall" style={styles.streakNumber} aria-hidden>
        {streak}
      </Text>
    </View>
  );
}

/**
 * `measure` takes its copies out of the flow but pins them left and right, so they wrap at the
 * same width as the visible text without adding height. Without `clip`, text would spill out of
 * the box during the motion.
 */
const styles = StyleSheet.create({
  surface: { borderRadius: CARD_RADIUS, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  top: { alignItems: 'flex-start', gap: 10 },
  reviewPadding: { padding: 16 },
  thoughtsPadding: { padding: 14 },
  moon: { fontSize: 26 },
  party: { fontSize: 28 },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  subtitle: { marginTop: 2 },
  measure: { position: 'absolute', left: 0, right: 0, opacity: 0 },
  clip: { overflow: 'hidden' },
  celebrate: { marginBottom: 12 },
  streak: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 14,
    backgroundColor: '#FFE0B2',
    paddingHorizontal: 10,
    paddingVertical: 5,
    marginRight: 12,
  },
  streakNumber: { fontWeight: '700', color: '#E65100' },
});
