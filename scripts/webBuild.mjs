// Shared by `npm start` and the end-to-end global setup: both serve app/dist-web and must not
// serve a build older than the app sources.
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const appDir = path.join(repoRoot, 'app');
export const webDir = path.join(appDir, 'dist-web');

const SOURCES = ['src', 'index.ts', 'app.config.ts', 'package.json'];

/** Newest modification time (ms) of a file, or of any file below a folder; 0 when missing. */
export function newestMtime(target) {
  let stat;
  try {
    stat = statSync(target);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(target, { withFileTypes: true })) {
    if (entry.name === 'node_modules') continue;
    newest = Math.max(newest, newestMtime(path.join(target, entry.name)));
  }
  return newest;
}

/** True when app/dist-web/index.html is missing or older than any app source. */
export function webBuildIsStale() {
  const built = newestMtime(path.join(webDir, 'index.html'));
  if (built === 0) return true;
  return SOURCES.some((name) => newestMtime(path.join(appDir, name)) > built);
}

/** Builds the web app when it is stale; throws when the build fails. */
export function ensureWebBuild() {
  if (!webBuildIsStale()) return false;
  console.log('Building the web app (app/dist-web)…');
  const result = spawnSync('npm', ['run', 'build:web', '-w', 'app'], {
    cwd: repoRoot,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  if (result.status !== 0) {
    throw new Error(`web build failed (exit ${result.status ?? result.signal})`);
  }
  return true;
}
