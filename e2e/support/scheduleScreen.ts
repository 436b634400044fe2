import type { Page, Request } from '@playwright/test';

import { apiJson, mergeStory, zonedClock, type Block } from './planApi.js';
import { shellPage } from './screens.js';

export const SCHEDULE_TEXT = {
  tab: 'Schedule',
  wizardTitle: 'Your usual routine',
  activityTitle: 'Activity',
  saveRoutine: 'Save routine',
  empty: 'No plan for today yet — tap “Plan my week” to lay out your tasks by the hour',
  didIt: 'Did it',
  addToCalendar: 'Add to Google Calendar',
  adjust: 'Adjust',
  adjustField: 'Your wish for the week',
  rebuild: 'Rebuild',
  done: 'Done',
};

export interface Day {
  day: string;
  blocks: Block[];
  note: string;
}

export const WEEK_REQUESTS = '**/plumwick-api/api/schedule/week';

export const schedulePage = (page: Page) => shellPage(page, 1);

export const openScheduleTab = (page: Page) =>
  page.getByRole('tab', { name: SCHEDULE_TEXT.tab, exact: true }).click();

/** The grid's tile of a block, found by the title it shows. */
export const tileOf = (page: Page, title: string) =>
  schedulePage(page)
    .getByTestId('day-grid-tile')
    .filter({ has: page.getByText(title, { exact: true }) })
    .first();

/** The week the planning call answered with. */
export async function plannedDays(request: Request): Promise<Day[]> {
  const response = await request.response();
  if (!response || response.status() !== 200) throw new Error('the week was not planned');
  return ((await response.json()) as { days: Day[] }).days;
}

export const isPlanningCall = (request: Request) =>
  request.method() === 'POST' && request.url().endsWith('/plumwick-api/api/schedule/week');

/** A flexible block of the day (neither sleep nor routine) that has not begun by `time`. */
export const aheadTask = (day: Day, time: string) =>
  day.blocks.find((b) => !['sleep', 'routine'].includes(b.kind) && b.from >= time);

/** Routine, plan and a week laid out from now, through the service as the app would set them. */
export async function accountWithWeek(baseURL: string, token: string, zone: string) {
  const routine = { blocks: [{ title: 'Evening class', from: '18:00', to: '19:30' }] };
  await apiJson(baseURL, token, 'PUT', '/routine', { routine });
  await mergeStory(baseURL, token);
  const { day, time } = zonedClock(zone);
  const body = { feedback: '', day, now: time, lang: 'en' };
  return (await apiJson<{ days: Day[] }>(baseURL, token, 'POST', '/schedule/week', body)).days;
}

/** Form encoding of the calendar address: letters, digits and - . _ ~ kept, space as "+". */
const formEncode = (value: string) =>
  encodeURIComponent(value)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');

/** Google Calendar's new-event address for a block of `day` (both times on that day). */
export function calendarAddress(block: Block, day: string, kindLabel: string): string {
  const stamp = (time: string) => `${day.replace(/-/g, '')}T${time.replace(':', '')}00`;
  const query = [
    ['action', 'TEMPLATE'],
    ['text', block.title],
    ['dates', `${stamp(block.from)}/${stamp(block.to)}`],
    ['details', `Plumwick · ${kindLabel}`],
  ]
    .map(([key, value]) => `${key}=${formEncode(value)}`)
    .join('&');
  return `https://calendar.google.com/calendar/render?${query}`;
}
