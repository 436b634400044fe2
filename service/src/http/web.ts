import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { API_PREFIX } from './errors.js';

/** Bundles and assets whose names change with their content may be kept for good. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** The page that names the current bundle; always revalidated so a new build shows up at once. */
export const REVALIDATE = 'no-cache';
/** Other files with stable names (icons, manifest): a short while, then revalidated. */
export const SHORT = 'public, max-age=3600';

const COMPRESSED = ['.br', '.gz'];
// Metro names bundles `<name>-<md5>.js` and assets `<name>.<md5>[@<n>x].<ext>`.
const HASHED_NAME = /[.-][0-9a-f]{32}(?:@\d+(?:\.\d+)?x)?\.\w+$/i;

/** True when a built web app is present to be served. */
export function hasWebBuild(webDir: string): boolean {
  return fs.existsSync(path.join(webDir, 'index.html'));
}

/** The file a (possibly precompressed) copy was made from. */
function sourceOf(file: string): string {
  const ext = path.extname(file);
  return COMPRESSED.includes(ext) ? file.slice(0, -ext.length) : file;
}

/** Cache policy of a file of the build, by its path relative to the build folder. */
export function cachePolicy(relative: string): string {
  const file = sourceOf(relative.split(path.sep).join('/'));
  if (file.endsWith('.html')) return REVALIDATE;
  if (file.startsWith('_expo/static/') || HASHED_NAME.test(path.posix.basename(file))) {
    return IMMUTABLE;
  }
  return SHORT;
}

function hasCompressedCopy(file: string): boolean {
  return COMPRESSED.some((ext) => fs.existsSync(file + ext));
}

/**
 * Hashes of the inline scripts in index.html, for the content security policy: the page's
 * start-up script has to run before the bundle arrives, and inline code runs only when listed.
 * Read again whenever the file changes, so a rebuild under a running service keeps working.
 */
function inlineScriptHashes(indexFile: string): () => string[] {
  let seen = -1;
  let hashes: string[] = [];
  return () => {
    let mtime: number;
    try {
      mtime = fs.statSync(indexFile).mtimeMs;
    } catch {
      return [];
    }
    if (mtime !== seen) {
      seen = mtime;
      const html = fs.readFileSync(indexFile, 'utf8');
      hashes = [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi)]
        .map((match) => match[1] ?? '')
        .filter((code) => code.trim() !== '')
        .map((code) => `'sha256-${crypto.createHash('sha256').update(code).digest('base64')}'`);
    }
    return hashes;
  };
}

function allowScripts(policy: string, hashes: string[]): string {
  return policy
    .split(';')
    .map((directive) =>
      directive.trim().startsWith('script-src ') ? `${directive} ${hashes.join(' ')}` : directive,
    )
    .join(';');
}

/**
 * Serves the web build at "/"; unknown non-API GET paths get its index.html so the app's own
 * navigation can take over. API paths and everything else answer 404 JSON. Compressed copies made
 * at build time are sent to clients that accept them.
 */
export async function installWeb(app: FastifyInstance, webDir: string | null): Promise<void> {
  if (webDir) {
    const root = path.resolve(webDir);
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      wildcard: true,
      preCompressed: true,
      // Set per file below; send's own header would give every file the same policy.
      cacheControl: false,
      setHeaders: (res, file) => {
        res.setHeader('cache-control', cachePolicy(path.relative(root, file)));
        // Caches must keep the compressed and the plain copy apart.
        const source = sourceOf(file);
        if (source !== file || hasCompressedCopy(source)) res.setHeader('vary', 'Accept-Encoding');
      },
    });
    const scriptHashes = inlineScriptHashes(path.join(root, 'index.html'));
    app.addHook('onSend', (_request, reply, payload, done) => {
      const type = String(reply.getHeader('content-type') ?? '');
      const policy = reply.getHeader('content-security-policy');
      if (type.startsWith('text/html') && typeof policy === 'string') {
        const hashes = scriptHashes();
        if (hashes.length > 0)
          reply.header('content-security-policy', allowScripts(policy, hashes));
      }
      done(null, payload);
    });
  }
  app.setNotFoundHandler((request, reply) => {
    const api = request.url === API_PREFIX || request.url.startsWith(`${API_PREFIX}/`);
    const plumwick = request.url.startsWith('/plumwick-api');
    if (webDir && !api && !plumwick && (request.method === 'GET' || request.method === 'HEAD')) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return reply.code(404).send({ detail: 'Not found' });
  });
}
