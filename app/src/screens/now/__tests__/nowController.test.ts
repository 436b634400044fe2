/*
 * Runs the controller with a real plan sync and a real file cache against an in-memory service
 * whose network can be cut or whose patches can be held. `setUp` wires these together with a fixed
 * clock, scripted check-in answers and recorders for messages and questions. A test usually seeds
 * the cache or service, calls `start`, and awaits `settle` so the background chain finishes before
 * it checks anything. The controller and the sync share one api object and one cache, so a change
 * to either is seen on both sides.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { CheckinAction, CheckinDecision } from '../../../api/ApiClient';
import { ApiException } from '../../../api/ApiException';
import { LocalCache } from '../../../localCache';
import { MeInfo } from '../../../models/account';
import { PlanDoc } from '../../../models/plan';
import { DayBlock, DaySchedule } from '../../../models/schedule';
import { FakeConnectivity, MemoryPreferences, nodeDocumentFiles } from '../../../testing';
import { PlanSync } from '../../../planSync';
import { NowController, type NowDeps, type NowUi } from '../nowController';

/**
 * The `no_connection` code is what separates the offline path from other failures; a function
 * gives every throw its own error.
 */
const NO_CONNECTION = () => new ApiException('No connection', 'no_connection');

/**
 * Builds one goal with one task, so index 0, 0 reaches the steps everywhere below; `updatedAt` is
 * the revision that syncing and following compare.
 */
function planDoc(updatedAt: string, steps: boolean[] = [false, false, false]): PlanDoc {
  return PlanDoc.fromJson({
    id: 7,
    title: 'Plan',
    story: '',
    model: 'rules',
    created_at: '2026-12-01T08:00:00Z',
    updated_at: updatedAt,
    plan: {
      title: 'Plan',
      summary: '',
      goals: [
        {
          title: 'Home',
          tasks: [
            {
              title: 'Tidy up',
              priority: 'high',
              steps: steps.map((done, i) => ({ title: `step ${i}`, done })),
            },
          ],
        },
      ],
    },
  });
}

/**
 * Reduces a plan to its done flags; a null document gives undefined instead of throwing.
 */
const ticks = (doc: PlanDoc | null) => doc?.plan.goals[0].tasks[0].steps.map((s) => s.done);

/**
 * The two ways to end a patch that is waiting in `held`: let it succeed or make it fail.
 */
interface Held {
  resolve(): void;
  reject(error: unknown): void;
}

/** The plan service as the controller sees it, with a switch for the network. */
class FakeService {
  online = true;
  stored = planDoc('2026-12-20T08:00:00Z');
  /**
   * Affects `refreshPlan` alone, so `getMasterPlan` can still answer as the fallback.
   */
  refreshFails: unknown = null;
  schedules = new Map<string, DaySchedule>();
  patches: { steps: boolean[] | undefined; base: string | null | undefined }[] = [];
  checkins: { day: string; decisions: CheckinDecision[] }[] = [];
  holdPatches = false;
  held: Held[] = [];
  private revision = 0;

  private reach() {
    // Runs before anything is recorded, so attempts made while offline leave no entry in `patches`
    // or `checkins`.
    if (!this.online) throw NO_CONNECTION();
  }

  api: NowDeps['api'] = {
    refreshPlan: async () => {
      this.reach();
      if (this.refreshFails) throw this.refreshFails;
      return PlanDoc.fromJson(this.stored.toJson());
    },
    getMasterPlan: async () => {
      this.reach();
      return PlanDoc.fromJson(this.stored.toJson());
    },
    patchPlan: async (_id, body, base) => {
      this.reach();
      // Recorded before the hold, so a patch still waiting, or later rejected, already counts in
      // `patches`.
      this.patches.push({ steps: body.goals[0].tasks[0].steps.map((s) => s.done), base });
      if (this.holdPatches) {
        // The stored plan changes only after release; a rejection leaves this method here, with
        // the stored plan and revision untouched.
        await new Promise<void>((resolve, reject) => this.held.push({ resolve, reject }));
      }
      this.revision += 1;
      // Each accepted patch gets a new revision: the first is stamped 09:00:01, later than the
      // seeded 08:00:00, as the service's answer to a save would be.
      this.stored = PlanDoc.fromJson({
        ...this.stored.toJson(),
        plan: body.toJson(),
        updated_at: `2026-12-20T09:00:0${this.revision}Z`,
      });
      return PlanDoc.fromJson(this.stored.toJson());
    },
    me: async () => {
      this.reach();
      return MeInfo.fromJson({ email: 'a@b.example', plan: 'free', streak: 3 });
    },
    getDaySchedule: async (day) => {
      this.reach();
      // A day without an entry gives null, which the controller skips, so tests that set no
      // schedule are never asked anything.
      return this.schedules.get(day) ?? null;
    },
    checkin: async (decisions, day) => {
      this.reach();
      this.checkins.push({ day: day ?? '', decisions: [...decisions] });
      return new DaySchedule({ day: day ?? '', blocks: [], note: '' });
    },
  };
}

/** Lets the cache's file writes and the chained requests behind an action run to their end. */
async function settle(ms = 120) {
  // At the default this is twelve waits of at least 10 ms each. Real timers are needed because the
  // cache writes real files.
  for (let waited = 0; waited < ms; waited += 10) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

function setUp(opts: { now?: string; answers?: (CheckinAction | undefined)[] } = {}) {
  const service = new FakeService();
  const cache = new LocalCache(nodeDocumentFiles(mkdtempSync(join(tmpdir(), 'plumwick-now-'))));
  const preferences = new MemoryPreferences();
  const connectivity = new FakeConnectivity();
  const snacks: { text: string; error: boolean }[] = [];
  const asked: string[] = [];
  // Copied because `shift` empties it; once it runs out, `askBlock` returns undefined, which the
  // controller treats as no answer.
  const answers = [...(opts.answers ?? [])];
  let reschedules = 0;
  // A date-time without a zone is read as local time, matching the local hours and calendar days
  // the controller works with, so results do not depend on the machine's time zone.
  const now = new Date(opts.now ?? '2026-12-20T12:00:00');
  const ui: NowUi = {
    snack: (text, o) => snacks.push({ text, error: o?.error === true }),
    errorText: (error) => `error: ${String(error)}`,
    savedOffline: () => 'saved offline',
    synced: () => 'synced',
    askBlock: async (block) => {
      asked.push(block.title);
      return answers.shift();
    },
    // Postpones the check-in until after the load has returned its plan, as a drawn frame would.
    afterNextFrame: (run) => setTimeout(run, 0),
  };
  const planSync = new PlanSync(service.api, cache);
  const controller = new NowController(
    {
      api: service.api,
      localCache: cache,
      preferences,
      haptics: { light: async () => {} },
      connectivity,
      planSync,
      rescheduleReminders: () => {
        reschedules += 1;
      },
      now: () => now,
    },
    ui,
  );
  return {
    service,
    cache,
    preferences,
    connectivity,
    snacks,
    asked,
    controller,
    planSync,
    reschedules: () => reschedules,
  };
}

/**
 * Gives the ticks and offline mark when a plan is on screen, otherwise just the kind, so one
 * equality check covers both.
 */
const shown = (controller: NowController) => {
  const plan = controller.state.plan;
  return plan.kind === 'plan' ? { steps: ticks(plan.doc), offline: plan.offline } : plan.kind;
};

describe('NowController loading', () => {
  it('shows the service plan, caches it clean and reschedules the reminders', async () => {
    const t = setUp();
    t.controller.start();
    // Readable without waiting because `start` sets the loading state before its first await.
    expect(t.controller.state.plan.kind).toBe('loading');
    await settle();
    expect(shown(t.controller)).toEqual({ steps: [false, false, false], offline: false });
    expect(await t.cache.loadPlan()).toMatchObject({ dirty: false });
    expect(t.controller.state.me?.streak).toBe(3);
    expect(t.reschedules()).toBeGreaterThan(0);
  });

  it('offline with a clean cached plan: the cache, the offline mark, no sync, no questions', async () => {
    const t = setUp();
    await t.cache.savePlan(planDoc('2026-12-19T08:00:00Z', [true, false, false]));
    t.service.online = false;
    // An ended block is there to ask about, so the empty `asked` below comes from being offline:
    // the offline plan returns before a check-in is scheduled.
    t.service.schedules.set('2026-12-20', scheduleOf('2026-12-20', [['08:00', '09:00']]));
    t.controller.start();
    await settle();
    expect(shown(t.controller)).toEqual({ steps: [true, false, false], offline: true });
    expect(t.service.patches).toEqual([]);
    expect(t.asked).toEqual([]);
  });

  it('offline without a cached plan fails with the connection error', async () => {
    const t = setUp();
    t.service.online = false;
    t.controller.start();
    await settle();
    const plan = t.controller.state.plan;
    expect(plan.kind === 'failed' && (plan.error as ApiException).code).toBe('no_connection');
  });

  it('a refused refresh falls back to the stored plan, shown online', async () => {
    const t = setUp();
    // Carries no `no_connection` code. The refresh error is swallowed, `getMasterPlan` answers,
    // and the plan therefore counts as loaded online.
    t.service.refreshFails = new ApiException('Server error (500)');
    t.controller.start();
    await settle();
    expect(shown(t.controller)).toEqual({ steps: [false, false, false], offline: false });
  });

  it('sends a dirty cached plan before loading, so its ticks are not replaced', async () => {
    const t = setUp();
    // The service still holds three open steps. Loading syncs first, so the patch stores these
    // ticks and the following fetch returns them; fetching first would show the old ones.
    await t.cache.savePlan(planDoc('2026-12-20T08:00:00Z', [true, false, true]), { dirty: true });
    t.controller.start();
    await settle();
    expect(t.service.patches).toEqual([
      { steps: [true, false, true], base: '2026-12-20T08:00:00Z' },
    ]);
    expect(shown(t.controller)).toEqual({ steps: [true, false, true], offline: false });
    const cached = await t.cache.loadPlan();
    expect(cached.dirty).toBe(false);
    expect(ticks(cached.doc)).toEqual([true, false, true]);
  });
});

describe('NowController ticks and sync', () => {
  it('three offline ticks: saved offline each time, then one send carries all three', async () => {
    const t = setUp();
    t.controller.start();
    await settle();
    t.service.online = false;
    for (const step of [0, 1, 2]) {
      // Each tick copies the plan on screen and changes one step, so the cached document collects
      // all of them: after the third it holds true, true, true.
      t.controller.toggleStep(0, 0, step, true);
      await settle();
    }
    expect(t.snacks.map((s) => s.text)).toEqual([
      'saved offline',
      'saved offline',
      'saved offline',
    ]);
    const dirty = await t.cache.loadPlan();
    expect(dirty.dirty).toBe(true);
    expect(ticks(dirty.doc)).toEqual([true, true, true]);

    t.service.online = true;
    t.connectivity.online();
    await settle();
    // One patch is enough because the cache keeps the latest whole plan, not a queue of ticks.
    expect(t.service.patches.map((p) => p.steps)).toEqual([[true, true, true]]);
    expect(t.snacks.at(-1)?.text).toBe('synced');
    expect(await t.cache.loadPlan()).toMatchObject({ dirty: false });

    // The cache is clean by now, so another connectivity event must send nothing.
    t.connectivity.online();
    await settle();
    expect(t.service.patches).toHaveLength(1);
  });

  it('a tick made while a send is on its way is sent after it, and the cache ends clean', async () => {
    const t = setUp();
    t.controller.start();
    await settle();
    t.service.holdPatches = true;
    t.controller.toggleStep(0, 0, 0, true);
    await settle();
    t.controller.toggleStep(0, 0, 1, true);
    await settle();
    // The second tick is saved but waits: sending it now would overlap the first patch and build
    // on a revision about to change.
    expect(t.service.patches).toHaveLength(1);
    // Lifted before the release, otherwise the follow-up patch would be held as well and the cache
    // would stay dirty.
    t.service.holdPatches = false;
    t.service.held.shift()?.resolve();
    await settle();
    expect(t.service.patches.map((p) => p.steps)).toEqual([
      [true, false, false],
      [true, true, false],
    ]);
    const cached = await t.cache.loadPlan();
    expect({ dirty: cached.dirty, steps: ticks(cached.doc) }).toEqual({
      dirty: false,
      steps: [true, true, false],
    });
  });

  it('a connectivity event during a sync starts no second send when nothing changed', async () => {
    const t = setUp();
    await t.cache.savePlan(planDoc('2026-12-20T08:00:00Z', [true, false, false]), { dirty: true });
    t.service.online = false;
    t.controller.start();
    // The load's own sync has failed by now, leaving the cache dirty and the plan marked offline.
    await settle();
    t.service.online = true;
    t.service.holdPatches = true;
    t.connectivity.online();
    await settle();
    t.connectivity.online();
    t.connectivity.online();
    await settle();
    // Both extra events arrived while the patch was held; they must neither overlap it nor, as
    // checked after the release, repeat it.
    expect(t.service.patches).toHaveLength(1);
    t.service.held.shift()?.resolve();
    await settle();
    expect(t.service.patches).toHaveLength(1);
    // The offline mark from the failed start is gone because `syncIfDirty` puts the sent plan on
    // screen as online.
    expect(shown(t.controller)).toEqual({ steps: [true, false, false], offline: false });
  });

  it('a connectivity event during a sync that then fails tries once more', async () => {
    const t = setUp();
    await t.cache.savePlan(planDoc('2026-12-20T08:00:00Z', [true, false, false]), { dirty: true });
    t.service.online = false;
    t.controller.start();
    await settle();
    t.service.online = true;
    t.service.holdPatches = true;
    t.connectivity.online();
    await settle();
    t.connectivity.online();
    // The first patch is already waiting, so clearing the flag lets just the retry through; the
    // rejection then makes the remembered event count.
    t.service.holdPatches = false;
    t.service.held.shift()?.reject(NO_CONNECTION());
    await settle();
    // Two entries: the rejected patch, recorded before it was held, and the retry that cleared the
    // dirty mark.
    expect(t.service.patches).toHaveLength(2);
    expect(await t.cache.loadPlan()).toMatchObject({ dirty: false });
  });

  it('a tick refused by the service shows the error in red and stays on screen', async () => {
    const t = setUp();
    t.controller.start();
    await settle();
    // Replaced on the api object the sync was also given, and after loading, so the tick's send is
    // what meets the error.
    t.service.api.patchPlan = async () => {
      throw new ApiException('Server error (500): boom');
    };
    t.controller.toggleStep(0, 0, 2, true);
    await settle();
    expect(t.snacks).toEqual([
      { text: 'error: ApiException: Server error (500): boom', error: true },
    ]);
    // The tick was put on screen before sending, and a failed send only shows a message; nothing
    // rolls it back.
    expect(shown(t.controller)).toEqual({ steps: [false, false, true], offline: false });
  });
});

/**
 * Each span is from, to, kind and title. Kind defaults to `task` and the title to day plus start,
 * such as “2026-12-20 08:00”, so `asked` reveals which day a block came from. The empty status
 * marks a block as unanswered.
 */
function scheduleOf(day: string, spans: [string, string, string?, string?][]): DaySchedule {
  return new DaySchedule({
    day,
    note: '',
    blocks: spans.map(
      ([from, to, kind = 'task', title = `${day} ${from}`]) =>
        new DayBlock({ from, to, title, kind, status: '' }),
    ),
  });
}

describe('NowController and plans stored elsewhere', () => {
  it('shows a newer plan the service answered with elsewhere, such as an undo', async () => {
    const t = setUp();
    t.controller.start();
    await settle();
    // Its 10:00 revision differs from the 08:00 one on screen, which is what makes the controller
    // follow it; an equal revision would be ignored.
    await t.planSync.storeFromService(planDoc('2026-12-20T10:00:00Z', [true, true, true]));
    await settle();
    expect(shown(t.controller)).toEqual({ steps: [true, true, true], offline: false });
  });

  it('leaves unsent ticks alone: neither the cache nor the screen takes the other plan', async () => {
    const t = setUp();
    t.controller.start();
    await settle();
    t.service.online = false;
    t.controller.toggleStep(0, 0, 0, true);
    await settle();
    await t.planSync.storeFromService(planDoc('2026-12-20T10:00:00Z', [false, true, false]));
    await settle();
    // `offline` stays false although the network is down: a tick keeps the mark of the loaded
    // plan, and a failed send does not change it.
    expect(shown(t.controller)).toEqual({ steps: [true, false, false], offline: false });
    expect(ticks((await t.cache.loadPlan()).doc)).toEqual([true, false, false]);
  });
});

describe('NowController check-ins', () => {
  it('asks about at most four ended blocks, today first', async () => {
    // At noon five blocks qualify: 06:00, 07:00, 09:00, 10:00 and 11:00. The sleep block has the
    // wrong kind and 13:00 has not ended; the limit of four then drops 11:00.
    const t = setUp({ answers: ['done', 'skip', 'done', 'move'] });
    t.service.schedules.set(
      '2026-12-20',
      scheduleOf('2026-12-20', [
        ['06:00', '06:30'],
        ['07:00', '07:30'],
        ['08:00', '08:30', 'sleep'],
        ['09:00', '09:30'],
        ['10:00', '10:30'],
        ['11:00', '11:30'],
        ['13:00', '14:00'],
      ]),
    );
    t.controller.start();
    await settle();
    expect(t.asked).toEqual([
      '2026-12-20 06:00',
      '2026-12-20 07:00',
      '2026-12-20 09:00',
      '2026-12-20 10:00',
    ]);
    expect(t.service.checkins).toHaveLength(1);
    expect(t.service.checkins[0].decisions.map((d) => d.action)).toEqual([
      'done',
      'skip',
      'done',
      'move',
    ]);
  });

  it('sends one call per day with only that day’s answers, skipping “Later”', async () => {
    // The undefined goes to today's block, asked first. Today then has no decisions, so no call is
    // made for it and only yesterday's two answers are sent.
    const t = setUp({ answers: [undefined, 'done', 'skip'] });
    t.service.schedules.set('2026-12-20', scheduleOf('2026-12-20', [['08:00', '09:00']]));
    t.service.schedules.set(
      '2026-12-19',
      scheduleOf('2026-12-19', [
        ['07:00', '08:00', 'routine'],
        ['10:00', '11:00'],
        ['20:00', '21:00'],
      ]),
    );
    t.controller.start();
    await settle();
    // Yesterday's 20:00 block has not ended by today's clock yet.
    expect(t.asked).toEqual(['2026-12-20 08:00', '2026-12-19 07:00', '2026-12-19 10:00']);
    expect(t.service.checkins).toEqual([
      {
        day: '2026-12-19',
        decisions: [
          { from: '07:00', to: '08:00', title: '2026-12-19 07:00', action: 'done' },
          { from: '10:00', to: '11:00', title: '2026-12-19 10:00', action: 'skip' },
        ],
      },
    ]);
  });

  it('asks only once per start of the screen, however often it reloads', async () => {
    const t = setUp({ answers: ['done'] });
    t.service.schedules.set('2026-12-20', scheduleOf('2026-12-20', [['08:00', '09:00']]));
    t.controller.start();
    await settle();
    // The service still returns the block as unanswered, so only the controller's own flag
    // prevents a second question, here and in the reload that follows the sent answer.
    t.controller.reload();
    await settle();
    expect(t.asked).toHaveLength(1);
  });
});

describe('NowController evening review', () => {
  // The card needs both a stored day other than today and a local hour of at least 18. At 17:59
  // the hour is 17, so it stays hidden; a missing entry counts as not reviewed.
  it.each([
    {
      name: 'reviewed yesterday, 18:30',
      stored: '2026-12-19',
      at: '2026-12-20T18:30:00',
      card: true,
    },
    {
      name: 'reviewed yesterday, 17:59',
      stored: '2026-12-19',
      at: '2026-12-20T17:59:00',
      card: false,
    },
    { name: 'reviewed today, 21:00', stored: '2026-12-20', at: '2026-12-20T21:00:00', card: false },
    { name: 'never reviewed, 18:00', stored: null, at: '2026-12-20T18:00:00', card: true },
  ])('$name', async ({ stored, at, card }) => {
    const t = setUp({ now: at });
    // Stored before `start`, which reads it as part of starting.
    if (stored !== null) await t.preferences.setString('review_done', stored);
    t.controller.start();
    // Until the stored day has been read the controller assumes today's review is done, so the
    // card is hidden even in the cases that show it later.
    expect(t.controller.showReviewCard()).toBe(false);
    await settle();
    expect(t.controller.showReviewCard()).toBe(card);
  });
});
