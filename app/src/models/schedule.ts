/*
 * Turns schedule JSON into class instances and back: a day's blocks on one side, a routine with
 * its sleep hours on the other. Each `fromJson` reads fields through the shared JSON helpers and
 * hands nested lists to the block class's own reader, and each `toJson` writes the same keys
 * again. Times stay plain strings throughout; only the past check on a day block parses one.
 */
import { isBefore } from 'date-fns/isBefore';
import { set } from 'date-fns/set';

import { asObject, intList, objectList, optObject, text, type JsonObject } from './json';

export class DayBlock {
  from: string;
  to: string;
  title: string;
  kind: string;
  status: string;

  constructor(fields: { from: string; to: string; title: string; kind: string; status: string }) {
    this.from = fields.from;
    this.to = fields.to;
    this.title = fields.title;
    this.kind = fields.kind;
    this.status = fields.status;
  }

  /** Whether the block's end time, taken on today's date, has passed. */
  get isPast(): boolean {
    return this.isPastAt(new Date());
  }

  /**
   * The comparison is strict: with `to` at "18:30" the block is not past at 18:30:00.000 but is
   * one millisecond later. Text without exactly one colon, the empty string included, is never
   * past. An end of "24:00" becomes the next midnight, so it stays ahead of `now` all day.
   */
  isPastAt(now: Date): boolean {
    const parts = this.to.split(':');
    if (parts.length !== 2) return false;
    // Only the end time counts, on today's date; Date rolls hour 24 and beyond into the next day.
    const end = set(now, {
      hours: decimalOrZero(parts[0]),
      minutes: decimalOrZero(parts[1]),
      seconds: 0,
      milliseconds: 0,
    });
    return isBefore(end, now);
  }

  /**
   * Names the class rather than `this`, because `DaySchedule.fromJson` passes this method on as a
   * bare callback.
   */
  static fromJson(json: unknown): DayBlock {
    const o = asObject(json, 'day block');
    return new DayBlock({
      from: text(o, 'from', ''),
      to: text(o, 'to', ''),
      title: text(o, 'title', ''),
      kind: text(o, 'kind', 'task'),
      status: text(o, 'status', ''),
    });
  }

  toJson(): JsonObject {
    return {
      from: this.from,
      to: this.to,
      title: this.title,
      kind: this.kind,
      status: this.status,
    };
  }
}

/**
 * Accepts whole numbers with an optional sign, so "07" gives 7 while "7.5", "1x" and "" give 0.
 * Plain `Number` would turn "1x" into NaN, and the resulting invalid date would never compare as
 * past.
 */
function decimalOrZero(part: string): number {
  return /^[+-]?\d+$/.test(part) ? Number(part) : 0;
}

export class DaySchedule {
  day: string;
  blocks: DayBlock[];
  note: string;

  constructor(fields: { day: string; blocks: DayBlock[]; note: string }) {
    this.day = fields.day;
    this.blocks = fields.blocks;
    this.note = fields.note;
  }

  static fromJson(json: unknown): DaySchedule {
    const o = asObject(json, 'day schedule');
    return new DaySchedule({
      day: text(o, 'day', ''),
      blocks: objectList(o, 'blocks', DayBlock.fromJson),
      note: text(o, 'note', ''),
    });
  }

  toJson(): JsonObject {
    return { day: this.day, blocks: this.blocks.map((block) => block.toJson()), note: this.note };
  }
}

const WEEKDAYS = [1, 2, 3, 4, 5];

export class RoutineBlock {
  title: string;
  from: string;
  to: string;
  days: number[];

  constructor(fields: { title: string; from: string; to: string; days: number[] }) {
    this.title = fields.title;
    this.from = fields.from;
    this.to = fields.to;
    this.days = fields.days;
  }

  /**
   * A null or undefined day list falls back to a fresh copy of `WEEKDAYS`, so changing one block's
   * days cannot alter the shared default.
   */
  static fromJson(json: unknown): RoutineBlock {
    const o = asObject(json, 'routine block');
    return new RoutineBlock({
      title: text(o, 'title', ''),
      from: text(o, 'from', '10:00'),
      to: text(o, 'to', '18:00'),
      days: intList(o, 'days') ?? [...WEEKDAYS],
    });
  }

  toJson(): JsonObject {
    return { title: this.title, from: this.from, to: this.to, days: [...this.days] };
  }
}

export class Routine {
  sleepFrom: string;
  sleepTo: string;
  blocks: RoutineBlock[];

  constructor(fields: { sleepFrom: string; sleepTo: string; blocks: RoutineBlock[] }) {
    this.sleepFrom = fields.sleepFrom;
    this.sleepTo = fields.sleepTo;
    this.blocks = fields.blocks;
  }

  static fromJson(json: unknown): Routine {
    const o = asObject(json, 'routine');
    const sleep = optObject(o, 'sleep') ?? {};
    return new Routine({
      sleepFrom: text(sleep, 'from', '23:00'),
      sleepTo: text(sleep, 'to', '07:00'),
      blocks: objectList(o, 'blocks', RoutineBlock.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      sleep: { from: this.sleepFrom, to: this.sleepTo },
      blocks: this.blocks.map((block) => block.toJson()),
    };
  }
}
