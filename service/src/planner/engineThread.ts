/**
 * The engine's side of a planner thread: builds the engine once, then answers one job at a time.
 * Everything crossing the thread boundary is plain data (the inputs carry the user's day and
 * time as text, so no clock needs to cross).
 */
import { parentPort, workerData } from 'node:worker_threads';
import type { DaySchedule, LayoutInput, MergeInput, PlanBodyJson, PlanEngine } from './types.js';

export interface ThreadData {
  /** Module URL of the engine the thread runs. */
  engine: string;
  /** Name of its export that builds the engine. */
  factory: string;
}

export type ThreadRequest =
  { op: 'merge'; input: MergeInput } | { op: 'layoutWeek'; input: LayoutInput };

export type ThreadJob = ThreadRequest & { id: number };

export type ThreadReply =
  | { kind: 'ready' }
  | { kind: 'done'; id: number; ok: true; value: PlanBodyJson | DaySchedule[] }
  | { kind: 'done'; id: number; ok: false; name: string; message: string };

const port = parentPort;
if (port) {
  const { engine: url, factory } = workerData as ThreadData;
  const make = ((await import(url)) as Record<string, unknown>)[factory];
  if (typeof make !== 'function') throw new Error(`${url} has no function ${factory}`);
  const engine = (make as () => PlanEngine)();
  const reply = (message: ThreadReply) => port.postMessage(message);

  port.on('message', (job: ThreadJob) => {
    const work = job.op === 'merge' ? engine.merge(job.input) : engine.layoutWeek(job.input);
    work.then(
      (value) => reply({ kind: 'done', id: job.id, ok: true, value }),
      (err: unknown) => {
        const error = err instanceof Error ? err : new Error(String(err));
        reply({ kind: 'done', id: job.id, ok: false, name: error.name, message: error.message });
      },
    );
  });
  reply({ kind: 'ready' });
}
