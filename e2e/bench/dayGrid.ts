// The day grid with a crowded day of 30 blocks, many of them overlapping: (a) the pure layout
// (sort, columns, geometry, pixels and content of every tile) as the grid computes it on each
// redraw, timed in Node over many runs; (b) drawing in Chromium: the web build's Schedule tab
// with such a day planned by the real service, from the tap on that day's chip until its tiles
// are on screen.
// Run: npx tsx e2e/bench/dayGrid.ts (RUNS=n layout runs per sample, SWITCHES=n day switches).
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium, type Page } from '@playwright/test';

import { ensureWebBuild, repoRoot } from '../../scripts/webBuild.mjs';
import { confirmedAccount } from '../support/accounts.js';
import { chromiumArgs, resolveChromium } from '../support/chromium.js';
import { apiJson, mergeStory, zonedClock, type Block } from '../support/planApi.js';
import { TOKEN_KEY, shellPage } from '../support/screens.js';
import { startService, stopService } from '../support/service.js';

const RUNS = Number(process.env.RUNS ?? 2000);
const SAMPLES = 15;
const SWITCHES = Number(process.env.SWITCHES ?? 15);
const GRID_WIDTH = 412 - 32;
/** A zone without summer time, so that the early morning below is easy to write down. */
const ZONE = 'Etc/GMT-1';
/** Early enough that no block of the day has ended: the Now tab then asks no check-in. */
const EARLY = '05:00';

interface PlacedBlock {
  block: Block;
  column: number;
  columns: number;
}
interface GridLayout {
  sortByStart(blocks: readonly Block[]): Block[];
  layoutColumns(sorted: readonly Block[]): PlacedBlock[];
  tileGeometry(placed: PlacedBlock): { height: number };
  tileRect(geometry: { height: number }, gridWidth: number): { width: number };
  tileContent(height: number): { contentHeight: number };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const hhmm = (minute: number) =>
  `${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`;

/**
 * 30 blocks from 07:00 on: runs of three to five blocks that start 20 minutes apart and last 45
 * to 90 minutes, so most of them share an overlap group with two to four columns.
 */
function crowdedDay(): Block[] {
  const blocks: Block[] = [];
  let start = 7 * 60;
  for (let i = 0; blocks.length < 30; i += 1) {
    const run = 3 + (i % 3);
    for (let k = 0; k < run && blocks.length < 30; k += 1) {
      const from = start + k * 20;
      const to = from + 45 + ((i + k) % 4) * 15;
      blocks.push({
        from: hhmm(from),
        to: hhmm(to),
        title: `Block ${blocks.length}`,
        kind: 'task',
        status: '',
      });
    }
    start += run * 20 + 60;
    if (start > 22 * 60) start = 7 * 60 + 10 * (i + 1);
  }
  // The service's order is by start; shuffled here so the sort has work to do.
  return blocks
    .map((b, i) => ({ b, key: (i * 17) % 31 }))
    .sort((x, y) => x.key - y.key)
    .map(({ b }) => b);
}

async function benchLayout(): Promise<void> {
  // Loaded at run time: the app's sources follow the app's module settings, not this package's.
  const file = path.join(repoRoot, 'app', 'src', 'screens', 'schedule', 'dayGridLayout.ts');
  const grid = (await import(pathToFileURL(file).href)) as GridLayout;
  const blocks = crowdedDay();
  const once = () => {
    let sink = 0;
    for (const placed of grid.layoutColumns(grid.sortByStart(blocks))) {
      const geometry = grid.tileGeometry(placed);
      sink +=
        grid.tileRect(geometry, GRID_WIDTH).width + grid.tileContent(geometry.height).contentHeight;
    }
    return sink;
  };
  const placed = grid.layoutColumns(grid.sortByStart(blocks));
  const widest = Math.max(...placed.map((p) => p.columns));
  const shared = placed.filter((p) => p.columns > 1).length;
  for (let i = 0; i < RUNS; i += 1) once(); // warm-up, so the JIT has settled
  const perRun: number[] = [];
  let sink = 0;
  for (let s = 0; s < SAMPLES; s += 1) {
    const t0 = process.hrtime.bigint();
    for (let i = 0; i < RUNS; i += 1) sink += once();
    perRun.push(Number(process.hrtime.bigint() - t0) / 1000 / RUNS);
  }
  if (!Number.isFinite(sink)) throw new Error('layout gave no numbers');
  console.log(
    `(a) layout of ${blocks.length} blocks (${shared} in overlap groups, up to ${widest} columns)`,
  );
  console.log(
    `    median ${median(perRun).toFixed(2)} µs per layout (${SAMPLES} samples × ${RUNS} runs; ` +
      `min ${Math.min(...perRun).toFixed(2)}, max ${Math.max(...perRun).toFixed(2)})`,
  );
}

/** A week planned by the service whose first day holds at least 30 blocks. */
async function plannedCrowdedWeek(baseURL: string, token: string) {
  // Fixed time the planner keeps as it is: overlapping routine activities, on today's weekday only
  // so that the next day, the one switched from, draws a different number of tiles.
  const { day } = zonedClock(ZONE);
  const weekday = new Date(`${day}T12:00:00Z`).getUTCDay() || 7;
  const routine = {
    sleep: { from: '23:30', to: '06:30' },
    blocks: crowdedDay()
      .slice(0, 26)
      .map((b) => ({ title: b.title, from: b.from, to: b.to, days: [weekday] })),
  };
  await apiJson(baseURL, token, 'PUT', '/routine', { routine });
  await mergeStory(baseURL, token);
  const { days } = await apiJson<{ days: { day: string; blocks: Block[] }[] }>(
    baseURL,
    token,
    'POST',
    '/schedule/week',
    { feedback: '', day, now: EARLY, lang: 'en' },
  );
  return days;
}

/**
 * In the page: ms from now until `count` tiles are drawn in the schedule page, polled once per
 * frame. Started just before the tap is sent, so it also holds the tap's trip from Playwright.
 * Source text, because tsx would wrap the named callbacks in a helper the page does not have.
 */
const watchTiles = (page: Page, count: number) =>
  page.evaluate<number>(`
    new Promise((resolve, reject) => {
      const want = ${count};
      const t0 = performance.now();
      let seen = -1;
      const timer = setTimeout(() => reject(new Error(seen + ' tiles drawn, not ' + want)), 10000);
      const poll = () => {
        seen = document.querySelectorAll(
          '[data-testid="page-schedule"] [data-testid="day-grid-tile"]',
        ).length;
        if (seen !== want) return requestAnimationFrame(poll);
        clearTimeout(timer);
        resolve(performance.now() - t0);
      };
      requestAnimationFrame(poll);
    })
  `);

async function benchDrawing(): Promise<void> {
  ensureWebBuild();
  const service = await startService('bench-daygrid-service.log');
  try {
    const account = await confirmedAccount(service.baseURL, service.dataDir, 'bench-grid');
    const days = await plannedCrowdedWeek(service.baseURL, account.token);
    const [crowded, other] = [days[0], days[1]];
    console.log(
      `(b) week planned through the service: ${crowded.blocks.length} blocks on ${crowded.day}, ` +
        `${other.blocks.length} on ${other.day}`,
    );
    const browser = await chromium.launch({
      executablePath: resolveChromium(),
      args: chromiumArgs,
    });
    try {
      const context = await browser.newContext({
        viewport: { width: 412, height: 915 },
        locale: 'en-US',
        timezoneId: ZONE,
      });
      await context.clock.setFixedTime(new Date(`${crowded.day}T${EARLY}:00+01:00`));
      await context.addInitScript(([key, token]) => localStorage.setItem(key, token), [
        TOKEN_KEY,
        account.token,
      ] as const);
      const page = await context.newPage();
      await page.goto(service.baseURL + '/');
      await page.getByRole('tab', { name: 'Schedule' }).first().click();
      const chips = shellPage(page, 1).getByTestId('week-chip');
      try {
        await chips.first().waitFor({ timeout: 15_000 });
      } catch {
        console.log('    drawing not measured: the Schedule tab of this build shows no week strip');
        return;
      }
      // Drawn once before timing, so the first sample is no cold start.
      await chips.nth(0).click();
      const times: number[] = [];
      for (let i = 0; i < SWITCHES; i += 1) {
        const back = watchTiles(page, other.blocks.length);
        await chips.nth(1).click();
        await back;
        const drawn = watchTiles(page, crowded.blocks.length);
        await chips.nth(0).click();
        times.push(await drawn);
      }
      console.log(
        `    from the tap on the day to its ${crowded.blocks.length} tiles drawn: median ` +
          `${median(times).toFixed(1)} ms over ${SWITCHES} switches (min ${Math.min(...times).toFixed(1)}, ` +
          `max ${Math.max(...times).toFixed(1)})`,
      );
    } finally {
      await browser.close();
    }
  } finally {
    await stopService(service);
  }
}

await benchLayout();
await benchDrawing();
