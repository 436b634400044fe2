/*
 * Renders the day grid at a fixed width and a fixed time and checks where tiles land, how they
 * look and what they are called. `showGrid` draws the blocks, fires the layout event that gives
 * the grid its width, and returns an array that fills with blocks as tiles are pressed. `tile`
 * then finds one tile by its texts. Positions rest on one pixel per minute, so a 1440 px height is
 * a whole day.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { lookupAppLocalizations } from '../../../l10n';
import { DayBlock, DaySchedule } from '../../../models/schedule';
import { darkTheme, lightTheme, withAlpha } from '../../../theme';
import { DayGrid } from '../DayGrid';

const en = lookupAppLocalizations('en');
const ru = lookupAppLocalizations('ru');

const block = (from: string, to: string, title: string, kind = 'task', status = '') =>
  new DayBlock({ from, to, title, kind, status });

/**
 * Months count from 1 here, so this is 7 March at 09:45; `showGrid` uses the same date unless told
 * otherwise.
 */
const now = { year: 2025, month: 3, day: 7, hour: 9, minute: 45 };

async function showGrid(
  blocks: DayBlock[],
  { day = '2025-03-07', l10n = en, dark = false } = {},
): Promise<DayBlock[]> {
  // Returned empty and filled later by presses, so a test can press first and compare afterwards.
  const opened: DayBlock[] = [];
  const ui: ReactElement = (
    <PaperProvider theme={dark ? darkTheme : lightTheme}>
      <DayGrid
        day={new DaySchedule({ day, blocks, note: '' })}
        now={now}
        l10n={l10n}
        onOpenBlock={(b) => opened.push(b)}
      />
    </PaperProvider>
  );
  render(ui);
  // 458 px wide: 400 px of tile area after the hour labels.
  fireEvent(screen.getByTestId('day-grid'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 458, height: 1440 } },
  });
  // Lets the icon font's loading settle.
  await act(async () => {});
  return opened;
}

/** The one tile whose texts (shown, or there for a screen reader) hold every part of `name`. */
function tile(name: string) {
  // The name is split at commas and each part is escaped, so that characters such as a full stop
  // match literally. A title containing a comma and a space would be searched for as two parts.
  const parts = name
    .split(', ')
    .map((part) => new RegExp(part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')));
  const hits = screen
    .getAllByRole('button')
    .filter((button) => parts.every((part) => within(button).queryAllByText(part).length > 0));
  // Exactly one match is required; a name that fits two tiles fails here instead of quietly
  // picking the first.
  expect(hits).toHaveLength(1);
  return hits[0];
}

describe('DayGrid', () => {
  // The blocks are given out of order, and the layout must sort them out. Calculus and Lecture
  // overlap, so each gets half of the 400 px less a 4 px gap, which is 196. Walk starts as
  // Calculus ends and reuses the left column.
  it('places overlapping tiles side by side and names each as a button', async () => {
    await showGrid([
      block('11:00', '12:00', 'Report', 'work'),
      block('09:00', '10:00', 'Calculus', 'study'),
      block('09:30', '11:00', 'Lecture', 'routine'),
      block('10:00', '10:30', 'Walk', 'health'),
    ]);
    const at = tile;
    // 09:00 is minute 540, drawn 1 px lower at 541; the 60 minutes lose 3 px and give a height of
    // 57.
    expect(at('Calculus, 09:00–10:00, Study')).toHaveStyle({
      left: 58,
      top: 541,
      width: 196,
      height: 57,
    });
    expect(at('Lecture, 09:30–11:00, Class')).toHaveStyle({
      left: 258,
      top: 571,
      width: 196,
      height: 87,
    });
    expect(at('Walk, 10:00–10:30, Health')).toHaveStyle({
      left: 58,
      top: 601,
      width: 196,
      height: 27,
    });
    // Report starts just as Lecture ends, which is no overlap, so it has the full width: 400 less
    // 4 is 396.
    expect(at('Report, 11:00–12:00, Work')).toHaveStyle({
      left: 58,
      top: 661,
      width: 396,
      height: 57,
    });
  });

  it('opens the block of the tile that is pressed', async () => {
    const walk = block('10:00', '10:30', 'Walk', 'health');
    const opened = await showGrid([block('09:00', '10:00', 'Calculus', 'study'), walk]);
    fireEvent.press(screen.getByRole('button', { name: /Walk/ }));
    expect(opened).toEqual([walk]);
  });

  // `undefined` stands for a word or style that is not set, and a null icon for no status icon at
  // all.
  it.each([
    ['done', 'Done', 'line-through', undefined, 'check-circle'],
    ['skip', 'Skipped', 'line-through', 0.55, null],
    ['move', 'Moved to tomorrow', undefined, undefined, 'arrow-right'],
    ['', undefined, undefined, undefined, null],
  ] as const)(
    'status %j: named %j, title %s, opacity %s, icon %s',
    async (status, word, decoration, opacity, icon) => {
      await showGrid([block('09:00', '10:00', 'Essay', 'task', status)]);
      // Dropping the missing word keeps the name well formed: 'Essay, 09:00–10:00, Done, Task'
      // with a status, 'Essay, 09:00–10:00, Task' without.
      const name = ['Essay', '09:00–10:00', word, 'Task'].filter(Boolean).join(', ');
      expect(tile(name)).toHaveStyle({ opacity });
      expect(screen.getByText('Essay')).toHaveStyle({ textDecorationLine: decoration });
      expect(screen.getByText(['09:00–10:00', word].filter(Boolean).join(' · '))).toBeOnTheScreen();
      const icons = screen.queryAllByTestId(/^day-grid-status-/, { includeHiddenElements: true });
      expect(icons.map((i) => i.props.testID)).toEqual(
        icon === null ? [] : [`day-grid-status-${icon}`],
      );
    },
  );

  it('leaves the time line out of a short tile and keeps a late tile inside the day', async () => {
    await showGrid([block('12:00', '12:05', 'Call'), block('23:55', '24:30', 'Late')]);
    expect(screen.queryByText('12:00–12:05')).toBeNull();
    // 23:55 would put the top at 1436, leaving too little room. The tile moves up to 1421 and, 18
    // px high, ends at 1439, inside the 1440 px day.
    expect(tile('Late, 23:55–24:30, Task')).toHaveStyle({
      top: 1421,
      height: 18,
    });
  });

  // The dark theme has its own colour and a stronger tint; the left border takes the colour at
  // full strength.
  it.each([
    ['light', false, '#3F51B5', 0.15],
    ['dark', true, '#7986CB', 0.3],
  ])('tints a tile with the kind colour of the %s theme', async (_name, dark, color, alpha) => {
    await showGrid([block('09:00', '10:00', 'Calculus', 'study')], { dark });
    expect(screen.getByRole('button', { name: /Calculus/ })).toHaveStyle({
      borderLeftColor: color,
      backgroundColor: withAlpha(color, alpha),
    });
  });

  it.each([
    ['today', '2025-03-07', true],
    ['another day', '2025-03-08', false],
  ])('draws the now line on %s only', async (_name, day, shown) => {
    await showGrid([], { day });
    const line = screen.queryByTestId('day-grid-now');
    // 09:45 is minute 585, and the line's box starts 7 px above it, at 578.
    if (shown) expect(line).toHaveStyle({ top: 9 * 60 + 45 - 7 });
    else expect(line).toBeNull();
  });

  // The title stays as given, while the status and kind words come from the Russian texts.
  it('names tiles in the UI language', async () => {
    await showGrid([block('09:00', '10:00', 'Матан', 'study', 'done')], { l10n: ru });
    expect(tile('Матан, 09:00–10:00, Сделано, Учёба')).toBeOnTheScreen();
  });
});
