/**
 * @jest-environment ./src/api/__tests__/nodeFetchEnvironment.js
 */
import { createHash } from 'node:crypto';
import * as fs from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';

import { makeClient } from '../../../api/__tests__/fixtures';
import { closedPort, TestServer, type Answer } from '../../../api/__tests__/httpHarness';
import { AppLocalizationsEn } from '../../../l10n';
import { nodeDocumentFiles } from '../../../testing';
import { localizedApiError } from '../../../widgets/localizedApiError';
import { progressFigures, UpdateController } from '../updateController';

const en = new AppLocalizationsEn();
/**
 * Same divisor as the controller's megabytes, 1024 × 1024, so 5 * MB formats as exactly 5.0 and
 * 300,000 bytes come to 0.286, shown as 0.3.
 */
const MB = 1048576;

describe('progressFigures', () => {
  // A total below 1 counts as unknown and gives an empty bar with "?". When more arrives than
  // announced, 11 / 10 = 1.1 is clamped to a full bar, while the text still reports the real 11.0.
  it.each([
    [
      'half of ten megabytes',
      5 * MB,
      10 * MB,
      { fraction: 0.5, receivedMb: '5.0', totalMb: '10.0' },
    ],
    ['no size given', 300_000, 0, { fraction: 0, receivedMb: '0.3', totalMb: '?' }],
    ['more than announced', 11 * MB, 10 * MB, { fraction: 1, receivedMb: '11.0', totalMb: '10.0' }],
    ['nothing yet of 12.5 MB', 0, 12.5 * MB, { fraction: 0, receivedMb: '0.0', totalMb: '12.5' }],
  ])('%s', (_name, received, total, figures) => {
    expect(progressFigures(received, total)).toEqual(figures);
  });
});

/**
 * 31 is odd, so the bytes run through all 256 values before repeating. The four 10,000-byte pieces
 * used below start with 0, 240, 224 and 208, so a lost or swapped piece changes the content and
 * not just the length.
 */
const PACKAGE = new Uint8Array(Array.from({ length: 40_000 }, (_, i) => (i * 31) % 256));
const PACKAGE_HASH = createHash('sha256').update(PACKAGE).digest('hex');
const VERSION_PATH = '/plumwick-api/api/app/version';
const PACKAGE_PATH = '/plumwick-api/api/app/package/13.apk';

/**
 * Describes PACKAGE truthfully by default; `fields` is spread last, so a test can override one
 * value, such as the hash. The url leaves out the /plumwick-api prefix, which the client has to
 * add from its base URL to reach PACKAGE_PATH.
 */
const published = (fields: Record<string, unknown> = {}) => ({
  version: '1.3.0',
  versionCode: 13,
  url: '/api/app/package/13.apk',
  notes: 'Faster week view',
  size: PACKAGE.length,
  sha256: PACKAGE_HASH,
  ...fields,
});

let server: TestServer;
let dir: string;

beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.close());
// A new directory for each test keeps a package saved by one test from being found by another that
// expects no file.
beforeEach(async () => {
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'plumwick-update-'));
});
afterEach(() => fs.rm(dir, { recursive: true, force: true }));

/** The service answers the version request and the package download as told. */
function serve(version: Answer, pkg: Answer = { status: 200, body: PACKAGE }) {
  // Any other path gets a 404, so a wrongly built URL shows up as a failed check or download.
  server.answer((request) => {
    if (request.path === VERSION_PATH) return version;
    if (request.path === PACKAGE_PATH) return pkg;
    return { status: 404, body: '{}' };
  });
}

const versionAnswer = (fields: Record<string, unknown> = {}): Answer => ({
  status: 200,
  body: JSON.stringify(published(fields)),
  headers: { 'content-type': 'application/json' },
});

/**
 * Builds a controller that is not started: until start() runs, its state changes are dropped.
 * `snacks` and `opened` are filled as the test goes on, so they can be read after each step.
 */
function card(
  options: {
    buildNumber?: string;
    baseUrl?: string;
    installer?: (path: string) => Promise<void>;
  } = {},
) {
  const snacks: string[] = [];
  const opened: string[] = [];
  const api = makeClient(options.baseUrl ?? `${server.origin}/plumwick-api`, {
    files: nodeDocumentFiles(dir),
  }).api;
  const controller = new UpdateController(
    {
      api,
      getAppInfo: async () => ({ versionName: '1.2.0', buildNumber: options.buildNumber ?? '12' }),
      installer: {
        // The path is noted before the test's own installer runs, so a hand-off that throws is
        // still recorded.
        open: async (file) => {
          opened.push(file);
          await options.installer?.(file);
        },
      },
    },
    { snackError: (text) => snacks.push(text), errorText: (error) => localizedApiError(en, error) },
  );
  return { controller, snacks, opened };
}

describe('the check', () => {
  // Columns: installed build text, published versionCode, expected phase, expected build. Only a
  // strictly greater code counts as an update, so 12 against 12 is latest. "1.2-beta" is not a
  // decimal integer and reads as 0, which makes even code 1 available.
  it.each([
    ['an older installed build', '12', 13, 'available', 12],
    ['the same build', '12', 12, 'latest', 12],
    ['a newer installed build', '12', 11, 'latest', 12],
    ['a build number that is no number', '1.2-beta', 1, 'available', 0],
  ])('silently at creation, %s', async (_name, buildNumber, versionCode, phase, build) => {
    serve(versionAnswer({ versionCode }));
    const { controller, snacks } = card({ buildNumber });
    await controller.start();
    expect(controller.state).toMatchObject({ phase, installedVersion: '1.2.0' });
    expect(controller.state.installedBuild).toBe(build);
    expect(controller.state.update?.versionCode).toBe(versionCode);
    expect(snacks).toEqual([]);
  });

  it('fails quietly when silent, and with the connection message when the user asked', async () => {
    const { controller, snacks } = card({ baseUrl: `http://127.0.0.1:${await closedPort()}/x` });
    await controller.start();
    expect(controller.state.phase).toBe('idle');
    expect(snacks).toEqual([]);

    // A second start() would return the promise of the first check without asking again, so the
    // user's request goes through check(). It is not silent by default, and the idle phase lets it
    // run.
    await controller.check();
    expect(controller.state.phase).toBe('idle');
    expect(snacks).toEqual([en.errNoConnection]);
  });
});

describe('download and install', () => {
  it('saves the package, hands that file to the installer and ends ready', async () => {
    // Sent in pieces without a length: the published size stands in for the total.
    const pieces = [0, 1, 2, 3].map((i) => PACKAGE.subarray(i * 10_000, (i + 1) * 10_000));
    serve(versionAnswer(), { status: 200, chunks: pieces });
    const { controller, snacks, opened } = card();
    await controller.start();
    const seen: [string, number][] = [];
    // Subscribed after start() so the check's own phases stay out of `seen`; the first entry is
    // then the reset to 0 made before the request.
    const unsubscribe = controller.subscribe(() =>
      seen.push([controller.state.phase, controller.state.received]),
    );

    await controller.downloadAndInstall();
    unsubscribe();
    const saved = path.join(dir, 'plumwick-update.apk');
    expect(controller.state).toMatchObject({
      phase: 'ready',
      packagePath: saved,
      received: PACKAGE.length,
      total: PACKAGE.length,
    });
    expect(opened).toEqual([saved]);
    expect(new Uint8Array(await fs.readFile(saved))).toEqual(PACKAGE);
    // Progress was drawn while downloading, from nothing to the whole package.
    expect(seen[0]).toEqual(['downloading', 0]);
    // Looked for anywhere in the list, because storing the package path also notifies while the
    // phase is still downloading, so this pair can occur more than once.
    expect(seen).toContainEqual(['downloading', PACKAGE.length]);
    expect(snacks).toEqual([]);

    await controller.reopen();
    expect(opened).toEqual([saved, saved]);
    expect(controller.state.phase).toBe('ready');
  });

  it.each([
    [
      'the service refuses it',
      versionAnswer(),
      { status: 503, body: '{}' },
      'Download failed (503)',
    ],
    [
      'its bytes do not match the published hash',
      versionAnswer({ sha256: 'ab'.repeat(32) }),
      { status: 200, body: PACKAGE },
      'Download failed (checksum)',
    ],
  ])('is back at available with the message when %s', async (_name, version, pkg, message) => {
    serve(version, pkg);
    const { controller, snacks, opened } = card();
    // Without the check there is no published update in the state, and downloadAndInstall() would
    // return without doing anything.
    await controller.start();

    await controller.downloadAndInstall();
    expect(controller.state.phase).toBe('available');
    expect(snacks).toEqual([message]);
    expect(opened).toEqual([]);
    await expect(fs.access(path.join(dir, 'plumwick-update.apk'))).rejects.toThrow();
  });

  it('counts a failed hand-off as a failed install', async () => {
    serve(versionAnswer());
    const { controller, snacks } = card({
      installer: async () => {
        throw new Error('No Activity found to handle Intent');
      },
    });
    await controller.start();

    await controller.downloadAndInstall();
    // The installer is opened inside the same try as the download, so its error also leads back to
    // available, from where the user can start again.
    expect(controller.state.phase).toBe('available');
    expect(snacks).toEqual(['Error: No Activity found to handle Intent']);
  });

  it('leaves a card that is gone alone', async () => {
    serve(versionAnswer(), { status: 503, body: '{}' });
    const { controller, snacks } = card();
    await controller.start();

    // Not awaited yet: the call runs up to its first await, so the phase is already downloading
    // when dispose() detaches the card. The 503 then arrives at a detached controller, which keeps
    // that last phase and shows no message.
    const download = controller.downloadAndInstall();
    controller.dispose();
    await download;
    expect(controller.state.phase).toBe('downloading');
    expect(snacks).toEqual([]);
  });
});
