import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme, type MD3Theme } from 'react-native-paper';

import { useL10n, type AppLocalizations } from '../../l10n';
import { fmtDeadline, type RepeatRule } from '../../models/plan';
import { cardSurface, withAlpha } from '../../theme';
import { AppIcon, type IconName } from '../icons';
import { blendOver, readableOn } from './readableColor';

export const CHIP_RED = '#D32F2F';
export const CHIP_BLUE_GREY = '#607D8B';
export const CHIP_ORANGE = '#EF6C00';
export const CHIP_TEAL = '#00796B';
export const CHIP_INDIGO = '#5C6BC0';

const DAY_MS = 86_400_000;

/** How strongly a chip's colour fills it and draws its border. */
interface ChipTint {
  fill: number;
  border: number;
}

const STRONG: ChipTint = { fill: 0.12, border: 0.4 };
const FAINT: ChipTint = { fill: 0.08, border: 0.3 };

export interface ChipColors {
  fill: string;
  border: string;
  /** Text and icon: the chip's hue, darkened or lightened where the theme needs it to be read. */
  ink: string;
}

/** The chips sit on cards; their ink is checked against the chip's own fill on that surface. */
export function chipColors(theme: MD3Theme, color: string, tint: ChipTint = STRONG): ChipColors {
  const background = blendOver(cardSurface(theme), color, tint.fill);
  return {
    fill: withAlpha(color, tint.fill),
    border: withAlpha(color, tint.border),
    ink: readableOn(color, background),
  };
}

/** The theme's outline colour for text on a card, made readable where the theme's is too faint. */
export function mutedInk(theme: MD3Theme): string {
  return readableOn(theme.colors.outline, cardSurface(theme));
}

function Chip({
  color,
  tint,
  icon,
  label,
  testID,
}: {
  color: string;
  tint?: ChipTint;
  icon?: IconName;
  label: string;
  testID?: string;
}) {
  const theme = useTheme();
  const colors = useMemo(() => chipColors(theme, color, tint), [theme, color, tint]);
  return (
    <View
      testID={testID}
      style={[styles.chip, { backgroundColor: colors.fill, borderColor: colors.border }]}
    >
      {icon !== undefined ? (
        <AppIcon name={icon} size={12} color={colors.ink} style={styles.icon} />
      ) : null}
      <Text style={[styles.text, { color: colors.ink }]}>{label}</Text>
    </View>
  );
}

export function priorityLook(l10n: AppLocalizations, priority: string): [string, string] {
  if (priority === 'high') return [l10n.priorityHigh, CHIP_RED];
  if (priority === 'low') return [l10n.priorityLow, CHIP_BLUE_GREY];
  return [l10n.priorityMedium, CHIP_ORANGE];
}

export function PriorityChip({ priority }: { priority: string }) {
  const [label, color] = priorityLook(useL10n(), priority);
  return <Chip testID="chip-priority" color={color} label={label} />;
}

/**
 * Overdue once a full day has passed since the deadline; a date alone means its local midnight.
 * A text that does not read as a date is never overdue.
 */
export function isOverdue(deadline: string, now: Date): boolean {
  const moment = parseISO(deadline);
  return isValid(moment) && moment.getTime() < now.getTime() - DAY_MS;
}

export function DeadlineChip({ deadline }: { deadline?: string | null }) {
  const l10n = useL10n();
  if (deadline === undefined || deadline === null) return null;
  const color = isOverdue(deadline, new Date()) ? CHIP_RED : CHIP_TEAL;
  return (
    <Chip
      testID="chip-deadline"
      color={color}
      icon="calendar"
      label={l10n.byDate(fmtDeadline(deadline))}
    />
  );
}

const WEEKDAY_KEYS = [
  'weekday1',
  'weekday2',
  'weekday3',
  'weekday4',
  'weekday5',
  'weekday6',
] as const;

export function repeatLabel(l10n: AppLocalizations, rule: RepeatRule): string {
  switch (rule.kind) {
    case 'weekly': {
      const weekday = rule.weekday ?? 1;
      // Sunday also stands for any number outside the week.
      const key = weekday >= 1 && weekday <= 6 ? WEEKDAY_KEYS[weekday - 1] : 'weekday7';
      return l10n.repeatEach(l10n[key]);
    }
    case 'monthly':
      return rule.day === undefined ? l10n.repeatMonthly : l10n.repeatEach(String(rule.day));
    case 'times_per_week':
      return l10n.repeatTimesWeek(rule.count ?? 2);
    default:
      return l10n.repeatDaily;
  }
}

export function RepeatChip({ rule }: { rule?: RepeatRule | null }) {
  const l10n = useL10n();
  if (rule === undefined || rule === null) return null;
  return (
    <Chip testID="chip-repeat" color={CHIP_INDIGO} icon="repeat" label={repeatLabel(l10n, rule)} />
  );
}

export function TimeChip({ minutes }: { minutes?: number | null }) {
  const l10n = useL10n();
  const theme = useTheme();
  if (minutes === undefined || minutes === null) return null;
  return (
    <Chip
      testID="chip-time"
      color={theme.colors.outline}
      tint={FAINT}
      icon="timer-outline"
      label={`~${l10n.minutesShort(minutes)}`}
    />
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
    borderWidth: 1,
  },
  icon: { marginRight: 4 },
  text: { fontSize: 11, fontWeight: '600' },
});
