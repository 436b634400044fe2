import { spawn } from 'node:child_process';
import { createWriteStream, mkdirSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { repoRoot, webDir } from '../../scripts/webBuild.mjs';
import { freePort } from './freePort.js';

export const VERSION_PATH = '/plumwick-api/api/app/version';
const serviceDir = path.join(repoRoot, 'service');
export const artifactsDir = path.join(repoRoot, 'e2e', 'artifacts');

export interface RunningService {
  baseURL: string;
  /** The service's PLUMWICK_DATA; confirmation mails land in its outbox/ folder. */
  dataDir: string;
  /** Holds dataDir; removed by stopService. */
  tempDir: string;
  pid: number;
}

async function waitUntilAnswering(url: string, exited: Promise<string>, timeoutMs: number) {
  const deadline = Date.now() + timeoutMs;
  let early: string | undefined;
  void exited.then((reason) => (early = reason));
  while (Date.now() < deadline) {
    if (early !== undefined) throw new Error(`plan service exited before answering: ${early}`);
    try {
      // Any HTTP answer means the routes are up; a release need not be published.
      await fetch(url, { signal: AbortSignal.timeout(2000) });
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  throw new Error(`plan service did not answer ${url} within ${timeoutMs} ms`);
}

/**
 * Starts the real plan service on a free loopback port with a fresh data folder, serving the web
 * build. Its output goes to e2e/artifacts/<logName>.
 */
export async function startService(logName = 'service.log'): Promise<RunningService> {
  const tempDir = await mkdtemp(path.join(os.tmpdir(), 'plumwick-e2e-'));
  const dataDir = path.join(tempDir, 'data');
  const port = await freePort();

  mkdirSync(artifactsDir, { recursive: true });
  const log = createWriteStream(path.join(artifactsDir, logName));
  // `--import tsx` keeps the service in this one process, so its pid is all teardown needs.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serviceDir,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      UV_THREADPOOL_SIZE: process.env.UV_THREADPOOL_SIZE ?? '8',
      HOST: '127.0.0.1',
      PORT: String(port),
      PLUMWICK_DATA: dataDir,
      PLUMWICK_WEB_DIR: webDir,
      // The default cost makes every sign-up take long enough to slow the suite down.
      PLUMWICK_SCRYPT_N: '16384',
      // Mails must land in the outbox, and plans come from the built-in engine.
      PLUMWICK_SMTP_URL: '',
      PLUMWICK_AI_URL: '',
    },
  });
  child.stdout.pipe(log);
  child.stderr.pipe(log);
  const exited = new Promise<string>((resolve) =>
    child.on('exit', (code, signal) => resolve(`code ${code ?? '-'}, signal ${signal ?? '-'}`)),
  );

  const baseURL = `http://127.0.0.1:${port}`;
  try {
    await waitUntilAnswering(baseURL + VERSION_PATH, exited, 60_000);
  } catch (error) {
    child.kill('SIGKILL');
    await rm(tempDir, { recursive: true, force: true });
    throw new Error(`${(error as Error).message}; see ${path.join(artifactsDir, logName)}`);
  }
  return { baseURL, dataDir, tempDir, pid: child.pid ?? 0 };
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Stops the service started by startService (by its pid) and removes its temp folder. */
export async function stopService(service: Pick<RunningService, 'pid' | 'tempDir'>) {
  if (service.pid > 0 && isRunning(service.pid)) {
    process.kill(service.pid, 'SIGTERM');
    const deadline = Date.now() + 5000;
    while (isRunning(service.pid) && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    if (isRunning(service.pid)) process.kill(service.pid, 'SIGKILL');
  }
  await rm(service.tempDir, { recursive: true, force: true });
}
