import { lightFormat } from 'date-fns/lightFormat';
import { subDays } from 'date-fns/subDays';

import type { ApiClient, CheckinAction, CheckinDecision } from '../../api/ApiClient';
import type { LocalCache } from '../../localCache';
import type { MeInfo } from '../../models/account';
import { PlanDoc } from '../../models/plan';
import type { DayBlock } from '../../models/schedule';
import type { PreferenceStore } from '../../platform/preferences/types';
import { isNoConnection, type PlanSync } from '../../planSync';

import { REVIEW_DONE_KEY } from '../../accountPreferences';
/** From this local hour on, the evening review is offered. */
export const REVIEW_HOUR = 18;
/** At most this many ended blocks are asked about per start of the screen. */
export const MAX_CHECKINS = 4;

export type PlanArea =
  | { kind: 'loading' }
  | { kind: 'plan'; doc: PlanDoc; offline: boolean }
  | { kind: 'empty' }
  | { kind: 'failed'; error: unknown };

export interface NowState {
  plan: PlanArea;
  /** The account summary; undefined while it loads, null when it could not be had. */
  me: MeInfo | null | undefined;
  reviewedToday: boolean;
  thoughtsOpen: boolean;
  /** The plan most recently drawn; stays when a later load yields none. */
  shownPlan: PlanDoc | null;
}

/** The screen's side of the controller: messages, the check-in sheet, frame timing. */
export interface NowUi {
  snack(text: string, opts?: { error?: boolean }): void;
  errorText(error: unknown): string;
  savedOffline(): string;
  synced(): string;
  askBlock(block: DayBlock): Promise<CheckinAction | undefined>;
  afterNextFrame(run: () => void): void;
}

export interface NowDeps {
  api: Pick<
    ApiClient,
    'refreshPlan' | 'getMasterPlan' | 'patchPlan' | 'me' | 'getDaySchedule' | 'checkin'
  >;
  localCache: Pick<LocalCache, 'loadPlan' | 'savePlan' | 'loadMe' | 'saveMe'>;
  preferences: Pick<PreferenceStore, 'getString'>;
  haptics: { light(): Promise<void> };
  connectivity: { onOnline(listener: () => void): () => void };
  /** The app's one plan sync: every change of the plan goes out through it. */
  planSync: PlanSync;
  /** Rebuilds the reminders from the cached plan; started after every write of it. */
  rescheduleReminders: () => void;
  now: () => Date;
}

const dayText = (date: Date) => lightFormat(date, 'yyyy-MM-dd');

/**
 * Everything on the Now tab that is not drawing: loading the plan server first with the cache as
 * the fallback, saving ticks at once and sending them in the background, the sync of a dirty
 * cache, the check-in questions about ended blocks and the evening-review state.
 */
export class NowController {
  private current: NowState = {
    plan: { kind: 'loading' },
    me: undefined,
    reviewedToday: true,
    thoughtsOpen: false,
    shownPlan: null,
  };
  private readonly listeners = new Set<() => void>();
  private attached = false;
  private checkinAsked = false;
  private loadSeq = 0;
  private unsubscribe: (() => void)[] = [];

  constructor(
    private readonly deps: NowDeps,
    private readonly ui: NowUi,
  ) {}

  private get sync(): PlanSync {
    return this.deps.planSync;
  }

  get state(): NowState {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private update(patch: Partial<NowState>): void {
    if (!this.attached) return;
    this.current = { ...this.current, ...patch };
    if (patch.plan?.kind === 'plan') this.current.shownPlan = patch.plan.doc;
    for (const listener of this.listeners) listener();
  }

  start(): void {
    if (this.attached) return;
    this.attached = true;
    this.reload();
    void this.checkReviewedToday();
    this.unsubscribe = [
      this.deps.connectivity.onOnline(() => void this.syncIfDirty()),
      this.sync.onCached((doc) => {
        this.deps.rescheduleReminders();
        void this.follow(doc);
      }),
    ];
  }

  dispose(): void {
    this.attached = false;
    for (const stop of this.unsubscribe) stop();
    this.unsubscribe = [];
  }

  reload(): void {
    const seq = ++this.loadSeq;
    this.update({ plan: { kind: 'loading' }, me: this.current.me });
    void this.loadMe().then((me) => {
      if (seq === this.loadSeq) this.update({ me });
    });
    void this.loadPlan().then((plan) => {
      if (seq === this.loadSeq) this.update({ plan });
    });
  }

  private async loadMe(): Promise<MeInfo | null> {
    try {
      const me = await this.deps.api.me();
      await this.deps.localCache.saveMe(me);
      return me;
    } catch {
      return this.deps.localCache.loadMe();
    }
  }

  private async fetchPlan(): Promise<PlanDoc | null> {
    try {
      return await this.deps.api.refreshPlan();
    } catch {
      return this.deps.api.getMasterPlan();
    }
  }

  private async loadPlan(): Promise<PlanArea> {
    // Unsent changes go first: only their acknowledgement may clear them, and the plan fetched
    // afterwards then already holds them.
    const before = await this.sync.sync();
    if (before.kind === 'failed' && isNoConnection(before.error)) {
      return this.offlinePlan(before.error);
    }
    let doc: PlanDoc | null;
    try {
      doc = await this.fetchPlan();
    } catch (error) {
      if (isNoConnection(error)) return this.offlinePlan(error);
      return { kind: 'failed', error };
    }
    if (doc !== null) {
      const cached = await this.deps.localCache.loadPlan();
      if (cached.dirty) {
        // Changed here while the load ran (or refused when sent): keep it for the next sync
        // rather than overwrite it with the service's copy.
        void this.syncIfDirty();
      } else {
        await this.deps.localCache.savePlan(doc, { dirty: false });
        if (this.attached) this.deps.rescheduleReminders();
      }
    }
    this.ui.afterNextFrame(() => void this.maybeCheckin());
    return doc === null ? { kind: 'empty' } : { kind: 'plan', doc, offline: false };
  }

  /**
   * The cached plan when the service cannot be reached. A dirty one was just offered to the
   * service; the next connectivity event or load offers it again.
   */
  private async offlinePlan(error: unknown): Promise<PlanArea> {
    const { doc } = await this.deps.localCache.loadPlan();
    return doc === null ? { kind: 'failed', error } : { kind: 'plan', doc, offline: true };
  }

  /**
   * Shows a newer revision of the plan on screen once it is cached (an undo from the review's
   * message, a sync's merged answer); a change made here has the same revision and changes nothing.
   */
  private async follow(doc: PlanDoc): Promise<void> {
    const plan = this.current.plan;
    if (plan.kind !== 'plan' || plan.doc.id !== doc.id) return;
    if (doc.updatedAt === plan.doc.updatedAt) return;
    // Not over a tick that is on screen but not yet in the cache, nor over unsent ones.
    const { dirty } = await this.deps.localCache.loadPlan();
    if (dirty || this.current.plan !== plan) return;
    this.update({ plan: { ...plan, doc } });
  }

  /** Sends a dirty cached plan; says "Synced" and leaves the offline view when it got through. */
  async syncIfDirty(): Promise<void> {
    const outcome = await this.sync.sync();
    if (outcome.kind !== 'sent' || !this.attached) return;
    this.ui.snack(this.ui.synced());
    const plan = this.current.plan;
    if (plan.kind === 'plan')
      this.update({ plan: { kind: 'plan', doc: outcome.doc, offline: false } });
  }

  /** A tick on screen: shown at once, kept in the cache at once, sent in the background. */
  toggleStep(goal: number, task: number, step: number, value: boolean): void {
    const plan = this.current.plan;
    if (plan.kind !== 'plan') return;
    void this.deps.haptics.light();
    const doc = PlanDoc.fromJson(plan.doc.toJson());
    const target = doc.plan.goals[goal]?.tasks[task]?.steps[step];
    if (target === undefined) return;
    target.done = value;
    this.update({ plan: { ...plan, doc } });
    void this.sendTick(doc);
  }

  private async sendTick(doc: PlanDoc): Promise<void> {
    await this.sync.saveLocal(doc);
    const outcome = await this.sync.sync();
    if (!this.attached || outcome.kind !== 'failed') return;
    if (isNoConnection(outcome.error)) this.ui.snack(this.ui.savedOffline());
    else this.ui.snack(this.ui.errorText(outcome.error), { error: true });
  }

  toggleThoughts(): void {
    this.update({ thoughtsOpen: !this.current.thoughtsOpen });
  }

  async checkReviewedToday(): Promise<void> {
    let stored: string | null = null;
    try {
      stored = await this.deps.preferences.getString(REVIEW_DONE_KEY);
    } catch {
      // An unreadable store offers the review, which is the harmless choice.
    }
    this.update({ reviewedToday: (stored ?? '') === dayText(this.deps.now()) });
  }

  showReviewCard(): boolean {
    return !this.current.reviewedToday && this.deps.now().getHours() >= REVIEW_HOUR;
  }

  /** Asks once per start of the screen about ended, unanswered blocks of today and yesterday. */
  async maybeCheckin(): Promise<void> {
    if (this.checkinAsked || !this.attached) return;
    this.checkinAsked = true;
    const now = this.deps.now();
    // A calendar day back, not 24 hours: the two differ on the night the clocks change.
    const days = [dayText(now), dayText(subDays(now, 1))];
    try {
      const pending: { day: string; block: DayBlock }[] = [];
      for (const day of days) {
        const schedule = await this.deps.api.getDaySchedule(day);
        if (schedule === null) continue;
        for (const block of schedule.blocks) {
          const asks = block.kind === 'task' || block.kind === 'routine';
          if (block.status === '' && asks && block.isPastAt(now)) pending.push({ day, block });
        }
      }
      const decisions = new Map<string, CheckinDecision[]>();
      for (const { day, block } of pending.slice(0, MAX_CHECKINS)) {
        if (!this.attached) return;
        const action = await this.ui.askBlock(block);
        if (action === undefined) continue;
        const list = decisions.get(day) ?? [];
        list.push({ from: block.from, to: block.to, title: block.title, action });
        decisions.set(day, list);
      }
      for (const [day, list] of decisions) await this.deps.api.checkin(list, day);
      if (decisions.size > 0 && this.attached) this.reload();
    } catch {
      // The questions are a courtesy; unsent answers are asked again on the next start.
    }
  }
}
