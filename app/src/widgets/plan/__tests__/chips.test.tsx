/*
 * Checks the texts, frame colours and legibility of the plan chips, and the rule that makes a
 * deadline overdue. The helpers at the top parse colours, lay a translucent tint over a surface
 * and compute a contrast ratio, so the chip code is not measured by its own arithmetic. Tests that
 * draw a chip read its styles back from the screen; the others call the colour and date functions
 * directly.
 */
import { Hct, argbFromHex } from '@material/material-color-utilities';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider, type MD3Theme } from 'react-native-paper';

import { L10nProvider, lookupAppLocalizations, type SupportedLocale } from '../../../l10n';
import { RepeatRule } from '../../../models/plan';
import { darkTheme, lightTheme } from '../../../theme';
import {
  CHIP_BLUE_GREY,
  CHIP_INDIGO,
  CHIP_ORANGE,
  CHIP_RED,
  CHIP_TEAL,
  DeadlineChip,
  PriorityChip,
  RepeatChip,
  TimeChip,
  chipColors,
  isOverdue,
  mutedInk,
} from '../chips';

/* WCAG 2 contrast, written out here rather than taken from the module under test. */
function channels(color: string): number[] {
  const hex = /^#([0-9a-f]{6})$/i.exec(color);
  // Two hex digits make one channel: "#D32F2F" gives 211, 47, 47.
  if (hex !== null) return [0, 2, 4].map((at) => Number.parseInt(hex[1].slice(at, at + 2), 16));
  // In rgb() and rgba() texts the first three numbers are the channels; an alpha after them is
  // dropped.
  return (color.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
}
/**
 * Undoes the sRGB gamma of each channel and sums them by weight, giving 0 for black and 1 for
 * white.
 */
function luminance(color: string): number {
  const [r, g, b] = channels(color).map((c) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
/**
 * Sorting puts the lighter colour on top whatever the argument order, so the ratio runs from 1 for
 * equal colours to 21 for black on white.
 */
function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}
/**
 * Mixes the tint into the base channel by channel, as a translucent fill looks on an opaque
 * surface: base 255, tint 211 and alpha 0.12 give 249.72, rounded to 250.
 */
function over(base: string, tint: string, alpha: number): string {
  const [b, t] = [channels(base), channels(tint)];
  return `rgb(${b.map((c, i) => Math.round(c + (t[i] - c) * alpha)).join(', ')})`;
}
/**
 * The spacing matters, since the chip's style strings are compared with this text exactly.
 */
function rgba(hex: string, alpha: number): string {
  return `rgba(${channels(hex).join(', ')}, ${alpha})`;
}
const hueOf = (hex: string) => Hct.fromInt(argbFromHex(hex)).hue;

/** Draws `chip` and lets the icon font's loading settle. */
async function draw(
  chip: () => ReactElement,
  theme: MD3Theme = lightTheme,
  locale: SupportedLocale = 'en',
) {
  render(
    <PaperProvider theme={theme}>
      <L10nProvider locale={locale}>{chip()}</L10nProvider>
    </PaperProvider>,
  );
  await act(async () => {});
}

/**
 * Keyed by component function, which is what the type of a created element holds, so a case finds
 * its frame from the chip itself.
 */
const FRAME_ID = new Map<unknown, string>([
  [PriorityChip, 'chip-priority'],
  [DeadlineChip, 'chip-deadline'],
  [RepeatChip, 'chip-repeat'],
  [TimeChip, 'chip-time'],
]);

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const inkOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

/**
 * Each row holds a name, a function that creates the chip, the expected text and the base colour.
 * Several rows pin fallbacks: "HIGH" is not "high" and reads as normal, weekdays 0 and 9 lie
 * outside 1 to 6 and read as Sunday, a missing weekday counts as 1 and a missing count as 2.
 * Deadlines that do not parse stay teal, as they are never overdue.
 */
const chipCases: [string, () => ReactElement, string, string][] = [
  ['high priority', () => <PriorityChip priority="high" />, 'urgent', CHIP_RED],
  ['low priority', () => <PriorityChip priority="low" />, 'later', CHIP_BLUE_GREY],
  ['medium priority', () => <PriorityChip priority="medium" />, 'normal', CHIP_ORANGE],
  ['priority in capitals', () => <PriorityChip priority="HIGH" />, 'normal', CHIP_ORANGE],
  ['unknown priority', () => <PriorityChip priority="" />, 'normal', CHIP_ORANGE],
  ['long past deadline', () => <DeadlineChip deadline="2001-03-07" />, 'by 07.03', CHIP_RED],
  ['far deadline', () => <DeadlineChip deadline="2999-12-01T09:00" />, 'by 01.12', CHIP_TEAL],
  ['unreadable deadline', () => <DeadlineChip deadline="2025-13-45x" />, 'by 45.13', CHIP_TEAL],
  ['short deadline', () => <DeadlineChip deadline="soon" />, 'by ', CHIP_TEAL],
  [
    'daily',
    () => <RepeatChip rule={new RepeatRule({ kind: 'daily' })} />,
    'every day',
    CHIP_INDIGO,
  ],
  [
    'weekly on Wednesday',
    () => <RepeatChip rule={new RepeatRule({ kind: 'weekly', weekday: 3 })} />,
    'every Wed',
    CHIP_INDIGO,
  ],
  [
    'weekly without weekday',
    () => <RepeatChip rule={new RepeatRule({ kind: 'weekly' })} />,
    'every Mon',
    CHIP_INDIGO,
  ],
  [
    'weekly on weekday 0',
    () => <RepeatChip rule={new RepeatRule({ kind: 'weekly', weekday: 0 })} />,
    'every Sun',
    CHIP_INDIGO,
  ],
  [
    'weekly on weekday 9',
    () => <RepeatChip rule={new RepeatRule({ kind: 'weekly', weekday: 9 })} />,
    'every Sun',
    CHIP_INDIGO,
  ],
  [
    'monthly on the 15th',
    () => <RepeatChip rule={new RepeatRule({ kind: 'monthly', day: 15 })} />,
    'every 15',
    CHIP_INDIGO,
  ],
  [
    'monthly without day',
    () => <RepeatChip rule={new RepeatRule({ kind: 'monthly' })} />,
    'every month',
    CHIP_INDIGO,
  ],
  [
    'three times a week',
    () => <RepeatChip rule={new RepeatRule({ kind: 'times_per_week', count: 3 })} />,
    '3× / week',
    CHIP_INDIGO,
  ],
  [
    'times a week without count',
    () => <RepeatChip rule={new RepeatRule({ kind: 'times_per_week' })} />,
    '2× / week',
    CHIP_INDIGO,
  ],
  [
    'unknown kind',
    () => <RepeatChip rule={new RepeatRule({ kind: 'yearly' })} />,
    'every day',
    CHIP_INDIGO,
  ],
  ['30 minutes', () => <TimeChip minutes={30} />, '~30 min', lightTheme.colors.outline],
  ['0 minutes', () => <TimeChip minutes={0} />, '~0 min', lightTheme.colors.outline],
];

describe('chips', () => {
  it.each(chipCases.map(([name, chip, text, color]) => ({ name, chip, text, color })))(
    '$name reads "$text" in its colour',
    async ({ chip, text, color }) => {
      await draw(chip);
      expect(screen.getByText(text)).toBeOnTheScreen();
      // The time chip takes the outline colour and the weaker tint: 0.08 and 0.3 in place of 0.12
      // and 0.4.
      const faint = color === lightTheme.colors.outline;
      const frame = styleOf(FRAME_ID.get(chip().type) ?? '');
      expect(frame).toMatchObject({
        backgroundColor: rgba(color, faint ? 0.08 : 0.12),
        borderColor: rgba(color, faint ? 0.3 : 0.4),
        borderWidth: 1,
        borderRadius: 8,
      });
      // Contrast needs an opaque background, so the translucent fill is first laid over the card
      // colour.
      const fill = over(lightTheme.colors.elevation.level1, color, faint ? 0.08 : 0.12);
      // 4.5 is the WCAG AA minimum for text of normal size.
      expect(contrast(inkOf(text), fill)).toBeGreaterThanOrEqual(4.5);
      expect(StyleSheet.flatten(screen.getByText(text).props.style)).toMatchObject({
        fontSize: 11,
        fontWeight: '600',
      });
    },
  );

  // Undefined and null both mean no chip; zero minutes is a value and is drawn, as its row above
  // shows.
  it.each<[string, () => ReactElement, string]>([
    ['deadline', () => <DeadlineChip deadline={undefined} />, 'chip-deadline'],
    ['repeat rule', () => <RepeatChip rule={undefined} />, 'chip-repeat'],
    ['time estimate', () => <TimeChip minutes={null} />, 'chip-time'],
  ])('without a %s draws nothing', async (_name, chip, testID) => {
    await draw(chip);
    expect(screen.queryByTestId(testID)).toBeNull();
  });

  it('takes its texts from the catalogue of the UI language', async () => {
    await draw(
      () => <RepeatChip rule={new RepeatRule({ kind: 'weekly', weekday: 5 })} />,
      lightTheme,
      'de',
    );
    // The expected text is put together from the catalogue too, so rewording a translation does
    // not break the test.
    const de = lookupAppLocalizations('de');
    expect(screen.getByText(de.repeatEach(de.weekday5))).toBeOnTheScreen();
  });
});

describe('chip colours', () => {
  const card = (theme: MD3Theme) => theme.colors.elevation.level1;
  const cases = [CHIP_RED, CHIP_BLUE_GREY, CHIP_ORANGE, CHIP_TEAL, CHIP_INDIGO].flatMap((color) => [
    { theme: 'light', t: lightTheme, color, fill: 0.12 },
    { theme: 'dark', t: darkTheme, color, fill: 0.12 },
  ]);

  it.each(cases)(
    '$color text is readable on its chip in the $theme theme',
    ({ t, color, fill }) => {
      const { ink } = chipColors(t, color);
      expect(contrast(ink, over(card(t), color, fill))).toBeGreaterThanOrEqual(4.5);
      // Darkened or lightened, but still the same colour (a few degrees of perceived hue move
      // with the lightness, as they do for any lighter red).
      expect(Math.abs(hueOf(ink) - hueOf(color))).toBeLessThan(6);
    },
  );

  it.each([
    ['light', lightTheme],
    ['dark', darkTheme],
  ])('the time chip and faded text are readable in the %s theme', async (_name, theme) => {
    await draw(() => <TimeChip minutes={45} />, theme);
    // This chip is tinted with the theme's own outline colour, so the background to measure
    // against is worked out per theme.
    const outline = theme.colors.outline;
    expect(contrast(inkOf('~45 min'), over(card(theme), outline, 0.08))).toBeGreaterThanOrEqual(
      4.5,
    );
    expect(contrast(mutedInk(theme), card(theme))).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps a colour that is readable as it is', () => {
    // Near-black on a light chip needs no change; the comparison is exact, and the ink comes back
    // in lower case.
    expect(chipColors(lightTheme, '#1B1B1F').ink).toBe('#1b1b1f');
  });
});

describe('isOverdue', () => {
  // A date-time without an offset is read as local time, the same clock parseISO uses for a bare
  // date.
  const at = (text: string) => new Date(text);
  // A deadline is overdue when it lies strictly more than 24 hours back. "2025-03-15" means the
  // midnight that starts that day, so at midnight on the 16th exactly 24 hours have passed and it
  // is still on time; one second later it is overdue. 30 February parses to an invalid date and
  // stays not overdue even years later.
  it.each([
    ['today, all through today', '2025-03-15', '2025-03-15T23:59:59', false],
    ['today, at midnight that starts tomorrow', '2025-03-15', '2025-03-16T00:00:00', false],
    ['today, just after that midnight', '2025-03-15', '2025-03-16T00:00:01', true],
    ['yesterday, during today', '2025-03-14', '2025-03-15T12:00', true],
    ['a time 25 hours ago', '2025-03-14T08:00', '2025-03-15T09:00', true],
    ['a time 23 hours ago', '2025-03-14T10:00', '2025-03-15T09:00', false],
    ['an unreadable text', 'next week', '2025-03-15T09:00', false],
    ['an impossible date', '2025-02-30', '2030-01-01T00:00', false],
  ])('%s: %s at %s is %s', (_name, deadline, now, overdue) => {
    expect(isOverdue(deadline, at(now))).toBe(overdue);
  });
});
