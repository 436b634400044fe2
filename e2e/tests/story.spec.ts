/*
 * Drives the app in a browser against a running service and compares what the screen shows with
 * what the service stores. Most tests open with a plan, go to the Story tab, send text and then
 * read the plan back through the service's API, since the screen alone would not prove that
 * anything was saved. Routes on the merge request delay or fail it where a test needs that state.
 * Other tests cover the evening review, an edit made offline, and the same walk in two colour
 * schemes and three languages.
 */
import type { Page, Route } from '@playwright/test';

import { expectAccessible, expectNoPrivateUseNames } from '../support/a11y.js';
import { expect, test } from '../support/fixtures.js';
import {
  KITCHEN,
  NOW_TEXT,
  cachedPlan,
  offlineBanner,
  openWithPlan,
  stepBox,
} from '../support/nowScreen.js';
import {
  stepDoneOnService,
  storedPlan,
  zoneAtHour,
  zonedClock,
  type PlanDoc,
} from '../support/planApi.js';
import { button, saveScreenshot } from '../support/screens.js';

/**
 * The leading `**` matches whatever origin the app calls. Routing and unrouting use this same
 * pattern, and `unroute` removes only handlers registered under an equal one.
 */
const MERGE_REQUESTS = '**/plumwick-api/api/plan/merge';

/** A story the built-in planner turns into one new task in a goal the plan already has. */
const PASSPORT = {
  story: 'I have to renew my passport before the trip in June.',
  task: 'Renew my passport',
  goal: 'Money & admin',
};

/**
 * The tab and the text field share the label "Story", so the tests tell them apart by role, `tab`
 * against `textbox`, and not by text.
 */
const EN = {
  tab: 'Story',
  field: 'Story',
  dictate: 'Dictate',
  send: 'Add to plan',
  progress: 'Working on your plan',
  changes: 'What this story changed',
  undo: 'Undo this story',
  undone: 'Story undone',
  editPlan: 'Edit plan',
  save: 'Save',
};

/** Goals and their task titles: what a story adds to or an undo takes from the plan. */
const outline = (doc: PlanDoc) =>
  doc.plan.goals.map((goal) => ({ goal: goal.title, tasks: goal.tasks.map((task) => task.title) }));

const heading = (page: Page, name: string) =>
  page.getByRole('heading', { level: 1, name, exact: true });

const textField = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

const snack = (page: Page, text: string) => page.getByText(text, { exact: true });

/**
 * Waits for the plan's step box first, so the tab is pressed only after the plan has been drawn.
 * `tab` is a parameter because the translated looks label it differently.
 */
async function openStoryTab(page: Page, tab = EN.tab) {
  await expect(stepBox(page)).toBeVisible();
  await page.getByRole('tab', { name: tab, exact: true }).click();
}

test('a story lands in the plan, names what it changed, and its undo restores the plan', async ({
  page,
  service,
}) => {
  const { token } = await openWithPlan(page, service, 'story-undo');
  const before = await storedPlan(service.baseURL, token);
  await openStoryTab(page);

  // The built-in planner answers in milliseconds; holding the request keeps the wait observable.
  let release = () => {};
  // A promise runs its executor at once, so `release` already holds the real resolver before the
  // route below can be hit.
  const held = new Promise<void>((resolve) => (release = resolve));
  // The route has to be in place before the story is sent, or the answer could arrive before the
  // busy state is checked.
  await page.route(MERGE_REQUESTS, async (route) => {
    await held;
    await route.continue();
  });
  await textField(page, EN.field).fill(PASSPORT.story);
  await button(page, EN.send).click();
  // These checks hold only while the request is waiting: progress is shown, the button is marked
  // busy and the field is locked, so the story cannot change under a running merge.
  await expect(page.getByRole('progressbar', { name: EN.progress })).toBeVisible();
  await expect(button(page, EN.send)).toHaveAttribute('aria-busy', 'true');
  await expect(textField(page, EN.field)).not.toBeEditable();
  release();

  const card = page.getByTestId('plan-changes');
  await expect(card.getByText(EN.changes, { exact: true })).toBeVisible();
  const newTasks = card.getByRole('list', { name: '1 new task', exact: true });
  // An array given to `toHaveText` also fixes the number of items, so a second new task would fail
  // here.
  await expect(newTasks.getByRole('listitem')).toHaveText([
    `New“${PASSPORT.task}” in “${PASSPORT.goal}”`,
  ]);
  const merged = await storedPlan(service.baseURL, token);
  expect(outline(merged).find(({ goal }) => goal === PASSPORT.goal)?.tasks).toContain(
    PASSPORT.task,
  );
  // The expected heading is the title stored after the merge, not the one from before, so the
  // check holds even if the story changes the title.
  await expect(heading(page, merged.title ?? '')).toBeVisible();
  const newTaskInPlan = stepBox(page, PASSPORT.task);
  // Seeing the task here gives the later count of zero its meaning: the undo removed it, rather
  // than it never having been drawn.
  await expect(newTaskInPlan).toBeVisible();

  await card.getByRole('button', { name: EN.undo, exact: true }).click();
  await expect(snack(page, EN.undone)).toBeVisible();
  await expect(card).toHaveCount(0);
  await expect(newTaskInPlan).toHaveCount(0);
  // Polled because the stored plan is read separately from the page. Only goal and task titles are
  // compared, so a changed timestamp does not count as a difference.
  await expect
    .poll(async () => outline(await storedPlan(service.baseURL, token)))
    .toEqual(outline(before));
});

/**
 * Each row answers the merge request in its own way and names the message expected for it. Neither
 * answer lets the request reach the service.
 */
const FAILURES: { name: string; answer: (route: Route) => Promise<void>; message: string }[] = [
  {
    name: 'the planner fails',
    answer: (route) =>
      route.fulfill({
        status: 502,
        contentType: 'application/json',
        body: JSON.stringify({ error: 'The planner could not merge the story' }),
      }),
    message: "AI couldn't process the story. Try rephrasing it.",
  },
  {
    name: 'the service is out of reach',
    // Aborting gives the page a network error with no response at all, unlike the 502 above, which
    // arrives as a complete answer with a status and a body.
    answer: (route) => route.abort('connectionrefused'),
    message: 'No connection to the server. Check your internet.',
  },
];

for (const { name, answer, message } of FAILURES) {
  test(`when ${name}, the story stays in the field under a red message and can be sent again`, async ({
    page,
    service,
  }) => {
    await openWithPlan(page, service, 'story-failure');
    await openStoryTab(page);
    await page.route(MERGE_REQUESTS, answer);
    await textField(page, EN.field).fill(PASSPORT.story);
    await button(page, EN.send).click();

    const error = page.getByTestId('snack-error');
    await expect(error).toHaveText(message);
    // The computed colour is checked as well as the text, so the message must really be drawn on
    // red.
    await expect(error).toHaveCSS('background-color', 'rgb(211, 47, 47)');
    await expect(textField(page, EN.field)).toHaveValue(PASSPORT.story);
    await expect(page.getByText(EN.changes, { exact: true })).toHaveCount(0);

    // With the route gone the next press reaches the real service. The field is not filled again,
    // so success here shows that the kept text can still be sent.
    await page.unroute(MERGE_REQUESTS);
    await button(page, EN.send).click();
    await expect(page.getByText(EN.changes, { exact: true })).toBeVisible();
  });
}

test.describe('the evening review', () => {
  // Worked out once while the file loads and used twice: as the browser's time zone and, at the
  // end, to compute the expected day. Both must agree, because the day in this zone can differ
  // from the day on the machine running the tests.
  const zone = zoneAtHour(20);
  test.use({ timezoneId: zone });

  test('sums up the day into the plan and is not offered again today', async ({
    page,
    service,
  }) => {
    const { token } = await openWithPlan(page, service, 'story-review');
    // Unticked before the review, so the tick found afterwards must come from it.
    await expect(stepBox(page)).not.toBeChecked();
    await page.getByRole('button', { name: /^Evening review\./ }).click();

    await expect(heading(page, 'What got done today? What came up?')).toBeVisible();
    await textField(page, NOW_TEXT.reviewTitle).fill(
      'Cleaned the kitchen today and called the bank about my card.',
    );
    await button(page, 'Sum up the day').click();

    await expect(snack(page, 'Day summed up — see you tomorrow 🌙')).toBeVisible();
    await expect(heading(page, 'Plumwick')).toBeVisible();
    // The review ticked the kitchen step on the service, and the Now tab came back with it.
    await expect(stepBox(page)).toBeChecked();
    expect(await stepDoneOnService(service.baseURL, token, KITCHEN)).toBe(true);
    await expect(page.getByText(NOW_TEXT.reviewTitle, { exact: true })).toHaveCount(0);
    // The app stores the day of the review under this key, and it has to be the browser zone's
    // day.
    expect(await page.evaluate(() => localStorage.getItem('review_done'))).toBe(
      zonedClock(zone).day,
    );
  });
});

test('an edit saved offline reaches the service once the connection is back', async ({
  page,
  context,
  service,
}) => {
  const { token } = await openWithPlan(page, service, 'story-edit-offline');
  const before = await storedPlan(service.baseURL, token);
  await expect(stepBox(page)).toBeVisible();
  await button(page, EN.editPlan).click();
  await expect(heading(page, EN.editPlan)).toBeVisible();

  const kitchenTask = textField(page, 'Task 1.1 title');
  // Confirms that the first field really holds the kitchen task before it is overwritten; the
  // expected outline below renames exactly that title.
  await expect(kitchenTask).toHaveValue(KITCHEN);
  await kitchenTask.fill('Deep-clean the kitchen');
  // Only the sends that reached the service: the attempt made while offline fails in the browser.
  const delivered: unknown[] = [];
  page.on('response', (response) => {
    const request = response.request();
    // The pattern is tested on the path alone, so a query string does not matter. A path ending in
    // `/api/plans/12` matches, while `/api/plans/12/undo` does not, because of the closing `$`.
    if (request.method() === 'PATCH' && /\/api\/plans\/\d+$/.test(new URL(request.url()).pathname))
      delivered.push(request.postDataJSON());
  });
  await context.setOffline(true);
  await button(page, EN.save).click();

  await expect(snack(page, NOW_TEXT.savedOffline)).toBeVisible();
  await expect(heading(page, 'Plumwick')).toBeVisible();
  await expect(offlineBanner(page)).toBeVisible();
  // Together with the next check this fixes the state in between: the edit is held in the
  // browser's cache while the service still has the old titles.
  expect((await cachedPlan(page)).dirty, 'cache marked unsent').toBe(true);
  expect(outline(await storedPlan(service.baseURL, token))).toEqual(outline(before));

  await context.setOffline(false);
  // Derived from the outline taken before the edit, so every other goal and task must come through
  // unchanged and in the same order.
  const renamed = outline(before).map(({ goal, tasks }) => ({
    goal,
    tasks: tasks.map((task) => (task === KITCHEN ? 'Deep-clean the kitchen' : task)),
  }));
  await expect.poll(async () => outline(await storedPlan(service.baseURL, token))).toEqual(renamed);
  // The cache has to lose its unsent mark before deliveries are counted; exactly one is then
  // expected, carrying the old revision's timestamp.
  await expect.poll(async () => (await cachedPlan(page)).dirty, 'cache clean').toBe(false);
  // Named with the revision it was made on, the edit cannot silently replace a newer plan.
  expect(delivered).toEqual([expect.objectContaining({ base_updated_at: before.updated_at })]);
});

/**
 * `audit` turns on the accessibility checks, which run only for the two English looks. `narrow`
 * appears in a single row, which also gets the 320 pixel check.
 */
const LOOKS = [
  {
    look: 'light',
    scheme: 'light',
    locale: 'en-US',
    text: EN,
    story: PASSPORT.story,
    audit: true,
  },
  { look: 'dark', scheme: 'dark', locale: 'en-US', text: EN, story: PASSPORT.story, audit: true },
  {
    look: 'de-DE',
    scheme: 'light',
    locale: 'de-DE',
    text: {
      tab: 'Erzählen',
      field: 'Erzählen',
      dictate: 'Diktieren',
      send: 'Zum Plan hinzufügen',
      changes: 'Was diese Geschichte geändert hat',
      editPlan: 'Plan bearbeiten',
      save: 'Speichern',
    },
    story: 'Ich muss meinen Reisepass vor der Reise im Juni verlängern.',
    audit: false,
    narrow: true,
  },
  {
    look: 'ru-RU',
    scheme: 'light',
    locale: 'ru-RU',
    text: {
      tab: 'История',
      field: 'История',
      dictate: 'Надиктовать',
      send: 'Добавить в план',
      changes: 'Что изменила эта история',
      editPlan: 'Изменить план',
      save: 'Сохранить',
    },
    story: 'Мне нужно продлить паспорт до поездки в июне.',
    audit: false,
  },
] as const;

for (const { look, scheme, locale, text, story, audit, ...rest } of LOOKS) {
  // Rows without `narrow` have no such property in their type, so the `in` test is needed before
  // it can be read.
  const narrow = 'narrow' in rest && rest.narrow;
  test.describe(`story, what it changed and the editor, ${look}`, () => {
    test.use({ colorScheme: scheme, locale });
    test.beforeEach(async ({ context }) => {
      // An init script runs before the page's own scripts, so the app finds the theme already
      // stored when it starts. The mode is passed as an argument because the function runs in the
      // browser and cannot see `scheme`.
      await context.addInitScript((mode) => localStorage.setItem('theme_mode', mode), scheme);
    });

    // Takes a screenshot only when given a name, then stops for looks without an audit. The audits
    // are soft: a finding fails the test but lets the walk go on to the later screens.
    const check = async (page: Page, state: string, shot?: string) => {
      if (shot !== undefined) await saveScreenshot(page, `${shot}-${look}`);
      if (!audit) return;
      await expectAccessible(page, `${state} (${look})`, { soft: true });
      await expectNoPrivateUseNames(page, `${state} (${look})`, { soft: true });
    };

    test(`${audit ? 'accessible' : 'drawn'} from the empty story to the editor`, async ({
      page,
      service,
    }) => {
      await openWithPlan(page, service, `story-look-${look}`);
      await openStoryTab(page, text.tab);
      const field = textField(page, text.field);
      await expect(field).toBeVisible();
      await expect(button(page, text.dictate)).toBeEnabled();
      await expect(button(page, text.send)).toBeDisabled();
      await check(page, 'empty Story tab');

      await field.fill(story);
      await expect(button(page, text.send)).toBeEnabled();
      await check(page, 'Story tab with a story', 'story-tab');

      await button(page, text.send).click();
      const card = page.getByTestId('plan-changes');
      await expect(card.getByText(text.changes, { exact: true })).toBeVisible();
      await expect(
        page.getByTestId('plan-changes-new-tasks-list').getByRole('listitem'),
      ).toHaveCount(1);
      await check(page, 'plan detail with what the story changed', 'plan-changes');

      await button(page, text.editPlan).click();
      await expect(heading(page, text.editPlan)).toBeVisible();
      await expect(button(page, text.save)).toBeVisible();
      await check(page, 'plan editor', 'plan-editor');

      if (narrow) {
        // The window shrinks while the editor is open, so the layout has to adapt in place.
        await page.setViewportSize({ width: 320, height: 640 });
        await expect(heading(page, text.editPlan)).toBeVisible();
        const save = await button(page, text.save).boundingBox();
        // An element that is not visible has no box; `save` is then null and the matcher fails.
        // With x 220 and width 90 the edge is 310 and passes; with x 240 it is 330 and fails.
        expect(save && save.x + save.width, 'right edge of Save').toBeLessThanOrEqual(320);
        expect(
          await page.evaluate(() => document.documentElement.scrollWidth),
          'page width',
        ).toBeLessThanOrEqual(320);
        await saveScreenshot(page, `plan-editor-${look}-320`);
      }
    });
  });
}
