/*
 * Checks which actions the block sheet offers for each kind of block, what it closes with, and how
 * a block is handed to the calendar. The sheet tests go through an opener button and read the
 * result from a shared one-element array. The `addToCalendar` tests call the function directly
 * with an `openUrl` that records or fails, so no real page is opened, and collect the messages
 * shown in an array emptied before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { lookupAppLocalizations } from '../../../l10n';
import { DayBlock } from '../../../models/schedule';
import { AppProviders } from '../../../testing/renderWithProviders';
import { useDialogs } from '../../../widgets/dialogs';
import type { SnackApi } from '../../../widgets/SnackHost';
import { addToCalendar, openBlockSheet, type BlockAction } from '../BlockSheet';

const en = lookupAppLocalizations('en');

/**
 * Only the kind is required; the other defaults give a 90-minute block, and the status is left
 * empty throughout.
 */
const block = (kind: string, from = '09:00', to = '10:30', title = 'Calculus') =>
  new DayBlock({ from, to, title, kind, status: '' });

/** Opens the sheet for `b` from a button, the way a tile does, and records what it closes with. */
async function showSheet(b: DayBlock): Promise<(BlockAction | undefined | 'pending')[]> {
  // The array is returned before the sheet closes, and its one slot is overwritten then. 'pending'
  // tells an open sheet from one dismissed with `undefined`.
  const results: (BlockAction | undefined | 'pending')[] = ['pending'];
  function Opener() {
    const dialogs = useDialogs();
    return (
      <Pressable
        testID="open"
        onPress={() => void openBlockSheet(dialogs, en, b).then((r) => (results[0] = r))}
      >
        <Text>open</Text>
      </Pressable>
    );
  }
  render(
    <AppProviders>
      <Opener />
    </AppProviders>,
  );
  fireEvent.press(screen.getByTestId('open'));
  await act(async () => {});
  return results;
}

/** The sheet's buttons by name, top to bottom. */
const sheetButtons = () =>
  screen
    .getAllByRole('button')
    .map((b) => (b.props['aria-label'] ?? b.props.accessibilityLabel) as string | undefined)
    .filter((name) => name !== undefined);

describe('the block sheet', () => {
  // Sleep can only be exported, and a routine cannot be moved. An unknown or empty kind gets the
  // same four actions as study.
  it.each([
    ['sleep', [en.addToCalendar]],
    ['routine', [en.addToCalendar, en.didIt, en.skipIt]],
    ['study', [en.addToCalendar, en.didIt, en.moveIt, en.skipIt]],
    ['a kind outside the table', [en.addToCalendar, en.didIt, en.moveIt, en.skipIt]],
    ['no kind', [en.addToCalendar, en.didIt, en.moveIt, en.skipIt]],
  ])('offers for %s: %j', async (kind, labels) => {
    // 'no kind' is only a readable row name; the block itself gets an empty string.
    await showSheet(block(kind === 'no kind' ? '' : kind, '09:00', '10:30'));
    // Comparing the whole array checks the order of the buttons and that there are no extra ones.
    expect(sheetButtons()).toEqual(labels);
    expect(screen.getByText('Calculus')).toBeOnTheScreen();
  });

  it('names the block, its times and its kind', async () => {
    await showSheet(block('study'));
    expect(screen.getByText('09:00–10:30 · Study')).toBeOnTheScreen();
  });

  it.each([
    ['block-calendar', 'calendar'],
    ['block-done', 'done'],
    ['block-move', 'move'],
    ['block-skip', 'skip'],
  ])('closes with %s as %j', async (testID, action) => {
    const results = await showSheet(block('task'));
    fireEvent.press(screen.getByTestId(testID));
    await act(async () => {});
    expect(results).toEqual([action]);
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  });

  it('closes with nothing when dismissed', async () => {
    const results = await showSheet(block('task'));
    fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }));
    await act(async () => {});
    expect(results).toEqual([undefined]);
  });
});

describe('addToCalendar', () => {
  // Shared by the tests below through `snack`, which keeps hold of this array; it is therefore
  // emptied in place and not replaced.
  const snackTexts: string[] = [];
  const snack: SnackApi = { show: (text) => void snackTexts.push(text) };
  beforeEach(() => {
    snackTexts.length = 0;
  });

  it('opens the event page of the block on its day', async () => {
    const opened: string[] = [];
    const done = await addToCalendar({
      block: block('study', '09:00', '10:30', 'Calculus'),
      day: '2025-03-07',
      l10n: en,
      snack,
      openUrl: async (url) => {
        opened.push(url);
        return true;
      },
    });
    expect(done).toBe(true);
    // Day and times join into local stamps without a zone: 2025-03-07 at 09:00 becomes
    // 20250307T090000. The slash between start and end is encoded as %2F, and spaces become plus
    // signs.
    expect(opened).toEqual([
      'https://calendar.google.com/calendar/render?action=TEMPLATE&text=Calculus' +
        '&dates=20250307T090000%2F20250307T103000&details=Plumwick+%C2%B7+Study',
    ]);
    expect(snackTexts).toEqual([]);
  });

  // 'soon' is no date, so the day comes from `now`. Months in `Date` count from 0, which makes
  // this 31 January; one minute before midnight, a slip into the next day would show.
  it('exports a block of an unreadable day on the local date of now', async () => {
    const opened: string[] = [];
    await addToCalendar({
      block: block('task', '08:00', '09:00'),
      day: 'soon',
      l10n: en,
      snack,
      now: new Date(2026, 0, 31, 23, 59),
      openUrl: async (url) => {
        opened.push(url);
        return true;
      },
    });
    expect(opened[0]).toContain('dates=20260131T080000%2F20260131T090000');
  });

  // An opener that answers false and one that rejects lead to the same message. Once the screen is
  // no longer attached, the failure is still returned but nothing is shown.
  it.each([
    ['nothing takes the address', async () => false, true, [en.calendarFailed]],
    ['opening fails', () => Promise.reject(new Error('No activity')), true, [en.calendarFailed]],
    ['the screen has gone', async () => false, false, []],
  ])('when %s', async (_name, openUrl, attached, shown) => {
    const done = await addToCalendar({
      block: block('task'),
      day: '2025-03-07',
      l10n: en,
      snack,
      isAttached: () => attached,
      openUrl,
    });
    // The rejecting row gets here too, so the error is turned into `false` and does not reach the
    // caller.
    expect(done).toBe(false);
    expect(snackTexts).toEqual(shown);
  });
});
