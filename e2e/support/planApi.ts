const API = '/plumwick-api/api';

/** A story the built-in planner turns into goals with steps. */
export const STORY =
  'I need to clean the kitchen tomorrow and call the bank about my card. ' +
  'I also want to start running three times a week.';

export interface Step {
  title: string;
  done: boolean;
}
export interface PlanDoc {
  id: number;
  title?: string;
  updated_at?: string;
  plan: { goals: { title: string; tasks: { title: string; steps: Step[] }[] }[] };
}
export interface Block {
  from: string;
  to: string;
  title: string;
  kind: string;
  status: string;
}

/** One JSON request to the service as the account of `token`; fails on any status but 200. */
export async function apiJson<T>(
  baseURL: string,
  token: string,
  method: 'GET' | 'POST' | 'PUT',
  route: string,
  body?: object,
): Promise<T> {
  const response = await fetch(baseURL + API + route, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (response.status !== 200) throw new Error(`${method} ${route} answered ${response.status}`);
  return (await response.json()) as T;
}

/** Gives the account its plan by merging STORY, as the story screen would. */
export async function mergeStory(baseURL: string, token: string): Promise<PlanDoc> {
  return apiJson<PlanDoc>(baseURL, token, 'POST', '/plan/merge', { story: STORY, lang: 'en' });
}

export const storedPlan = (baseURL: string, token: string) =>
  apiJson<PlanDoc>(baseURL, token, 'GET', '/plan');

export const allSteps = (doc: PlanDoc): Step[] =>
  doc.plan.goals.flatMap((goal) => goal.tasks.flatMap((task) => task.steps));

/** Whether the service holds the step of that title as done. */
export async function stepDoneOnService(baseURL: string, token: string, title: string) {
  const step = allSteps(await storedPlan(baseURL, token)).find((s) => s.title === title);
  if (!step) throw new Error('the stored plan lost the step');
  return step.done;
}

/** The calendar date and time of day at `at` in an IANA time zone. */
export function zonedClock(timeZone: string, at = new Date()): { day: string; time: string } {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(at);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return {
    day: `${part('year')}-${part('month')}-${part('day')}`,
    time: `${part('hour')}:${part('minute')}`,
  };
}

/**
 * A fixed-offset zone in which the local hour is `hour` now. The Etc/GMT zones name the offset
 * with the sign turned round and reach from 12 hours behind UTC to 14 ahead, which covers every
 * hour of the day.
 */
export function zoneAtHour(hour: number, at = new Date()): string {
  let offset = (hour - at.getUTCHours() + 24) % 24;
  if (offset > 14) offset -= 24;
  if (offset === 0) return 'Etc/GMT';
  return `Etc/GMT${offset > 0 ? '-' : '+'}${Math.abs(offset)}`;
}

/** A routine block of every day, so the laid-out day holds a routine block besides the tasks. */
export const WALK = { title: 'Morning walk', from: '07:00', to: '07:30' };

/**
 * Lays out the week from `day` on as if planned at midnight, so the blocks of that morning lie
 * in the past by the afternoon. Returns the blocks of `day`.
 */
export async function planDayFromMidnight(
  baseURL: string,
  token: string,
  day: string,
): Promise<Block[]> {
  const routine = { blocks: [{ ...WALK, days: [1, 2, 3, 4, 5, 6, 7] }] };
  await apiJson(baseURL, token, 'PUT', '/routine', { routine });
  const body = { feedback: '', day, now: '00:00', lang: 'en' };
  const { days } = await apiJson<{ days: { day: string; blocks: Block[] }[] }>(
    baseURL,
    token,
    'POST',
    '/schedule/week',
    body,
  );
  const first = days.find((d) => d.day === day);
  if (!first) throw new Error(`the week laid out from ${day} lacks that day`);
  return first.blocks;
}

export async function dayBlocks(baseURL: string, token: string, day: string): Promise<Block[]> {
  const { schedule } = await apiJson<{ schedule: { blocks: Block[] } | null }>(
    baseURL,
    token,
    'GET',
    `/schedule/day?day=${day}`,
  );
  return schedule?.blocks ?? [];
}
