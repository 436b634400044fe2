import { ApiException } from './api/ApiException';
import type { LocalCache } from './localCache';
import { PlanDoc } from './models/plan';

/** What the plan sync needs of the API client. */
export interface PlanWriter {
  patchPlan(
    id: number,
    body: PlanDoc['plan'],
    baseUpdatedAt?: string | null,
  ): Promise<PlanDoc | null | void>;
}

export type SyncOutcome =
  { kind: 'nothing' } | { kind: 'sent'; doc: PlanDoc } | { kind: 'failed'; error: unknown };

export const isNoConnection = (error: unknown) =>
  error instanceof ApiException && error.code === 'no_connection';

const contentOf = (doc: PlanDoc) => JSON.stringify(doc.plan.toJson());

/**
 * Sends the cached plan while it carries unsent changes, one send at a time for the whole app:
 * every screen that changes the plan (ticks, edits) writes the cache through `saveLocal` and
 * asks this one instance to sync.
 *
 * The dirty mark is cleared only when the service has acknowledged exactly the content that is
 * still in the cache: a tick written while a send was on its way keeps the mark, and the next
 * send carries it. Each send names the service revision its changes started from, so the service
 * can merge them into a plan that moved on meanwhile instead of overwriting it.
 */
export class PlanSync {
  private running: Promise<SyncOutcome> | null = null;
  private again = false;
  private readonly cachedListeners = new Set<(doc: PlanDoc) => void>();

  constructor(
    private readonly api: PlanWriter,
    private readonly cache: Pick<LocalCache, 'loadPlan' | 'savePlan'>,
  ) {}

  /** Hears of every write of the cached plan made here (the reminders follow the plan). */
  onCached(listener: (doc: PlanDoc) => void): () => void {
    this.cachedListeners.add(listener);
    return () => this.cachedListeners.delete(listener);
  }

  private cached(doc: PlanDoc): void {
    for (const listener of [...this.cachedListeners]) listener(doc);
  }

  /**
   * Keeps a plan the service answered with (a merged story, an undo) as the clean copy, unless
   * the cache holds unsent changes: those win, the next sync carries them and the service folds
   * them in. Every screen showing the plan hears of it.
   */
  async storeFromService(doc: PlanDoc): Promise<void> {
    if ((await this.cache.loadPlan()).dirty) return;
    await this.cache.savePlan(doc, { dirty: false });
    this.cached(doc);
  }

  /** Writes a changed plan to the cache as not yet sent; the caller then asks for a sync. */
  async saveLocal(doc: PlanDoc): Promise<void> {
    await this.cache.savePlan(doc, { dirty: true });
    this.cached(doc);
  }

  /**
   * Sends the cached plan if it is dirty. A call while a send runs does not start a second one:
   * it is answered by that send, and one more send follows it when that one failed or the cache
   * changed meanwhile.
   */
  sync(): Promise<SyncOutcome> {
    if (this.running !== null) {
      this.again = true;
      return this.running;
    }
    const run = this.runUntilSettled();
    this.running = run;
    void run.finally(() => {
      if (this.running === run) this.running = null;
    });
    return run;
  }

  get busy(): boolean {
    return this.running !== null;
  }

  private async runUntilSettled(): Promise<SyncOutcome> {
    let outcome = await this.sendOnce();
    while (this.again) {
      this.again = false;
      const next = await this.sendOnce();
      if (next.kind !== 'nothing' || outcome.kind === 'failed') outcome = next;
    }
    return outcome;
  }

  private async sendOnce(): Promise<SyncOutcome> {
    const { doc, dirty } = await this.cache.loadPlan();
    if (doc === null || !dirty) return { kind: 'nothing' };
    const sent = contentOf(doc);
    let answer: PlanDoc | null | void;
    try {
      answer = await this.api.patchPlan(doc.id, doc.plan, doc.updatedAt || null);
    } catch (error) {
      return { kind: 'failed', error };
    }
    const current = await this.cache.loadPlan();
    const unchanged = current.doc !== null && current.dirty && contentOf(current.doc) === sent;
    // An older service answers without the merged plan; then what was sent is what it holds.
    const stored = answer instanceof PlanDoc ? answer : doc;
    if (unchanged) {
      await this.cache.savePlan(stored, { dirty: false });
      this.cached(stored);
    } else {
      this.again = true;
    }
    return { kind: 'sent', doc: unchanged ? stored : (current.doc ?? stored) };
  }
}

let shared: PlanSync | null = null;

/** The process-wide plan sync over the real API client and cache. */
export function getPlanSync(): PlanSync {
  if (shared === null) {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const api: typeof import('./api') = require('./api');
    const cache: typeof import('./localCache') = require('./localCache');
    /* eslint-enable @typescript-eslint/no-require-imports */
    shared = new PlanSync(api.getApi(), cache.getLocalCache());
  }
  return shared;
}
