import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { AppLocalizations } from '../../l10n';
import type { DaySchedule } from '../../models/schedule';
import { useKeyDown } from '../../platform/keys';
import { withAlpha } from '../../theme';
import { ForTheEar } from '../../widgets/ForTheEar';
import { keyTarget } from '../../widgets/NavigationTabs';
import { parseDayText, type LocalDate, type LocalDateTime } from './localDate';
import { isTodayText } from './scheduleController';

const CHIP_WIDTH = 58;
const CHIP_HEIGHT = 58;
const STRIP_HEIGHT = 66;
const FADE_MS = 180;

/** Weekdays 1 (Monday) to 6 by their own name; every other number is Sunday. */
export function weekdayShort(l10n: AppLocalizations, weekday: number): string {
  const names = [
    l10n.weekday1,
    l10n.weekday2,
    l10n.weekday3,
    l10n.weekday4,
    l10n.weekday5,
    l10n.weekday6,
  ];
  return weekday >= 1 && weekday <= 6 ? names[weekday - 1] : l10n.weekday7;
}

/** The chip's date: the day's own, or today's when its text is no date. */
function chipDate(text: string, now: LocalDateTime): LocalDate {
  return parseDayText(text) ?? now;
}

/** Monday 1 to Sunday 7. */
function weekdayOf({ year, month, day }: LocalDate): number {
  const sundayFirst = new Date(year, month - 1, day).getDay();
  return sundayFirst === 0 ? 7 : sundayFirst;
}

export interface WeekStripProps {
  week: readonly DaySchedule[];
  selected: number;
  /** The local time of the screen's latest redraw, which decides which chip is today. */
  now: LocalDateTime;
  l10n: AppLocalizations;
  onSelect: (index: number) => void;
}

/**
 * One chip per day of the week, as tabs: the selected one is announced as such, the row is one
 * Tab stop and the arrow keys, Home and End move between days.
 */
export function WeekStrip({ week, selected, now, l10n, onSelect }: WeekStripProps) {
  const list = useRef<View>(null);
  const chips = useRef<(View | null)[]>([]);

  useKeyDown(list, (key) => {
    const next = keyTarget(key, selected, week.length, 'bar');
    if (next === null) return false;
    onSelect(next);
    chips.current[next]?.focus();
    return true;
  });

  if (week.length === 0) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.row}
    >
      <View ref={list} role="tablist" aria-orientation="horizontal" style={styles.list}>
        {week.map((day, index) => (
          <DayChip
            // The service sends each date once; the index keeps chips apart if it does not.
            key={`${index}-${day.day}`}
            ref={(node) => {
              chips.current[index] = node;
            }}
            day={day}
            selected={index === selected}
            now={now}
            l10n={l10n}
            onPress={() => onSelect(index)}
          />
        ))}
      </View>
    </ScrollView>
  );
}

function useEased(target: boolean): Animated.Value {
  const [value] = useState(() => new Animated.Value(target ? 1 : 0));
  useEffect(() => {
    // Colours and border widths cannot run on the native driver.
    const animation = Animated.timing(value, {
      toValue: target ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [target, value]);
  return value;
}

function DayChip({
  day,
  selected,
  now,
  l10n,
  onPress,
  ref,
}: {
  day: DaySchedule;
  selected: boolean;
  now: LocalDateTime;
  l10n: AppLocalizations;
  onPress: () => void;
  ref: (node: View | null) => void;
}) {
  const theme = useTheme();
  const date = chipDate(day.day, now);
  const today = isTodayText(day.day, now);
  const fill = useEased(selected);
  const ring = useEased(today);
  const name = weekdayShort(l10n, weekdayOf(date));
  const hasBlocks = day.blocks.length > 0;
  const onFill = theme.colors.onPrimary;

  return (
    <Pressable
      ref={ref}
      role="tab"
      aria-selected={selected}
      accessibilityState={{ selected }}
      // Named by what it shows (so a voice user can say it), with "today" added for the ear.
      // One stop for the whole row: the arrow keys reach the other days.
      tabIndex={selected ? 0 : -1}
      onPress={onPress}
      testID="week-chip"
    >
      <Animated.View
        style={[
          styles.chip,
          {
            backgroundColor: fill.interpolate({
              inputRange: [0, 1],
              outputRange: [withAlpha(theme.colors.primary, 0), theme.colors.primary],
            }),
            borderWidth: ring.interpolate({ inputRange: [0, 1], outputRange: [1, 2] }),
            borderColor: ring.interpolate({
              inputRange: [0, 1],
              outputRange: [withAlpha(theme.colors.outline, 0.7), theme.colors.primary],
            }),
          },
        ]}
      >
        <Text
          style={[styles.weekday, { color: selected ? onFill : theme.colors.onSurfaceVariant }]}
          selectable={false}
        >
          {name}
        </Text>
        <Text
          style={[styles.number, { color: selected ? onFill : theme.colors.onSurface }]}
          selectable={false}
        >
          {date.day}
        </Text>
        {today ? <ForTheEar>{`, ${l10n.todayLabel}`}</ForTheEar> : null}
        {hasBlocks ? (
          <View
            testID="week-chip-dot"
            style={[styles.dot, { backgroundColor: selected ? onFill : theme.colors.primary }]}
          />
        ) : null}
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  strip: { flexGrow: 0, height: STRIP_HEIGHT },
  row: { alignItems: 'center', paddingHorizontal: 12 },
  list: { flexDirection: 'row', gap: 8 },
  chip: {
    width: CHIP_WIDTH,
    height: CHIP_HEIGHT,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  weekday: { fontSize: 12, fontWeight: '600' },
  number: { fontSize: 17, fontWeight: '800' },
  dot: { width: 6, height: 6, borderRadius: 3, marginTop: 3 },
});
