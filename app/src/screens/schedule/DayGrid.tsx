import { useState, type Ref } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type TextStyle,
} from 'react-native';
import { Text, useTheme, type MD3Theme } from 'react-native-paper';

import type { AppLocalizations } from '../../l10n';
import type { DayBlock, DaySchedule } from '../../models/schedule';
import { withAlpha } from '../../theme';
import { blockColor, blockIcon, blockKindLabel } from '../../widgets/blockKinds';
import { blendOver, readableOn } from '../../widgets/plan/readableColor';
import { ForTheEar } from '../../widgets/ForTheEar';
import { AppIcon } from '../../widgets/icons';
import {
  GRID_BOTTOM_SPACE,
  GRID_HEIGHT,
  HOUR_HEIGHT,
  LABEL_GAP,
  LABEL_WIDTH,
  layoutColumns,
  minuteLabel,
  nowMinuteOn,
  sortByStart,
  tileContent,
  tileGeometry,
  tileRect,
  type PlacedBlock,
} from './dayGridLayout';
import type { LocalDateTime } from './localDate';

/** Material red 600. */
export const NOW_RED = '#E53935';
const HOURS = Array.from({ length: 24 }, (_, hour) => hour);

type TileStatus = 'done' | 'skip' | 'move';

function tileStatus(status: string): TileStatus | null {
  return status === 'done' || status === 'skip' || status === 'move' ? status : null;
}

function statusText(l10n: AppLocalizations, status: TileStatus): string {
  if (status === 'done') return l10n.blockStatusDone;
  if (status === 'skip') return l10n.blockStatusSkipped;
  return l10n.blockStatusMoved;
}

/** What a screen reader says for a tile: kind, title, times and, once decided, what became of it. */
/** What a tile's name adds to the words it shows: times and status where not shown, the kind. */
function tileExtraWords(l10n: AppLocalizations, block: DayBlock, timesShown: boolean): string {
  const status = tileStatus(block.status);
  const unseen = timesShown
    ? []
    : [`${block.from}–${block.to}`, status === null ? '' : statusText(l10n, status)];
  return ['', ...unseen, blockKindLabel(l10n, block.kind)]
    .filter((p, i) => i === 0 || p !== '')
    .join(', ');
}

export interface DayGridProps {
  day: DaySchedule;
  /** The local time of the screen's latest redraw; the now line shows when `day` is its date. */
  now: LocalDateTime;
  l10n: AppLocalizations;
  onOpenBlock: (block: DayBlock) => void;
  /** The scroll view, for a screen that scrolls the grid to the current time. */
  scrollRef?: Ref<ScrollView>;
}

/** The hours of one day with its blocks as tiles, overlapping blocks side by side. */
export function DayGrid({ day, now, l10n, onOpenBlock, scrollRef }: DayGridProps) {
  const theme = useTheme();
  const [width, setWidth] = useState<number | null>(null);
  const placed = layoutColumns(sortByStart(day.blocks));
  const nowMinute = nowMinuteOn(day.day, now);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <ScrollView ref={scrollRef} contentContainerStyle={styles.scrollContent}>
      <View testID="day-grid" style={styles.grid} onLayout={onLayout}>
        {width === null ? null : (
          <>
            {HOURS.map((hour) => (
              <HourRow key={hour} hour={hour} theme={theme} />
            ))}
            {placed.map((entry, index) => (
              <EventTile
                // Blocks carry no id; their place in the sorted day is stable between redraws.
                key={index}
                entry={entry}
                gridWidth={width}
                theme={theme}
                l10n={l10n}
                onOpenBlock={onOpenBlock}
              />
            ))}
            {nowMinute === null ? null : <NowLine minute={nowMinute} l10n={l10n} />}
          </>
        )}
      </View>
    </ScrollView>
  );
}

/** Hidden from assistive technology: every tile says its own times. */
function HourRow({ hour, theme }: { hour: number; theme: MD3Theme }) {
  return (
    <View
      style={[styles.hourRow, { top: hour * HOUR_HEIGHT }]}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      <Text
        variant="labelSmall"
        style={[styles.hourLabel, { color: theme.colors.onSurfaceVariant }]}
        selectable={false}
      >
        {minuteLabel(hour * 60)}
      </Text>
      <View
        style={[styles.hourLine, { backgroundColor: withAlpha(theme.colors.outlineVariant, 0.5) }]}
      />
    </View>
  );
}

function EventTile({
  entry,
  gridWidth,
  theme,
  l10n,
  onOpenBlock,
}: {
  entry: PlacedBlock;
  gridWidth: number;
  theme: MD3Theme;
  l10n: AppLocalizations;
  onOpenBlock: (block: DayBlock) => void;
}) {
  const { block } = entry;
  const rect = tileRect(tileGeometry(entry), gridWidth);
  const content = tileContent(rect.height);
  const color = blockColor(theme, block.kind);
  const tint = theme.dark ? 0.3 : 0.15;
  // The kind's colour on its own tint is too faint for small text in places; the title keeps
  // the hue and gains the contrast it needs.
  const ink = readableOn(color, blendOver(theme.colors.background, color, tint));
  const status = tileStatus(block.status);
  const struck: TextStyle | null =
    status === 'done' || status === 'skip' ? { textDecorationLine: 'line-through' } : null;
  const statusIcon = status === 'done' ? 'check-circle' : status === 'move' ? 'arrow-right' : null;

  return (
    <Pressable
      testID="day-grid-tile"
      role="button"
      onPress={() => onOpenBlock(block)}
      style={[
        styles.tile,
        {
          left: rect.x,
          top: rect.y,
          width: rect.width,
          height: rect.height,
          backgroundColor: withAlpha(color, tint),
          borderLeftColor: color,
          paddingVertical: content.verticalMargin,
          paddingHorizontal: content.horizontalMargin,
        },
        status === 'skip' && styles.skipped,
      ]}
    >
      <View style={styles.tileRow}>
        {content.showIcons ? (
          <AppIcon name={blockIcon(block.kind)} size={14} color={color} style={styles.kindIcon} />
        ) : null}
        <View style={styles.tileText}>
          <Text
            variant={content.titleStyle === 'small' ? 'labelSmall' : 'labelMedium'}
            numberOfLines={content.titleLines}
            selectable={false}
            style={[
              styles.title,
              content.titleStyle === 'small' && styles.smallTitle,
              { color: ink },
              struck,
            ]}
          >
            {block.title}
          </Text>
          {content.showTimes ? (
            <Text
              variant="labelSmall"
              numberOfLines={1}
              selectable={false}
              style={[styles.times, { color: theme.colors.onSurfaceVariant }]}
            >
              {/* The status in words too, where there is room: colour and icons are not enough. */}
              {`${block.from}–${block.to}${status === null ? '' : ` · ${statusText(l10n, status)}`}`}
            </Text>
          ) : null}
          {/* Named by what it shows, so a voice user can say it; the rest is for the ear. */}
          <ForTheEar>{tileExtraWords(l10n, block, content.showTimes)}</ForTheEar>
        </View>
        {content.showIcons && statusIcon !== null ? (
          <AppIcon
            name={statusIcon}
            size={15}
            color={color}
            testID={`day-grid-status-${statusIcon}`}
          />
        ) : null}
      </View>
    </Pressable>
  );
}

function NowLine({ minute, l10n }: { minute: number; l10n: AppLocalizations }) {
  const theme = useTheme();
  const time = minuteLabel(minute);
  // The line keeps the red; its small labels get the shade of it that can be read.
  // On the page's own background, so they stay readable where the line crosses a tile.
  const ink = {
    color: readableOn(NOW_RED, theme.colors.background),
    backgroundColor: theme.colors.background,
  };
  return (
    <View
      testID="day-grid-now"
      style={[styles.nowRow, { top: minute - 7 }]}
      accessible
      aria-label={`${l10n.nowLabel} ${time}`}
      pointerEvents="none"
    >
      <Text variant="labelMedium" style={[styles.nowTime, ink]} selectable={false}>
        {time}
      </Text>
      <View style={styles.nowDot} />
      <View style={styles.nowLine} />
      <Text variant="labelSmall" style={[styles.nowWord, ink]} selectable={false}>
        {l10n.nowLabel}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  scrollContent: { paddingBottom: GRID_BOTTOM_SPACE },
  grid: { height: GRID_HEIGHT },
  hourRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
  hourLabel: {
    width: LABEL_WIDTH,
    textAlign: 'right',
    marginRight: LABEL_GAP,
    // The label sits a little above its line rather than centred across it.
    transform: [{ translateY: -7 }],
  },
  hourLine: { flex: 1, height: 1 },
  tile: {
    position: 'absolute',
    borderLeftWidth: 4,
    borderRadius: 8,
    overflow: 'hidden',
  },
  skipped: { opacity: 0.55 },
  tileRow: { flexDirection: 'row', alignItems: 'flex-start' },
  kindIcon: { marginRight: 4 },
  tileText: { flex: 1, minWidth: 0 },
  title: { fontWeight: '700', lineHeight: 13 },
  smallTitle: { fontSize: 10, lineHeight: 11 },
  times: { lineHeight: 12 },
  nowRow: {
    position: 'absolute',
    left: 0,
    right: 8,
    flexDirection: 'row',
    alignItems: 'center',
    height: 14,
  },
  nowTime: {
    width: LABEL_WIDTH,
    textAlign: 'right',
    marginRight: LABEL_GAP,
    fontWeight: '800',
    color: NOW_RED,
  },
  nowDot: { width: 9, height: 9, borderRadius: 4.5, backgroundColor: NOW_RED },
  nowLine: { flex: 1, height: 2, backgroundColor: withAlpha(NOW_RED, 0.8) },
  nowWord: { marginLeft: 4, paddingHorizontal: 3, borderRadius: 4, color: NOW_RED },
});
