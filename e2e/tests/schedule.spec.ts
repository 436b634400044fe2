/*
 * Follows the Schedule tab from a new account's first routine to a week that has been planned,
 * used and planned again, then checks its main states for accessibility in both themes. The long
 * test is one chain: every step builds on what the previous one left on the service. Expected
 * values are taken from the planning responses themselves, so the test compares the screen with
 * whatever week the service returned. The accessibility tests skip that chain and prepare the
 * account directly before the app opens.
 */
import type { Page } from '@playwright/test';

import { confirmedAccount } from '../support/accounts.js';
import { expectAccessible, expectNoPrivateUseNames } from '../support/a11y.js';
import { expect, test } from '../support/fixtures.js';
import { STORY, dayBlocks, zoneAtHour, zonedClock } from '../support/planApi.js';
import {
  SCHEDULE_TEXT as T,
  accountWithWeek,
  aheadTask,
  calendarAddress,
  isPlanningCall,
  openScheduleTab,
  plannedDays,
  schedulePage,
  tileOf,
} from '../support/scheduleScreen.js';
import { button, saveScreenshot, startWithToken } from '../support/screens.js';

/** Early morning: the day's blocks all lie ahead, so the Now tab asks no check-in meanwhile. */
const MORNING_ZONE = zoneAtHour(6);
/**
 * Supplies the kind's label when the expected calendar address is built. Note that routine is
 * shown as Class.
 */
const KIND_LABELS: Record<string, string> = {
  task: 'Task',
  work: 'Work',
  study: 'Study',
  routine: 'Class',
  health: 'Health',
  personal: 'Personal',
  break: 'Break',
  sleep: 'Sleep',
};

const dialog = (page: Page, name: string | RegExp) => page.getByRole('dialog', { name });

// Applies to every test in the file. The locale is also why the planning requests are expected to
// carry the language en.
test.use({ timezoneId: MORNING_ZONE, locale: 'en-US' });

test('a first routine, the week after a story, a block done, its calendar event and an adjusted week', async ({
  page,
  context,
  service,
}) => {
  const { token } = await confirmedAccount(service.baseURL, service.dataDir, 'schedule-flow');
  await startWithToken(page, token);
  await openScheduleTab(page);
  const schedule = schedulePage(page);

  // A new user meets the routine wizard inside the tab.
  const wizard = schedule.getByTestId('routine-wizard');
  await expect(wizard.getByText(T.wizardTitle, { exact: true })).toBeVisible();
  // The wizard offers one empty activity to begin with.
  await wizard.getByRole('textbox', { name: T.activityTitle }).first().fill('Evening class');
  // The wait is set up before the click, because a request sent in between would go unnoticed.
  const routineSaved = page.waitForRequest(
    (r) => r.method() === 'PUT' && r.url().endsWith('/plumwick-api/api/routine'),
  );
  await wizard.getByRole('button', { name: T.saveRoutine }).click();
  expect((await routineSaved).postDataJSON().routine.blocks[0].title).toBe('Evening class');
  await expect(schedule.getByText(T.empty, { exact: true })).toBeVisible();

  // A story from the Story tab has the week planned by the flag it leaves.
  const { day } = zonedClock(MORNING_ZONE);
  // Begins before the story is even typed, so the planning call is caught however soon it follows
  // the merge.
  const planning = page.waitForRequest(isPlanningCall);
  await page.getByRole('tab', { name: 'Story', exact: true }).click();
  await page.getByRole('textbox', { name: 'Story', exact: true }).fill(STORY);
  await button(page, 'Add to plan').click();
  const planned = await planning;
  // A first plan has no wish, so feedback is empty. The day is the local one in the browser's
  // zone, which can differ from the UTC date.
  expect(planned.postDataJSON()).toMatchObject({ feedback: '', day, lang: 'en' });
  const week = await plannedDays(planned);
  expect(week[0]?.day).toBe(day);

  // The merged plan opens over the shell; back on the Schedule tab the week is drawn.
  await button(page, 'Back').click();
  await openScheduleTab(page);
  const chips = schedule.getByTestId('week-chip');
  // One chip is expected per day in the response, so the test does not fix the length of the week.
  await expect(chips).toHaveCount(week.length);
  await expect(chips.first()).toHaveAttribute('aria-selected', 'true');
  const task = aheadTask(week[0]!, zonedClock(MORNING_ZONE).time);
  // Stops with a clear message instead of failing later on a missing tile, and lets the code below
  // treat task as present.
  if (!task) throw new Error('the planned day holds no task ahead');
  await expect(schedule.getByTestId('day-grid-tile')).toHaveCount(week[0]!.blocks.length);
  await expect(tileOf(page, task.title)).toBeVisible();

  // "Did it" is stored on the service and still shown after a reload.
  await tileOf(page, task.title).click();
  const sheet = dialog(page, task.title);
  await sheet.getByRole('button', { name: T.didIt }).click();
  // Polled because the click returns before the service has stored the status; until then the
  // status differs from done and the poll goes on.
  await expect
    .poll(
      async () =>
        (await dayBlocks(service.baseURL, token, day)).find((b) => b.title === task.title)?.status,
    )
    .toBe('done');
  await page.reload();
  await openScheduleTab(page);
  // The state must be followed by a comma or the end of the name, so a longer word that merely
  // begins the same way does not match.
  await expect(tileOf(page, task.title)).toHaveAccessibleName(new RegExp(`, ${T.done}(,|$)`));

  // The calendar address opens in a new tab and never reaches the network.
  await context.route('https://calendar.google.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Calendar</title>' }),
  );
  await tileOf(page, task.title).click();
  // The new tab is a page of its own, which is why the route above sits on the context and not on
  // page. Waiting for it starts before the click that opens it.
  const opened = context.waitForEvent('page');
  await dialog(page, task.title).getByRole('button', { name: T.addToCalendar }).click();
  const calendar = await opened;
  await calendar.waitForLoadState('domcontentloaded');
  expect(calendar.url()).toBe(calendarAddress(task, day, KIND_LABELS[task.kind] ?? 'Task'));
  await calendar.close();

  // Adjust: the wish travels as feedback and the new week is shown.
  await schedule.getByRole('button', { name: T.adjust, exact: true }).click();
  // The expression matches a dialog whose name contains the label, so further words in its title
  // do no harm.
  const adjust = dialog(page, new RegExp(T.adjust));
  const wish = 'more time for the kitchen, move the bank to the evening';
  await adjust.getByRole('textbox', { name: T.adjustField }).fill(wish);
  const replanning = page.waitForRequest(isPlanningCall);
  await adjust.getByRole('button', { name: T.rebuild }).click();
  const replanned = await replanning;
  expect(replanned.postDataJSON()).toMatchObject({ feedback: wish, day, lang: 'en' });
  const newWeek = await plannedDays(replanned);
  // The chips locator is looked up afresh on each use, so it counts the redrawn week and not the
  // old one.
  await expect(chips).toHaveCount(newWeek.length);
  await expect(schedule.getByTestId('day-grid-tile')).toHaveCount(newWeek[0]!.blocks.length);
  // Sleep blocks are included in the tile count above but are not looked up by title.
  for (const block of newWeek[0]!.blocks.filter((b) => b.kind !== 'sleep')) {
    await expect(tileOf(page, block.title)).toBeVisible();
  }
});

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`Schedule tab accessibility, ${scheme} theme`, () => {
    test.use({ colorScheme: scheme });
    test.beforeEach(async ({ context }) => {
      await context.addInitScript((mode) => localStorage.setItem('theme_mode', mode), scheme);
    });

    const check = async (page: Page, state: string) => {
      // Saved first, so a failing check still leaves a picture; "block sheet" in the dark theme
      // becomes schedule-block-sheet-dark.
      await saveScreenshot(page, `schedule-${state.replace(/\W+/g, '-')}-${scheme}`);
      await expectAccessible(page, `${state} (${scheme})`, { soft: true });
      await expectNoPrivateUseNames(page, `${state} (${scheme})`, { soft: true });
    };

    test('routine wizard', async ({ page, service }) => {
      const account = await confirmedAccount(service.baseURL, service.dataDir, 'sched-a11y-wizard');
      await startWithToken(page, account.token);
      await openScheduleTab(page);
      await expect(schedulePage(page).getByText(T.wizardTitle, { exact: true })).toBeVisible();
      await check(page, 'routine wizard');
    });

    test('planned week and block sheet', async ({ page, service }) => {
      const account = await confirmedAccount(service.baseURL, service.dataDir, 'sched-a11y-week');
      // The week is created on the service before the app opens, so the tab starts with tiles
      // instead of the routine wizard.
      const week = await accountWithWeek(service.baseURL, account.token, MORNING_ZONE);
      const task = aheadTask(week[0]!, zonedClock(MORNING_ZONE).time);
      if (!task) throw new Error('the planned day holds no task ahead');
      await startWithToken(page, account.token);
      await openScheduleTab(page);
      await expect(tileOf(page, task.title)).toBeVisible();
      await check(page, 'week');
      await tileOf(page, task.title).click();
      // The sheet's button has to be visible before the check, or the week behind it could be
      // examined a second time.
      await expect(dialog(page, task.title).getByRole('button', { name: T.didIt })).toBeVisible();
      await check(page, 'block sheet');
    });
  });
}
