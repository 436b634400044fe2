import { isDeepStrictEqual } from 'node:util';
import type { PlanBodyJson, PlanGoalJson, PlanStepJson, PlanTaskJson } from '../planner/types.js';

/*
 * How a plan written on a device is folded into a plan that moved on meanwhile (a story merged,
 * another device or tab saved). `base` is the stored revision the device started from, `ours` the
 * body it sent, `theirs` the body stored now.
 *
 * - Goals, tasks and steps are matched by title (trimmed, case-insensitive; the nth row of a
 *   repeated title matches the nth). A renamed row, or a task moved to another goal, therefore
 *   counts as removed under the old title and added under the new one.
 * - What the device changed against the base is applied to the current plan: ticks and unticks,
 *   added rows, removed rows, and field edits (title text, priority, deadline, minutes, repeat,
 *   last_done, summary) where the current plan left that field as it was in the base.
 * - What the current plan changed against the base stays.
 * - Conflicts, where both sides changed the same thing:
 *   - a field: the current plan's value wins;
 *   - a row removed on one side and changed on the other: the current side wins, so a row removed
 *     meanwhile stays removed, and a row removed on the device but changed meanwhile stays, as
 *     the current plan has it (its ticks included);
 *   - a step's done flag can only conflict when there is no base for it (below); a tick wins.
 * - Order follows the current plan; a row added on the device goes after the row it followed on
 *   the device.
 * - Without a base (the revision was pruned or never existed) nothing can be told apart, so every
 *   difference is treated as a conflict: the current plan is kept, the device's ticks and added
 *   rows are added to it, and nothing is removed, unticked or edited. A row removed meanwhile
 *   can come back this way: that is preferred to losing one.
 */

/** A plan write: what was sent, what is stored now, and the revision the sender started from. */
export interface PlanWrite {
  sent: PlanBodyJson;
  stored: { plan: PlanBodyJson; updated_at: string };
  /** The stored `updated_at` the device started from; absent for a plain replace. */
  baseUpdatedAt: string | null | undefined;
  revision: (updatedAt: string) => PlanBodyJson | undefined;
}

export interface ResolvedWrite {
  plan: PlanBodyJson;
  /** What the device's own changes are measured against (for ticks that count as activity). */
  origin: PlanBodyJson;
  merged: boolean;
}

/** Decides what a plan write stores: the sent body, or the sent body merged into the stored one. */
export function resolvePlanWrite(write: PlanWrite): ResolvedWrite {
  const { sent, stored, baseUpdatedAt } = write;
  if (baseUpdatedAt === null || baseUpdatedAt === undefined || baseUpdatedAt === stored.updated_at)
    return { plan: sent, origin: stored.plan, merged: false };
  const base = write.revision(baseUpdatedAt) ?? null;
  return {
    plan: threeWayMerge(base, sent, stored.plan),
    origin: base ?? stored.plan,
    merged: true,
  };
}

/** Folds `ours` into `theirs` against their common `base` (null when unknown); a new body. */
export function threeWayMerge(
  base: PlanBodyJson | null,
  ours: PlanBodyJson,
  theirs: PlanBodyJson,
): PlanBodyJson {
  // Rows taken whole from either side would otherwise be shared with the inputs.
  return structuredClone(merged(base, ours, theirs));
}

function merged(base: PlanBodyJson | null, ours: PlanBodyJson, theirs: PlanBodyJson) {
  return compact({
    ...theirs,
    title: pick(base, ours, theirs, 'title'),
    summary: pick(base, ours, theirs, 'summary'),
    goals: mergeRows(base && (base.goals ?? []), ours.goals ?? [], theirs.goals ?? [], mergeGoal),
  });
}

function mergeGoal(base: PlanGoalJson | null, ours: PlanGoalJson, theirs: PlanGoalJson) {
  return compact({
    ...theirs,
    title: pick(base, ours, theirs, 'title'),
    priority: pick(base, ours, theirs, 'priority'),
    deadline: pick(base, ours, theirs, 'deadline'),
    tasks: mergeRows(base && (base.tasks ?? []), ours.tasks ?? [], theirs.tasks ?? [], mergeTask),
  });
}

function mergeTask(base: PlanTaskJson | null, ours: PlanTaskJson, theirs: PlanTaskJson) {
  return compact({
    ...theirs,
    title: pick(base, ours, theirs, 'title'),
    priority: pick(base, ours, theirs, 'priority'),
    deadline: pick(base, ours, theirs, 'deadline'),
    minutes: pick(base, ours, theirs, 'minutes'),
    repeat: pick(base, ours, theirs, 'repeat'),
    last_done: pick(base, ours, theirs, 'last_done'),
    steps: mergeRows(base && (base.steps ?? []), ours.steps ?? [], theirs.steps ?? [], mergeStep),
  });
}

function mergeStep(base: PlanStepJson | null, ours: PlanStepJson, theirs: PlanStepJson) {
  const was = base && base.done === true;
  const mine = ours.done === true;
  const now = theirs.done === true;
  // With a base both sides can only have moved the flag the same way; without one, a tick wins.
  const done = was === null ? mine || now : mine !== was ? mine : now;
  return { ...theirs, title: pick(base, ours, theirs, 'title'), done };
}

/** One field: the device's value when only the device changed it, else the current one. */
function pick<T extends object, K extends keyof T>(
  base: T | null,
  ours: T,
  theirs: T,
  field: K,
): T[K] {
  if (base === null) return theirs[field];
  if (same(ours[field], base[field])) return theirs[field];
  return same(theirs[field], base[field]) ? ours[field] : theirs[field];
}

interface Titled {
  title: string;
}

function mergeRows<T extends Titled>(
  base: readonly T[] | null,
  ours: readonly T[],
  theirs: readonly T[],
  mergeRow: (base: T | null, ours: T, theirs: T) => T,
): T[] {
  const was = base && keyed(base);
  const mine = keyed(ours);
  const now = keyed(theirs);
  const result: { key: string; row: T }[] = [];
  for (const [key, row] of now) {
    const own = mine.get(key);
    const old = was?.get(key);
    if (own !== undefined) result.push({ key, row: mergeRow(old ?? null, own, row) });
    // Kept when it is new meanwhile, or when the device removed it but it changed meanwhile.
    else if (old === undefined || !same(old, row)) result.push({ key, row });
  }
  let at = 0;
  for (const [key, row] of mine) {
    const found = result.findIndex((entry) => entry.key === key);
    if (found >= 0) at = found + 1;
    else if (!now.has(key) && !was?.has(key)) result.splice(at++, 0, { key, row });
  }
  return result.map((entry) => entry.row);
}

const norm = (title: string | null | undefined) => (title ?? '').trim().toLowerCase();

/** Rows by normalised title; a repeated title gets its occurrence number. */
function keyed<T extends Titled>(rows: readonly T[]): Map<string, T> {
  const seen = new Map<string, number>();
  const map = new Map<string, T>();
  for (const row of rows) {
    const title = norm(row.title);
    const n = seen.get(title) ?? 0;
    seen.set(title, n + 1);
    map.set(JSON.stringify([title, n]), row);
  }
  return map;
}

/** Equal once the members a reader would default (null, missing, empty list, false) are dropped. */
function same(a: unknown, b: unknown): boolean {
  return isDeepStrictEqual(canonical(a), canonical(b));
}

function canonical(value: unknown): unknown {
  if (value === null || value === undefined) return undefined;
  if (Array.isArray(value)) return value.map(canonical);
  if (typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [name, member] of Object.entries(value)) {
    if (member === null || member === undefined || member === false) continue;
    if (Array.isArray(member) && member.length === 0) continue;
    out[name] = canonical(member);
  }
  return out;
}

/** Drops members left undefined, so the result is what it would be after a JSON round trip. */
function compact<T extends object>(row: T): T {
  for (const name of Object.keys(row) as (keyof T)[]) {
    if (row[name] === undefined) delete row[name];
  }
  return row;
}
