/*
 * Compiles the service into a folder of its own and checks the result by running it in separate
 * node processes. The setup hook makes the build and the scratch folder that all three tests
 * share, so compiling is paid for once. The helper `node()` starts a process inside the build and
 * hands back its output lines, which the tests search or parse. The build test changes the date of
 * the shared build and has to put it back.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ensureServiceBuild, serviceBuildIsStale, serviceDir } from '../scripts/build.mjs';
import { STORY } from './helpers.js';

// A build of its own, not dist/: a service started from dist/ meanwhile keeps its files. It lies
// inside the package so that the compiled modules find the installed packages.
const cache = path.join(serviceDir, 'node_modules', '.cache');
let out: string;
let temp: string;
let built: boolean;
beforeAll(() => {
  fs.mkdirSync(cache, { recursive: true });
  // The random suffix keeps two runs at the same time from compiling into one folder.
  out = fs.mkdtempSync(path.join(cache, 'plumwick-build-'));
  temp = fs.mkdtempSync(path.join(os.tmpdir(), 'plumwick-build-test-'));
  built = ensureServiceBuild(serviceDir, out);
}, 60_000);
afterAll(() => {
  fs.rmSync(out, { recursive: true, force: true });
  fs.rmSync(temp, { recursive: true, force: true });
});

/** Runs node on `args` in the build; resolves with its output lines and exit code. */
function node(args: string[], env: Record<string, string> = {}) {
  const child = spawn(process.execPath, args, {
    cwd: out,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lines: string[] = [];
  readline.createInterface({ input: child.stdout }).on('line', (line) => lines.push(line));
  // Subscribed before anything is awaited: an exit that comes before the listener would be missed,
  // and the caller would wait until its timeout.
  const exited = once(child, 'exit') as Promise<[number | null]>;
  return { child, lines, exited };
}

describe('the compiled service', () => {
  it('is compiled once, and again only when a source is newer than the build', () => {
    expect(built).toBe(true);
    expect(ensureServiceBuild(serviceDir, out)).toBe(false);
    // The build dated before the newest source, as if that source had been saved since.
    const longAgo = new Date(2000, 0, 1);
    fs.utimesSync(path.join(out, '.built'), longAgo, longAgo);
    expect(serviceBuildIsStale(serviceDir, out)).toBe(true);
    // Puts the stamp back to now, so the shared build counts as current again.
    fs.utimesSync(path.join(out, '.built'), new Date(), new Date());
  });

  it('starts from main.js, answers, and logs one line per answer without the URL', async () => {
    // Port 0 lets the system pick a free port; the real one is read from the output below.
    const { child, lines, exited } = node(['main.js'], {
      HOST: '127.0.0.1',
      PORT: '0',
      PLUMWICK_DATA: path.join(temp, 'data'),
      PLUMWICK_WEB_DIR: path.join(temp, 'web'),
      PLUMWICK_LOG_LEVEL: 'info',
      PLUMWICK_SMTP_URL: '',
      PLUMWICK_AI_URL: '',
    });
    try {
      const base = await new Promise<string>((resolve, reject) => {
        const timer = setInterval(() => {
          const found = lines.map((line) => /listening on (http:\S+)/.exec(line)).find(Boolean);
          if (!found?.[1]) return;
          clearInterval(timer);
          resolve(found[1]);
        }, 50);
        // Without this, a service that dies at start would only show as a timeout. An exit after
        // the promise has resolved changes nothing, as a settled promise ignores the reject.
        void exited.then(([code]) => {
          clearInterval(timer);
          reject(new Error(`the service ended with ${code} before it listened`));
        });
      });
      const version = await fetch(`${base}/plumwick-api/api/app/version`);
      expect(version.status).toBe(200);
      const plan = await fetch(`${base}/plumwick-api/api/plan?q=private-words`);
      expect(plan.status).toBe(401);
    } finally {
      // In `finally`, so that a failed check does not leave the service running. The exit code 0
      // expected next shows that it handles the signal instead of being killed by it.
      child.kill('SIGTERM');
    }
    expect((await exited)[0]).toBe(0);

    const entries = lines.filter((line) => line.startsWith('{')).map((line) => JSON.parse(line));
    const answers = entries.filter((entry) => 'status' in entry);
    // Comparing the whole array also fixes the number of answers and their order.
    expect(answers).toEqual([
      expect.objectContaining({ method: 'GET', route: '/plumwick-api/api/app/version' }),
      expect.objectContaining({ method: 'GET', route: '/plumwick-api/api/plan', status: 401 }),
    ]);
    expect(lines.join('\n')).not.toContain('private-words');
  }, 30_000);

  it('runs the planner in worker threads started from the compiled files', async () => {
    // The relative import resolves against the working directory, which is the build folder. The
    // story travels in the environment, so it needs no quoting inside the script.
    const script = `
      const { createThreadedEngine } = await import('./planner/index.js');
      const engine = createThreadedEngine({ threads: 1 });
      const plan = await engine.merge({ plan: null, story: process.env.STORY, lang: 'en', today: '2026-03-10' });
      await engine.close();
      console.log(JSON.stringify(plan));`;
    const { lines, exited } = node(['--input-type=module', '-e', script], { STORY });
    expect((await exited)[0]).toBe(0);
    // The plan has to be the sole standard output; another printed line would break the parse.
    const plan = JSON.parse(lines.join('\n')) as { goals: { tasks: { title: string }[] }[] };
    const titles = plan.goals.flatMap((goal) => goal.tasks.map((task) => task.title));
    expect(titles.join(' ')).toMatch(/report/i);
  }, 30_000);
});
