// Time from navigation start to the sign-in button being drawn, over several cold loads of the
// web build served by a real plan service: once over the loopback as it is, once over an
// emulated slow phone connection, where the splash's first paint is timed as well. Beside them, the
// start of someone signed in with a cached plan while the plan service cannot be reached: the time
// until the Now tab has drawn that plan.
// Run: npx tsx e2e/bench/startup.ts (LOADS=n for another number of loads per network).
import { chromium, type Browser, type BrowserContext } from '@playwright/test';

import { ensureWebBuild } from '../../scripts/webBuild.mjs';
import { confirmedAccount } from '../support/accounts.js';
import { chromiumArgs, resolveChromium } from '../support/chromium.js';
import { NOW_TEXT } from '../support/nowScreen.js';
import { mergeStory } from '../support/planApi.js';
import { TOKEN_KEY } from '../support/screens.js';
import { startService, stopService } from '../support/service.js';

const LOADS = Number(process.env.LOADS ?? 5);
/** The first screen should be up within this on the slow connection. */
const SLOW_TARGET_MS = 3000;
/** The cached plan should be on screen within this when the service is out of reach. */
const OFFLINE_PLAN_TARGET_MS = 1000;

interface Network {
  name: string;
  /** Chromium's emulation: bytes per second each way and added round-trip time; null is none. */
  conditions: { downloadThroughput: number; uploadThroughput: number; latency: number } | null;
}

const NETWORKS: Network[] = [
  { name: 'fast (loopback)', conditions: null },
  {
    name: 'slow (1.6 Mbit/s down, 750 kbit/s up, 150 ms)',
    conditions: {
      downloadThroughput: (1.6e6 / 8) | 0,
      uploadThroughput: (750e3 / 8) | 0,
      latency: 150,
    },
  },
];

/**
 * Runs in the page: notes performance.now() at the first frame that shows the sign-in button, and
 * when the app first put anything into #root (until then the splash is what is on screen). Kept
 * as source text because tsx would wrap named functions in a helper the page does not have.
 */
const WATCH_FOR_SIGN_IN = `
  const visible = () =>
    Array.from(document.querySelectorAll('[role="button"]')).some(
      (el) => el.textContent.trim() === 'Sign in' && el.getBoundingClientRect().height > 0,
    );
  const observer = new MutationObserver(() => {
    const root = document.getElementById('root');
    if (window.__rootFilledAt === undefined && root && root.firstChild) {
      window.__rootFilledAt = performance.now();
    }
    if (window.__signInDrawnAt !== undefined || !visible()) return;
    observer.disconnect();
    requestAnimationFrame(() => (window.__signInDrawnAt = performance.now()));
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
`;

/** Like WATCH_FOR_SIGN_IN, for the first step checkbox of the plan on the Now tab. */
const WATCH_FOR_PLAN = `
  const observer = new MutationObserver(() => {
    const drawn = Array.from(document.querySelectorAll('[role="checkbox"]')).some(
      (el) => el.getBoundingClientRect().height > 0,
    );
    if (!drawn) return;
    observer.disconnect();
    requestAnimationFrame(() => (window.__planDrawnAt = performance.now()));
  });
  observer.observe(document, { childList: true, subtree: true });
`;

interface Sample {
  signIn: number;
  firstPaint: number;
  /** True when the first contentful paint came before the app drew anything: the splash. */
  splashFirst: boolean;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function coldLoad(browser: Browser, url: string, network: Network): Promise<Sample> {
  // A new context each time: empty HTTP cache and storage, so every load is cold.
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    locale: 'en-US',
  });
  try {
    await context.addInitScript({ content: WATCH_FOR_SIGN_IN });
    const page = await context.newPage();
    if (network.conditions) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network.conditions });
    }
    await page.goto(url, { waitUntil: 'commit' });
    // Function forms only: the service's content security policy forbids eval in the page.
    const drawnAt = () => (window as { __signInDrawnAt?: number }).__signInDrawnAt;
    await page.waitForFunction(drawnAt, null, { timeout: 60_000 });
    const timings = await page.evaluate(() => {
      const paint = performance
        .getEntriesByType('paint')
        .find((entry) => entry.name === 'first-contentful-paint');
      const marks = window as { __signInDrawnAt?: number; __rootFilledAt?: number };
      return {
        signIn: Number(marks.__signInDrawnAt),
        firstPaint: paint ? paint.startTime : Number.NaN,
        rootFilledAt: marks.__rootFilledAt ?? Number.POSITIVE_INFINITY,
      };
    });
    return {
      signIn: timings.signIn,
      firstPaint: timings.firstPaint,
      splashFirst: timings.firstPaint < timings.rootFilledAt,
    };
  } finally {
    await context.close();
  }
}

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

/** The storage of a signed-in browser after one online load of the Now tab has cached the plan. */
async function signedInWithCachedPlan(
  browser: Browser,
  service: { baseURL: string; dataDir: string },
): Promise<StorageState> {
  const account = await confirmedAccount(service.baseURL, service.dataDir, 'bench-now');
  await mergeStory(service.baseURL, account.token);
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    await context.addInitScript(([key, token]) => localStorage.setItem(key, token), [
      TOKEN_KEY,
      account.token,
    ] as const);
    const page = await context.newPage();
    await page.goto(service.baseURL + '/');
    await page.getByRole('checkbox').first().waitFor();
    return await context.storageState();
  } finally {
    await context.close();
  }
}

/** A cold load (empty HTTP cache) of a signed-in browser whose plan service is out of reach. */
async function coldOfflineLoad(browser: Browser, url: string, state: StorageState) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    locale: 'en-US',
    storageState: state,
  });
  try {
    await context.addInitScript({ content: WATCH_FOR_PLAN });
    const page = await context.newPage();
    // Blocked by the browser rather than intercepted, so the page's own files load at full speed.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setBlockedURLs', { urls: ['*/plumwick-api/*'] });
    await page.goto(url, { waitUntil: 'commit' });
    const drawnAt = () => (window as { __planDrawnAt?: number }).__planDrawnAt;
    await page.waitForFunction(drawnAt, null, { timeout: 60_000 });
    // The plan must be the cached one, drawn because the service was out of reach.
    await page.getByText(NOW_TEXT.offlineBanner, { exact: true }).waitFor();
    return Number(await page.evaluate(drawnAt));
  } finally {
    await context.close();
  }
}

const ms = (value: number) => `${value.toFixed(0)} ms`;

ensureWebBuild();
const service = await startService('bench-service.log');
try {
  const browser = await chromium.launch({ executablePath: resolveChromium(), args: chromiumArgs });
  try {
    const samples = new Map<Network, Sample[]>(NETWORKS.map((network) => [network, []]));
    const cached = await signedInWithCachedPlan(browser, service);
    const offlinePlan: number[] = [];
    // Rounds interleave the networks so a slow spell of the machine hits both alike.
    for (let i = 0; i < LOADS; i += 1) {
      for (const network of NETWORKS) {
        samples.get(network)?.push(await coldLoad(browser, service.baseURL + '/', network));
      }
      offlinePlan.push(await coldOfflineLoad(browser, service.baseURL + '/', cached));
    }
    for (const network of NETWORKS) {
      const runs = samples.get(network) ?? [];
      const signIn = median(runs.map((run) => run.signIn));
      console.log(`${network.name}, ${LOADS} cold loads`);
      console.log(`  sign-in drawn: ${runs.map((run) => run.signIn.toFixed(0)).join(', ')} ms`);
      console.log(`  median: ${ms(signIn)}`);
      if (network.conditions) {
        const paints = runs.map((run) => run.firstPaint);
        console.log(`  first paint: ${paints.map((value) => value.toFixed(0)).join(', ')} ms`);
        console.log(`  median first paint: ${ms(median(paints))}`);
        if (runs.some((run) => !run.splashFirst)) {
          console.log('  note: in some loads the first paint was not the splash');
        }
        const verdict = signIn <= SLOW_TARGET_MS ? 'within' : 'OVER';
        console.log(`  target ${ms(SLOW_TARGET_MS)}: ${verdict}`);
      }
    }
    const signInFast = median((samples.get(NETWORKS[0]) ?? []).map((run) => run.signIn));
    const planDrawn = median(offlinePlan);
    console.log(`Now tab from the cache, service unreachable (loopback), ${LOADS} cold loads`);
    console.log(`  plan drawn: ${offlinePlan.map((value) => value.toFixed(0)).join(', ')} ms`);
    console.log(`  median: ${ms(planDrawn)} (sign-in drawn, same run: ${ms(signInFast)})`);
    const verdict = planDrawn <= OFFLINE_PLAN_TARGET_MS ? 'within' : 'OVER';
    console.log(`  target ${ms(OFFLINE_PLAN_TARGET_MS)}: ${verdict}`);
  } finally {
    await browser.close();
  }
} finally {
  await stopService(service);
}
