import type { DayBlock } from '../../models/schedule';
import { parseDayText, wholeOrZero, type LocalDateTime } from './localDate';

/** One pixel per minute: the grid spans 00:00 to 24:00. */
export const GRID_HEIGHT = 1440;
/** Free space below 24:00, so the last tiles can be scrolled clear of the screen's edge. */
export const GRID_BOTTOM_SPACE = 24;
export const HOUR_HEIGHT = 60;
export const LABEL_WIDTH = 50;
export const LABEL_GAP = 8;
/** Where the tile area begins: after the hour labels and their gap. */
export const TILE_LEFT = LABEL_WIDTH + LABEL_GAP;
const MIN_TILE_AREA = 80;
const MIN_DURATION = 15;
export const MIN_TILE_HEIGHT = 18;
/** Space left between a tile and the next one below it. */
const VERTICAL_GAP = 3;
/** Space left between neighbouring columns. */
export const COLUMN_GAP = 4;

/**
 * Minutes after midnight of an "HH:mm" text. Anything but exactly two parts gives 0, and so does
 * a part that is not a whole number; hours are not capped, so "24:00" is the end of the day.
 */
export function toMin(time: string): number {
  const parts = time.split(':');
  if (parts.length !== 2) return 0;
  return 60 * wholeOrZero(parts[0]) + wholeOrZero(parts[1]);
}

export interface PlacedBlock {
  block: DayBlock;
  /** Its column within its overlap group, from the left. */
  column: number;
  /** How many columns its overlap group has; at least 1. */
  columns: number;
}

/**
 * The blocks by start text, compared code unit by code unit (time order for zero-padded times);
 * blocks that start together keep the order the service sent them in.
 */
export function sortByStart(blocks: readonly DayBlock[]): DayBlock[] {
  return blocks
    .map((block, index) => ({ block, index }))
    .sort((a, b) =>
      a.block.from < b.block.from ? -1 : a.block.from > b.block.from ? 1 : a.index - b.index,
    )
    .map(({ block }) => block);
}

/**
 * Side-by-side columns for blocks sorted by start. Blocks overlap-chained to each other share a
 * group (touching ends do not overlap); within a group each block takes the leftmost column free
 * by its start. The result keeps the input order.
 */
export function layoutColumns(sorted: readonly DayBlock[]): PlacedBlock[] {
  const placed: PlacedBlock[] = [];
  let index = 0;
  while (index < sorted.length) {
    let groupEnd = toMin(sorted[index].to);
    const group = [sorted[index]];
    index += 1;
    while (index < sorted.length && toMin(sorted[index].from) < groupEnd) {
      groupEnd = Math.max(groupEnd, toMin(sorted[index].to));
      group.push(sorted[index]);
      index += 1;
    }
    const columnEnds: number[] = [];
    const columnOf = group.map((block) => {
      const start = toMin(block.from);
      let column = columnEnds.findIndex((end) => end <= start);
      if (column < 0) column = columnEnds.length;
      // The latest block decides when its column frees up, even if an earlier one ran longer.
      columnEnds[column] = toMin(block.to);
      return column;
    });
    const columns = Math.max(1, columnEnds.length);
    group.forEach((block, i) => placed.push({ block, column: columnOf[i], columns }));
  }
  return placed;
}

/** The width the tiles share: the grid less the hour labels, but never too narrow to read. */
export function tileAreaWidth(gridWidth: number): number {
  return Math.max(MIN_TILE_AREA, gridWidth - TILE_LEFT);
}

export interface TileGeometry {
  /** Pixels from the top of the grid. */
  top: number;
  height: number;
  /** Where the tile starts, as a share of the tile area's width. */
  leftFraction: number;
  /** The tile's share of the tile area's width, before the gap to its neighbour. */
  widthFraction: number;
}

export function tileGeometry({ block, column, columns }: PlacedBlock): TileGeometry {
  const start = toMin(block.from);
  // A block that ends at or before its start (one running past midnight) is shown as the
  // shortest block.
  const duration = clamp(toMin(block.to) - start, MIN_DURATION, GRID_HEIGHT);
  const height = Math.max(
    MIN_TILE_HEIGHT,
    Math.min(duration - VERTICAL_GAP, GRID_HEIGHT - start - 2),
  );
  // After 23:40 there is no room left for the shortest tile: it moves up to end inside the grid
  // rather than hanging below it (or, for a start past 24:00, out of reach of the scroll).
  const top = Math.max(0, Math.min(start + 1, GRID_HEIGHT - 1 - height));
  return { top, height, leftFraction: column / columns, widthFraction: 1 / columns };
}

export interface TileRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The tile in pixels on a grid of that width. */
export function tileRect(geometry: TileGeometry, gridWidth: number): TileRect {
  const area = tileAreaWidth(gridWidth);
  return {
    x: TILE_LEFT + geometry.leftFraction * area,
    y: geometry.top,
    width: geometry.widthFraction * area - COLUMN_GAP,
    height: geometry.height,
  };
}

export interface TileContent {
  verticalMargin: number;
  horizontalMargin: number;
  /** The height left for the content inside the margins. */
  contentHeight: number;
  /** The small label style at 10 px for the lowest tiles, else the medium label style. */
  titleStyle: 'small' | 'medium';
  titleLines: 1 | 2;
  /** The kind icon and, where the status has one, the status icon. */
  showIcons: boolean;
  showTimes: boolean;
}

/** What fits into a tile of that height. */
export function tileContent(height: number): TileContent {
  const verticalMargin = height >= 34 ? 6 : 2;
  const contentHeight = height - 2 * verticalMargin;
  return {
    verticalMargin,
    horizontalMargin: contentHeight < 20 ? 5 : 8,
    contentHeight,
    titleStyle: contentHeight < 20 ? 'small' : 'medium',
    titleLines: contentHeight < 28 ? 1 : 2,
    showIcons: contentHeight >= 28,
    showTimes: contentHeight >= 44,
  };
}

/** The minute of the day for the now line; null when the day shown is not today. */
export function nowMinuteOn(dayText: string, now: LocalDateTime): number | null {
  const day = parseDayText(dayText);
  if (day === null || day.year !== now.year || day.month !== now.month || day.day !== now.day) {
    return null;
  }
  return now.hour * 60 + now.minute;
}

/** "HH:mm" of a minute of the day. */
export function minuteLabel(minute: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(minute / 60))}:${pad(minute % 60)}`;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}
