import type { DayBlock, DaySchedule } from '../planner/types.js';
import type { RepoContext } from './repos.js';
import type { Executor } from './store.js';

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

async function movedOn(db: Executor, userId: number, day: string): Promise<DayBlock[]> {
  const row = await db
    .selectFrom('schedule_days')
    .select('moved')
    .where('user_id', '=', userId)
    .where('day', '=', day)
    .executeTakeFirst();
  return row ? (JSON.parse(row.moved) as DayBlock[]) : [];
}

export class ScheduleRepo {
  constructor(private readonly ctx: RepoContext) {}

  /** Stored days from `first` to `last` inclusive, in date order. */
  async between(userId: number, first: string, last: string): Promise<DaySchedule[]> {
    const rows = await this.ctx.db
      .selectFrom('schedule_days')
      .select(['day', 'blocks', 'note'])
      .where('user_id', '=', userId)
      .where('day', '>=', first)
      .where('day', '<=', last)
      .orderBy('day')
      .execute();
    return rows.map(toDay);
  }

  async find(userId: number, day: string): Promise<DaySchedule | undefined> {
    const row = await this.ctx.db
      .selectFrom('schedule_days')
      .select(['day', 'blocks', 'note'])
      .where('user_id', '=', userId)
      .where('day', '=', day)
      .executeTakeFirst();
    return row && toDay(row);
  }

  async put(userId: number, day: DaySchedule): Promise<void> {
    const blocks = JSON.stringify(day.blocks);
    await this.ctx.db
      .insertInto('schedule_days')
      .values({ user_id: userId, day: day.day, blocks, note: day.note })
      .onConflict((oc) => oc.columns(['user_id', 'day']).doUpdateSet({ blocks, note: day.note }))
      .execute();
  }

  /** The blocks moved onto a day by check-ins, as they stood on the day they came from. */
  async moved(userId: number, day: string): Promise<DayBlock[]> {
    return movedOn(this.ctx.db, userId, day);
  }

  /**
   * Records a block moved onto a stored day. Read and written in one transaction, so that two
   * moves onto the same day both stay.
   */
  async addMoved(userId: number, day: string, block: DayBlock): Promise<void> {
    await this.ctx.atomic(async (db) => {
      const moved = [...(await movedOn(db, userId, day)), block];
      await db
        .updateTable('schedule_days')
        .set({ moved: JSON.stringify(moved) })
        .where('user_id', '=', userId)
        .where('day', '=', day)
        .execute();
    });
  }
}
