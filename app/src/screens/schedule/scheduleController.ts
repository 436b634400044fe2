import { lightFormat } from 'date-fns/lightFormat';

import type { ApiClient, ApiLang } from '../../api/ApiClient';
import { DaySchedule, type DayBlock, type Routine } from '../../models/schedule';
import type { PreferenceStore } from '../../platform/preferences/types';
import { WEEK_NEEDS_REGEN_KEY } from '../../accountPreferences';
import type { BlockAction } from './BlockSheet';
import { HOUR_HEIGHT, nowMinuteOn } from './dayGridLayout';
import { localNow, parseDayText, type LocalDateTime } from './localDate';

/** How often the tab redraws on its own, so the now line and "today" keep up with the clock. */
export const REDRAW_MS = 30_000;

export interface ScheduleState {
  /** The user's routine as last loaded or saved; null while the user has none. */
  routine: Routine | null;
  /** The days shown, in the service's order. */
  week: readonly DaySchedule[];
  /** Index into `week` of the day shown in the grid. */
  selected: number;
  loading: boolean;
  planning: boolean;
  /** The last reload failed. */
  error: boolean;
  /** The local time of the latest redraw. */
  now: LocalDateTime;
}

/** The screen's side of the controller: messages, sheets, the routine page and the grid. */
export interface ScheduleUi {
  snack(text: string, opts?: { error?: boolean }): void;
  errorText(error: unknown): string;
  routineSaved(): string;
  openBlock(block: DayBlock): Promise<BlockAction | undefined>;
  /** Says so when the address could not be opened, while `isAttached` holds. */
  addToCalendar(block: DayBlock, day: string, isAttached: () => boolean): Promise<void>;
  askAdjust(): Promise<string | undefined>;
  /** Opens the routine page over the shell; resolves once the user is back, however it closed. */
  openRoutinePage(): Promise<void>;
  afterNextFrame(run: () => void): void;
  /** The grid's largest scroll offset; null while no grid is on screen. */
  gridMaxOffset(): number | null;
  scrollGridTo(offset: number): void;
}

export interface ScheduleDeps {
  api: Pick<ApiClient, 'getRoutine' | 'saveRoutine' | 'getWeek' | 'planWeek' | 'checkin'>;
  preferences: Pick<PreferenceStore, 'getBool' | 'setBool'>;
  now: () => Date;
  lang: () => ApiLang;
}

const dayText = (date: Date) => lightFormat(date, 'yyyy-MM-dd');
const timeText = (date: Date) => lightFormat(date, 'HH:mm');

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The selected day; an empty day while there are no days at all. */
export function currentDayOf(state: Pick<ScheduleState, 'week' | 'selected'>): DaySchedule {
  const { week, selected } = state;
  if (week.length === 0) return new DaySchedule({ day: '', blocks: [], note: '' });
  return week[clamp(selected, 0, week.length - 1)];
}

/** No days, or no day with a block: there is nothing to replan from. */
export function weekEmptyOf(week: readonly DaySchedule[]): boolean {
  return week.every((day) => day.blocks.length === 0);
}

/** A chip whose date text is no date stands for today. */
export function isTodayText(text: string, now: LocalDateTime): boolean {
  return parseDayText(text) === null || nowMinuteOn(text, now) !== null;
}

/**
 * Where the grid scrolls to show the current hour with the one before it above: null when that
 * day is not today (or no date).
 */
export function nowScrollOffset(
  dayText: string,
  now: LocalDateTime,
  maxOffset: number,
): number | null {
  if (nowMinuteOn(dayText, now) === null) return null;
  return clamp(clamp(now.hour - 1, 0, 23) * HOUR_HEIGHT, 0, Math.max(0, maxOffset));
}

function keptIndex(selected: number, week: readonly DaySchedule[]): number {
  return selected >= 0 && selected < week.length ? selected : 0;
}

const sameRoutine = (a: Routine, b: Routine | null) =>
  b !== null && JSON.stringify(a.toJson()) === JSON.stringify(b.toJson());

/**
 * Everything on the Schedule tab that is not drawing: loading the routine and the week, planning
 * the week by the story screen's flag or on request, the block check-ins, the routine page and
 * the redraw that keeps the now line moving.
 */
export class ScheduleController {
  private current: ScheduleState;
  private readonly listeners = new Set<() => void>();
  private attached = false;
  private ticker: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly deps: ScheduleDeps,
    private readonly ui: ScheduleUi,
  ) {
    this.current = {
      routine: null,
      week: [],
      selected: 0,
      // The very first frame already shows the loading card.
      loading: true,
      planning: false,
      error: false,
      now: localNow(deps.now()),
    };
  }

  get state(): ScheduleState {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Every redraw reads the clock, so the now line and the today chip move with it. */
  private update(patch: Partial<ScheduleState>): void {
    if (!this.attached) return;
    this.current = { ...this.current, ...patch, now: localNow(this.deps.now()) };
    for (const listener of this.listeners) listener();
  }

  start(): void {
    if (this.attached) return;
    this.attached = true;
    void this.reload();
    this.ticker = setInterval(() => this.update({}), REDRAW_MS);
  }

  dispose(): void {
    this.attached = false;
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }

  currentDay(): DaySchedule {
    return currentDayOf(this.current);
  }

  /**
   * Loads the routine and the week, or has the week planned anew when a story was merged since
   * the last reload and there is a routine to plan around. Overlapping reloads are not guarded:
   * each applies its own result, so the last to end wins.
   */
  async reload(): Promise<void> {
    this.update({ loading: true });
    try {
      const routine = await this.deps.api.getRoutine();
      const flagged = (await this.deps.preferences.getBool(WEEK_NEEDS_REGEN_KEY)) === true;
      let week: DaySchedule[];
      if (flagged && routine !== null) {
        // Cleared before the call: a planning that fails is not tried again by every reload.
        await this.deps.preferences.setBool(WEEK_NEEDS_REGEN_KEY, false);
        if (!this.attached) return;
        this.update({ routine, planning: true, loading: false });
        week = await this.planCall('');
      } else {
        // Without a routine the flag waits for the first reload that has one.
        week = await this.deps.api.getWeek(dayText(this.deps.now()));
      }
      if (!this.attached) return;
      this.update({
        routine,
        week,
        selected: keptIndex(this.current.selected, week),
        error: false,
        loading: false,
        planning: false,
      });
      this.jumpToNow();
    } catch {
      // Every kind of failure reads as the one connection line; the last week stays.
      this.update({ error: true, loading: false, planning: false });
    }
  }

  private planCall(feedback: string): Promise<DaySchedule[]> {
    const now = this.deps.now();
    return this.deps.api.planWeek(this.deps.lang(), timeText(now), dayText(now), feedback);
  }

  async planWeek(feedback = ''): Promise<void> {
    this.update({ planning: true });
    try {
      const week = await this.planCall(feedback);
      if (!this.attached) return;
      this.update({ week, selected: keptIndex(this.current.selected, week), planning: false });
      this.jumpToNow();
    } catch (error) {
      if (!this.attached) return;
      this.update({ planning: false });
      this.ui.snack(this.ui.errorText(error), { error: true });
    }
  }

  /** Scrolls the grid to the current hour once it is drawn, when the selected day is today. */
  jumpToNow(): void {
    this.ui.afterNextFrame(() => {
      if (!this.attached) return;
      const max = this.ui.gridMaxOffset();
      if (max === null) return;
      const offset = nowScrollOffset(this.currentDay().day, localNow(this.deps.now()), max);
      if (offset !== null) this.ui.scrollGridTo(offset);
    });
  }

  select(index: number): void {
    if (index < 0 || index >= this.current.week.length) return;
    this.update({ selected: index });
    if (isTodayText(this.current.week[index].day, this.current.now)) this.jumpToNow();
  }

  async openBlock(block: DayBlock): Promise<void> {
    const action = await this.ui.openBlock(block);
    if (action === undefined || !this.attached) return;
    if (action === 'calendar') {
      await this.ui.addToCalendar(block, this.currentDay().day, () => this.attached);
      return;
    }
    try {
      const decision = { from: block.from, to: block.to, title: block.title, action };
      await this.deps.api.checkin([decision], this.currentDay().day);
    } catch (error) {
      if (this.attached) this.ui.snack(this.ui.errorText(error));
      return;
    }
    // The tile's new look comes from the service's schedule, not from a local change.
    if (this.attached) await this.reload();
  }

  async askAdjust(): Promise<void> {
    const wish = (await this.ui.askAdjust())?.trim() ?? '';
    if (wish !== '' && this.attached) await this.planWeek(wish);
  }

  /**
   * The routine page stores the routine itself and hands nothing back, so what it saved is read
   * back from the service: a routine that differs from the one shown was saved there.
   */
  async editRoutine(): Promise<void> {
    const before = this.current.routine;
    await this.ui.openRoutinePage();
    if (!this.attached) return;
    let saved: Routine | null = null;
    try {
      const stored = await this.deps.api.getRoutine();
      if (stored !== null && !sameRoutine(stored, before)) saved = stored;
    } catch {
      // Unreadable: the reload below shows the connection line.
    }
    if (saved === null) {
      // Left with the back action (or saved unchanged): nothing to plan, only a fresh look.
      await this.reload();
      return;
    }
    try {
      await this.deps.api.saveRoutine(saved);
    } catch {
      // A second store of a routine the service already holds: its failure says nothing about
      // the user's routine, and any message would read as if saving it had failed.
    }
    if (!this.attached) return;
    this.update({ routine: saved });
    this.ui.snack(this.ui.routineSaved());
    await this.planWeek();
  }

  /** The embedded wizard stored the first routine; the reload plans by the flag if it is set. */
  routineCreated(routine: Routine): void {
    this.update({ routine });
    void this.reload();
  }
}
