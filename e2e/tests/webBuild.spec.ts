/*
 * Checks the web build from three sides: when it counts as stale, how its scripts are split and
 * served, and how the page loads the time picker's chunk. The staleness tests work on a throwaway
 * folder with set file times, while the others read the real build in `webDir` and ask the running
 * service for it. The list of scripts found on disk is the yardstick for what the browser fetches.
 */
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { webBuildIsStale, webDir } from '../../scripts/webBuild.mjs';
import { confirmedAccount } from '../support/accounts.js';
import { expect, test } from '../support/fixtures.js';
import { shellPage, startWithToken } from '../support/screens.js';

const BUILT_AT = new Date('2026-01-02T10:00:00Z');
const LATER = new Date('2026-01-02T11:00:00Z');

/** A repository with an app whose web build is newer than every input. */
function layOut(root: string) {
  const files = [
    'package-lock.json',
    'app/package.json',
    'app/index.ts',
    'app/app.config.ts',
    'app/babel.config.js',
    'app/src/screens/Home.tsx',
    'app/node_modules/some-lib/index.js',
    'app/dist-web/index.html',
  ];
  // One minute before the build, 09:59 against 10:00, so every input starts out older than
  // `index.html`.
  const earlier = new Date(BUILT_AT.getTime() - 60_000);
  for (const file of files) {
    const full = path.join(root, file);
    mkdirSync(path.dirname(full), { recursive: true });
    writeFileSync(full, '');
    // Times are set by hand because a fresh write stamps the current time. Of the two values the
    // last is the modification time, the one staleness is judged by.
    utimesSync(full, earlier, file.endsWith('index.html') ? BUILT_AT : earlier);
  }
}

const CASES = [
  { name: 'nothing changed since the build', touched: null, stale: false },
  { name: 'a screen changed', touched: 'app/src/screens/Home.tsx', stale: true },
  { name: 'the Babel config changed', touched: 'app/babel.config.js', stale: true },
  { name: 'the app config changed', touched: 'app/app.config.ts', stale: true },
  { name: 'the installed dependencies changed', touched: 'package-lock.json', stale: true },
  {
    name: 'only a dependency file changed',
    touched: 'app/node_modules/some-lib/index.js',
    stale: false,
  },
];

test.describe('web build staleness', () => {
  // Shared by the tests of this group, but replaced with a fresh folder before each one, so a
  // touched or deleted file does not carry over.
  let root = '';
  test.beforeEach(async () => {
    root = await mkdtemp(path.join(os.tmpdir(), 'plumwick-webbuild-'));
    layOut(root);
  });
  test.afterEach(async () => {
    await rm(root, { recursive: true, force: true });
  });

  for (const { name, touched, stale } of CASES) {
    test(`${name}: ${stale ? 'rebuilt' : 'kept'}`, () => {
      // Moves one file to 11:00, an hour after the build. A null `touched` leaves the layout as it
      // was.
      if (touched) utimesSync(path.join(root, touched), LATER, LATER);
      const app = path.join(root, 'app');
      // Both folders are passed in, since the defaults would examine the real repository. The lock
      // file is looked up beside `app`, which is why the layout puts it in the root.
      expect(webBuildIsStale(app, path.join(app, 'dist-web'))).toBe(stale);
    });
  }

  test('a missing build is stale', async () => {
    const app = path.join(root, 'app');
    await rm(path.join(app, 'dist-web'), { recursive: true });
    expect(webBuildIsStale(app, path.join(app, 'dist-web'))).toBe(true);
  });
});

const SCRIPTS = '_expo/static/js/web';
const PICKER_CHUNK = /^TimePickerDialog-[0-9a-f]{32}\.js$/;

/** The built scripts by file name: those index.html starts, and the chunks fetched later. */
function builtScripts() {
  const names = readdirSync(path.join(webDir, SCRIPTS)).filter((name) => name.endsWith('.js'));
  const html = readFileSync(path.join(webDir, 'index.html'), 'utf8');
  // Collects the `src` of each script tag in the page. These are full paths, so the next line puts
  // the folder in front of a file name before comparing.
  const started = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
  const atStart = names.filter((name) => started.includes(`/${SCRIPTS}/${name}`));
  const later = names.filter((name) => !atStart.includes(name));
  // `picker` is undefined when no later chunk fits the pattern, for instance when the dialog has
  // been bundled into the start script.
  return { atStart, later, picker: later.find((name) => PICKER_CHUNK.test(name)) };
}

test.describe('the built scripts', () => {
  test('the page starts one bundle; the time picker waits in a chunk of its own', () => {
    const { atStart, picker } = builtScripts();
    expect(atStart).toEqual([expect.stringMatching(/^index-[0-9a-f]{32}\.js$/)]);
    expect(picker).toBeDefined();
  });

  test('every script is sent precompressed and kept for good', async ({ request }) => {
    const { atStart, later } = builtScripts();
    for (const name of [...atStart, ...later]) {
      const file = path.join(webDir, SCRIPTS, name);
      for (const [encoding, suffix] of [
        ['br', '.br'],
        ['gzip', '.gz'],
      ] as const) {
        expect(existsSync(file + suffix), `${name}${suffix}`).toBe(true);
        // Each request names a single encoding, so the answer shows which copy was chosen.
        const res = await request.get(`/${SCRIPTS}/${name}`, {
          headers: { 'accept-encoding': encoding },
        });
        expect(res.status()).toBe(200);
        expect(res.headers()['content-encoding'], name).toBe(encoding);
        expect(res.headers()['content-type']).toMatch(/javascript/);
        // 31536000 seconds are 365 days. Such long caching suits these files because their names
        // carry a hash, so new content gets a new name.
        expect(res.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
        // Playwright decodes the body before handing it over, so it can be compared with the
        // uncompressed file byte by byte.
        expect((await res.body()).equals(readFileSync(file)), name).toBe(true);
      }
    }
  });
});

/** Scripts the page asked for, by file name, and whatever its content policy blocked. */
async function watchScripts(page: Page) {
  const fetched: string[] = [];
  page.on('request', (req) => {
    const { pathname } = new URL(req.url());
    if (pathname.startsWith(`/${SCRIPTS}/`)) fetched.push(path.posix.basename(pathname));
  });
  await page.addInitScript(() => {
    const blocked: string[] = [];
    Object.assign(window, { blockedByPolicy: blocked });
    document.addEventListener('securitypolicyviolation', (event) =>
      blocked.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  // Read from the page at the time of the call, so it covers violations up to that moment. The
  // list lives on `window` and starts empty with every new document.
  const blocked = () =>
    page.evaluate(() => (window as unknown as { blockedByPolicy: string[] }).blockedByPolicy);
  return { fetched, blocked };
}

test.describe('the time picker in German', () => {
  test.use({ locale: 'de-DE' });

  // Opens the fourth tab by position and returns its time button, whose label ends in the current
  // time, such as "07:30".
  async function profileTime(page: Page, token: string) {
    await startWithToken(page, token);
    await page.getByRole('tablist').getByRole('tab').nth(3).click();
    const time = shellPage(page, 3).getByRole('button', { name: /^Morgenübersicht, \d\d:\d\d$/ });
    await expect(time).toBeEnabled();
    return time;
  }
  const confirm = (page: Page) => page.getByRole('button', { name: 'Übernehmen', exact: true });

  test('is fetched on the first open, within the content policy, with its own German captions', async ({
    page,
    service,
  }) => {
    const { atStart, picker } = builtScripts();
    const scripts = await watchScripts(page);
    const account = await confirmedAccount(service.baseURL, service.dataDir, 'picker-chunk');
    const time = await profileTime(page, account.token);
    // Nothing but the start bundle may have been fetched so far; the same list plus the picker is
    // expected after the tap.
    expect(scripts.fetched).toEqual(atStart);

    await time.click();
    await expect(confirm(page)).toBeVisible();
    expect(scripts.fetched).toEqual([...atStart, picker]);
    // The captions under the typed fields come from the translations the chunk registers.
    await page.getByRole('button', { name: 'toggle keyboard' }).click();
    await expect(page.getByText('Stunde', { exact: true })).toBeVisible();
    expect(await scripts.blocked()).toEqual([]);
  });

  test('says so when the chunk cannot be fetched, and opens on the next tap', async ({
    page,
    service,
  }) => {
    // The route reads this flag on every request, so setting it later restores the connection
    // without touching the route.
    let reachable = false;
    await page.route(`**/${SCRIPTS}/TimePickerDialog-*.js`, (route) =>
      reachable ? route.continue() : route.abort('internetdisconnected'),
    );
    const account = await confirmedAccount(service.baseURL, service.dataDir, 'picker-offline');
    const time = await profileTime(page, account.token);
    const before = await time.getAttribute('aria-label');

    await time.click();
    await expect(
      page.getByText('Keine Verbindung zum Server. Prüfe deine Internetverbindung.'),
    ).toBeVisible();
    // The failed fetch must leave no dialog behind.
    await expect(confirm(page)).toHaveCount(0);

    reachable = true;
    await time.click();
    await expect(confirm(page)).toBeVisible();
    await page.getByRole('button', { name: 'Abbrechen', exact: true }).click();
    await expect(confirm(page)).toHaveCount(0);
    // The label contains the time, so an equal label shows that cancelling changed nothing.
    expect(await time.getAttribute('aria-label')).toBe(before);
  });
});
