/**
 * Throughput of the plan read against a bare Fastify route, and the built-in engine's merge and
 * week layout times. Run: npm run bench -w service
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import Fastify from 'fastify';
import { buildApp } from '../src/app.js';
import { hashPassword } from '../src/auth/password.js';
import { newToken } from '../src/auth/secrets.js';
import { localDay, systemClock } from '../src/clock.js';
import { loadConfig } from '../src/config.js';
import { databaseFile, openDatabase } from '../src/db/database.js';
import { createRepos } from '../src/db/repos.js';
import type { PlanBodyJson, PlanEngine } from '../src/planner/types.js';
import { fillRoutine } from '../src/schedule/routine.js';

const DURATION = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = 10;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);

function bigPlan(tasks: number): PlanBodyJson {
  const goals = Array.from({ length: tasks / 10 }, (_, g) => ({
    title: `Goal ${g + 1}: keep the household and work in order`,
    priority: ['high', 'medium', 'low'][g % 3] ?? 'medium',
    deadline: null,
    tasks: Array.from({ length: 10 }, (_, t) => ({
      title: `Task ${g * 10 + t + 1} prepare the quarterly summary for the team`,
      priority: 'medium',
      deadline: t % 3 === 0 ? `2026-04-${String((t % 28) + 1).padStart(2, '0')}` : null,
      minutes: 30 + t * 5,
      repeat: t === 0 ? { kind: 'weekly', weekday: (g % 7) + 1 } : null,
      last_done: null,
      steps: Array.from({ length: 3 }, (_, s) => ({ title: `Step ${s + 1}`, done: s === 0 })),
    })),
  }));
  return { title: 'Plan', summary: '', goals };
}

const STORY_SENTENCE =
  'Tomorrow I have to finish the budget report for my manager and send it before noon. ' +
  'I already called the plumber about the kitchen sink. Every Monday I go swimming for an hour. ';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

async function timeRuns(runs: number, work: () => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  return median(times);
}

async function loadRuleEngine(): Promise<PlanEngine | null> {
  try {
    const planner = (await import('../src/planner/index.js')) as {
      createRuleEngine?: () => PlanEngine;
    };
    return planner.createRuleEngine?.() ?? null;
  } catch {
    return null;
  }
}

const noEngine: PlanEngine = {
  name: 'none',
  merge: async () => {
    throw new Error('no engine');
  },
  layoutWeek: async () => [],
};

async function throughput(url: string, headers: Record<string, string> = {}) {
  const result = await autocannon({ url, connections: CONNECTIONS, duration: DURATION, headers });
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${url}: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
  }
  return result.requests.average;
}

interface Served {
  appUrl: string;
  bareUrl: string;
  token: string;
  planBytes: number;
}

/** Child process: the service with a 200-task plan and two bare routes, on free ports. */
async function serve(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'plumwick-bench-'));
  const config = loadConfig({
    PLUMWICK_DATA: dir,
    PLUMWICK_LOG_LEVEL: 'silent',
    PLUMWICK_SCRYPT_N: '1024',
  });
  const db = openDatabase(databaseFile(dir));
  const app = await buildApp({
    db,
    mailer: { send: async () => 'discarded' },
    engine: noEngine,
    clock: systemClock,
    config,
  });
  const repos = createRepos(db);
  const userId = repos.users.create({
    email: 'bench@example.com',
    passwordHash: await hashPassword('bench-password', 1024),
    lang: 'en',
    ip: '127.0.0.1',
    at: Date.now(),
  });
  repos.users.markVerified(userId);
  const { token, hash } = newToken();
  repos.tokens.add(hash, userId, Date.now());
  repos.plans.create(userId, {
    story: '',
    plan: bigPlan(200),
    model: 'bench',
    at: new Date().toISOString(),
  });
  const planJson = repos.plans.findJsonByUser(userId) ?? '';

  const bare = Fastify({ logger: false });
  bare.get('/ping', async () => ({ ok: true, service: 'plumwick' }));
  bare.get('/same', async (_request, reply) => reply.type('application/json').send(planJson));

  const served: Served = {
    appUrl: await app.listen({ port: 0, host: '127.0.0.1' }),
    bareUrl: await bare.listen({ port: 0, host: '127.0.0.1' }),
    token,
    planBytes: Buffer.byteLength(planJson),
  };
  const stop = async () => {
    await app.close();
    await bare.close();
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
    process.exit(0);
  };
  process.on('SIGTERM', () => void stop());
  console.log(JSON.stringify(served));
}

/** The load generator runs in this process and the servers in a child, so they do not share a core. */
async function startServers(): Promise<{ served: Served; child: ChildProcess }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', fileURLToPath(import.meta.url), '--serve'],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const lines = readline.createInterface({ input: child.stdout as NodeJS.ReadableStream });
  const [line] = (await once(lines, 'line')) as [string];
  lines.close();
  return { served: JSON.parse(line) as Served, child };
}

async function main(): Promise<void> {
  const { served, child } = await startServers();
  try {
    const { appUrl, bareUrl, token, planBytes } = served;
    console.log(
      `GET plan of a 200-task plan (${planBytes} bytes), ${CONNECTIONS} connections, ${DURATION} s each`,
    );
    await throughput(`${bareUrl}/ping`);
    // Rounds interleave the three routes so a passing load elsewhere on the machine hits all of
    // them alike; the medians are reported.
    const rates = { bare: [] as number[], same: [] as number[], plan: [] as number[] };
    for (let round = 0; round < ROUNDS; round += 1) {
      rates.bare.push(await throughput(`${bareUrl}/ping`));
      rates.same.push(await throughput(`${bareUrl}/same`));
      rates.plan.push(
        await throughput(`${appUrl}/plumwick-api/api/plan`, { authorization: `Bearer ${token}` }),
      );
    }
    const ratios = rates.plan.map((plan, i) => plan / (rates.same[i] ?? NaN));
    const bareRate = median(rates.bare);
    const sameRate = median(rates.same);
    const planRate = median(rates.plan);
    console.log(`  median of ${ROUNDS} rounds:`);
    console.log(`  bare Fastify route, small JSON object: ${bareRate.toFixed(0)} req/s`);
    console.log(`  bare Fastify route, the same plan text: ${sameRate.toFixed(0)} req/s`);
    console.log(`  GET plan (token, database, headers):   ${planRate.toFixed(0)} req/s`);
    // The budget compares like with like: a bare route answering the same bytes. Against the
    // small object the ratio mostly measures the size of a 200-task plan.
    console.log(
      `  ratio to the same text:    ${median(ratios).toFixed(2)} (budget >= 0.70; rounds ${ratios
        .map((r) => r.toFixed(2))
        .join(', ')})`,
    );
    console.log(`  ratio to the small object: ${(planRate / bareRate).toFixed(2)}`);
  } finally {
    child.kill('SIGTERM');
  }

  const engine = await loadRuleEngine();
  if (!engine) {
    console.log('Planner engine not available: merge and layout timings skipped');
    return;
  }
  const plan = bigPlan(200);
  const story = STORY_SENTENCE.repeat(Math.ceil(2000 / STORY_SENTENCE.length)).slice(0, 2000);
  const today = localDay(new Date());
  const mergeMs = await timeRuns(20, () => engine.merge({ plan, story, lang: 'en', today }));
  const routine = fillRoutine({
    blocks: [{ title: 'Work', from: '09:00', to: '17:00', days: [1, 2, 3, 4, 5] }],
  });
  const layoutMs = await timeRuns(20, () =>
    engine.layoutWeek({
      plan,
      routine,
      day: today,
      now: '08:00',
      feedback: '',
      lang: 'en',
      days: 7,
    }),
  );
  console.log(`Engine "${engine.name}", median of 20 runs:`);
  console.log(`  merge a 2,000-character story into a 200-task plan: ${mergeMs.toFixed(1)} ms`);
  console.log(`  lay out a week of 200 tasks:                        ${layoutMs.toFixed(1)} ms`);
}

(process.argv.includes('--serve') ? serve() : main()).catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
