/**
 * @jest-environment ./src/api/__tests__/nodeFetchEnvironment.js
 */
import { createHash } from 'node:crypto';
import * as fs from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';

import { AppUpdate } from '../../models';
import { nodeDocumentFiles } from '../../testing';
import { ApiException } from '../ApiException';
import { isSocketFailure } from '../socketFailure';
import { TimeoutError } from '../TimeoutError';
import { makeClient, STORED_TOKEN, UPDATE_JSON } from './fixtures';
import { closedPort, TestServer } from './httpHarness';

/**
 * One server serves the whole file, and an answer set on it stays until the next one, so a test
 * that reaches the server sets its own first.
 */
let server: TestServer;
let dir: string;
let target: string;

beforeAll(async () => {
  server = await TestServer.start();
});

afterAll(() => server.close());

beforeEach(async () => {
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'plumwick-apk-'));
  // Must equal the fixed file name that downloadPackage appends to the documents directory.
  target = path.join(dir, 'plumwick-update.apk');
});

afterEach(() => fs.rm(dir, { recursive: true, force: true }));

/**
 * The values repeat only after 256 bytes, and the pieces start at different points of that cycle
 * (0, 88 and 92), so a lost or swapped piece changes the content.
 */
const PACKAGE = new Uint8Array(Array.from({ length: 3000 }, (_, i) => (i * 7) % 256));
const PIECES = [PACKAGE.subarray(0, 1000), PACKAGE.subarray(1000, 2500), PACKAGE.subarray(2500)];
const HEX = createHash('sha256').update(PACKAGE).digest('hex');

/**
 * The size is deliberately one byte short of the 3000 real ones: a reported total of 3000 can only
 * come from Content-Length, and 2999 only from the update. Later fields override both.
 */
function update(fields: Record<string, unknown> = {}): AppUpdate {
  return AppUpdate.fromJson({ ...UPDATE_JSON, size: 2999, ...fields });
}

function client(options: { timeouts?: { downloadApk: number }; baseUrl?: string } = {}) {
  // Built on each call because dir changes before every test.
  const files = nodeDocumentFiles(dir);
  return makeClient(options.baseUrl ?? `${server.origin}/plumwick-api`, { files, ...options }).api;
}

function recorder() {
  const calls: [received: number, total: number][] = [];
  return { calls, onProgress: (received: number, total: number) => calls.push([received, total]) };
}

describe('downloadApk', () => {
  it('streams an announced length into the documents folder without any header', async () => {
    // A whole body gets a Content-Length, here 3000, which takes precedence over the update's
    // 2999.
    server.answer({ status: 200, body: PACKAGE });
    const progress = recorder();
    const api = client();
    // A token is stored, and still none is sent.
    expect(await api.readToken()).toBe(STORED_TOKEN);

    const file = await api.downloadApk(update(), progress.onProgress);

    expect(file).toBe(target);
    expect(new Uint8Array(await fs.readFile(target))).toEqual(PACKAGE);
    const request = server.lastRequest;
    expect(request.method).toBe('GET');
    expect(request.path).toBe('/plumwick-api/files/plumwick.apk');
    expect(request.headers).not.toHaveProperty('authorization');
    expect(request.headers).not.toHaveProperty('content-type');
    // Needed because the check with every below would also pass on an empty list.
    expect(progress.calls.length).toBeGreaterThan(0);
    expect(progress.calls.every(([, total]) => total === 3000)).toBe(true);
    expect(progress.calls[progress.calls.length - 1]).toEqual([3000, 3000]);
    const received = progress.calls.map(([r]) => r);
    // Compares with a sorted copy, so the byte counts may never go down, however the network
    // splits the body.
    expect(received).toEqual([...received].sort((a, b) => a - b));
  });

  it.each([
    ['the update size', 2999, 2999],
    ['zero when the size is zero', 0, 0],
  ])('without an announced length reports against %s', async (_label, size, total) => {
    // Chunks go out without a Content-Length, so the total falls back to the update's size. A size
    // of 0 has to stay 0 and not be taken as missing.
    server.answer({ status: 200, chunks: PIECES });
    const progress = recorder();

    await client().downloadApk(update({ size }), progress.onProgress);

    expect(new Uint8Array(await fs.readFile(target))).toEqual(PACKAGE);
    expect(progress.calls.every(([, t]) => t === total)).toBe(true);
    expect(progress.calls[progress.calls.length - 1]).toEqual([3000, total]);
  });

  it('replaces an earlier package', async () => {
    // 12500 bytes against 3000: if the old file were overwritten without being cut, its tail would
    // remain and the comparison would fail.
    await fs.writeFile(target, 'an older, longer package '.repeat(500));
    server.answer({ status: 200, chunks: PIECES });
    await client().downloadApk(update(), () => undefined);
    expect(new Uint8Array(await fs.readFile(target))).toEqual(PACKAGE);
  });

  it.each([
    ['no file yet', null],
    ['an earlier package', 'earlier'],
  ])('a 404 with %s leaves the folder as it was', async (_label, earlier) => {
    if (earlier !== null) await fs.writeFile(target, earlier);
    server.answer({ status: 404, body: '{"detail":"gone"}' });
    const progress = recorder();

    const error = await client()
      .downloadApk(update(), progress.onProgress)
      .catch((e: unknown) => e);

    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message: 'Download failed (404)', code: undefined });
    // The status is checked before the sink is opened, so a refusal neither reports progress nor
    // touches an earlier package.
    expect(progress.calls).toEqual([]);
    if (earlier === null) await expect(fs.access(target)).rejects.toThrow();
    else expect(await fs.readFile(target, 'utf8')).toBe(earlier);
  });

  // The published hash is lower-cased before it is compared with the computed hex, so either
  // spelling has to match.
  it.each([
    ['lower case', HEX],
    ['upper case', HEX.toUpperCase()],
  ])('keeps a package whose hash matches (%s)', async (_label, sha256) => {
    server.answer({ status: 200, chunks: PIECES });
    await expect(client().downloadApk(update({ sha256 }), () => undefined)).resolves.toBe(target);
    expect(new Uint8Array(await fs.readFile(target))).toEqual(PACKAGE);
  });

  it('deletes a package whose hash does not match', async () => {
    server.answer({ status: 200, chunks: PIECES });
    const wrong = createHash('sha256').update('something else').digest('hex');

    const error = await client()
      .downloadApk(update({ sha256: wrong }), () => undefined)
      .catch((e: unknown) => e);

    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message: 'Download failed (checksum)', code: undefined });
    // The hash is known only after the last byte is written, so the complete file exists for a
    // moment and must be removed before the error is thrown.
    await expect(fs.access(target)).rejects.toThrow();
  });

  it('limits only the head: a slow body still completes', async () => {
    // The head is flushed at once and the body follows after 250 ms, well past the 100 ms limit. A
    // limit spanning the whole transfer would fail here.
    server.answer({ status: 200, chunks: PIECES, bodyDelayMs: 250 });
    const api = client({ timeouts: { downloadApk: 100 } });
    await expect(api.downloadApk(update(), () => undefined)).resolves.toBe(target);
  });

  it('a late head gives a TimeoutError, not an ApiException, and writes nothing', async () => {
    server.answer({ status: 200, body: PACKAGE, delayMs: 300 });
    const api = client({ timeouts: { downloadApk: 50 } });

    const error = await api.downloadApk(update(), () => undefined).catch((e: unknown) => e);

    expect(error).toBeInstanceOf(TimeoutError);
    expect(error).not.toBeInstanceOf(ApiException);
    // The server answers at 300 ms, long after the 50 ms limit. Waiting 400 ms more lets that late
    // answer arrive, so the check below also catches a file written by an abandoned request.
    await new Promise((resolve) => setTimeout(resolve, 400));
    await expect(fs.access(target)).rejects.toThrow();
  });

  it('a refused connection passes on as the HTTP client threw it', async () => {
    // No server listens on this port, so the connection fails before there is any response head.
    const api = client({ baseUrl: `http://127.0.0.1:${await closedPort()}/plumwick-api` });
    const error = await api.downloadApk(update(), () => undefined).catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(ApiException);
    // The failure is noted and rethrown unchanged, so it must still be recognisable as a socket
    // failure.
    expect(isSocketFailure(error)).toBe(true);
  });

  it('a failed write stops the download and passes the failure on', async () => {
    server.answer({ status: 200, chunks: PIECES });
    const files = nodeDocumentFiles(dir);
    const failing = {
      ...files,
      // Opens the real sink and replaces only its write, so the failure comes from storage while
      // the response itself is fine.
      openSink: async (file: string) => {
        const sink = await files.openSink(file);
        return { ...sink, write: () => Promise.reject(new Error('disk full')) };
      },
    };
    const { api } = makeClient(`${server.origin}/plumwick-api`, { files: failing });
    const progress = recorder();
    await expect(api.downloadApk(update(), progress.onProgress)).rejects.toThrow('disk full');
    // Progress is reported after a chunk has been written, so a first write that fails leaves no
    // calls.
    expect(progress.calls).toEqual([]);
  });
});
