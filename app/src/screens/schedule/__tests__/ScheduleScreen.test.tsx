/*
 * Runs the schedule screen on scripted answers with the clock held at a fixed morning, and checks
 * both the requests it sends and what it draws. The screen asks for the routine first, then either
 * fetches the week with a GET or plans it with a POST, depending on the stored flag and on whether
 * a routine exists. Helpers render the screen, let answers land and report the grid's size by
 * hand. Tests must call settle after each action that starts requests, because the sequences are
 * compared in exact order.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';

import { lookupAppLocalizations } from '../../../l10n';
import { MemoryPreferences } from '../../../testing';
import { renderWithProviders } from '../../../testing/renderWithProviders';
import { scriptedApi, type SentBody } from '../../../testing/scriptedApi';
import type { ScriptedAnswer } from '../../../testing/scriptedFetch';
import type { ReloadHandle } from '../../homeTabs';
import { WEEK_NEEDS_REGEN_KEY } from '../../../accountPreferences';
import { ScheduleScreen } from '../ScheduleScreen';
import { REDRAW_MS } from '../scheduleController';

const en = lookupAppLocalizations('en');

const API = '/plumwick-api/api';
const ROUTINE = { sleep: { from: '23:00', to: '07:00' }, blocks: [] };

const block = (from: string, to: string, title: string, kind = 'task') => ({
  from,
  to,
  title,
  kind,
  status: '',
});
const day = (date: string, blocks: object[] = []) => ({ day: date, blocks, note: '' });
const week = (...days: object[]) => ({ status: 200, json: { days } });

/**
 * Starts on the day the fake clock shows. Only the first of its three days has a block, so a test
 * can tell days with content from empty ones.
 */
const FETCHED = week(
  day('2025-03-07', [block('10:00', '11:00', 'Fetched report', 'work')]),
  day('2025-03-08'),
  day('2025-03-09'),
);
/**
 * Its title differs from the fetched week's, so the block on screen tells whether the GET or the
 * POST supplied the week.
 */
const PLANNED = week(day('2025-03-07', [block('12:00', '13:00', 'Planned walk', 'health')]));

/**
 * Answers are functions called once per request, so a test can change a variable between two loads
 * and get a different answer. An entry left out falls back to the stored routine, the fetched week
 * or the planned week.
 */
interface Script {
  routine?: () => ScriptedAnswer | Promise<ScriptedAnswer>;
  getWeek?: () => ScriptedAnswer;
  planWeek?: () => ScriptedAnswer;
  /**
   * Asked before the standard routes, so it can override them; undefined passes the request on to
   * those routes.
   */
  other?: (method: string, path: string) => ScriptedAnswer | undefined;
}

/**
 * Writes the flag before rendering, because the first load already depends on it. Leaving the
 * argument out keeps the preference unset, which is a different start from storing false.
 */
async function showSchedule(script: Script = {}, flag?: boolean) {
  const preferences = new MemoryPreferences();
  if (flag !== undefined) await preferences.setBool(WEEK_NEEDS_REGEN_KEY, flag);
  const { api, sent } = scriptedApi((method, path) => {
    const other = script.other?.(method, path);
    if (other !== undefined) return other;
    if (path === `${API}/routine` && method === 'GET') {
      return script.routine?.() ?? { status: 200, json: { routine: ROUTINE } };
    }
    if (path === `${API}/schedule/week` && method === 'GET') return script.getWeek?.() ?? FETCHED;
    if (path === `${API}/schedule/week` && method === 'POST') {
      return script.planWeek?.() ?? PLANNED;
    }
    // A request no test planned for gets an error answer instead of passing silently as a success.
    return { status: 500, json: { detail: 'unexpected' } };
  });
  const ref = createRef<ReloadHandle>();
  renderWithProviders(<ScheduleScreen ref={ref} />, { services: { api, preferences } });
  await settle();
  return { sent, preferences, ref };
}

/** Lets scripted answers arrive and the grid measure itself, so its tiles and now line draw. */
async function settle() {
  // One answer can start the next request, as the routine does for the week, so a single round of
  // pending promises may not be enough.
  await act(async () => {});
  await act(async () => {});
  const grid = screen.queryByTestId('day-grid');
  // The grid is missing while the screen shows the loading card, the wizard or the empty card,
  // hence a query that returns null instead of throwing.
  if (grid !== null) {
    // Nothing is laid out under Jest, so the size is sent as an event. A height of 1440 gives one
    // pixel to each minute of the day.
    fireEvent(grid, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 1440 } },
    });
  }
  await act(async () => {});
}

const requests = (sent: SentBody[]) => sent.map((r) => `${r.method} ${r.path}`);
const actionNames = [en.replanWeek, en.adjustSchedule, en.editRoutine];
const shownActions = () => actionNames.filter((name) => screen.queryByLabelText(name) !== null);
/**
 * Gives the position of the selected tab, or -1 when none is selected, so a lost selection can't
 * pass for the first day.
 */
const selectedChip = () =>
  screen.getAllByRole('tab').findIndex((tab) => tab.props.accessibilityState?.selected === true);

// The time has no zone and is read as local time, so the screen's clock shows 09:10 in whichever
// zone the tests run. The 45 seconds matter to the redraw test.
beforeEach(() => jest.useFakeTimers({ now: new Date('2025-03-07T09:10:45') }));
afterEach(() => jest.useRealTimers());

describe('ScheduleScreen loading', () => {
  it('draws the loading card without actions before any answer', async () => {
    // This promise never settles, which holds the screen in its first load for the whole test.
    await showSchedule({ routine: () => new Promise<ScriptedAnswer>(() => {}) });
    expect(screen.getByTestId('schedule-loading')).toBeOnTheScreen();
    expect(screen.getByText(en.planningWeek)).toBeOnTheScreen();
    expect(shownActions()).toEqual([]);
  });

  it('fetches the week that starts today and shows it with the three actions', async () => {
    const { sent } = await showSchedule();
    expect(requests(sent)).toEqual([`GET ${API}/routine`, `GET ${API}/schedule/week`]);
    expect(screen.getByRole('button', { name: /Fetched report/ })).toBeOnTheScreen();
    expect(shownActions()).toEqual(actionNames);
    // Named by what they show; today's also says so in words.
    const shown = (tab: ReturnType<typeof screen.getByRole>) =>
      within(tab)
        .queryAllByText(/./)
        .map((text) => String(text.props.children))
        .join(' ');
    // The texts of a chip are joined with spaces, which is where the space before the comma in
    // today's entry comes from.
    expect(screen.getAllByRole('tab').map(shown)).toEqual([
      `${en.weekday5} 7 , ${en.todayLabel}`,
      `${en.weekday6} 8`,
      `${en.weekday7} 9`,
    ]);
    expect(screen.getAllByTestId('week-chip-dot')).toHaveLength(1);
  });

  it('a failed reload keeps the week on screen under the connection line, without a message', async () => {
    // The first load must succeed so that there is a week to keep; only then does the flag make
    // the reload fail.
    let reachable = true;
    const { ref } = await showSchedule({ getWeek: () => (reachable ? FETCHED : 'unreachable') });
    reachable = false;
    act(() => ref.current?.reload());
    await settle();
    expect(screen.getByTestId('schedule-error')).toHaveTextContent(en.errNoConnection);
    expect(screen.getByRole('button', { name: /Fetched report/ })).toBeOnTheScreen();
    expect(screen.queryByTestId('snack')).toBeNull();
    expect(screen.queryByTestId('snack-error')).toBeNull();
  });
});

describe('ScheduleScreen and the story flag', () => {
  // Both outcomes share the same checks on the requests and the flag; only the text on screen
  // differs. A failed planning on load shows its message without a red snack bar.
  it.each<[string, ScriptedAnswer, string]>([
    ['the planning succeeds', PLANNED, 'Planned walk'],
    ['the planning fails', { status: 502, json: { detail: 'AI failed' } }, en.errNoConnection],
  ])(
    'with a routine, plans the week by the flag and clears it: %s',
    async (_name, answer, shown) => {
      const { sent, preferences } = await showSchedule({ planWeek: () => answer }, true);
      // Planning replaces the fetch: with the flag set there is one POST and no GET for the week.
      expect(requests(sent)).toEqual([`GET ${API}/routine`, `POST ${API}/schedule/week`]);
      expect(sent[1].body).toEqual({ feedback: '', day: '2025-03-07', now: '09:10', lang: 'en' });
      // The flag is cleared after the failed planning too, so it doesn't call for planning again
      // on the next load.
      expect(await preferences.getBool(WEEK_NEEDS_REGEN_KEY)).toBe(false);
      expect(screen.getByText(shown)).toBeOnTheScreen();
      expect(screen.queryByTestId('snack-error')).toBeNull();
    },
  );

  it('without a routine shows the embedded wizard and keeps the flag; the first save plans by it', async () => {
    // Holds what the scripted server has stored: null until the PUT below, then a routine that the
    // next GET returns.
    let stored: unknown = null;
    const { sent, preferences } = await showSchedule(
      {
        routine: () => ({ status: 200, json: { routine: stored } }),
        other: (method, path) => {
          if (method !== 'PUT' || path !== `${API}/routine`) return undefined;
          stored = ROUTINE;
          return { status: 200, json: { ok: true } };
        },
      },
      true,
    );
    // Without a routine the flag isn't acted on: the week is fetched, not planned, and the flag
    // stays true for the load after the save.
    expect(requests(sent)).toEqual([`GET ${API}/routine`, `GET ${API}/schedule/week`]);
    expect(screen.getByTestId('routine-wizard')).toBeOnTheScreen();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(shownActions()).toEqual([]);
    expect(await preferences.getBool(WEEK_NEEDS_REGEN_KEY)).toBe(true);

    fireEvent.press(screen.getByTestId('routine-save'));
    await settle();
    // Skips the two requests of the first load. What remains is the save, a fresh read that now
    // finds the routine, and the planning that the flag asked for.
    expect(requests(sent).slice(2)).toEqual([
      `PUT ${API}/routine`,
      `GET ${API}/routine`,
      `POST ${API}/schedule/week`,
    ]);
    expect(await preferences.getBool(WEEK_NEEDS_REGEN_KEY)).toBe(false);
    expect(screen.getByRole('button', { name: /Planned walk/ })).toBeOnTheScreen();
    expect(shownActions()).toEqual(actionNames);
  });
});

describe('ScheduleScreen week', () => {
  // Selection goes by index, not by date. With index 2 chosen, a list of two days has no such
  // entry and falls back to 0, while three days keep 2 even though that is now 10 March instead of
  // 9 March.
  it.each<[string, ScriptedAnswer, number]>([
    [
      'fewer days than the selection selects the first',
      week(day('2025-03-07'), day('2025-03-08')),
      0,
    ],
    [
      'as many days keeps the index, though the days moved on',
      week(day('2025-03-08'), day('2025-03-09'), day('2025-03-10')),
      2,
    ],
  ])('a reload with %s', async (_name, next, expected) => {
    let answer: ScriptedAnswer = FETCHED;
    const { ref } = await showSchedule({ getWeek: () => answer });
    fireEvent.press(screen.getAllByRole('tab')[2]);
    expect(selectedChip()).toBe(2);
    answer = next;
    act(() => ref.current?.reload());
    await settle();
    expect(selectedChip()).toBe(expected);
  });

  it('a week without blocks shows the empty card, whose button plans; replan is off', async () => {
    const { sent } = await showSchedule({
      getWeek: () => week(day('2025-03-07'), day('2025-03-08')),
    });
    expect(screen.getByTestId('schedule-empty')).toBeOnTheScreen();
    // Replanning needs blocks to replace, so its action is off here and the card's own button
    // sends the planning request.
    expect(screen.getByLabelText(en.replanWeek)).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: en.planWeek }));
    await settle();
    expect(requests(sent).at(-1)).toBe(`POST ${API}/schedule/week`);
    expect(screen.getByRole('button', { name: /Planned walk/ })).toBeOnTheScreen();
  });

  it('an empty list of days hides the strip', async () => {
    await showSchedule({ getWeek: () => week() });
    expect(screen.getByTestId('schedule-empty')).toBeOnTheScreen();
    expect(screen.queryByRole('tab')).toBeNull();
  });

  it('a failed replan says why in red and leaves the week and the actions as they were', async () => {
    await showSchedule({ planWeek: () => ({ status: 404, json: { detail: 'No plan' } }) });
    fireEvent.press(screen.getByLabelText(en.replanWeek));
    // Checked before settling, while the planning request is still unanswered: the actions are
    // blocked and the bar is shown only for that time.
    expect(screen.getByLabelText(en.replanWeek)).toBeDisabled();
    expect(screen.getByLabelText(en.adjustSchedule)).toBeDisabled();
    expect(screen.getByTestId('schedule-planning-bar')).toBeOnTheScreen();
    await settle();
    // A 404 has its own message, distinct from the one for a lost connection.
    expect(within(screen.getByTestId('snack-error')).getByText(en.errNoPlan)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /Fetched report/ })).toBeOnTheScreen();
    expect(screen.getByLabelText(en.replanWeek)).toBeEnabled();
    expect(screen.queryByTestId('schedule-planning-bar')).toBeNull();
  });

  it('redraws every 30 seconds without loading anything', async () => {
    const { sent } = await showSchedule();
    const before = requests(sent);
    expect(screen.getByLabelText(`${en.nowLabel} 09:10`)).toBeOnTheScreen();
    // 30 seconds after 09:10:45 is 09:11:15, so one redraw is enough to move the label to the next
    // minute.
    act(() => jest.advanceTimersByTime(REDRAW_MS));
    expect(screen.getByLabelText(`${en.nowLabel} 09:11`)).toBeOnTheScreen();
    // Gives a request started by the redraw the chance to be recorded; without this the comparison
    // could pass too early.
    await act(async () => {});
    expect(requests(sent)).toEqual(before);
  });
});

describe('ScheduleScreen block sheet', () => {
  // The expected list covers everything sent after the press. Success is followed by a full
  // reload, routine first; a failure leaves the check-in as the only request.
  it.each<[string, ScriptedAnswer, string[]]>([
    [
      'sends the check-in and reloads',
      { status: 200, json: { schedule: day('2025-03-07') } },
      [`POST ${API}/schedule/checkin`, `GET ${API}/routine`, `GET ${API}/schedule/week`],
    ],
    ['says why it failed and does not reload', 'unreachable', [`POST ${API}/schedule/checkin`]],
  ])('"Did it" %s', async (_name, answer, expected) => {
    const { sent } = await showSchedule({
      other: (method, path) => (path === `${API}/schedule/checkin` ? answer : undefined),
    });
    // Marks where the requests of the first load end, so sent[before] is the check-in itself.
    const before = sent.length;
    fireEvent.press(screen.getByRole('button', { name: /Fetched report/ }));
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: en.didIt }));
    await settle();
    expect(requests(sent).slice(before)).toEqual(expected);
    expect(sent[before].body).toEqual({
      day: '2025-03-07',
      decisions: [{ from: '10:00', to: '11:00', title: 'Fetched report', action: 'done' }],
    });
    const snack = screen.queryByTestId('snack');
    // This failure is looked for in the plain snack bar, not the red one that a failed replan
    // uses.
    if (answer === 'unreachable') expect(snack).toHaveTextContent(en.errNoConnection);
    else expect(snack).toBeNull();
  });
});
