import type { DayBlock, DaySchedule } from '../planner/types.js';
import type { Db } from './database.js';

interface DayRow {
  day: string;
  blocks: string;
  note: string;
}

const toDay = (row: DayRow): DaySchedule => ({
  day: row.day,
  blocks: JSON.parse(row.blocks) as DayBlock[],
  note: row.note,
});

export class ScheduleRepo {
  private readonly range;
  private readonly one;
  private readonly upsert;
  private readonly movedOf;
  private readonly setMoved;

  constructor(db: Db) {
    this.range = db.prepare<[number, string, string], DayRow>(
      'SELECT day, blocks, note FROM schedule_days WHERE user_id = ? AND day >= ? AND day <= ? ORDER BY day',
    );
    this.one = db.prepare<[number, string], DayRow>(
      'SELECT day, blocks, note FROM schedule_days WHERE user_id = ? AND day = ?',
    );
    this.upsert = db.prepare(
      `INSERT INTO schedule_days (user_id, day, blocks, note) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, day) DO UPDATE SET blocks = excluded.blocks, note = excluded.note`,
    );
    this.movedOf = db.prepare<[number, string], { moved: string }>(
      'SELECT moved FROM schedule_days WHERE user_id = ? AND day = ?',
    );
    this.setMoved = db.prepare<[string, number, string]>(
      'UPDATE schedule_days SET moved = ? WHERE user_id = ? AND day = ?',
    );
  }

  /** Stored days from `first` to `last` inclusive, in date order. */
  between(userId: number, first: string, last: string): DaySchedule[] {
    return this.range.all(userId, first, last).map(toDay);
  }

  find(userId: number, day: string): DaySchedule | undefined {
    const row = this.one.get(userId, day);
    return row && toDay(row);
  }

  put(userId: number, day: DaySchedule): void {
    this.upsert.run(userId, day.day, JSON.stringify(day.blocks), day.note);
  }

  /** The blocks moved onto a day by check-ins, as they stood on the day they came from. */
  moved(userId: number, day: string): DayBlock[] {
    const row = this.movedOf.get(userId, day);
    return row ? (JSON.parse(row.moved) as DayBlock[]) : [];
  }

  /** Records a block moved onto a stored day. */
  addMoved(userId: number, day: string, block: DayBlock): void {
    const moved = [...this.moved(userId, day), block];
    this.setMoved.run(JSON.stringify(moved), userId, day);
  }
}
