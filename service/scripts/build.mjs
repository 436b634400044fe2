// The service runs in production as JavaScript compiled to dist/: no TypeScript loader held in
// memory, nothing compiled at start. `node scripts/build.mjs` compiles only when a source or a
// build setting is newer than the last build; `--force` compiles anyway.
import { spawnSync } from 'node:child_process';
import console from 'node:console';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';

export const serviceDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const INPUTS = ['src', 'tsconfig.json', 'tsconfig.build.json'];
// Written once a build has succeeded, dated when it began: a source saved while the compiler was
// running is newer than the stamp, and so is built next time.
const STAMP = '.built';

/** Newest modification time (ms) of a file, or of any file below a folder; 0 when missing. */
function newestMtime(target) {
  let stat;
  try {
    stat = fs.statSync(target);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(target)) {
    newest = Math.max(newest, newestMtime(path.join(target, entry)));
  }
  return newest;
}

/** True when `out` lacks a finished build of the service in `dir`, or an input is newer than it. */
export function serviceBuildIsStale(dir = serviceDir, out = path.join(dir, 'dist')) {
  const built = newestMtime(path.join(out, STAMP));
  return built === 0 || INPUTS.some((name) => newestMtime(path.join(dir, name)) > built);
}

/** Compiles <dir>/src into a fresh `out`; throws when the compiler reports an error. */
export function buildService(dir = serviceDir, out = path.join(dir, 'dist')) {
  const started = new Date();
  // From scratch, so that a source removed since leaves no module behind.
  fs.rmSync(out, { recursive: true, force: true });
  const tsc = createRequire(import.meta.url).resolve('typescript/bin/tsc');
  const config = path.join(dir, 'tsconfig.build.json');
  const result = spawnSync(process.execPath, [tsc, '-p', config, '--outDir', out], {
    cwd: dir,
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    throw new Error(`compiling the plan service failed (exit ${result.status ?? result.signal})`);
  }
  const stamp = path.join(out, STAMP);
  fs.writeFileSync(stamp, '');
  fs.utimesSync(stamp, started, started);
}

/** Builds the service when it is stale; returns whether it did. */
export function ensureServiceBuild(dir = serviceDir, out = path.join(dir, 'dist')) {
  if (!serviceBuildIsStale(dir, out)) return false;
  console.log(`Compiling the plan service (${path.relative(process.cwd(), out) || '.'})…`);
  buildService(dir, out);
  return true;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    if (process.argv.includes('--force')) buildService();
    else ensureServiceBuild();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
