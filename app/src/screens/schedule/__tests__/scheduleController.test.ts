/**
 * @jest-environment node
 *
 * A real API client answers here; its scripted bodies need Node's TextEncoder, which jsdom lacks.
 */
import { MemoryPreferences } from '../../../testing/memoryStores';
import { scriptedApi, type SentBody } from '../../../testing/scriptedApi';
import type { ScriptedAnswer } from '../../../testing/scriptedFetch';
import { ScheduleController, nowScrollOffset, type ScheduleUi } from '../scheduleController';

const API = '/plumwick-api/api';
const ROUTINE = { sleep: { from: '23:00', to: '07:00' }, blocks: [] };
const CHANGED = {
  sleep: { from: '22:30', to: '06:30' },
  blocks: [{ title: 'Shift', from: '08:00', to: '16:00', days: [1, 2, 3] }],
};
/**
 * With the default clock the first day is today, so index 0 is today's chip and index 1 another
 * day's.
 */
const WEEK = {
  status: 200,
  json: {
    days: [
      {
        day: '2025-03-07',
        blocks: [{ from: '10:00', to: '11:00', title: 'Report', kind: 'work' }],
      },
      { day: '2025-03-08', blocks: [] },
    ],
  },
};

interface Setup {
  /** The routine the service holds once the routine page has closed. */
  afterPage?: object;
  saveRoutine?: ScriptedAnswer;
  /**
   * Left undefined, it stands for a sheet dismissed without an answer.
   */
  wish?: string;
  at?: string;
}

async function started({ afterPage = ROUTINE, saveRoutine, wish, at = '2025-03-07T14:10' }: Setup) {
  // Read afresh on each request, so the same GET answers differently once openRoutinePage has run.
  let pageClosed = false;
  const { api, sent } = scriptedApi((method, path) => {
    if (path === `${API}/routine` && method === 'GET') {
      return { status: 200, json: { routine: pageClosed ? afterPage : ROUTINE } };
    }
    if (path === `${API}/routine` && method === 'PUT') {
      return saveRoutine ?? { status: 200, json: { ok: true } };
    }
    // The method is not checked: reading the week and planning it both get these two days.
    if (path.startsWith(`${API}/schedule/week`)) return WEEK;
    return { status: 500, json: { detail: 'unexpected' } };
  });
  const snacks: { text: string; error: boolean }[] = [];
  const scrolled: number[] = [];
  const ui: ScheduleUi = {
    snack: (text, opts) => snacks.push({ text, error: opts?.error === true }),
    errorText: (error) => (error instanceof Error ? error.message : 'failed'),
    routineSaved: () => 'Save routine',
    openBlock: async () => undefined,
    addToCalendar: async () => {},
    askAdjust: async () => wish,
    openRoutinePage: async () => {
      pageClosed = true;
    },
    // Runs the callback at once, so a scroll is recorded before the call that caused it returns
    // and tests can check it without waiting.
    afterNextFrame: (run) => run(),
    gridMaxOffset: () => 1000,
    scrollGridTo: (offset) => scrolled.push(offset),
  };
  const controller = new ScheduleController(
    {
      api,
      preferences: new MemoryPreferences(),
      // A date-time text without an offset is read as local time, so the controller sees 14:10 in
      // whatever zone the tests run.
      now: () => new Date(at),
      lang: () => 'de',
    },
    ui,
  );
  controller.start();
  await until(() => !controller.state.loading);
  // Marks where the requests of the first load end, so since() reports only what the test itself
  // caused. Taken before loading is over, it would let start-up requests slip in.
  const done = sent.length;
  return { controller, sent, snacks, scrolled, since: () => requests(sent.slice(done)) };
}

const requests = (sent: SentBody[]) => sent.map((r) => `${r.method} ${r.path}`);

async function until(check: () => boolean): Promise<void> {
  // Each turn waits on a timer, which lets pending promise callbacks run first. After 50 turns the
  // check below fails the test instead of leaving it hanging.
  for (let i = 0; i < 50 && !check(); i += 1) await new Promise((r) => setTimeout(r, 0));
  expect(check()).toBe(true);
}

let running: ScheduleController | null = null;
// The variable is not reset, so tests that start no controller dispose the last one again;
// dispose() has to bear repeated calls.
afterEach(() => running?.dispose());

describe('editing the routine on its page', () => {
  // The changed routine is served only after the page closes, so the single GET before the PUT
  // must come after that. When this read finds nothing new, the routine and the week are loaded
  // afresh instead.
  it.each<[string, Setup, string[], { text: string; error: boolean }[]]>([
    [
      'left without saving: a fresh look, nothing stored or planned',
      {},
      [`GET ${API}/routine`, `GET ${API}/routine`, `GET ${API}/schedule/week`],
      [],
    ],
    [
      'saved a changed routine: stored again, confirmed, the week planned',
      { afterPage: CHANGED },
      [`GET ${API}/routine`, `PUT ${API}/routine`, `POST ${API}/schedule/week`],
      [{ text: 'Save routine', error: false }],
    ],
    [
      'saved, and the second store fails: no failure shown, the week still planned',
      { afterPage: CHANGED, saveRoutine: 'unreachable' },
      [`GET ${API}/routine`, `PUT ${API}/routine`, `POST ${API}/schedule/week`],
      [{ text: 'Save routine', error: false }],
    ],
  ])('%s', async (_name, setup, expected, messages) => {
    const t = await started(setup);
    running = t.controller;
    await t.controller.editRoutine();
    expect(t.since()).toEqual(expected);
    expect(t.snacks).toEqual(messages);
    // Holds for the failed store too: the state keeps the changed routine although the PUT did not
    // get through.
    expect(t.controller.state.routine?.toJson()).toEqual(setup.afterPage ?? ROUTINE);
    const stored = t.sent.find((r) => r.method === 'PUT');
    // The first row sends no PUT. In the others the request list above already demands one, so
    // this condition cannot hide a missing store.
    if (stored !== undefined) expect(stored.body).toEqual({ routine: CHANGED });
  });
});

describe('adjusting the week', () => {
  it.each<[string, string | undefined, string[]]>([
    ['a dismissed sheet plans nothing', undefined, []],
    ['a wish of spaces plans nothing', '   ', []],
    ['a wish plans the week with it', ' gym later ', [`POST ${API}/schedule/week`]],
  ])('%s', async (_name, wish, expected) => {
    const t = await started({ wish });
    running = t.controller;
    await t.controller.askAdjust();
    expect(t.since()).toEqual(expected);
    const planned = t.sent.find((r) => r.method === 'POST');
    if (planned !== undefined) {
      // The wish arrives trimmed, and day and now come from the injected clock.
      expect(planned.body).toEqual({
        feedback: 'gym later',
        day: '2025-03-07',
        now: '14:10',
        lang: 'de',
      });
    }
  });
});

describe('scrolling to now', () => {
  const on = (hour: number, minute: number) => ({ year: 2025, month: 3, day: 7, hour, minute });

  // The target is the hour line before the current hour, at 60 pixels an hour: 14:10 gives 13 * 60
  // = 780 and 23:59 gives 22 * 60 = 1320. It is held between 0 and the furthest scroll, so 00:30
  // stays at the top and a limit of 500 cuts 780 to 500.
  it.each<[string, string, ReturnType<typeof on>, number, number | null]>([
    ['00:30 today: the top', '2025-03-07', on(0, 30), 1000, 0],
    ['14:10 today: the 13:00 line', '2025-03-07', on(14, 10), 1000, 780],
    ['14:10 today on a short scroll: as far as it goes', '2025-03-07', on(14, 10), 500, 500],
    ['23:59 today: the 22:00 line', '2025-03-07', on(23, 59), 2000, 1320],
    ['another day: nowhere', '2025-03-08', on(14, 10), 1000, null],
    ['a day that is no date: nowhere', 'soon', on(14, 10), 1000, null],
  ])('%s', (_name, day, now, max, expected) => {
    expect(nowScrollOffset(day, now, max)).toBe(expected);
  });

  it("a tap on today's chip scrolls there; one on another day does not", async () => {
    const t = await started({});
    running = t.controller;
    // Drops any scroll made while loading. The array is emptied in place because scrollGridTo
    // keeps pushing to this same one.
    t.scrolled.length = 0;
    t.controller.select(1);
    expect(t.controller.state.selected).toBe(1);
    expect(t.scrolled).toEqual([]);
    t.controller.select(0);
    expect(t.scrolled).toEqual([780]);
  });
});
