/**
 * Throughput of the plan read against a bare Fastify route, storage writes per second with each
 * `synchronous` setting, sign-ins under a flood at the default hash cost, and the built-in engine's
 * merge and week layout times.
 * Run: npm run bench -w service (`-- --plan-read` for the plan read alone, `-- --postgres` for the
 * PostgreSQL run alone, see postgresBench.ts)
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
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
import { sqliteStore, type Store } from '../src/db/store.js';
import type { PlanEngine, RoutineJson } from '../src/planner/types.js';
import { fillRoutine } from '../src/schedule/routine.js';
import { bigPlan } from './bigPlan.js';
import { postgresBench } from './postgresBench.js';

const DURATION = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = 10;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const SIGN_INS = Number(process.env.BENCH_SIGNINS ?? 100);
// The plan read is measured as deployed: at the default log level, written to a file, with as many
// clients at once as a busy instance sees. Its rounds are short and many, so that the median ratio
// stands still while the machine's other load comes and goes.
const READ_CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50);
const READ_ROUNDS = Number(process.env.BENCH_READ_ROUNDS ?? 9);
const READ_SECONDS = Number(process.env.BENCH_READ_SECONDS ?? 3);
const READ_LOG_LEVEL = process.env.BENCH_LOG_LEVEL ?? 'info';
const READ_BUDGET = 0.7;
// One thread of requests cannot keep up with a bare route sending 50 KB answers, which made the
// service look closer to it than it is; a few threads can, and leave cores for the service.
const LOAD_THREADS = Number(
  process.env.BENCH_LOAD_THREADS ?? Math.max(1, Math.min(4, os.availableParallelism() - 3)),
);
const WRITE_MS = 1000;
const TMPFS_MAGIC = 0x01021994;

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

const SYNC_MODES = ['NORMAL', 'FULL'] as const;
type SyncMode = (typeof SYNC_MODES)[number];

/** A routine that alternates between two bodies: SQLite skips rewriting a row left unchanged. */
function routineBodies(): RoutineJson[] {
  return ['17:00', '17:30'].map((to) => ({
    blocks: [{ title: 'Work', from: '09:00', to, days: [1, 2, 3, 4, 5] }],
  }));
}

/** The store on a new SQLite file in `dir`, with the given `synchronous` setting. */
function syncedStore(dir: string, mode: SyncMode): Store {
  const db = openDatabase(databaseFile(dir));
  db.pragma(`synchronous = ${mode}`);
  return sqliteStore(db);
}

/** A confirmed account with a token and a 200-task plan, in a bench's own database. */
async function benchAccount(store: Store) {
  const repos = createRepos(store);
  const userId = await repos.users.create({
    email: 'bench@example.com',
    passwordHash: '-',
    lang: 'en',
    ip: '127.0.0.1',
    at: Date.now(),
  });
  await repos.users.markVerified(userId);
  const { token, hash } = newToken();
  await repos.tokens.add(hash, userId, Date.now());
  const at = new Date().toISOString();
  const planId = await repos.plans.create(userId, {
    story: '',
    plan: bigPlan(200),
    model: '-',
    at,
  });
  return { repos, userId, token, planId };
}

type BenchAccount = Awaited<ReturnType<typeof benchAccount>>;

/** Storage writes per second with the given setting, without HTTP: the sync's largest share. */
async function storageWriteRate(
  mode: SyncMode,
  write: (account: BenchAccount) => Promise<unknown>,
) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'plumwick-bench-'));
  const store = syncedStore(dir, mode);
  try {
    const account = await benchAccount(store);
    let writes = 0;
    const start = performance.now();
    while (performance.now() - start < WRITE_MS) {
      await write(account);
      writes += 1;
    }
    return writes / ((performance.now() - start) / 1000);
  } finally {
    await store.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

interface WriteServed {
  mode: SyncMode;
  url: string;
  token: string;
  planId: number;
}

/** Child process: one service for each synchronous setting, each on a database of its own. */
async function serveWrites(): Promise<void> {
  const dirs: string[] = [];
  const apps: { close(): Promise<unknown> }[] = [];
  const stores: Store[] = [];
  const served: WriteServed[] = [];
  for (const mode of SYNC_MODES) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'plumwick-bench-'));
    const config = loadConfig({
      PLUMWICK_DATA: dir,
      PLUMWICK_LOG_LEVEL: 'silent',
      PLUMWICK_SCRYPT_N: '1024',
    });
    const store = syncedStore(dir, mode);
    const app = await buildApp({
      store,
      mailer: { send: async () => 'discarded' },
      engine: noEngine,
      clock: systemClock,
      config,
    });
    const { token, planId } = await benchAccount(store);
    served.push({ mode, url: await app.listen({ port: 0, host: '127.0.0.1' }), token, planId });
    dirs.push(dir);
    apps.push(app);
    stores.push(store);
  }
  process.on('SIGTERM', () => {
    void Promise.all(apps.map((app) => app.close())).then(async () => {
      await Promise.all(stores.map((store) => store.close()));
      for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
      process.exit(0);
    });
  });
  process.send?.(served);
}

function reportSyncCost(name: string, rates: Record<SyncMode, number[]>): void {
  const full = median(rates.FULL);
  const normal = median(rates.NORMAL);
  console.log(
    `  ${name.padEnd(34)} NORMAL ${normal.toFixed(0).padStart(6)}/s  FULL ${full
      .toFixed(0)
      .padStart(6)}/s  FULL costs ${((1 - full / normal) * 100).toFixed(0)} %`,
  );
}

/** What syncing the WAL on every commit (FULL) costs against syncing it at checkpoints (NORMAL). */
async function syncCosts(): Promise<void> {
  const plan = bigPlan(200);
  const routines = routineBodies();
  // tmpfs ignores fsync, which would make the two settings look alike.
  const onTmpfs = fs.statfsSync(os.tmpdir()).type === TMPFS_MAGIC;
  console.log(
    `Writes per second by synchronous setting, median of ${ROUNDS} rounds` +
      (onTmpfs ? ` (${os.tmpdir()} is tmpfs: fsync costs nothing there)` : ''),
  );
  let flip = 0;
  const storage = {
    'storage: plan write, 200 tasks': ({ repos, planId }: BenchAccount) =>
      repos.plans.replaceBody(planId, plan, new Date().toISOString()),
    'storage: routine write': ({ repos, userId }: BenchAccount) =>
      repos.routines.put(userId, routines[(flip += 1) % 2]),
  };
  for (const [name, write] of Object.entries(storage)) {
    const rates: Record<SyncMode, number[]> = { FULL: [], NORMAL: [] };
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const mode of SYNC_MODES) rates[mode].push(await storageWriteRate(mode, write));
    }
    reportSyncCost(name, rates);
  }

  const { served, child } = await startServers<WriteServed[]>('--serve-writes');
  try {
    const planBody = JSON.stringify({ plan });
    const routineBodiesJson = routines.map((routine) => JSON.stringify({ routine }));
    const routes = {
      [`PATCH plan, ${CONNECTIONS} connections`]: (s: WriteServed) => ({
        url: `${s.url}/plumwick-api/api/plans/${s.planId}`,
        requests: [{ method: 'PATCH' as const, body: planBody }],
      }),
      [`PUT routine, ${CONNECTIONS} connections`]: (s: WriteServed) => ({
        url: `${s.url}/plumwick-api/api/routine`,
        requests: routineBodiesJson.map((body) => ({ method: 'PUT' as const, body })),
      }),
    };
    for (const [name, route] of Object.entries(routes)) {
      const rates: Record<SyncMode, number[]> = { FULL: [], NORMAL: [] };
      for (let round = 0; round < ROUNDS; round += 1) {
        for (const s of served) {
          const result = await autocannon({
            ...route(s),
            connections: CONNECTIONS,
            duration: DURATION,
            headers: { authorization: `Bearer ${s.token}`, 'content-type': 'application/json' },
          });
          if (result.non2xx > 0 || result.errors > 0) {
            throw new Error(`${name}: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
          }
          rates[s.mode].push(result.requests.average);
        }
      }
      reportSyncCost(name, rates);
    }
  } finally {
    child.kill('SIGTERM');
  }
}

interface Route {
  url: string;
  headers?: Record<string, string>;
}

/** Requests per second on one route and how many were answered. */
async function throughput(route: Route, seconds: number) {
  const result = await autocannon({
    ...route,
    connections: READ_CONNECTIONS,
    duration: seconds,
    workers: LOAD_THREADS,
  });
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${route.url}: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
  }
  return { rate: result.requests.average, answered: result.requests.total };
}

interface Served {
  appUrl: string;
  bareUrl: string;
  token: string;
  planBytes: number;
}

/** Headers that Node writes for each answer itself. */
const PER_ANSWER_HEADERS = new Set(['date', 'connection', 'keep-alive', 'content-length']);

/** Child process: the service with a 200-task plan and two bare routes, on free ports. */
async function serve(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'plumwick-bench-'));
  const config = loadConfig({
    PLUMWICK_DATA: dir,
    PLUMWICK_LOG_LEVEL: READ_LOG_LEVEL,
    PLUMWICK_SCRYPT_N: '1024',
  });
  const store = sqliteStore(databaseFile(dir));
  // No log stream of its own: the service logs to standard output, which the parent sends to a file.
  const app = await buildApp({
    store,
    mailer: { send: async () => 'discarded' },
    engine: noEngine,
    clock: systemClock,
    config,
  });
  const repos = createRepos(store);
  const userId = await repos.users.create({
    email: 'bench@example.com',
    passwordHash: await hashPassword('bench-password', 1024),
    lang: 'en',
    ip: '127.0.0.1',
    at: Date.now(),
  });
  await repos.users.markVerified(userId);
  const { token, hash } = newToken();
  await repos.tokens.add(hash, userId, Date.now());
  await repos.plans.create(userId, {
    story: '',
    plan: bigPlan(200),
    model: 'bench',
    at: new Date().toISOString(),
  });
  const planJson = (await repos.plans.findJsonByUser(userId)) ?? '';
  // The bare route sends the very bytes of a plan answer, its headers too, so that the ratio
  // measures the service's own work rather than the size of what goes over the wire.
  const sample = await app.inject({
    method: 'GET',
    url: '/plumwick-api/api/plan',
    headers: { authorization: `Bearer ${token}` },
  });
  const planHeaders = Object.fromEntries(
    Object.entries(sample.headers).filter(([name]) => !PER_ANSWER_HEADERS.has(name)),
  );

  const bare = Fastify({ logger: false });
  bare.get('/ping', async () => ({ ok: true, service: 'plumwick' }));
  bare.get('/same', (_request, reply) => {
    reply.headers(planHeaders).send(planJson);
  });

  const served: Served = {
    appUrl: await app.listen({ port: 0, host: '127.0.0.1' }),
    bareUrl: await bare.listen({ port: 0, host: '127.0.0.1' }),
    token,
    planBytes: Buffer.byteLength(planJson),
  };
  const stop = async () => {
    await app.close();
    await bare.close();
    await store.close();
    fs.rmSync(dir, { recursive: true, force: true });
    process.exit(0);
  };
  process.on('SIGTERM', () => void stop());
  // CPU time is asked for between runs: unlike requests per second, it hardly moves when other
  // work on the machine takes turns on the service's core.
  process.on('message', (message) => {
    if (message === 'cpu') {
      const { user, system } = process.cpuUsage();
      process.send?.(user + system);
    }
  });
  process.send?.(served);
}

/**
 * The load generator runs in this process and the servers in a child, so they do not share a core.
 * The child names its addresses in its first message; its standard output is free for its log.
 */
async function startServers<T = Served>(
  mode = '--serve',
  output: 'inherit' | number = 'inherit',
): Promise<{ served: T; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url), mode], {
    stdio: ['ignore', output, 'inherit', 'ipc'],
  });
  const [served] = (await Promise.race([
    once(child, 'message'),
    once(child, 'exit').then(([code]) => {
      throw new Error(`bench server ${mode} ended (exit ${String(code)}) before it was up`);
    }),
  ])) as [T];
  return { served, child };
}

interface FloodFigures {
  rssBeforeMb: number;
  peakRssMb: number;
  slowestReadMs: number;
}

/**
 * Child process: the service at the default hash cost behind one trusted proxy hop, so each
 * sign-in of the flood comes from its own client address as it would from the internet. While the
 * parent floods it, a small file is read every 20 ms to see whether file work still gets a thread.
 */
async function serveSignIn(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'plumwick-bench-'));
  const config = loadConfig({
    PLUMWICK_DATA: dir,
    PLUMWICK_LOG_LEVEL: 'silent',
    PLUMWICK_TRUST_PROXY: '1',
    PLUMWICK_HASH_THREADS: process.env.PLUMWICK_HASH_THREADS,
  });
  const store = sqliteStore(databaseFile(dir));
  const app = await buildApp({
    store,
    mailer: { send: async () => 'discarded' },
    engine: noEngine,
    clock: systemClock,
    config,
  });
  const probeFile = path.join(dir, 'probe.txt');
  fs.writeFileSync(probeFile, 'probe');
  let slowestReadMs = 0;
  let probing = false;
  const probe = async () => {
    while (probing) {
      const start = performance.now();
      await fs.promises.readFile(probeFile);
      slowestReadMs = Math.max(slowestReadMs, performance.now() - start);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  };
  const rssMb = () => process.memoryUsage().rss / 2 ** 20;
  let rssBeforeMb = 0;
  process.on('message', (message) => {
    if (message === 'start') {
      rssBeforeMb = rssMb();
      probing = true;
      void probe();
    } else if (message === 'stop') {
      probing = false;
      // maxRSS is the process's peak in KiB; nothing before the flood came near it.
      const peakRssMb = process.resourceUsage().maxRSS / 1024;
      const figures: FloodFigures = { rssBeforeMb, peakRssMb, slowestReadMs };
      process.send?.(figures);
    }
  });
  process.on('SIGTERM', () => {
    void app.close().then(async () => {
      await store.close();
      fs.rmSync(dir, { recursive: true, force: true });
      process.exit(0);
    });
  });
  process.send?.({ appUrl: await app.listen({ port: 0, host: '127.0.0.1' }) });
}

/** SIGN_INS sign-ins of unknown addresses at once, each from its own client address. */
async function signInFlood(): Promise<void> {
  const { served, child } = await startServers<{ appUrl: string }>('--serve-signin');
  try {
    const ask = async (message: string) => {
      child.send(message);
      return message === 'stop' ? ((await once(child, 'message')) as [FloodFigures])[0] : null;
    };
    await ask('start');
    const start = performance.now();
    const answers = await Promise.all(
      Array.from({ length: SIGN_INS }, async (_, i) => {
        const response = await fetch(`${served.appUrl}/plumwick-api/api/auth/login`, {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            'x-forwarded-for': `198.18.${Math.floor(i / 250)}.${(i % 250) + 1}`,
          },
          body: JSON.stringify({ email: `flood${i}@example.com`, password: 'not-the-password' }),
        });
        await response.arrayBuffer();
        return { status: response.status, ms: performance.now() - start };
      }),
    );
    const figures = await ask('stop');
    const seconds = (ms: number[]) => (ms.length > 0 ? Math.max(...ms) / 1000 : 0);
    const checked = answers.filter((answer) => answer.status === 401).map((answer) => answer.ms);
    const busy = answers.filter((answer) => answer.status === 503).map((answer) => answer.ms);
    const other = answers.length - checked.length - busy.length;
    const threads = process.env.UV_THREADPOOL_SIZE ?? '4';
    const hashes = process.env.PLUMWICK_HASH_THREADS ?? '2';
    console.log(
      `${SIGN_INS} sign-ins of unknown addresses at once, default hash cost, ${hashes} at a time, ${threads} libuv threads:`,
    );
    console.log(
      `  ${checked.length} checked in ${seconds(checked).toFixed(1)} s (${(
        checked.length / seconds(checked)
      ).toFixed(1)}/s, median answer ${(median(checked) / 1000).toFixed(1)} s); ` +
        `${busy.length} told to retry later within ${seconds(busy).toFixed(1)} s` +
        (other > 0 ? `; ${other} other answers` : ''),
    );
    if (figures) {
      console.log(
        `  service RSS ${figures.rssBeforeMb.toFixed(0)} MB before, ${figures.peakRssMb.toFixed(
          0,
        )} MB peak; slowest small file read meanwhile ${figures.slowestReadMs.toFixed(0)} ms`,
      );
    }
  } finally {
    child.kill('SIGTERM');
  }
}

/**
 * The plan read against a bare Fastify route sending the same bytes, in rounds that take turns
 * which route goes first, so a passing load elsewhere on the machine hits both alike. Resolves to
 * whether the median ratio is within the budget.
 */
async function planRead(): Promise<boolean> {
  const logDir = fs.mkdtempSync(path.join(os.tmpdir(), 'plumwick-bench-log-'));
  const logFile = path.join(logDir, 'service.log');
  const logFd = fs.openSync(logFile, 'w');
  const { served, child } = await startServers<Served>('--serve', logFd).finally(() =>
    fs.closeSync(logFd),
  );
  const exited = once(child, 'exit');
  const cpuTime = async () => {
    child.send('cpu');
    return ((await once(child, 'message')) as [number])[0];
  };
  let planReads = 0;
  const rates = { same: [] as number[], plan: [] as number[] };
  // The service's CPU time per answer, in microseconds.
  const cpu = { same: [] as number[], plan: [] as number[] };
  let pingRate = NaN;
  try {
    const { appUrl, bareUrl, token, planBytes } = served;
    console.log(
      `GET plan of a 200-task plan (${planBytes} bytes), log level ${READ_LOG_LEVEL}, ` +
        `${READ_CONNECTIONS} connections from ${LOAD_THREADS} threads, ` +
        `${READ_ROUNDS} rounds of ${READ_SECONDS} s per route`,
    );
    const routes = {
      same: { url: `${bareUrl}/same` },
      plan: {
        url: `${appUrl}/plumwick-api/api/plan`,
        headers: { authorization: `Bearer ${token}` },
      },
    };
    // A first second on each route, left out of the rates, so both run optimised code from the
    // first round.
    await throughput(routes.same, 1);
    planReads += (await throughput(routes.plan, 1)).answered;
    pingRate = (await throughput({ url: `${bareUrl}/ping` }, READ_SECONDS)).rate;
    for (let round = 0; round < READ_ROUNDS; round += 1) {
      const order = round % 2 === 0 ? (['same', 'plan'] as const) : (['plan', 'same'] as const);
      for (const name of order) {
        const before = await cpuTime();
        const { rate, answered } = await throughput(routes[name], READ_SECONDS);
        cpu[name].push(((await cpuTime()) - before) / answered);
        rates[name].push(rate);
        if (name === 'plan') planReads += answered;
      }
    }
  } finally {
    child.kill('SIGTERM');
    await exited;
  }
  // Read once the service has ended, so that every line it buffered is in the file.
  const logBytes = fs.statSync(logFile).size;
  fs.rmSync(logDir, { recursive: true, force: true });

  const ratios = rates.plan.map((plan, i) => plan / (rates.same[i] ?? NaN));
  const cpuRatios = cpu.plan.map((plan, i) => (cpu.same[i] ?? NaN) / plan);
  const ratio = median(ratios);
  const planRate = median(rates.plan);
  const list = (values: number[]) => values.map((r) => r.toFixed(2)).join(', ');
  const perAnswer = (name: keyof typeof cpu) => `${median(cpu[name]).toFixed(1)} µs CPU each`;
  console.log(`  bare Fastify route, small JSON object:  ${pingRate.toFixed(0)} req/s (one run)`);
  console.log(
    `  bare Fastify route, the same answer:    ${median(rates.same).toFixed(0)} req/s, ${perAnswer('same')}`,
  );
  console.log(
    `  GET plan (token, database, headers):    ${planRate.toFixed(0)} req/s, ${perAnswer('plan')}`,
  );
  // The budget compares like with like: a bare route answering the same bytes. Against the
  // small object the ratio mostly measures the size of a 200-task plan.
  const within = ratio >= READ_BUDGET;
  console.log(
    `  ratio to the same answer: median ${ratio.toFixed(2)}, ${within ? 'within' : 'OVER'} the ` +
      `budget >= ${READ_BUDGET.toFixed(2)} (rounds ${list(ratios)})`,
  );
  console.log(
    `  ratio of CPU time per answer: median ${median(cpuRatios).toFixed(2)} (rounds ${list(cpuRatios)})`,
  );
  console.log(`  ratio to the small object: ${(planRate / pingRate).toFixed(2)}`);
  console.log(
    `  log written: ${(logBytes / Math.max(planReads, 1)).toFixed(1)} bytes per plan read ` +
      `(${(logBytes / 2 ** 20).toFixed(1)} MB for ${planReads} reads)`,
  );
  return within;
}

async function main(): Promise<void> {
  if (process.argv.includes('--postgres')) {
    await postgresBench();
    return;
  }
  const withinBudget = await planRead();
  // The other sections still run and print; the exit code tells a script the budget was missed.
  if (!withinBudget) process.exitCode = 1;
  if (process.argv.includes('--plan-read')) return;
  await syncCosts();
  await signInFlood();
  await postgresBench();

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

(process.argv.includes('--serve')
  ? serve()
  : process.argv.includes('--serve-signin')
    ? serveSignIn()
    : process.argv.includes('--serve-writes')
      ? serveWrites()
      : main()
).catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
