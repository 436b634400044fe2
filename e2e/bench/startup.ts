// Time from navigation start to the sign-in button being drawn, over several cold loads of the
// web build served by a real plan service. Run: npx tsx e2e/bench/startup.ts
import { chromium } from '@playwright/test';

import { ensureWebBuild } from '../../scripts/webBuild.mjs';
import { chromiumArgs, resolveChromium } from '../support/chromium.js';
import { startService, stopService } from '../support/service.js';

const LOADS = Number(process.env.LOADS ?? 5);

/**
 * Runs in the page: notes performance.now() at the first frame that shows the sign-in button. Kept
 * as source text because tsx would wrap named functions in a helper the page does not have.
 */
const WATCH_FOR_SIGN_IN = `
  const visible = () =>
    Array.from(document.querySelectorAll('[role="button"]')).some(
      (el) => el.textContent.trim() === 'Sign in' && el.getBoundingClientRect().height > 0,
    );
  const observer = new MutationObserver(() => {
    if (window.__signInDrawnAt !== undefined || !visible()) return;
    observer.disconnect();
    requestAnimationFrame(() => (window.__signInDrawnAt = performance.now()));
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
`;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

ensureWebBuild();
const service = await startService('bench-service.log');
const browser = await chromium.launch({ executablePath: resolveChromium(), args: chromiumArgs });
try {
  const samples: number[] = [];
  for (let i = 0; i < LOADS; i += 1) {
    // A new context each time: empty HTTP cache and storage, so every load is cold.
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2,
      locale: 'en-US',
    });
    await context.addInitScript({ content: WATCH_FOR_SIGN_IN });
    const page = await context.newPage();
    await page.goto(service.baseURL + '/');
    // Function forms only: the service's content security policy forbids eval in the page.
    const drawnAt = () => (window as { __signInDrawnAt?: number }).__signInDrawnAt;
    await page.waitForFunction(drawnAt, null, { timeout: 30_000 });
    samples.push(Number(await page.evaluate(drawnAt)));
    await context.close();
  }
  const shown = samples.map((ms) => ms.toFixed(0)).join(', ');
  console.log(`startup to sign-in drawn, ${LOADS} cold loads: ${shown} ms`);
  console.log(`median: ${median(samples).toFixed(0)} ms`);
} finally {
  await browser.close();
  await stopService(service);
}
