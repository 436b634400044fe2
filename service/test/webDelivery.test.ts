/*
 * Tests how a web build is compressed once after building and then served with the right encoding,
 * cache policy and script policy. The set-up writes a small build to disk, runs the compression
 * script over it and only then creates the app, so the requests meet the same files a deployed
 * build would have. Each body is decoded again and compared with the source text, which shows that
 * a compressed copy belongs to its original.
 */
import crypto from 'node:crypto';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { IMMUTABLE, REVALIDATE, SHORT } from '../src/http/web.js';
import { startService, type TestService } from './helpers.js';

/**
 * The hash in the name changes with the content, which is why such a file may be cached as
 * immutable.
 */
const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const ICON = '/assets/src/icons/back.35ba0eaec5a4f5ed12ca16fabeae451d@2x.png';
/**
 * Kept apart from the page because the policy test hashes exactly this text. A single added space
 * between the script tags would give another hash and block the script.
 */
const SCRIPT = "document.documentElement.className = localStorage.getItem('theme_mode') || '';";
const INDEX = `<!doctype html><html lang="en"><head><title>Plumwick</title><script>${SCRIPT}</script></head><body>${'<p>splash</p>'.repeat(40)}<div id="root"></div></body></html>`;
const BUNDLE_TEXT = 'globalThis.plumwick = () => "a bundle of some length";\n'.repeat(200);

let svc: TestService;
let web: Awaited<ReturnType<typeof buildApp>>;
let dir: string;

function write(url: string, data: string | Buffer) {
  // `path.join` keeps a URL with a leading slash below `dir`, where `path.resolve` would jump to
  // the root of the disk.
  const file = path.join(dir, url);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, data);
}

beforeAll(async () => {
  svc = await startService();
  dir = svc.config.webDir;
  write('index.html', INDEX);
  write(BUNDLE, BUNDLE_TEXT);
  write(ICON, crypto.randomBytes(600));
  write('favicon.ico', crypto.randomBytes(300));
  // Left over from an earlier build; the compressor must not leave it to be served.
  write('/_expo/static/js/web/index-old.js.br', 'stale');
  // Has to run after the files are written and before the app is built. The script path is
  // relative to the service folder.
  await promisify(execFile)(process.execPath, ['../scripts/compressWeb.mjs', dir]);
  web = await buildApp({
    store: svc.store,
    mailer: { send: async () => '' },
    engine: svc.engine,
    clock: svc.clock,
    config: svc.config,
  });
});
afterAll(async () => {
  // `web` is still undefined when the set-up failed before building the app; the optional call
  // lets the service be closed even then.
  await web?.close();
  await svc.close();
});

/**
 * Without an argument the header is left out entirely, which is a different case from asking for
 * `identity`.
 */
const get = (url: string, acceptEncoding?: string) =>
  web.inject({
    method: 'GET',
    url,
    headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
  });

function decode(encoding: string | undefined, body: Buffer): string {
  if (encoding === 'br') return zlib.brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(body).toString();
  return body.toString();
}

describe('build-time compression', () => {
  it('makes brotli and gzip copies of text files only and drops copies from earlier builds', () => {
    // The recursive listing gives paths relative to `dir` with the system's separator. They are
    // turned into URL form and sorted, so the comparison holds on any platform.
    const copies = fs
      .readdirSync(dir, { recursive: true, encoding: 'utf8' })
      .filter((name) => /\.(br|gz)$/.test(name))
      .map((name) => `/${name.split(path.sep).join('/')}`)
      .sort();
    // The stale `index-old.js.br` is gone, and neither the PNG nor the ICO has a copy.
    expect(copies).toEqual([`${BUNDLE}.br`, `${BUNDLE}.gz`, '/index.html.br', '/index.html.gz']);
  });
});

describe('serving the web build', () => {
  // Brotli wins even when it is named last in the header. A bare `*` gets gzip although a brotli
  // copy exists.
  it.each([
    ['brotli when offered', 'gzip, deflate, br', 'br'],
    ['gzip when brotli is not accepted', 'gzip, deflate', 'gzip'],
    ['gzip for any encoding', '*', 'gzip'],
    ['plain when nothing is accepted', undefined, undefined],
    ['plain for identity only', 'identity', undefined],
  ])('sends the bundle %s', async (_name, accept, encoding) => {
    const res = await get(BUNDLE, accept);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    // Expected on the plain answer too. Without it a shared cache could hand a brotli body to a
    // client that never offered to accept one.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(res.headers['cache-control']).toBe(IMMUTABLE);
    // The length must be that of the bytes sent, not of the original text.
    expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
    expect(decode(encoding, res.rawPayload)).toBe(BUNDLE_TEXT);
  });

  it.each([
    ['/', 'br', 'br'],
    ['/', undefined, undefined],
    ['/schedule/today', 'br', 'br'],
    ['/schedule/today', 'gzip', 'gzip'],
    ['/schedule/today', undefined, undefined],
  ])('sends index.html for %s (accepting %s) to be revalidated', async (url, accept, encoding) => {
    const res = await get(url, accept);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.headers['content-encoding']).toBe(encoding);
    // The page keeps its address from build to build while naming bundles by hash, so a cached
    // copy has to be checked before use.
    expect(res.headers['cache-control']).toBe(REVALIDATE);
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(decode(encoding, res.rawPayload)).toBe(INDEX);
  });

  // The request offers both encodings, but these files have no compressed copies. Their answer is
  // the same for each client, so it carries no `Vary` either.
  it.each([
    ['a hashed image', ICON, IMMUTABLE],
    ['the icon with a fixed name', '/favicon.ico', SHORT],
  ])('sends %s plain with its own cache policy', async (_name, url, policy) => {
    const res = await get(url, 'gzip, br');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers['cache-control']).toBe(policy);
    expect(res.headers.vary).toBeUndefined();
  });

  it.each(['/', '/schedule/today'])(
    'lets the inline start-up script of %s run and nothing else inline',
    async (url) => {
      const res = await get(url, 'br');
      const hash = crypto.createHash('sha256').update(SCRIPT).digest('base64');
      const scriptSrc = String(res.headers['content-security-policy'])
        .split(';')
        .find((directive) => directive.startsWith('script-src'));
      // Compares the whole directive rather than a part of it, so an added `'unsafe-inline'` or a
      // further source would fail the test.
      expect(scriptSrc).toBe(`script-src 'self' 'sha256-${hash}'`);
    },
  );

  it('keeps API misses as JSON and uncached', async () => {
    const res = await get('/plumwick-api/api/unknown', 'br');
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.json()).toEqual({ detail: 'Not found' });
  });
});
