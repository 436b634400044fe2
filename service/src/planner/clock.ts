/** Minutes since midnight of "HH:mm" ("24:00" is 1440); undefined for anything else. */
export function toMinutes(hhmm: string): number | undefined {
  const m = /^(\d{2}):(\d{2})$/.exec(hhmm);
  if (!m) return undefined;
  const h = Number(m[1]);
  const min = Number(m[2]);
  if (min > 59 || h > 24 || (h === 24 && min > 0)) return undefined;
  return h * 60 + min;
}

export function toHhmm(minutes: number): string {
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`;
}

/** A span of minutes within one day, [from, to). */
export interface Interval {
  from: number;
  to: number;
}

/** Removes `cut` from a sorted list of disjoint intervals. */
export function subtract(free: Interval[], cut: Interval): Interval[] {
  if (cut.to <= cut.from) return free;
  const out: Interval[] = [];
  for (const f of free) {
    if (cut.to <= f.from || cut.from >= f.to) {
      out.push(f);
      continue;
    }
    if (cut.from > f.from) out.push({ from: f.from, to: cut.from });
    if (cut.to < f.to) out.push({ from: cut.to, to: f.to });
  }
  return out;
}
