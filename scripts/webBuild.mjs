// Shared by `npm start` and the end-to-end global setup: both serve app/dist-web and must not
// serve a build older than the app sources.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const appDir = path.join(repoRoot, 'app');
export const webDir = path.join(appDir, 'dist-web');

// Inputs of the bundle inside app/; the root lock file stands for the installed dependencies.
const SOURCES = [
  'src',
  'public',
  'scripts',
  'index.ts',
  'app.config.ts',
  'package.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
];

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

/** True when <out>/index.html is missing or older than any app source or the lock file. */
export function webBuildIsStale(app = appDir, out = webDir) {
  const built = newestMtime(path.join(out, 'index.html'));
  if (built === 0) return true;
  const inputs = [...SOURCES.map((name) => path.join(app, name)), lockFile(app)];
  return inputs.some((file) => newestMtime(file) > built);
}

const lockFile = (app) => path.join(path.dirname(app), 'package-lock.json');

/** Builds the web app when it is stale; throws when the build fails. */
export function ensureWebBuild() {
  if (!webBuildIsStale()) {
    // A build made by `expo export` alone, without the npm post-script, lacks compressed copies.
    if (!existsSync(path.join(webDir, 'index.html.br'))) compressBuild();
    return false;
  }
  console.log('Building the web app (app/dist-web)…');
  const result = spawnSync('npm', ['run', 'build:web', '-w', 'app'], {
    cwd: repoRoot,
    stdio: 'inherit',
    // The served build talks to the service that serves it, whatever origin an Android build was
    // last pointed at in this shell.
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_API_ORIGIN: '' },
  });
  if (result.status !== 0) {
    throw new Error(`web build failed (exit ${result.status ?? result.signal})`);
  }
  return true;
}

function compressBuild() {
  const script = path.join(repoRoot, 'scripts', 'compressWeb.mjs');
  const result = spawnSync(process.execPath, [script, webDir], { stdio: 'inherit' });
  if (result.status !== 0) {
    throw new Error(`compressing the web build failed (exit ${result.status ?? result.signal})`);
  }
}
