/*
 * Renders the plan screen with the plan a story produced and, optionally, the plan from before it,
 * then checks the list of changes and the undo button. Each test goes through `open`, which
 * scripts the answer to the undo request and gives the screen a real cache in a fresh directory.
 * `pressUndo` then triggers the request and waits for a success or error message. Afterwards the
 * tests compare three places: the requests sent, the plan on screen and the plan in the cache,
 * which can differ when the cache holds unsent changes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { LocalCache } from '../../../localCache';
import type { JsonObject } from '../../../models/json';
import { PlanDoc } from '../../../models/plan';
import { nodeDocumentFiles } from '../../../testing';
import { renderWithProviders } from '../../../testing/renderWithProviders';
import { scriptedApi } from '../../../testing/scriptedApi';
import type { ScriptedAnswer } from '../../../testing/scriptedFetch';
import { PlanDetailScreen } from '../PlanDetailScreen';

/**
 * Both the revision of the merged plan and the `merge` value expected in the undo request, so the
 * test ties the request to the plan on screen.
 */
const MERGED_AT = '2025-03-02T10:00:00.000Z';

/**
 * The deadline is null unless given, so “Pack” has none in `BEFORE` and its date in `MERGED`
 * counts as a change.
 */
const task = (title: string, steps: JsonObject[], deadline: string | null = null) => ({
  title,
  priority: 'medium',
  deadline,
  minutes: null,
  repeat: null,
  last_done: null,
  steps,
});

/**
 * The id is 7 in each document built here; they differ in their tasks and `updated_at`, as
 * revisions of one plan do.
 */
function docJson(updatedAt: string, tasks: JsonObject[]): JsonObject {
  return {
    id: 7,
    title: 'Moving out',
    story: '',
    model: 'rules',
    created_at: '2025-02-01T08:00:00',
    updated_at: updatedAt,
    plan: {
      title: 'Plan',
      summary: '',
      goals: [{ title: 'Move house', priority: 'high', deadline: null, tasks }],
    },
  };
}

const BEFORE = docJson('2025-03-01T10:00:00.000Z', [
  task('Pack', [
    { title: 'Buy boxes', done: false },
    { title: 'Pack books', done: false },
  ]),
]);
// The story ticked a step, set a deadline and added a task.
const MERGED = docJson(MERGED_AT, [
  task(
    'Pack',
    [
      { title: 'Buy boxes', done: true },
      { title: 'Pack books', done: false },
    ],
    '2025-03-14',
  ),
  task('Rent a van', [{ title: 'Compare prices', done: false }]),
]);
/**
 * Same content as `BEFORE` under a later revision, so finding this stamp in the cache proves the
 * service's answer was stored, not the local `before`.
 */
const RESTORED = { ...BEFORE, updated_at: '2025-03-02T10:05:00.000Z' };

async function open(
  undoAnswer: ScriptedAnswer,
  opts: { before?: JsonObject; dirtyCache?: PlanDoc } = { before: BEFORE },
) {
  // Anything but the undo call is answered with 500, and `sent` lets a test check that the undo
  // was the one request made.
  const { api, sent } = scriptedApi((method, path) =>
    method === 'POST' && path === '/plumwick-api/api/plan/undo' ? undoAnswer : { status: 500 },
  );
  // A new directory per call keeps one test's cached plan out of the next, so the cache starts
  // empty unless `dirtyCache` fills it.
  const localCache = new LocalCache(
    nodeDocumentFiles(mkdtempSync(join(tmpdir(), 'plumwick-undo-'))),
  );
  // Awaited before rendering, so the unsent plan is already on disk when the undo answer arrives.
  if (opts.dirtyCache !== undefined) await localCache.savePlan(opts.dirtyCache, { dirty: true });
  const before = opts.before === undefined ? undefined : PlanDoc.fromJson(opts.before).plan;
  renderWithProviders(<PlanDetailScreen doc={PlanDoc.fromJson(MERGED)} before={before} />, {
    services: { api, localCache },
  });
  // Lets promises started by the first render settle inside act before the test looks at the
  // screen.
  await act(async () => {});
  return { sent, localCache };
}

/** Presses the undo and waits for its message: the cache is real files, so it takes real time. */
async function pressUndo() {
  fireEvent.press(screen.getByRole('button', { name: 'Undo this story' }));
  await waitFor(() =>
    expect(screen.queryByTestId('snack') ?? screen.queryByTestId('snack-error')).not.toBeNull(),
  );
}

// The entrances animate on timers; fake ones keep their frames inside act.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PlanDetailScreen after a story', () => {
  it('shows what the story changed above the plan, and nothing of the kind without a before', async () => {
    await open({ status: 500 });
    expect(screen.getByText('What this story changed')).toBeOnTheScreen();
    expect(screen.getByText('1 new task')).toBeOnTheScreen();
    expect(screen.getByText('“Rent a van” in “Move house”')).toBeOnTheScreen();
    expect(screen.getByText('“Buy boxes” in “Pack”')).toBeOnTheScreen();
    expect(screen.getByText('“Pack”: now due 14.03')).toBeOnTheScreen();

    screen.unmount();
    // The explicit empty object matters: leaving the argument out would bring in the default,
    // which passes `BEFORE`.
    await open({ status: 500 }, {});
    expect(screen.queryByTestId('plan-changes')).toBeNull();
    expect(screen.getByText('Rent a van')).toBeOnTheScreen();
  });

  it('undoes the story: asks for that merge, shows and caches the plan before it', async () => {
    const { sent, localCache } = await open({
      status: 200,
      json: { ok: true, plan: RESTORED },
    });
    await pressUndo();

    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /plumwick-api/api/plan/undo']);
    expect(sent.map((r) => r.body)).toEqual([{ merge: MERGED_AT }]);
    expect(screen.queryByText('Rent a van')).toBeNull();
    expect(screen.queryByTestId('plan-changes')).toBeNull();
    expect(screen.getByText('Story undone')).toBeOnTheScreen();
    const cached = await localCache.loadPlan();
    expect(cached.dirty).toBe(false);
    // Comparing the whole JSON also covers the revision, which the next change of the plan would
    // build on.
    expect(cached.doc?.toJson()).toEqual(RESTORED);
  });

  it('leaves unsent changes in the cache for their own sync', async () => {
    const unsent = PlanDoc.fromJson(MERGED);
    const { localCache } = await open(
      { status: 200, json: { ok: true, plan: RESTORED } },
      { before: BEFORE, dirtyCache: unsent },
    );
    await pressUndo();
    expect(screen.queryByText('Rent a van')).toBeNull();
    const cached = await localCache.loadPlan();
    // The undo replaces the plan on screen, yet the cache keeps both the unsent document and its
    // dirty mark; overwriting it would lose changes the service has not received.
    expect(cached.dirty).toBe(true);
    expect(cached.doc?.toJson()).toEqual(unsent.toJson());
  });

  // The last two values are the message expected and whether the undo button remains. A 409 shows
  // the service's own `detail` and withdraws the button, while an unreachable service leaves it
  // for another try.
  it.each<[string, ScriptedAnswer, string, boolean]>([
    [
      'undone already',
      { status: 409, json: { detail: 'This story has already been undone' } },
      'This story has already been undone',
      false,
    ],
    ['unreachable', 'unreachable', 'No connection to the server. Check your internet.', true],
  ])(
    'when the service answers %s, says so in red and keeps the plan',
    async (_l, answer, text, offered) => {
      const { localCache } = await open(answer);
      await pressUndo();
      expect(screen.getByTestId('snack-error')).toBeOnTheScreen();
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(screen.getByText('Rent a van')).toBeOnTheScreen();
      // Offered again only while it can still work.
      expect(screen.queryByRole('button', { name: 'Undo this story' }) !== null).toBe(offered);
      // No cache was seeded here, so a null document shows that a failed undo writes nothing.
      expect((await localCache.loadPlan()).doc).toBeNull();
    },
  );
});
