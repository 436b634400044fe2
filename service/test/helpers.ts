import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildApp } from '../src/app.js';
import type { Clock } from '../src/clock.js';
import { loadConfig, type Config } from '../src/config.js';
import { inject } from 'vitest';
import { databaseFile } from '../src/db/database.js';
import { createRepos, type Repos } from '../src/db/repos.js';
import { postgresStore, sqliteStore, type Engine, type Store } from '../src/db/store.js';
import { createDatabase, dropDatabase } from './support/postgresCluster.js';
import { OutboxMailer } from '../src/mail/outboxMailer.js';
import type {
  DaySchedule,
  LayoutInput,
  MergeInput,
  PlanBodyJson,
  PlanEngine,
} from '../src/planner/types.js';
import { shiftDay } from '../src/clock.js';

export class FakeClock implements Clock {
  constructor(private current: Date) {}
  now(): Date {
    return new Date(this.current);
  }
  advance(ms: number): void {
    this.current = new Date(this.current.getTime() + ms);
  }
  set(date: Date): void {
    this.current = date;
  }
}

/** A stand-in planner: each story becomes one task with two steps under the goal "Life". */
export class FakeEngine implements PlanEngine {
  readonly name = 'fake-engine';
  merges: MergeInput[] = [];
  layouts: LayoutInput[] = [];
  fail = false;
  /** When set, merge waits for it before answering. */
  gate: Promise<void> | null = null;

  async merge(input: MergeInput): Promise<PlanBodyJson> {
    this.merges.push(input);
    if (this.gate) await this.gate;
    if (this.fail) throw new Error('engine down');
    const plan: PlanBodyJson = structuredClone(input.plan) ?? {
      title: 'Plan',
      summary: '',
      goals: [],
    };
    const goals = plan.goals ?? (plan.goals = []);
    const life = goals[0] ?? { title: 'Life', priority: 'medium', deadline: null, tasks: [] };
    if (!goals[0]) goals.push(life);
    (life.tasks ?? (life.tasks = [])).push({
      title: input.story.slice(0, 40),
      steps: [
        { title: 'First', done: false },
        { title: 'Second', done: false },
      ],
    });
    return plan;
  }

  async layoutWeek(input: LayoutInput): Promise<DaySchedule[]> {
    this.layouts.push(input);
    if (this.fail) throw new Error('engine down');
    return Array.from({ length: input.days }, (_, i) => ({
      day: shiftDay(input.day, i),
      blocks: [
        { from: '09:00', to: '10:00', title: 'Write report', kind: 'task', status: '' },
        { from: '10:00', to: '11:30', title: 'Gym', kind: 'task', status: '' },
      ],
      note: `day ${i}`,
    }));
  }
}

/** The engine the suite runs on: the project sets it, SQLite when run alone. */
export const testEngine: Engine =
  process.env.PLUMWICK_TEST_ENGINE === 'postgres' ? 'postgres' : 'sqlite';
export const onSqlite = testEngine === 'sqlite';

let databases = 0;

/**
 * A store of its own for one service: a new SQLite file in `dir`, or a new database on the run's
 * PostgreSQL server, dropped again by `drop`.
 */
export async function freshStore(
  dir: string,
): Promise<{ store: Store; databaseUrl?: string; drop(): Promise<void> }> {
  if (testEngine === 'sqlite') {
    const store = sqliteStore(databaseFile(dir));
    return { store, drop: () => store.close() };
  }
  const serverUrl = inject('postgresUrl');
  const name = `plumwick_${process.pid}_${++databases}`;
  const databaseUrl = await createDatabase(serverUrl, name);
  const store = await postgresStore(databaseUrl, 4);
  let dropped = false;
  return {
    store,
    databaseUrl,
    // A test may close its service before the suite's own clean-up does.
    drop: async () => {
      if (dropped) return;
      dropped = true;
      await store.close();
      await dropDatabase(serverUrl, name);
    },
  };
}

export interface TestService {
  app: FastifyInstance;
  /** The instances `call` takes turns on: `app` alone on SQLite, and a second on PostgreSQL. */
  apps: FastifyInstance[];
  turn: number;
  store: Store;
  repos: Repos;
  dir: string;
  /** Where the service's PostgreSQL database is, for a process of its own; unset on SQLite. */
  databaseUrl?: string;
  config: Config;
  clock: FakeClock;
  engine: FakeEngine;
  outbox: string;
  close(): Promise<void>;
}

export async function startService(
  opts: {
    env?: Record<string, string>;
    now?: Date;
    logStream?: NodeJS.WritableStream;
    engine?: FakeEngine;
    /** What the app plans with instead of the fake engine, such as the threaded rules. */
    planner?: PlanEngine;
    /** 1 keeps every request on one instance, for what one instance holds by itself. */
    instances?: 1;
  } = {},
): Promise<TestService> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'plumwick-test-'));
  const config = loadConfig({
    PLUMWICK_DATA: dir,
    PLUMWICK_SCRYPT_N: '1024',
    PLUMWICK_LOG_LEVEL: opts.logStream ? 'info' : 'silent',
    PLUMWICK_WEB_DIR: path.join(dir, 'web'),
    ...opts.env,
  });
  const { store, databaseUrl, drop } = await freshStore(dir);
  const clock = new FakeClock(opts.now ?? new Date(2026, 2, 10, 12, 0));
  const engine = opts.engine ?? new FakeEngine();
  const outbox = path.join(dir, 'outbox');
  const mailer = new OutboxMailer(outbox, config.mailFrom, () => clock.now());
  const deps = { mailer, engine: opts.planner ?? engine, clock, config, logStream: opts.logStream };
  const app = await buildApp({ store, ...deps });
  // On PostgreSQL a second instance, with a connection pool and memory of its own, serves every
  // other request of `call`: each behaviour must hold however its requests are spread.
  const second =
    databaseUrl && opts.instances !== 1 ? await postgresStore(databaseUrl, 4) : undefined;
  const apps = [app, ...(second ? [await buildApp({ store: second, ...deps })] : [])];
  return {
    app,
    apps,
    turn: 0,
    store,
    repos: createRepos(store),
    dir,
    databaseUrl,
    config,
    clock,
    engine,
    outbox,
    close: async () => {
      for (const each of apps) await each.close();
      await second?.close();
      await drop();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export const API = '/plumwick-api/api';

let ipCounter = 0;
/** Each sign-up from its own client address, so the per-address sign-up limit stays out of the way. */
export const freshIp = () => `10.0.${Math.floor(++ipCounter / 250)}.${ipCounter % 250}`;

export function call(
  svc: TestService,
  method: InjectOptions['method'],
  url: string,
  opts: {
    token?: string;
    body?: unknown;
    raw?: string;
    ip?: string;
    headers?: Record<string, string>;
  } = {},
) {
  const headers: Record<string, string> = { ...opts.headers };
  if (opts.token !== undefined) headers.authorization = `Bearer ${opts.token}`;
  if (opts.body !== undefined || opts.raw !== undefined)
    headers['content-type'] ??= 'application/json';
  const app = svc.apps[svc.turn++ % svc.apps.length] ?? svc.app;
  return app.inject({
    method,
    url: url.startsWith('/') && !url.startsWith(API) ? `${API}${url}` : url,
    headers,
    payload: opts.raw ?? (opts.body === undefined ? undefined : JSON.stringify(opts.body)),
    remoteAddress: opts.ip ?? '127.0.0.1',
  });
}

/** The code of the newest outbox mail to `email`. */
export function latestCode(svc: TestService, email: string): string {
  const files = fs.existsSync(svc.outbox) ? fs.readdirSync(svc.outbox).sort() : [];
  for (const name of files.reverse()) {
    const text = fs.readFileSync(path.join(svc.outbox, name), 'utf8');
    if (!text.includes(`\r\nTo: ${email}\r\n`)) continue;
    const code = /^(\d{6})\r?$/m.exec(text.split('\r\n\r\n').slice(1).join('\n'));
    if (code?.[1]) return code[1];
  }
  throw new Error(`no mail to ${email}`);
}

export async function signUp(
  svc: TestService,
  email: string,
  opts: { verify?: boolean; password?: string; lang?: string } = {},
): Promise<string> {
  const res = await call(svc, 'POST', '/auth/register', {
    body: { email, password: opts.password ?? 'secret-pass', lang: opts.lang ?? 'en' },
    ip: freshIp(),
  });
  if (res.statusCode !== 201) throw new Error(`sign-up answered ${res.statusCode}: ${res.body}`);
  const { token } = res.json<{ token: string }>();
  if (opts.verify !== false) {
    const v = await call(svc, 'POST', '/auth/verify', {
      token,
      body: { code: latestCode(svc, email) },
    });
    if (v.statusCode !== 200) throw new Error(`verify answered ${v.statusCode}`);
  }
  return token;
}

/**
 * Overwrites a plan's stored body behind the repositories' back, as damage or an older version
 * left it. What the service keeps in memory of the plan is not dropped: read it fresh.
 */
export async function overwriteBody(svc: TestService, planId: number, body: string) {
  await svc.store.db.updateTable('plans').set({ body }).where('id', '=', planId).execute();
}

export const STORY = 'I need to finish the quarterly report and call the dentist this week.';

/** Signs up a confirmed account with a plan made from one story. */
export async function withPlan(svc: TestService, email: string) {
  const token = await signUp(svc, email);
  const res = await call(svc, 'POST', '/plan/merge', { token, body: { story: STORY, lang: 'en' } });
  if (res.statusCode !== 200) throw new Error(`merge answered ${res.statusCode}`);
  return { token, doc: res.json<{ id: number; plan: PlanBodyJson }>() };
}
