// Writes brotli and gzip copies next to every compressible file of the web build, once at build
// time, so the service can send them as they are instead of compressing on each request.
// Run: node scripts/compressWeb.mjs [folder] (default app/dist-web).
import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.xml',
  '.webmanifest',
  '.ttf',
  '.otf',
  '.ico',
  '.wasm',
]);
const VARIANTS = ['.br', '.gz'];
// Below this a compressed copy saves less than the headers it costs.
const MIN_BYTES = 256;

async function listFiles(dir) {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath ?? entry.path, entry.name));
}

async function compressFile(file) {
  const data = await readFile(file);
  if (data.length < MIN_BYTES) return 0;
  const [br, gz] = await Promise.all([
    brotli(data, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
    gzip(data, { level: 9 }),
  ]);
  let written = 0;
  // A copy that is not smaller would only cost the client the decoding.
  for (const [suffix, bytes] of [
    ['.br', br],
    ['.gz', gz],
  ]) {
    if (bytes.length < data.length) {
      await writeFile(file + suffix, bytes);
      written += 1;
    }
  }
  return written;
}

/** Compresses the build in `dir`; copies left from an earlier build are replaced or removed. */
export async function compressWeb(dir) {
  const files = await listFiles(dir);
  const variants = files.filter((file) => VARIANTS.includes(path.extname(file)));
  await Promise.all(variants.map((file) => rm(file, { force: true })));
  const sources = files.filter((file) => COMPRESSIBLE.has(path.extname(file).toLowerCase()));
  const counts = await Promise.all(sources.map(compressFile));
  return counts.reduce((sum, n) => sum + n, 0);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const here = path.dirname(fileURLToPath(import.meta.url));
  const dir = path.resolve(process.argv[2] ?? path.join(here, '..', 'app', 'dist-web'));
  const written = await compressWeb(dir);
  console.log(
    `Compressed web build: ${written} .br/.gz files in ${path.relative(process.cwd(), dir) || '.'}`,
  );
}
