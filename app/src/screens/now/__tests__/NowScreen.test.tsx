/*
 * Renders the Now screen with a real API client and a real cache over scripted answers and
 * in-memory services, then checks what the user sees. Each test passes `nowWith` a function from
 * method and path to an answer, waits for the first result on screen and goes on with direct
 * queries. The cases cover a loaded plan with a tick, no plan, no connection, and a finished plan
 * with a summary.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ApiClient } from '../../../api/ApiClient';
import { lookupAppLocalizations } from '../../../l10n';
import { LocalCache } from '../../../localCache';
import type { Services } from '../../../services';
import {
  FakeConnectivity,
  MemoryPreferences,
  MemorySecureStore,
  nodeDocumentFiles,
} from '../../../testing';
import { renderWithProviders } from '../../../testing/renderWithProviders';
import { scriptedFetch, type ScriptedAnswer } from '../../../testing/scriptedFetch';
import { NowScreen } from '../NowScreen';

/**
 * Expected texts come from the same localizations as the screen, so a reworded string does not
 * break the tests.
 */
const en = lookupAppLocalizations('en');

/**
 * One goal with one task, and one step per flag: `[true, false]` gives "Box 1" done and "Box 2"
 * open. The empty default summary leaves out the summary card.
 */
const planJson = (steps: boolean[], summary = '') => ({
  id: 3,
  title: 'Plan',
  story: '',
  model: 'rules',
  created_at: '2026-12-01T08:00:00Z',
  updated_at: '2026-12-20T08:00:00Z',
  plan: {
    title: 'Plan',
    summary,
    goals: [
      {
        title: 'Move flat',
        tasks: [
          {
            title: 'Pack boxes',
            priority: 'high',
            steps: steps.map((done, i) => ({ title: `Box ${i + 1}`, done })),
          },
        ],
      },
    ],
  },
});

/**
 * Builds fresh services for each call. The cache gets its own temporary directory, so a plan
 * stored by one test cannot turn up in the next.
 */
function nowWith(answer: (method: string, path: string) => ScriptedAnswer) {
  const fetch = scriptedFetch(answer);
  const tokens = new MemorySecureStore();
  void tokens.setItem('plumwick_token', 'tok');
  const reminders: string[] = [];
  const services: Partial<Services> = {
    api: new ApiClient({ baseUrl: 'https://plans.test/plumwick-api', secureStore: tokens, fetch }),
    localCache: new LocalCache(nodeDocumentFiles(mkdtempSync(join(tmpdir(), 'plumwick-nows-')))),
    preferences: new MemoryPreferences(),
    connectivity: new FakeConnectivity(),
    haptics: { light: async () => {}, medium: async () => {} },
    notifications: {
      // The object has just this one method, hence the cast through `unknown`; a call to another
      // notification method would throw.
      reschedule: async () => {
        reminders.push('reschedule');
      },
    } as unknown as Services['notifications'],
  };
  const onOpenStory = jest.fn();
  renderWithProviders(<NowScreen onOpenStory={onOpenStory} />, { services });
  return { fetch, onOpenStory, reminders };
}

/**
 * A streak of 12 is above the threshold of 1, so the badge is drawn wherever this answer is used.
 */
const me = { status: 200, json: { email: 'a@b.example', plan: 'free', streak: 12 } };

describe('NowScreen', () => {
  it('draws the plan with the streak, and a tap on a step sends the plan with the tick', async () => {
    // The script tests paths before the method, and requests it does not expect get a 404. The
    // answer to the PATCH carries no plan, so a checked box later on can come only from the tick
    // itself.
    const { fetch } = nowWith((method, path) => {
      if (path.endsWith('/me')) return me;
      if (path.endsWith('/plan/refresh')) return { status: 200, json: planJson([false, false]) };
      if (method === 'PATCH') return { status: 200, json: { ok: true } };
      return { status: 404, json: { detail: 'none' } };
    });
    expect(await screen.findByText('Box 1')).toBeOnTheScreen();
    expect(screen.getByLabelText(en.streakDays(12))).toBeOnTheScreen();
    expect(screen.getByLabelText(en.editPlan)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('checkbox', { name: /Box 2/ }));
    // The request goes out asynchronously after the press, so the test waits for it. Loading has
    // already sent other requests, hence `some`.
    await waitFor(() => expect(fetch.sent.some((r) => r.method === 'PATCH')).toBe(true));
    expect(screen.getByRole('checkbox', { name: /Box 2/, checked: true })).toBeOnTheScreen();
  });

  it('without a plan shows the empty state, whose button opens the Story tab', async () => {
    // An empty object stands for an account without a plan, which leads to the empty view and not
    // to an error.
    const { onOpenStory } = nowWith((_method, path) =>
      path.endsWith('/me') ? me : { status: 200, json: {} },
    );
    fireEvent.press(await screen.findByRole('button', { name: en.emptyButton }));
    expect(onOpenStory).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText(en.editPlan)).toBeNull();
  });

  it('unreachable without a cached plan shows the connection error', async () => {
    // The user request fails as well, and the new cache directory holds no plan to fall back on.
    nowWith(() => 'unreachable');
    const failed = await screen.findByTestId('now-failed');
    expect(within(failed).getByText(en.errNoConnection)).toBeOnTheScreen();
  });

  it('all steps done shows the celebration above the goals; the summary expands on tap', async () => {
    // Both steps are done, so 2 of 2 brings up the celebration. The three-line summary is longer
    // than the two lines of the collapsed card.
    nowWith((_method, path) => {
      if (path.endsWith('/me')) return me;
      return { status: 200, json: planJson([true, true], 'One\nTwo\nThree') };
    });
    expect(await screen.findByText(en.allDoneCelebrate)).toBeOnTheScreen();
    // `getByRole` throws on more than one match, so this also requires the summary card to be the
    // single collapsed button.
    fireEvent.press(screen.getByRole('button', { expanded: false }));
    expect(screen.getByRole('button', { expanded: true })).toBeOnTheScreen();
  });
});
