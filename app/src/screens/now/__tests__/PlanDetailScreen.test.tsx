/*
 * Checks the plan page on its own: what it draws, how ticks are saved, and what pull-to-refresh
 * does. `open` renders it with a scripted API and a real cache in a temporary directory, and
 * returns the requests sent, the cache and the texts of the chosen language. Tests then press
 * checkboxes and compare three places: the screen, the requests and the cache. The order of
 * answers matters in the late-answer test, which holds the replies back and releases them by hand.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { RefreshControl } from 'react-native';

import { lookupAppLocalizations, type SupportedLocale } from '../../../l10n';
import { LocalCache } from '../../../localCache';
import type { JsonObject } from '../../../models/json';
import { PlanDoc } from '../../../models/plan';
import { nodeDocumentFiles } from '../../../testing';
import { scriptedApi, type ApiAnswer as Answer, type SentBody } from '../../../testing/scriptedApi';
import { renderWithProviders } from '../../../testing/renderWithProviders';
import type { ScriptedAnswer } from '../../../testing/scriptedFetch';
import { PlanDetailScreen } from '../PlanDetailScreen';

/**
 * The revision of the plan the page opens with; a tick has to name it as its base.
 */
const BASE = '2025-03-01T10:00:00';

/**
 * Fills in what a test does not override. `??` falls back on a missing value but keeps an empty
 * string, so `summary: ''` really gives a plan without a summary. The null fields are written out
 * because whole bodies are compared with what the page sends and stores.
 */
function planJson(overrides: { updatedAt?: string; steps?: JsonObject[]; summary?: string } = {}) {
  return {
    id: 7,
    title: 'Moving out',
    story: '',
    model: 'rules',
    created_at: '2025-02-01T08:00:00',
    updated_at: overrides.updatedAt ?? BASE,
    plan: {
      title: 'Plan',
      summary: overrides.summary ?? 'Boxes first, then the van.',
      goals: [
        {
          title: 'Move house',
          priority: 'high',
          deadline: null,
          tasks: [
            {
              title: 'Pack',
              priority: 'medium',
              deadline: null,
              minutes: null,
              repeat: null,
              last_done: null,
              steps: overrides.steps ?? [
                { title: 'Buy boxes', done: false },
                { title: 'Pack books', done: false },
              ],
            },
          ],
        },
      ],
    },
  };
}

type Sent = SentBody;

/**
 * The page gets a document by default, so it does not load one by itself; requests in these tests
 * come from ticks or a refresh.
 */
async function open(
  answer: Answer,
  locale: SupportedLocale = 'en',
  doc = PlanDoc.fromJson(planJson()),
) {
  const { api, sent } = scriptedApi(answer);
  const localCache = new LocalCache(
    nodeDocumentFiles(mkdtempSync(join(tmpdir(), 'plumwick-detail-'))),
  );
  renderWithProviders(<PlanDetailScreen doc={doc} />, { services: { api, localCache }, locale });
  // Lets promises that are already pending settle inside `act`, so their state updates do not land
  // in the middle of a test.
  await act(async () => {});
  return { sent, localCache, l10n: lookupAppLocalizations(locale) };
}

const patches = (sent: Sent[]) => sent.filter((r) => r.method === 'PATCH');
/**
 * Returns an expectation, not a result: without a matcher after it, only the presence of the
 * checkbox is checked. Each call queries the screen anew.
 */
const stepDone = (title: string) => expect(screen.getByRole('checkbox', { name: title }));

// The entrances and progress bars animate on timers; fake ones keep their frames inside act.
beforeEach(() => jest.useFakeTimers());
// Restores the real clock so that fake time does not leak out of a test.
afterEach(() => jest.useRealTimers());

describe('PlanDetailScreen', () => {
  it('shows the title as the heading, the summary and the plan', async () => {
    // The 500 is a backstop: with a document passed in, drawing the page needs no request.
    await open(() => ({ status: 500 }));
    expect(screen.getByRole('heading', { name: 'Moving out' })).toBeOnTheScreen();
    expect(screen.getByText('Boxes first, then the van.')).toBeOnTheScreen();
    expect(screen.getByRole('checkbox', { name: 'Buy boxes' })).toBeOnTheScreen();
  });

  it('has no summary card when the plan has no summary', async () => {
    await open(() => ({ status: 500 }), 'en', PlanDoc.fromJson(planJson({ summary: '' })));
    expect(screen.queryByTestId('plan-detail-summary')).toBeNull();
    expect(screen.getByText('Move house')).toBeOnTheScreen();
  });

  it('sends a tick with the revision it started from and shows the plan the service returns', async () => {
    // The answer also has the second step done, which the user does not tick. Seeing it checked
    // proves that the page took over the service's plan and did not just keep its own.
    const merged = planJson({
      updatedAt: '2025-03-01T10:05:00',
      steps: [
        { title: 'Buy boxes', done: true },
        { title: 'Pack books', done: true },
      ],
    });
    const { sent, localCache } = await open((method) =>
      method === 'PATCH' ? { status: 200, json: { ok: true, plan: merged } } : { status: 500 },
    );
    fireEvent.press(screen.getByRole('checkbox', { name: 'Buy boxes' }));
    // Checked right after the press: the page shows the tick first and saves afterwards.
    stepDone('Buy boxes').toBeChecked();

    // With fake timers on, `waitFor` advances the clock itself while it polls.
    await waitFor(() => stepDone('Pack books').toBeChecked());
    // Compares the full list, so a second PATCH would fail too. The body holds the user's tick
    // alone, with `BASE` as its base revision.
    expect(patches(sent)).toEqual([
      {
        method: 'PATCH',
        path: '/plumwick-api/api/plans/7',
        body: {
          plan: planJson({
            steps: [
              { title: 'Buy boxes', done: true },
              { title: 'Pack books', done: false },
            ],
          }).plan,
          base_updated_at: BASE,
        },
      },
    ]);
    // The page stores the answer before it shows it, so once the second box is checked the cache
    // can be read without more waiting.
    const cached = await localCache.loadPlan();
    expect(cached.dirty).toBe(false);
    expect(cached.doc?.toJson()).toEqual(merged);
    expect(screen.queryByTestId('snack')).toBeNull();
  });

  it('does not let a late answer to an earlier tick take back a later one', async () => {
    const both = [
      { title: 'Buy boxes', done: true },
      { title: 'Pack books', done: true },
    ];
    // Keeps the resolver of each PATCH in the order sent: `replies[0]` answers the first tick and
    // `replies[1]` the second.
    const replies: ((answer: ScriptedAnswer) => void)[] = [];
    const { localCache } = await open((method) =>
      method === 'PATCH' ? new Promise((resolve) => replies.push(resolve)) : { status: 500 },
    );
    fireEvent.press(screen.getByRole('checkbox', { name: 'Buy boxes' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Pack books' }));
    // Two requests are open at once, because a tick does not wait for the save of the one before.
    await waitFor(() => expect(replies).toHaveLength(2));

    const latest = planJson({ updatedAt: '2025-03-01T10:06:00', steps: both });
    // Answers the second tick first. Its number, 2, equals the page's last tick, so this plan is
    // stored and shown.
    await act(async () => replies[1]({ status: 200, json: { ok: true, plan: latest } }));
    const stale = planJson({
      updatedAt: '2025-03-01T10:05:00',
      steps: [both[0], { title: 'Pack books', done: false }],
    });
    // The answer to tick 1 arrives when the last tick is 2, so the page drops it before it touches
    // the cache or the screen.
    await act(async () => replies[0]({ status: 200, json: { ok: true, plan: stale } }));

    // The cache must still hold the 10:06 revision; the late answer would have put 10:05 there.
    await waitFor(async () =>
      expect((await localCache.loadPlan()).doc?.updatedAt).toBe('2025-03-01T10:06:00'),
    );
    stepDone('Pack books').toBeChecked();
  });

  it('keeps a tick made without a connection in the cache as unsent', async () => {
    const { localCache, l10n } = await open(() => 'unreachable', 'de');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Pack books' }));

    // The message appears after the cache write has finished, so the checks below can read the
    // cache directly.
    expect(await screen.findByText(l10n.savedOffline)).toBeOnTheScreen();
    stepDone('Pack books').toBeChecked();
    const cached = await localCache.loadPlan();
    expect(cached.dirty).toBe(true);
    // A tick changes the step and leaves the revision alone, so a later sync can still name the
    // plan the change was based on.
    expect(cached.doc?.updatedAt).toBe(BASE);
    expect(cached.doc?.plan.goals[0].tasks[0].steps.map((s) => s.done)).toEqual([false, true]);
  });

  it.each([
    { status: 401, key: 'errAuth' as const },
    { status: 503, key: 'errBusy' as const },
  ])('reports a $status answer in the UI language and keeps the tick', async ({ status, key }) => {
    // These statuses are answers from the service, not a lost connection, so the page takes the
    // other error branch: it shows a message and queues nothing.
    const { localCache, l10n } = await open(
      (method) => (method === 'PATCH' ? { status, json: { detail: 'nope' } } : { status: 500 }),
      'de',
    );
    fireEvent.press(screen.getByRole('checkbox', { name: 'Buy boxes' }));

    // The expected text is nested as on the page: the localized reason goes into the localized
    // "save failed" sentence.
    expect(await screen.findByText(l10n.saveFailed(l10n[key]))).toBeOnTheScreen();
    stepDone('Buy boxes').toBeChecked();
    // The tick stays on screen, but the cache remains empty: a refused save is not kept as unsent.
    expect((await localCache.loadPlan()).doc).toBeNull();
  });

  // Each row pairs one answer to the refresh with the summary expected afterwards. Only the first
  // brings a plan; the other two must leave the original summary standing.
  it.each([
    {
      name: 'a stored plan replaces the one shown',
      answer: { status: 200, json: planJson({ summary: 'Van booked for Friday.' }) },
      summary: 'Van booked for Friday.',
    },
    {
      name: 'no stored plan leaves the shown one in place',
      answer: { status: 200, json: { id: null, plan: null } },
      summary: 'Boxes first, then the van.',
    },
    {
      name: 'a failure leaves the shown one in place without a message',
      answer: 'unreachable' as const,
      summary: 'Boxes first, then the van.',
    },
  ])('pull to refresh: $name', async ({ answer, summary }) => {
    const { sent } = await open((method) => (method === 'GET' ? answer : { status: 500 }));
    await act(async () => {
      // Calls the handler through the prop, since the test has no pull gesture. The handler does
      // not return its promise, so `act` has to flush the work it starts.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    // Exactly one request, which also shows that opening the page with a document sent none.
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /plumwick-api/api/plan']);
    expect(await screen.findByText(summary)).toBeOnTheScreen();
    // Holds for the failure row too: the page swallows a failed refresh without a message.
    expect(screen.queryByTestId('snack')).toBeNull();
  });
});
