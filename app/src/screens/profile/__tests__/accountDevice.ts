// Test-only: the device set-up of the sign-out tests, for the flow and for the profile screen.
import { ACCOUNT_PREFERENCE_KEYS } from '../../../accountPreferences';
import { LocalCache } from '../../../localCache';
import { PlanBody, PlanDoc, PlanGoal, PlanStep, PlanTask } from '../../../models';
import { NotificationService } from '../../../notifications';
import { FakeScheduler, MemoryPreferences, nodeDocumentFiles } from '../../../testing';
import { scriptedApi, type ApiAnswer } from '../../../testing/scriptedApi';

/** The account's cached plan: one goal with a task due soon and a step still open. */
export const cachedPlan = new PlanDoc({
  id: 7,
  title: 'Plan',
  story: '',
  model: 'rules',
  createdAt: '2026-01-10T08:00:00Z',
  updatedAt: '2026-01-12T08:00:00Z',
  plan: new PlanBody({
    title: 'Plan',
    summary: '',
    goals: [
      new PlanGoal({
        title: 'Move flat',
        priority: 'high',
        tasks: [
          new PlanTask({
            title: 'Pack boxes',
            priority: 'high',
            deadline: '2026-01-13',
            steps: [new PlanStep({ title: 'Box 1', done: false })],
          }),
        ],
      }),
    ],
  }),
});

/**
 * The parts of a signed-in device, their files in `dir`: a real API client answering from
 * `answer`, the cache, preferences holding every account key (as 'x') and the device `settings`,
 * and the reminders with a fake scheduler. Nothing is cached or scheduled yet.
 */
export function accountDevice(
  dir: string,
  answer: ApiAnswer,
  { settings, clock }: { settings: [string, string][]; clock?: () => Date },
) {
  const { api, sent } = scriptedApi(answer);
  const localCache = new LocalCache(nodeDocumentFiles(dir));
  const preferences = new MemoryPreferences();
  for (const key of ACCOUNT_PREFERENCE_KEYS) preferences.values.set(key, 'x');
  for (const [key, value] of settings) preferences.values.set(key, value);
  const scheduler = new FakeScheduler();
  const notifications = new NotificationService({
    scheduler,
    cache: localCache,
    preferences,
    clock,
  });
  /** How many plan changes were sent to the service. */
  const patches = () => sent.filter((request) => request.method === 'PATCH').length;
  return { api, localCache, preferences, scheduler, notifications, patches };
}
