/*
 * Measures the drawn pages to find text that does not fit and a shell laid out wrongly for its
 * width. The first half takes German and Russian pages through a 320 px wide window and collects
 * cut texts and overlapping tab labels with functions that run inside the browser. The second half
 * resizes one signed-in page and checks that the tab list changes from a bottom bar to a side
 * rail. Soft expectations let one run report several faults, while a box that is missing
 * altogether stops the test.
 */
import type { Locator, Page } from '@playwright/test';

import { confirmedAccount, registerAccount } from '../support/accounts.js';
import { expect, test } from '../support/fixtures.js';
import type { RunningService } from '../support/service.js';
import { saveScreenshot, startWithToken } from '../support/screens.js';

/**
 * Every visible text on the page that is cut: clipped or ellipsised in its own box, clipped
 * sideways by an ancestor, or running off the screen. Each entry names the text and the reason.
 */
function cutTexts(page: Page): Promise<string[]> {
  // The function runs in the browser, so its helpers have to be defined inside it, and it returns
  // plain strings that can be passed back to the test.
  return page.evaluate(() => {
    // Matches text made up of private-use characters and white space only, which holds no words
    // that could be cut.
    const glyphsOnly = /^[\s\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]+$/u;
    const found: string[] = [];
    for (const element of document.body.querySelectorAll<HTMLElement>('*')) {
      // Takes only the text directly inside the element, so a cut text is not reported again for
      // each of its ancestors.
      const own = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (!own || glyphsOnly.test(own) || !element.checkVisibility()) continue;
      const style = getComputedStyle(element);
      const range = document.createRange();
      range.selectNodeContents(element);
      // The range measures the content as laid out, which can reach beyond the element's own box.
      const ink = range.getBoundingClientRect();
      const reasons: string[] = [];
      const clipsSideways = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
      // One pixel of slack absorbs rounding: 101 px of text in a 100 px box passes, 102 px is
      // reported.
      if (clipsSideways && element.scrollWidth > element.clientWidth + 1) {
        reasons.push(`${element.scrollWidth}px of text in a ${element.clientWidth}px box`);
      }
      // A line clamp cuts from below, so the heights are compared here instead of the widths.
      if (style.webkitLineClamp !== 'none' && element.scrollHeight > element.clientHeight + 1) {
        reasons.push(`clamped to ${style.webkitLineClamp} lines`);
      }
      if (ink.left < -1 || ink.right > window.innerWidth + 1) reasons.push('runs off the screen');
      // Looks for an ancestor that clips the text sideways and stops at the first, as one reason
      // is enough. Any overflow other than visible counts, so text that can only be reached by
      // scrolling sideways is reported too.
      for (let up = element.parentElement; up && up !== document.body; up = up.parentElement) {
        if (getComputedStyle(up).overflowX === 'visible') continue;
        const box = up.getBoundingClientRect();
        if (ink.left < box.left - 1 || ink.right > box.right + 1) {
          reasons.push(`clipped by a ${Math.round(box.width)}px wide ancestor`);
          break;
        }
      }
      if (reasons.length) found.push(`"${own}": ${reasons.join(', ')}`);
    }
    return found;
  });
}

/** Pairs of tab labels whose drawn text overlaps. */
function overlappingTabLabels(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const labels = [...document.querySelectorAll('[role="tab"]')].map((tab) => {
      // Visits text at any depth inside the tab, since the label may sit in a nested element.
      const walker = document.createTreeWalker(tab, NodeFilter.SHOW_TEXT);
      const rects: DOMRect[] = [];
      let text = '';
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const value = node.textContent ?? '';
        if (/^[\s\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]*$/u.test(value)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        rects.push(range.getBoundingClientRect());
        text += value;
      }
      return { text, rects };
    });
    // Two boxes must share more than one pixel both across and down. With one ending at 100 and
    // the next starting at 99 there is no overlap; starting at 98 there is, provided they also
    // meet vertically.
    const overlap = (a: DOMRect, b: DOMRect) =>
      a.left < b.right - 1 && b.left < a.right - 1 && a.top < b.bottom - 1 && b.top < a.bottom - 1;
    const pairs: string[] = [];
    // Each tab is compared only with those after it, so a pair is reported once and a tab never
    // meets itself.
    labels.forEach((a, i) =>
      labels.slice(i + 1).forEach((b) => {
        if (a.rects.some((ra) => b.rects.some((rb) => overlap(ra, rb)))) {
          pairs.push(`"${a.text}" overlaps "${b.text}"`);
        }
      }),
    );
    return pairs;
  });
}

interface Screen {
  name: string;
  /** Moves the page from the previous screen of its journey to this one. */
  reach: (page: Page) => Promise<void>;
}

interface Journey {
  start: (page: Page, service: RunningService) => Promise<void>;
  screens: Screen[];
}

/**
 * locale is what the browser asks for, and lang is what the page must then declare on its html
 * element.
 */
const LOCALES = [
  { locale: 'de-DE', lang: 'de' },
  { locale: 'ru-RU', lang: 'ru' },
];

for (const { locale, lang } of LOCALES) {
  // The steps find controls by test id or role, because the visible labels differ between the
  // languages.
  const journeys: Journey[] = [
    {
      // goto resolves to a response, which is dropped here to fit the void promise that start must
      // return.
      start: (page) => page.goto('/').then(() => undefined),
      screens: [
        {
          name: 'sign-in',
          reach: async (page) => {
            await expect(page.getByTestId('auth-submit')).toBeVisible();
          },
        },
        {
          name: 'sign-up',
          reach: async (page) => {
            const submit = page.getByTestId('auth-submit');
            // The same button serves both modes. Its old label is read before switching, so a
            // change of text marks the arrival on sign-up in either language.
            const signInLabel = await submit.innerText();
            await page.getByTestId('auth-switch').click();
            await expect(submit).not.toHaveText(signInLabel);
          },
        },
      ],
    },
    {
      start: async (page, service) => {
        const account = await registerAccount(service.baseURL, 'layout-verify');
        await startWithToken(page, account.token);
      },
      screens: [
        {
          name: 'verification',
          reach: async (page) => {
            await expect(page.getByTestId('verify-code')).toBeVisible();
          },
        },
      ],
    },
    {
      start: async (page, service) => {
        const account = await confirmedAccount(service.baseURL, service.dataDir, 'layout');
        await startWithToken(page, account.token);
      },
      screens: [
        {
          name: 'home shell',
          reach: async (page) => {
            await expect(page.getByRole('tab')).toHaveCount(4);
          },
        },
      ],
    },
  ];

  test.describe(`${locale} at 320×640`, () => {
    test.use({ locale, viewport: { width: 320, height: 640 } });

    for (const { start, screens } of journeys) {
      const names = screens.map((screen) => screen.name).join(', ');
      test(`${names}: lang="${lang}", no text cut`, async ({ page, service }) => {
        await start(page, service);
        for (const { name, reach } of screens) {
          await test.step(name, async () => {
            await reach(page);
            await saveScreenshot(page, `layout-${lang}-320-${name.replace(/\W+/g, '-')}`);
            await expect.soft(page.locator('html')).toHaveAttribute('lang', lang);
            expect.soft(await cutTexts(page), `cut texts on ${name}`).toEqual([]);
            expect
              .soft(await overlappingTabLabels(page), `overlapping tab labels on ${name}`)
              .toEqual([]);
          });
        }
      });
    }
  });
}

/**
 * 600 is the narrowest width that must show the rail. The limit on column width can only matter at
 * 1280, since a 600 px window has no room for 840 px.
 */
const FORM_FACTORS = [
  { width: 412, height: 915, rail: false },
  { width: 600, height: 960, rail: true },
  { width: 1280, height: 800, rail: true },
];

/** Wider than this, lines get too long to read comfortably. */
const READABLE_COLUMN = 840;

async function expectBottomBar(tablist: Locator, width: number, height: number) {
  const bar = await tablist.boundingBox();
  expect(bar, 'the tab list is laid out').not.toBeNull();
  // The expectation above has already thrown for a missing box; this line only tells the compiler
  // so.
  if (!bar) return;
  // A missing attribute passes too, because a tab list is horizontal unless it says otherwise.
  expect.soft(await tablist.getAttribute('aria-orientation'), 'orientation').not.toBe('vertical');
  // In a 915 px high window the bar's lower edge must be at 914 or below it on the screen.
  expect.soft(bar.y + bar.height, 'bottom edge of the bar').toBeGreaterThanOrEqual(height - 1);
  expect.soft(bar.width, 'width of the bar').toBeGreaterThanOrEqual(width - 1);
}

async function expectRailAndColumn(page: Page, tablist: Locator) {
  const bar = await tablist.boundingBox();
  expect(bar, 'the tab list is laid out').not.toBeNull();
  if (!bar) return;
  await expect.soft(tablist).toHaveAttribute('aria-orientation', 'vertical');
  expect.soft(bar.x, 'left edge of the rail').toBeLessThanOrEqual(1);
  expect.soft(bar.height, 'height of the rail').toBeGreaterThan(bar.width);

  const main = page.getByRole('main');
  await expect(main, 'one main landmark').toHaveCount(1);
  const content = await main.boundingBox();
  expect(content, 'the main landmark is laid out').not.toBeNull();
  if (!content) return;
  expect
    .soft(content.x, 'main content starts beside the rail')
    .toBeGreaterThanOrEqual(bar.x + bar.width - 1);
  // Text blocks stretch to their column, so the widest one shows how wide the column is.
  const widest = await main.evaluate((root) =>
    Math.max(
      0,
      ...[...root.querySelectorAll<HTMLElement>('*')]
        .filter(
          (element) =>
            element.checkVisibility() &&
            [...element.childNodes].some(
              (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
            ),
        )
        .map((element) => element.getBoundingClientRect().width),
    ),
  );
  // This check stops the test when no text was found. The widest value would then be 0, which the
  // upper limit below would accept.
  expect(widest, 'the widest text block in the main content').toBeGreaterThan(0);
  expect
    .soft(widest, 'the widest text block in the main content')
    .toBeLessThanOrEqual(READABLE_COLUMN);
}

test('home shell: a bottom bar on phones, a rail and a readable column from 600 px', async ({
  page,
  service,
}) => {
  const account = await confirmedAccount(service.baseURL, service.dataDir, 'layout-nav');
  await startWithToken(page, account.token);
  const tablist = page.getByRole('tablist');
  await expect(tablist.getByRole('tab')).toHaveCount(4);
  // One page resized through the widths: the shell must follow a window that changes size.
  for (const { width, height, rail } of FORM_FACTORS) {
    await test.step(`${width}×${height}: ${rail ? 'rail' : 'bottom bar'}`, async () => {
      // The page is not reloaded between sizes, so the shell has to switch its layout while
      // running.
      await page.setViewportSize({ width, height });
      await saveScreenshot(page, `layout-shell-${width}`);
      if (rail) await expectRailAndColumn(page, tablist);
      else await expectBottomBar(tablist, width, height);
    });
  }
});
