/*
 * Keeps app packages in one folder under the data directory, beside a JSON index that describes
 * them. Publishing streams a package into place while hashing it, then rewrites the index with its
 * entry. Reading checks the index against the release schema, and callers pick the newest entry or
 * look one up by its code.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { Type, type Static } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import { PRIVATE_FILE_MODE, ensurePrivateDir, parseStored } from './db/database.js';

export const ReleaseSchema = Type.Object({
  version: Type.String(),
  versionCode: Type.Integer({ minimum: 1 }),
  notes: Type.String(),
  size: Type.Integer({ minimum: 0 }),
  sha256: Type.String({ pattern: '^[0-9a-f]{64}$' }),
  published_at: Type.String(),
});
export type Release = Static<typeof ReleaseSchema>;

const IndexSchema = Type.Array(ReleaseSchema);
const INDEX = 'releases.json';

export const releasesDir = (dataDir: string) => path.join(dataDir, 'releases');
/** The package of a release; the name is built from the integer code only. */
export const packageFile = (dataDir: string, code: number) =>
  path.join(releasesDir(dataDir), `${Math.trunc(code)}.apk`);
/** Where the app fetches the package, relative to the service's base address. */
export const packageUrl = (code: number) => `/api/app/package/${code}.apk`;

export async function readReleases(dataDir: string): Promise<Release[]> {
  let text: string;
  try {
    text = await fsp.readFile(path.join(releasesDir(dataDir), INDEX), 'utf8');
  } catch (err) {
    // A missing index means nothing has been published yet; other read errors are passed on, so a
    // disk fault is not mistaken for an empty list.
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw err;
  }
  return parseStored(text, INDEX, (value) => Value.Check(IndexSchema, value)) as Release[];
}

/**
 * Compares the integer codes, not the version text or the date: codes 3, 12, 7 give 12. An empty
 * list gives undefined.
 */
export function newest(releases: readonly Release[]): Release | undefined {
  return releases.reduce<Release | undefined>(
    (best, r) => (!best || r.versionCode > best.versionCode ? r : best),
    undefined,
  );
}

async function writeAtomically(file: string, data: string | NodeJS.ReadableStream) {
  // The temporary file sits beside its target, so the rename stays on one filesystem and readers
  // see either the old file or the whole new one.
  const tmp = `${file}.${crypto.randomBytes(4).toString('hex')}.tmp`;
  const mode = PRIVATE_FILE_MODE;
  if (typeof data === 'string') await fsp.writeFile(tmp, data, { mode });
  else await pipeline(data, fs.createWriteStream(tmp, { mode }));
  await fsp.rename(tmp, file);
}

/** Copies the package into the releases folder and records it; a release with the same code is replaced. */
export async function publishRelease(opts: {
  dataDir: string;
  file: string;
  version: string;
  versionCode: number;
  notes: string;
  now?: Date;
}): Promise<Release> {
  const dir = releasesDir(opts.dataDir);
  ensurePrivateDir(opts.dataDir);
  ensurePrivateDir(dir);
  const hash = crypto.createHash('sha256');
  const source = fs.createReadStream(opts.file);
  // Hashes the same chunks that are being copied, so the package is read once. The digest is
  // complete only after the copy below has finished.
  source.on('data', (chunk) => hash.update(chunk));
  const target = packageFile(opts.dataDir, opts.versionCode);
  await writeAtomically(target, source);
  const { size } = await fsp.stat(target);
  const release: Release = {
    version: opts.version,
    versionCode: opts.versionCode,
    notes: opts.notes,
    size,
    sha256: hash.digest('hex'),
    published_at: (opts.now ?? new Date()).toISOString(),
  };
  // With codes 3, 5, 7 stored, publishing 5 again leaves 3 and 7 here, and the sorted result is 3,
  // 5, 7 with the new entry.
  const others = (await readReleases(opts.dataDir)).filter(
    (r) => r.versionCode !== opts.versionCode,
  );
  const all = [...others, release].sort((a, b) => a.versionCode - b.versionCode);
  // Written after the package, so a new code is not listed before its file is in place.
  await writeAtomically(path.join(dir, INDEX), `${JSON.stringify(all, null, 2)}\n`);
  return release;
}
