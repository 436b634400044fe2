/**
 * The service on PostgreSQL: plan reads, plan writes and story merges per second with one
 * instance and with two on the same database, in the same run, each instance a process as deployed
 * (compiled JavaScript, default log level, its log to a file).
 * Run alone: npx tsx bench/postgresBench.ts
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import pg from 'pg';
import { hashPassword } from '../src/auth/password.js';
import { newToken } from '../src/auth/secrets.js';
import { createRepos } from '../src/db/repos.js';
import { postgresStore } from '../src/db/store.js';
import { createDatabase, postgresBinDir, startCluster } from '../test/support/postgresCluster.js';
import { bigPlan } from './bigPlan.js';

const SERVICE_DIR = fileURLToPath(new URL('..', import.meta.url));
const API = '/plumwick-api/api';
const SECONDS = Number(process.env.BENCH_PG_SECONDS ?? 5);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50);
const ACCOUNTS = CONNECTIONS;
/**
 * Accounts that only sit in the tables, so that the busy ones' rows lie apart in the indexes as
 * in a database of many users: on a few pages, transactions of different accounts read and write
 * the same index pages, and serializable ones then collide far more often than they would.
 */
const IDLE_PER_ACCOUNT = Number(process.env.BENCH_PG_IDLE ?? 40);
const LOAD_THREADS = Math.max(1, Math.min(4, os.availableParallelism() - 4));

interface Account {
  token: string;
  planId: number;
}

async function seed(url: string): Promise<Account[]> {
  const store = await postgresStore(url, 4);
  const repos = createRepos(store);
  const passwordHash = await hashPassword('bench-password', 1024);
  const accounts: Account[] = [];
  for (let i = 0; i < ACCOUNTS * (IDLE_PER_ACCOUNT + 1); i += 1) {
    const at = Date.now();
    const busy = i % (IDLE_PER_ACCOUNT + 1) === 0;
    const userId = await repos.users.create({
      email: `bench${i}@example.com`,
      passwordHash,
      lang: 'en',
      ip: '127.0.0.1',
      at,
    });
    await repos.users.markVerified(userId);
    const { token, hash } = newToken();
    await repos.tokens.add(hash, userId, at);
    const planId = await repos.plans.create(userId, {
      story: '',
      plan: bigPlan(busy ? 100 : 10),
      model: 'bench',
      at: new Date(at).toISOString(),
    });
    await repos.activity.recordMerge(userId, new Date(at).toISOString().slice(0, 7), at);
    await repos.activity.markActive(userId, new Date(at).toISOString().slice(0, 10));
    if (busy) accounts.push({ token, planId });
  }
  await store.close();
  return accounts;
}

async function startInstance(
  url: string,
  dataDir: string,
  log: string,
): Promise<{
  url: string;
  child: ChildProcess;
}> {
  const out = fs.openSync(log, 'a');
  const child = spawn(process.execPath, ['dist/main.js'], {
    cwd: SERVICE_DIR,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      PLUMWICK_DATABASE_URL: url,
      PLUMWICK_DATA: dataDir,
      PLUMWICK_FREE_STORIES: '1000000',
      UV_THREADPOOL_SIZE: '8',
    },
    stdio: ['ignore', 'pipe', out],
  });
  let output = '';
  const address = await new Promise<string>((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = /listening on (http:\/\/\S+)/.exec(output);
      if (found?.[1]) resolve(found[1]);
      // Everything after the start lines is log, which goes to the file.
      fs.appendFileSync(log, chunk);
    });
    child.once('exit', (code) => reject(new Error(`instance ended (${String(code)})`)));
  });
  return { url: address, child };
}

type Load = 'read' | 'write' | 'merge';

/** One load on each of `urls` at once, the connections split among them; answers per second. */
async function load(kind: Load, urls: string[], accounts: Account[]): Promise<number> {
  const results = await Promise.all(
    urls.map((url, u) => {
      const mine = accounts.filter((_, i) => i % urls.length === u);
      const connections = kind === 'merge' ? Math.min(8, mine.length) : mine.length;
      let next = 0;
      const reader = mine[0];
      if (kind === 'read' && reader) {
        // Reads need no account per connection, so the load can come from several threads.
        return autocannon({
          url: `${url}${API}/plan`,
          connections: mine.length,
          duration: SECONDS,
          workers: LOAD_THREADS,
          headers: { authorization: `Bearer ${reader.token}` },
        });
      }
      return autocannon({
        url,
        connections,
        duration: SECONDS,
        requests: [
          {
            method: kind === 'read' ? 'GET' : kind === 'write' ? 'PATCH' : 'POST',
            setupRequest: (req, context) => {
              // Each connection is one account, so writes do not wait on each other's rows.
              context.account ??= mine[next++ % mine.length];
              const account = context.account as Account;
              const body =
                kind === 'write'
                  ? JSON.stringify({ plan: bigPlan(100), base_updated_at: null })
                  : kind === 'merge'
                    ? JSON.stringify({
                        story:
                          'I need to book the car service and pay the electricity bill by Friday.',
                        lang: 'en',
                      })
                    : undefined;
              return {
                ...req,
                path:
                  kind === 'read'
                    ? `${API}/plan`
                    : kind === 'write'
                      ? `${API}/plans/${account.planId}`
                      : `${API}/plan/merge`,
                headers: {
                  authorization: `Bearer ${account.token}`,
                  ...(body ? { 'content-type': 'application/json' } : {}),
                },
                ...(body ? { body } : {}),
              };
            },
          },
        ],
      });
    }),
  );
  for (const result of results) {
    if (result.non2xx > 0 || result.errors > 0) {
      throw new Error(
        `${kind}: ${result.non2xx} non-2xx answers (${JSON.stringify(result.statusCodeStats)}), ${result.errors} errors`,
      );
    }
  }
  if (kind === 'merge') {
    const seconds = Math.max(...results.map((r) => r.duration));
    return results.reduce((sum, r) => sum + r.requests.total, 0) / seconds;
  }
  return results.reduce((sum, r) => sum + r.requests.average, 0);
}

export async function postgresBench(): Promise<void> {
  if (!postgresBinDir()) {
    console.log('PostgreSQL: not installed here, its run is left out');
    return;
  }
  const built = spawnSync(process.execPath, ['scripts/build.mjs'], {
    cwd: SERVICE_DIR,
    stdio: 'inherit',
  });
  if (built.status !== 0) throw new Error('the service did not build');
  // A durable server, as one would run it: every commit synced.
  const cluster = await startCluster({ durable: !process.env.BENCH_PG_NOSYNC });
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'plumwick-pgbench-'));
  const instances: ChildProcess[] = [];
  try {
    const url = await createDatabase(cluster.url, 'bench');
    const accounts = await seed(url);
    const log = path.join(work, 'service.log');
    const one = await startInstance(url, work, log);
    const two = await startInstance(url, work, log);
    instances.push(one.child, two.child);

    console.log(
      `PostgreSQL (same machine), ${CONNECTIONS} connections, ${SECONDS} s per run, ` +
        `100-task plans, ${ACCOUNTS} accounts`,
    );
    const stats = new pg.Client(cluster.url);
    await stats.connect();
    // Rolled-back transactions: almost all of them are the ones run again after a collision.
    const rollbacks = async () => {
      await new Promise((resolve) => setTimeout(resolve, 1200));
      const { rows } = await stats.query<{ n: string }>(
        "SELECT xact_rollback AS n FROM pg_stat_database WHERE datname = 'bench'",
      );
      return Number(rows[0]?.n ?? 0);
    };
    try {
      for (const kind of ['read', 'write', 'merge'] as const) {
        // Both instances warmed up first: the planner starts its threads as merges come.
        await load(kind, [one.url, two.url], accounts);
        const before = await rollbacks();
        const single = await load(kind, [one.url], accounts);
        const between = await rollbacks();
        const pair = await load(kind, [one.url, two.url], accounts);
        const after = await rollbacks();
        const unit = kind === 'read' ? 'plan reads' : kind === 'write' ? 'plan writes' : 'merges';
        console.log(
          `  ${unit.padEnd(11)} one instance ${single.toFixed(0).padStart(6)}/s, ` +
            `two ${pair.toFixed(0).padStart(6)}/s, ratio ${(pair / single).toFixed(2)}` +
            (kind === 'read'
              ? ''
              : `; transactions run again: ${between - before} with one, ${after - between} with two`),
        );
      }
    } finally {
      await stats.end();
    }
  } finally {
    for (const child of instances) child.kill('SIGTERM');
    await cluster.stop();
    if (!process.env.BENCH_KEEP) fs.rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  await postgresBench();
}
