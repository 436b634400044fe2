import os from 'node:os';
import { Worker } from 'node:worker_threads';
import type { ThreadData, ThreadJob, ThreadReply, ThreadRequest } from './engineThread.js';
import {
  EngineError,
  EngineTimeout,
  type DaySchedule,
  type LayoutInput,
  type MergeInput,
  type PlanBodyJson,
  type PlanEngine,
} from './types.js';

/** Far above any merge or layout the built-in rules do, and well under the app's wait. */
const DEFAULT_TIMEOUT_MS = 10_000;

// Running from the TypeScript sources (tsx, vitest), the thread loads the sources too.
const EXT = new URL(import.meta.url).pathname.endsWith('.ts') ? '.ts' : '.js';
const START = new URL('./engineThreadStart.mjs', import.meta.url);
const ENTRY = new URL(`./engineThread${EXT}`, import.meta.url);
const RULES = new URL(`./ruleEngine${EXT}`, import.meta.url);

export interface ThreadedEngineOptions {
  /**
   * How long one merge or layout may run, from when a thread takes it up, before the thread is
   * stopped. Waiting for a free thread does not count: every job ahead ends within the limit.
   */
  timeoutMs?: number;
  /** Most threads at once; one less than the processors by default, at least one. */
  threads?: number;
  /** Module whose export `factory` builds the engine each thread runs; the built-in rules by default. */
  module?: URL;
  factory?: string;
  name?: string;
}

/** An engine whose work runs in worker threads, so that no story holds up the event loop. */
export interface ThreadedEngine extends PlanEngine {
  /** Starts every thread now rather than on demand; resolves once all are up. */
  warmUp(): Promise<void>;
  /** Stops the threads; work still waiting fails. */
  close(): Promise<void>;
}

interface Job {
  request: ThreadRequest;
  resolve(value: unknown): void;
  reject(err: Error): void;
}

interface Thread {
  worker: Worker;
  up: boolean;
  /** Settles true once the thread is up, false if it stopped before. */
  started: Promise<boolean>;
  settle(up: boolean): void;
  job?: { id: number; job: Job; timer: NodeJS.Timeout };
}

const stopped = () => new EngineError('The planner stopped');

/** The error a thread reported, as the engine threw it as far as the route cares. */
function revive(reply: { name: string; message: string }): Error {
  if (reply.name === 'EngineTimeout') return new EngineTimeout(reply.message);
  if (reply.name === 'EngineError') return new EngineError(reply.message);
  const err = new Error(reply.message);
  err.name = reply.name;
  return err;
}

export function createThreadedEngine(options: ThreadedEngineOptions = {}): ThreadedEngine {
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const size = Math.max(1, options.threads ?? os.availableParallelism() - 1);
  const data: ThreadData & { entry: string } = {
    entry: ENTRY.href,
    engine: (options.module ?? RULES).href,
    factory: options.factory ?? 'createRuleEngine',
  };
  const threads = new Set<Thread>();
  const queue: Job[] = [];
  let nextId = 1;
  let closed = false;

  function spawn(): void {
    let settle: (up: boolean) => void = () => {};
    const started = new Promise<boolean>((resolve) => (settle = resolve));
    const worker = new Worker(START, { workerData: data, execArgv: [] });
    const thread: Thread = { worker, up: false, started, settle };
    // Only a thread with work in hand keeps the process alive.
    worker.unref();
    threads.add(thread);
    worker.on('message', (reply: ThreadReply) => {
      // A stopped thread's last words.
      if (!threads.has(thread)) return;
      if (reply.kind === 'ready') {
        thread.up = true;
        thread.settle(true);
      } else if (thread.job?.id === reply.id) {
        const { job, timer } = thread.job;
        clearTimeout(timer);
        thread.job = undefined;
        worker.unref();
        if (reply.ok) job.resolve(reply.value);
        else job.reject(revive(reply));
      }
      dispatch();
    });
    worker.on('error', () => drop(thread, stopped()));
    worker.on('exit', () => drop(thread, stopped()));
  }

  function drop(thread: Thread, err: Error): void {
    if (!threads.delete(thread)) return;
    void thread.worker.terminate();
    if (thread.job) {
      clearTimeout(thread.job.timer);
      thread.job.job.reject(err);
      thread.job = undefined;
    }
    if (!thread.up) {
      thread.settle(false);
      // A thread that cannot start would fail the same way again: the waiting work fails now,
      // and the next request tries anew.
      for (const job of queue.splice(0)) job.reject(stopped());
      return;
    }
    // One thread is kept warm, so that the next story does not wait for the engine to load.
    if (!closed && threads.size === 0) spawn();
    dispatch();
  }

  function run(thread: Thread, job: Job): void {
    const id = nextId++;
    const timer = setTimeout(
      () => drop(thread, new EngineTimeout('The planner took too long')),
      timeoutMs,
    );
    thread.job = { id, job, timer };
    thread.worker.ref();
    const message: ThreadJob = { ...job.request, id };
    thread.worker.postMessage(message);
  }

  function dispatch(): void {
    for (const thread of threads) {
      const job = thread.up && !thread.job ? queue.shift() : undefined;
      if (job) run(thread, job);
    }
    let starting = [...threads].filter((t) => !t.up).length;
    while (!closed && queue.length > starting && threads.size < size) {
      spawn();
      starting++;
    }
  }

  function submit(request: ThreadRequest): Promise<unknown> {
    if (closed) return Promise.reject(stopped());
    return new Promise((resolve, reject) => {
      queue.push({ request, resolve, reject });
      dispatch();
    });
  }

  spawn();
  return {
    name: options.name ?? 'rules',
    merge: (input: MergeInput) => submit({ op: 'merge', input }) as Promise<PlanBodyJson>,
    layoutWeek: (input: LayoutInput) =>
      submit({ op: 'layoutWeek', input }) as Promise<DaySchedule[]>,
    async warmUp() {
      while (!closed && threads.size < size) spawn();
      const started = await Promise.all([...threads].map((t) => t.started));
      if (!started.every(Boolean)) throw stopped();
    },
    async close() {
      closed = true;
      for (const job of queue.splice(0)) job.reject(stopped());
      await Promise.all([...threads].map((t) => t.worker.terminate()));
    },
  };
}
