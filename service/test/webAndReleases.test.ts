/*
 * Checks the two kinds of files the service hands out beside its API answers: the web build and
 * the Android packages. The web tests write a small build into the configured folder and then
 * create a second app over the same store, engine and config. The release tests use the shared
 * service and depend on their order, because publishing writes to its data folder and the empty
 * answer can only be seen before that.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { publishRelease } from '../src/releases.js';
import { call, startService, type TestService } from './helpers.js';

let svc: TestService;
beforeAll(async () => {
  svc = await startService();
});
afterAll(() => svc.close());

describe('the web build', () => {
  let web: Awaited<ReturnType<typeof buildApp>>;
  beforeAll(async () => {
    const dir = svc.config.webDir;
    // `recursive` also creates the web folder itself, which need not exist yet.
    fs.mkdirSync(path.join(dir, 'assets'), { recursive: true });
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Plumwick</title>');
    fs.writeFileSync(path.join(dir, 'assets', 'app.js'), 'console.log(1)');
    // The build folder is looked up when the app is built.
    web = await buildApp({
      store: svc.store,
      mailer: { send: async () => '' },
      engine: svc.engine,
      clock: svc.clock,
      config: svc.config,
    });
  });
  afterAll(() => web.close());

  // `/schedule/today` has no file in the build and still gets the index page, so a deep link opens
  // the web app. Unknown paths under `/plumwick-api` must not fall back that way: an API client
  // would receive HTML with status 200 instead of a JSON error.
  it.each([
    ['/', 200, /text\/html/, 'Plumwick'],
    ['/assets/app.js', 200, /javascript/, 'console.log'],
    ['/schedule/today', 200, /text\/html/, 'Plumwick'],
    ['/plumwick-api/api/unknown', 404, /json/, '"detail"'],
    ['/plumwick-api/other', 404, /json/, '"detail"'],
  ])('GET %s → %i', async (url, status, type, text) => {
    const res = await web.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toMatch(type);
    expect(res.body).toContain(text);
  });

  it('sends security headers with a policy the bundle can run under', async () => {
    const res = await web.inject({ method: 'GET', url: '/' });
    const csp = String(res.headers['content-security-policy']);
    for (const part of [
      "script-src 'self'",
      "style-src 'self' 'unsafe-inline'",
      "img-src 'self' data: blob:",
      "connect-src 'self'",
      "font-src 'self' data:",
    ]) {
      expect(csp).toContain(part);
    }
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['x-frame-options']).toBeDefined();
  });

  it('is not served when no build exists', async () => {
    const res = await call(svc, 'GET', '/');
    expect(res.statusCode).toBe(404);
    expect(res.json().detail).toBeDefined();
  });
});

describe('releases', () => {
  it('answers an empty description while nothing is published', async () => {
    expect((await call(svc, 'GET', '/app/version')).json()).toEqual({
      version: '',
      versionCode: 0,
      url: '',
      notes: '',
      size: 0,
    });
  });

  it('publishes with the command and serves the newest package with its checksum', async () => {
    const apk = path.join(svc.dir, 'build.apk');
    // Random bytes are enough, since publishing takes the file as it is; a package cut short or
    // altered on the way would show in the checksum.
    const bytes = crypto.randomBytes(200_000);
    fs.writeFileSync(apk, bytes);
    await publishRelease({
      dataDir: svc.dir,
      file: apk,
      version: '1.0.0',
      versionCode: 3,
      notes: 'old',
    });
    // Runs the real command in a child process with the same Node binary. The script path is
    // relative, so the tests have to be started from the service folder. `PLUMWICK_DATA` points
    // the command at the data folder of the running service, which must then show the release
    // without a restart.
    await promisify(execFile)(
      process.execPath,
      [
        '--import',
        'tsx',
        'src/cli/publishRelease.ts',
        apk,
        '--version',
        '1.1.0',
        '--code',
        '12',
        '--notes',
        'Faster sync',
      ],
      { env: { ...process.env, PLUMWICK_DATA: svc.dir } },
    );
    const info = (await call(svc, 'GET', '/app/version')).json();
    const sha256 = crypto.createHash('sha256').update(bytes).digest('hex');
    // Code 12 wins over the 3 published before it, and the package name is built from that code.
    expect(info).toEqual({
      version: '1.1.0',
      versionCode: 12,
      url: '/api/app/package/12.apk',
      notes: 'Faster sync',
      size: bytes.length,
      sha256,
    });
    // The `url` in the answer starts at `/api`, so the prefix the service is mounted under has to
    // be put in front.
    const pkg = await svc.app.inject({ method: 'GET', url: `/plumwick-api${info.url}` });
    expect(pkg.statusCode).toBe(200);
    expect(pkg.headers['content-type']).toBe('application/vnd.android.package-archive');
    expect(Number(pkg.headers['content-length'])).toBe(bytes.length);
    // Hashes `rawPayload`, because reading the binary body as text would change its bytes.
    expect(crypto.createHash('sha256').update(pkg.rawPayload).digest('hex')).toBe(sha256);
    // Code 4 lies between the two published ones but was never published itself, so there is no
    // falling back to a neighbour. Code 3 stays available after the newer release.
    expect((await call(svc, 'GET', '/app/package/4.apk')).statusCode).toBe(404);
    expect((await call(svc, 'GET', '/app/package/3.apk')).statusCode).toBe(200);
  });
});
