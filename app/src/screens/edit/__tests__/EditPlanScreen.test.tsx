/*
 * Drives the plan editor with a real API client, cache and plan sync, where only the service's
 * answers are scripted. The tests open the editor from another page, edit through accessibility
 * labels and press Save, then compare the recorded requests, the cached plan with its `dirty`
 * flag, and the screen. The fixtures depend on one another: `edit` must turn the plan of
 * `planJson` into `editedBody`, so a change to one needs the others changed too. Where a test has
 * to act between a save and its reply, `deferred` holds the PATCH open.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { lookupAppLocalizations, type SupportedLocale } from '../../../l10n';
import { LocalCache } from '../../../localCache';
import type { JsonObject } from '../../../models/json';
import { PlanDoc } from '../../../models/plan';
import { useRootNavigation } from '../../../navigation/types';
import { PlanSync } from '../../../planSync';
import type { Services } from '../../../services';
import { nodeDocumentFiles } from '../../../testing';
import { scriptedApi, type ApiAnswer as Answer, type SentBody } from '../../../testing/scriptedApi';
import { renderWithProviders } from '../../../testing/renderWithProviders';
import type { ScriptedAnswer } from '../../../testing/scriptedFetch';
import { AppButton } from '../../../widgets/AppButton';
import { NowScreen } from '../../now/NowScreen';
import { PlanDetailScreen } from '../../now/PlanDetailScreen';

/**
 * The revision the editor starts from; a save has to send it back unchanged as `base_updated_at`.
 */
const BASE = '2026-12-20T08:00:00Z';

/**
 * Builds a new object on each call, so `editedBody` can change its copy without touching the other
 * tests. The parameters let a test make the document a service would hold after a merge, with a
 * new goal title and a later stamp.
 */
const planJson = (goalTitle = 'Move flat', updatedAt = BASE) => ({
  id: 7,
  title: 'Moving out',
  story: 'We move at Christmas',
  model: 'rules',
  created_at: '2026-12-01T08:00:00Z',
  updated_at: updatedAt,
  plan: {
    title: 'Plan',
    summary: '',
    goals: [
      {
        title: goalTitle,
        priority: 'high',
        deadline: '2026-12-31',
        tasks: [
          {
            title: 'Pack boxes',
            priority: 'high',
            deadline: null,
            minutes: 45,
            repeat: null,
            last_done: null,
            steps: [
              { title: 'Buy tape', done: true },
              { title: 'Fill boxes', done: false },
            ],
          },
        ],
      },
    ],
  },
});

/** The body the edit below produces: goal renamed, "Fill boxes" removed, "Label boxes" added. */
const editedBody = () => {
  // "Buy tape" stays done because its row is not touched; "Label boxes" has no source step, so it
  // starts as not done.
  const plan = planJson('Move to Utrecht').plan;
  plan.goals[0].tasks[0].steps = [
    { title: 'Buy tape', done: true },
    { title: 'Label boxes', done: false },
  ];
  return plan;
};

type Sent = SentBody;

/** A real API client, cache and plan sync; requests answer from `answer` and are recorded. */
function servicesFor(answer: Answer) {
  const { api, sent } = scriptedApi(answer);
  // A new temporary directory per call, so a plan left unsent by one test cannot turn up in the
  // next.
  const localCache = new LocalCache(
    nodeDocumentFiles(mkdtempSync(join(tmpdir(), 'plumwick-edit-'))),
  );
  // Built on the same client and cache that the screens receive, so a test can call `sync` itself
  // and send what the editor left behind.
  const planSync = new PlanSync(api, localCache);
  const haptics = { light: jest.fn(async () => {}), medium: jest.fn(async () => {}) };
  const services: Partial<Services> = { api, localCache, planSync, haptics };
  return { sent, localCache, planSync, haptics, services };
}

/** A page under the editor, as the Now tab and the plan detail page are. */
function Opener({ doc }: { doc: JsonObject }) {
  const navigation = useRootNavigation();
  // The document travels in the route params as plain JSON, not as a PlanDoc.
  return <AppButton label="Open editor" onPress={() => navigation.navigate('EditPlan', { doc })} />;
}

/**
 * Returns only once the editor's heading is shown, so callers can query its fields without
 * waiting. The heading is looked up in the given locale, which also proves that the locale took
 * effect.
 */
async function openEditor(answer: Answer, locale: SupportedLocale = 'en') {
  const setup = servicesFor(answer);
  renderWithProviders(<Opener doc={planJson()} />, { services: setup.services, locale });
  fireEvent.press(screen.getByRole('button', { name: 'Open editor' }));
  const l10n = lookupAppLocalizations(locale);
  expect(await screen.findByRole('heading', { name: l10n.editPlan })).toBeOnTheScreen();
  return { ...setup, l10n };
}

/** Renames the goal (with stray spaces), removes one step and adds another. */
function edit(l10n = lookupAppLocalizations('en')) {
  fireEvent.changeText(screen.getByLabelText(l10n.editGoalTitle('1')), '  Move to Utrecht ');
  // Removing this step leaves "Buy tape" as 1.1.1, so the row added next is 1.1.2, the place used
  // in the lookup below.
  fireEvent.press(screen.getByLabelText(l10n.editRemoveStep('Fill boxes')));
  // `getByRole` throws when several elements match; this works because the plan has one task and
  // so one button for adding a step.
  fireEvent.press(screen.getByRole('button', { name: l10n.addStep }));
  fireEvent.changeText(screen.getByLabelText(l10n.editStepTitle('1.1.2')), 'Label boxes');
}

const save = (l10n = lookupAppLocalizations('en')) =>
  fireEvent.press(screen.getByRole('button', { name: l10n.saveButton }));
/**
 * Other requests may be recorded as well, so saves are picked out by method.
 */
const patches = (sent: Sent[]) => sent.filter((r) => r.method === 'PATCH');
/**
 * `queryByRole` gives null where `getByRole` would throw, so this also serves to wait until the
 * editor is gone.
 */
const editorShown = (l10n = lookupAppLocalizations('en')) =>
  screen.queryByRole('heading', { name: l10n.editPlan }) !== null;

/** An answer the test gives later, to act while the request is still out. */
function deferred() {
  // One resolver per PATCH in order of arrival: `replies[0]` answers the first save, and the
  // length tells how many went out.
  const replies: ((answer: ScriptedAnswer) => void)[] = [];
  // Only a PATCH waits for the test; any other request is answered with a 500 straight away.
  const answer: Answer = (method) =>
    method === 'PATCH' ? new Promise((resolve) => replies.push(resolve)) : { status: 500 };
  return { replies, answer };
}

describe('EditPlanScreen', () => {
  it('draws a row per goal, task and step, named by their place and title', async () => {
    const { l10n } = await openEditor(() => ({ status: 500 }), 'de');
    expect(screen.getByLabelText(l10n.editGoalTitle('1')).props.value).toBe('Move flat');
    expect(screen.getByLabelText(l10n.editTaskTitle('1.1')).props.value).toBe('Pack boxes');
    expect(screen.getByLabelText(l10n.editStepTitle('1.1.2')).props.value).toBe('Fill boxes');
    expect(screen.getByLabelText(l10n.editRemoveGoal('Move flat'))).toBeOnTheScreen();
    expect(screen.getByLabelText(l10n.editRemoveTask('Pack boxes'))).toBeOnTheScreen();

    // The new goal has no title yet, so its remove button has to be found by its place, 2, instead
    // of by name.
    fireEvent.press(screen.getByRole('button', { name: l10n.addGoal }));
    expect(screen.getByLabelText(l10n.editGoalTitle('2')).props.value).toBe('');
    expect(screen.getByLabelText(l10n.editRemoveGoalAt('2'))).toBeOnTheScreen();
  });

  it('saves online with the revision it started from, once however often Save is pressed, and closes', async () => {
    const { replies, answer } = deferred();
    const { sent, localCache, haptics } = await openEditor(answer);
    edit();
    save();
    // This press comes while the first save is still running and must send nothing, which the
    // single PATCH in the comparison below confirms.
    save();
    await waitFor(() => expect(replies).toHaveLength(1));
    expect(screen.getByTestId('edit-save').props.accessibilityState).toMatchObject({ busy: true });
    // The cache already holds the edit, unsent, while the service has not answered.
    expect((await localCache.loadPlan()).dirty).toBe(true);

    // Has the new goal title but still the old steps, with "Fill boxes" and without "Label boxes".
    // It therefore differs from the local edit, and finding it in the cache later proves that the
    // service's plan replaced that edit.
    const merged = planJson('Move to Utrecht', '2026-12-20T09:00:00Z');
    // Answering inside `act` lets the state updates that follow the reply finish before the next
    // check.
    await act(async () => replies[0]({ status: 200, json: { ok: true, plan: merged } }));

    await waitFor(() => expect(editorShown()).toBe(false));
    // Comparing the whole list checks the number of saves, the plan id in the path and the body in
    // one go.
    expect(patches(sent)).toEqual([
      {
        method: 'PATCH',
        path: '/plumwick-api/api/plans/7',
        body: { plan: editedBody(), base_updated_at: BASE },
      },
    ]);
    const cached = await localCache.loadPlan();
    expect(cached.dirty).toBe(false);
    expect(cached.doc?.toJson()).toEqual(merged);
    expect(haptics.medium).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Open editor' })).toBeOnTheScreen();
  });

  it('without a connection keeps the edit in the cache as unsent, says so and closes', async () => {
    const { localCache, l10n } = await openEditor(() => 'unreachable', 'ru');
    edit(l10n);
    save(l10n);

    expect(await screen.findByText(l10n.savedOffline)).toBeOnTheScreen();
    expect(editorShown(l10n)).toBe(false);
    const cached = await localCache.loadPlan();
    expect(cached.dirty).toBe(true);
    // The stamp stays at BASE although the plan has changed: a later sync must still name the
    // revision the edit began from.
    expect(cached.doc?.updatedAt).toBe(BASE);
    expect(cached.doc?.plan.toJson()).toEqual(editedBody());
  });

  it('keeps a saved edit when the page is gone before the answer, and the sync sends it later', async () => {
    const { replies, answer } = deferred();
    const { sent, localCache, planSync } = await openEditor(answer);
    edit();
    save();
    // The request has to be out before the page is left, or the test would not cover a reply that
    // arrives after the editor has gone.
    await waitFor(() => expect(replies).toHaveLength(1));
    fireEvent.press(screen.getByLabelText(lookupAppLocalizations('en').back));
    await waitFor(() => expect(editorShown()).toBe(false));

    await act(async () => replies[0]('unreachable'));
    const cached = await localCache.loadPlan();
    expect(cached.dirty).toBe(true);
    expect(cached.doc?.plan.toJson()).toEqual(editedBody());
    // The editor is already closed, so its failed save must not raise a message over the page
    // below.
    expect(screen.queryByTestId('snack')).toBeNull();

    // Back online: the one plan sync sends the edit with the revision it started from.
    const outcome = planSync.sync();
    // `outcome` cannot be awaited yet: the sync waits for a reply that this test gives two lines
    // further down.
    await waitFor(() => expect(replies).toHaveLength(2));
    // This reply carries no plan, and the cached edit must still be marked as sent.
    await act(async () => replies[1]({ status: 200, json: { ok: true } }));
    expect((await outcome).kind).toBe('sent');
    expect(patches(sent)[1].body).toEqual({ plan: editedBody(), base_updated_at: BASE });
    expect((await localCache.loadPlan()).dirty).toBe(false);
  });

  // In both cases the service was reached but refused the save. Unlike a lost connection, that
  // keeps the editor open and shows an error.
  it.each([
    { status: 503, key: 'errBusy' as const },
    { status: 429, key: 'errLimit' as const },
  ])(
    'a $status answer shows a red snack bar, keeps the edits and lets Save send them again',
    async ({ status, key }) => {
      const { sent, localCache, l10n } = await openEditor(
        (method) => (method === 'PATCH' ? { status, json: { detail: 'nope' } } : { status: 500 }),
        'de',
      );
      edit(l10n);
      save(l10n);

      expect(await screen.findByTestId('snack-error')).toHaveTextContent(l10n[key]);
      expect(editorShown(l10n)).toBe(true);
      // The field keeps the text exactly as typed, spaces included, while the cached plan already
      // has the trimmed title.
      expect(screen.getByLabelText(l10n.editGoalTitle('1')).props.value).toBe('  Move to Utrecht ');
      expect((await localCache.loadPlan()).doc?.plan.toJson()).toEqual(editedBody());
      // Save has to be idle again first; a press during a running save is ignored, and the second
      // PATCH would never come.
      await waitFor(() =>
        expect(screen.getByTestId('edit-save').props.accessibilityState).toMatchObject({
          busy: false,
        }),
      );

      save(l10n);
      await waitFor(() => expect(patches(sent)).toHaveLength(2));
      // The refused save changed no revision, so the second try sends the same body and the same
      // base.
      expect(patches(sent)[1].body).toEqual({ plan: editedBody(), base_updated_at: BASE });
    },
  );

  it('is opened by the Now tab, which reloads when the editor closes', async () => {
    // Stands for the plan the service holds. The PATCH replaces it, so a refresh made afterwards
    // returns the new title.
    let served = planJson();
    const { sent, services } = servicesFor((method, path) => {
      if (path.endsWith('/plan/refresh')) return { status: 200, json: served };
      if (method === 'PATCH') {
        served = planJson('Move to Utrecht', '2026-12-20T09:00:00Z');
        return { status: 200, json: { ok: true, plan: served } };
      }
      return { status: 404, json: { detail: 'none' } };
    });
    renderWithProviders(<NowScreen onOpenStory={() => {}} />, { services });
    fireEvent.press(await screen.findByTestId('now-edit'));
    const en = lookupAppLocalizations('en');
    fireEvent.changeText(await screen.findByLabelText(en.editGoalTitle('1')), 'Move to Utrecht');
    save();

    expect(await screen.findByText('Move to Utrecht')).toBeOnTheScreen();
    expect(editorShown()).toBe(false);
    // One refresh comes from opening the tab and the other from the editor closing; without the
    // second the tab would go on showing the old plan.
    const refreshes = sent.filter((r) => r.path.endsWith('/plan/refresh'));
    expect(refreshes).toHaveLength(2);
  });

  it('is opened by the plan detail page, which shows an edit kept offline when back', async () => {
    // With every request failing, the new title shown at the end can come only from what was kept
    // on this device.
    const { services } = servicesFor(() => 'unreachable');
    renderWithProviders(<PlanDetailScreen doc={PlanDoc.fromJson(planJson())} />, { services });
    const en = lookupAppLocalizations('en');
    fireEvent.press(screen.getByLabelText(en.editPlan));
    fireEvent.changeText(await screen.findByLabelText(en.editGoalTitle('1')), 'Move to Utrecht');
    save();

    expect(await screen.findByText(en.savedOffline)).toBeOnTheScreen();
    expect(await screen.findByText('Move to Utrecht')).toBeOnTheScreen();
    expect(editorShown()).toBe(false);
  });
});
