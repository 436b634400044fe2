/*
 * Drives the Now tab in a real browser and compares three views of the same plan: what is on
 * screen, the copy cached in the browser and what the service has stored. Tests get an account
 * with a plan through openWithPlan, then cut the network, move the local hour or seed localStorage
 * to reach the state they need. Time zone and init scripts have to be in place before the app
 * loads, because they decide what it shows at start. The later groups repeat the tab in other
 * languages and check accessibility in both themes.
 */
import type { Page } from '@playwright/test';

import { confirmedAccount } from '../support/accounts.js';
import { expectAccessible, expectNoPrivateUseNames } from '../support/a11y.js';
import { expect, test } from '../support/fixtures.js';
import {
  API_REQUESTS,
  KITCHEN,
  NOW_TEXT,
  cachedPlan,
  checkinSheet,
  cutOffService,
  offlineBanner,
  openWithPlan,
  stepBox,
} from '../support/nowScreen.js';
import {
  dayBlocks,
  planDayFromMidnight,
  stepDoneOnService,
  zoneAtHour,
  zonedClock,
  type Block,
} from '../support/planApi.js';
import { button, saveScreenshot, startWithToken } from '../support/screens.js';

/** Local mid-afternoon: the morning's blocks are over and the evening review is not due yet. */
const AFTERNOON_ZONE = zoneAtHour(14);

const snack = (page: Page, text: string) => page.getByText(text, { exact: true });

test.describe('ticking a step', () => {
  test('a tick online is shown at once and stored by the service', async ({ page, service }) => {
    const { token } = await openWithPlan(page, service, 'now-tick');
    await stepBox(page).click();
    await expect(stepBox(page)).toBeChecked();
    // The box may be checked before the request has finished, so the service is polled rather than
    // read once.
    await expect.poll(() => stepDoneOnService(service.baseURL, token, KITCHEN)).toBe(true);
    await expect(snack(page, NOW_TEXT.savedOffline)).toHaveCount(0);
  });

  test('a tick while offline is kept and sent when the network returns', async ({
    page,
    context,
    service,
  }) => {
    const { token } = await openWithPlan(page, service, 'now-offline-tick');
    await expect(stepBox(page)).toBeVisible();
    await context.setOffline(true);
    // The refresh fails without a network, and waiting for the banner makes sure the app shows
    // itself as offline before the step is ticked.
    await button(page, 'Refresh').click();
    await expect(offlineBanner(page)).toBeVisible();

    await stepBox(page).click();
    await expect(stepBox(page)).toBeChecked();
    await expect(snack(page, NOW_TEXT.savedOffline)).toBeVisible();
    expect((await cachedPlan(page)).dirty, 'cache marked unsent').toBe(true);
    // This read takes the service's address and no page, so the offline setting of the browser
    // context does not affect it. It shows the tick exists only in the browser so far.
    expect(await stepDoneOnService(service.baseURL, token, KITCHEN)).toBe(false);

    // Nothing is clicked or reloaded after this line, so the return of the network alone has to
    // set off the send.
    await context.setOffline(false);
    await expect(snack(page, NOW_TEXT.synced)).toBeVisible();
    await expect(offlineBanner(page)).toBeHidden();
    await expect.poll(() => stepDoneOnService(service.baseURL, token, KITCHEN)).toBe(true);
    await expect.poll(async () => (await cachedPlan(page)).dirty, 'cache clean').toBe(false);
    await expect(stepBox(page)).toBeChecked();
  });

  test('a tick the service never got is sent first by the next load, without any network event', async ({
    page,
    service,
  }) => {
    const { token } = await openWithPlan(page, service, 'now-unreachable');
    await expect(stepBox(page)).toBeVisible();
    await cutOffService(page);
    await stepBox(page).click();
    await expect(stepBox(page)).toBeChecked();
    await expect(snack(page, NOW_TEXT.savedOffline)).toBeVisible();
    expect((await cachedPlan(page)).dirty, 'cache marked unsent').toBe(true);

    // Removing the route makes the service reachable again while the browser was never offline, so
    // no online event fires and the reload is what has to trigger the send.
    await page.unroute(API_REQUESTS);
    const planRequests: string[] = [];
    // Attached before the reload so that the very first plan request is recorded. The pattern
    // accepts /plumwick-api/api/plans/7 and a path ending in /api/plan, but not /api/planner,
    // because a slash or the end must follow.
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (/\/api\/plans?(\/|$)/.test(pathname))
        planRequests.push(`${request.method()} ${pathname}`);
    });
    await page.reload();
    await expect(stepBox(page)).toBeChecked();
    await expect(offlineBanner(page)).toHaveCount(0);
    await expect.poll(() => stepDoneOnService(service.baseURL, token, KITCHEN)).toBe(true);
    await expect.poll(async () => (await cachedPlan(page)).dirty, 'cache clean').toBe(false);
    // Fetched before the send, the service's copy would have replaced the tick on screen.
    expect(planRequests[0], `plan requests: ${planRequests.join(', ')}`).toMatch(
      /^PATCH \/plumwick-api\/api\/plans\/\d+$/,
    );
  });
});

test('without the service the app starts on the cached plan, with the offline banner, at once', async ({
  page,
  service,
}) => {
  await openWithPlan(page, service, 'now-offline-start');
  await expect(stepBox(page)).toBeVisible();
  // The page itself still loads; only the plan service is out of reach.
  await page.route(API_REQUESTS, (route) => route.abort('internetdisconnected'));
  // Returns once the navigation is committed instead of waiting for the load event, so the time
  // read below is not stretched by slow resources.
  await page.reload({ waitUntil: 'commit' });
  await offlineBanner(page).waitFor();
  // The page's clock starts again at zero with each navigation, so this value covers the whole
  // reload up to the moment the banner was seen, plus the short trip of this call.
  const drawnAt = await page.evaluate(() => performance.now());
  await expect(stepBox(page)).toBeVisible();
  await expect(stepBox(page)).not.toBeChecked();
  test
    .info()
    .annotations.push({ type: 'cached plan drawn', description: `${drawnAt.toFixed(0)} ms` });
  // A loose ceiling against a start that waits for the network; the start-up bench times it.
  expect(drawnAt, 'ms from navigation start to the cached plan').toBeLessThan(1500);
  await saveScreenshot(page, 'now-offline-banner');
});

test.describe('check-ins', () => {
  test.use({ timezoneId: AFTERNOON_ZONE });

  test('ended blocks are asked about once, and the answers are stored', async ({
    page,
    service,
  }) => {
    const { day, time } = zonedClock(AFTERNOON_ZONE);
    let asked: Block[] = [];
    const { token } = await openWithPlan(page, service, 'now-checkin', async ({ token }) => {
      const blocks = await planDayFromMidnight(service.baseURL, token, day);
      // A block ending exactly at the current time counts as ended. Day and time both come from
      // the zone the browser runs in, so test and app agree on what is over.
      asked = blocks.filter(({ kind, to }) => ['task', 'routine'].includes(kind) && to <= time);
    });
    // The day must give both kinds of question, or the loop below proves little.
    expect(asked.map(({ kind }) => kind).sort()).toEqual(['routine', 'task', 'task']);

    // Each pair holds the button to press and the status expected on the service afterwards. Later
    // is expected to leave an empty status.
    const answers: [string, string][] = [
      ['Did it', 'done'],
      ['Skip', 'skip'],
      ['Later', ''],
    ];
    for (const [index, block] of asked.entries()) {
      const sheet = checkinSheet(page, block.title);
      await expect(sheet).toBeVisible();
      // Only a task can be moved to tomorrow; for a routine block the button must be absent.
      const moves = block.kind === 'routine' ? 0 : 1;
      await expect(sheet.getByRole('button', { name: 'Move to tomorrow' })).toHaveCount(moves);
      if (index === 0) await saveScreenshot(page, 'now-checkin-sheet');
      await sheet.getByRole('button', { name: answers[index][0], exact: true }).click();
      await expect(sheet).toBeHidden();
    }
    await expect(stepBox(page)).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    const statuses = async () => {
      const stored = await dayBlocks(service.baseURL, token, day);
      // Start and title together pick out the block. One that is missing gives undefined, which
      // does not equal the empty status of Later, so a lost block fails the comparison.
      return asked.map(
        (block) => stored.find((b) => b.from === block.from && b.title === block.title)?.status,
      );
    };
    await expect.poll(statuses).toEqual(answers.map(([, status]) => status));
  });
});

/**
 * lastReview is an offset in days from now: -1 stores yesterday, 0 stores today and null stores
 * nothing.
 */
const REVIEW_CASES = [
  { name: 'after 18:00, last review yesterday', hour: 20, lastReview: -1, shown: true },
  { name: 'before 18:00', hour: 10, lastReview: null, shown: false },
  { name: 'after 18:00, reviewed today', hour: 20, lastReview: 0, shown: false },
];

for (const { name, hour, lastReview, shown } of REVIEW_CASES) {
  test.describe(`evening review ${name}`, () => {
    const zone = zoneAtHour(hour);
    test.use({ timezoneId: zone });

    test(`the review card is ${shown ? 'offered' : 'not offered'}`, async ({
      page,
      context,
      service,
    }) => {
      if (lastReview !== null) {
        // One day is 86,400,000 ms, so with -1 at about 20:00 this reads the zone's calendar day
        // 24 hours earlier, which is yesterday.
        const { day } = zonedClock(zone, new Date(Date.now() + lastReview * 86_400_000));
        // Init scripts run before the app's own code, so the stored day is there when the app
        // first reads it. It has to be registered before openWithPlan.
        await context.addInitScript((value) => localStorage.setItem('review_done', value), day);
      }
      await openWithPlan(page, service, 'now-review');
      await expect(stepBox(page)).toBeVisible();
      const card = page.getByText(NOW_TEXT.reviewTitle, { exact: true });
      // A count of zero passes at once on a page that is still blank, which is why the step box is
      // awaited first.
      await expect(card).toHaveCount(shown ? 1 : 0);
      if (shown) await saveScreenshot(page, 'now-review-card');
    });
  });
}

for (const [locale, refresh, banner] of [
  ['de-DE', 'Aktualisieren', 'Offline — dein gespeicherter Plan wird angezeigt'],
  ['ru-RU', 'Обновить', 'Нет сети — показан сохранённый план'],
]) {
  test.describe(`Now tab in ${locale}`, () => {
    test.use({ locale });

    test('the plan and its controls in the UI language', async ({ page, context, service }) => {
      await openWithPlan(page, service, `now-${locale}`);
      await expect(stepBox(page)).toBeVisible();
      await saveScreenshot(page, `now-plan-${locale}`);
      await context.setOffline(true);
      // The button is found by its translated label, so this click also checks that the control is
      // in the UI language.
      await button(page, refresh).click();
      await expect(page.getByText(banner, { exact: true })).toBeVisible();
    });
  });
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`Now tab accessibility, ${scheme} theme`, () => {
    test.use({ colorScheme: scheme, timezoneId: AFTERNOON_ZONE });
    test.beforeEach(async ({ context }) => {
      // The app's own theme setting is stored as well as the browser's colour scheme, so both name
      // the same theme from the first load.
      await context.addInitScript((mode) => localStorage.setItem('theme_mode', mode), scheme);
    });

    const check = async (page: Page, state: string) => {
      // Taken before the checks, so the picture exists even if one of them throws. The state
      // "checkin sheet" in the light theme is saved as now-checkin-sheet-light.
      await saveScreenshot(page, `now-${state.replace(/\W+/g, '-')}-${scheme}`);
      await expectAccessible(page, `${state} (${scheme})`, { soft: true });
      await expectNoPrivateUseNames(page, `${state} (${scheme})`, { soft: true });
    };

    test('empty Now tab', async ({ page, service }) => {
      const account = await confirmedAccount(service.baseURL, service.dataDir, 'now-a11y-empty');
      await startWithToken(page, account.token);
      await expect(page.getByText(NOW_TEXT.emptyTitle, { exact: true })).toBeVisible();
      await check(page, 'empty');
    });

    test('check-in sheet, plan, offline plan', async ({ page, context, service }) => {
      const { day, time } = zonedClock(AFTERNOON_ZONE);
      let titles: string[] = [];
      await openWithPlan(page, service, 'now-a11y', async ({ token }) => {
        const blocks = await planDayFromMidnight(service.baseURL, token, day);
        titles = blocks
          .filter(({ kind, to }) => ['task', 'routine'].includes(kind) && to <= time)
          .map((block) => block.title)
          .slice(0, 4);
      });
      await expect(checkinSheet(page, titles[0])).toBeVisible();
      await check(page, 'checkin sheet');
      // The sheets come up one after another in block order, and each must be gone before the next
      // is looked for. Only then can the plan be examined on its own.
      for (const title of titles) {
        await checkinSheet(page, title).getByRole('button', { name: 'Later' }).click();
        await expect(checkinSheet(page, title)).toBeHidden();
      }
      await expect(stepBox(page)).toBeVisible();
      await check(page, 'plan');
      await context.setOffline(true);
      await button(page, 'Refresh').click();
      await expect(offlineBanner(page)).toBeVisible();
      await check(page, 'offline');
    });
  });
}
