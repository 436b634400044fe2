/*
 * Checks the arithmetic that places a day's blocks on the grid, without rendering anything. Times
 * become minutes, sorted blocks get a column within their overlap group, a column and a time span
 * become a rectangle, and the rectangle's height decides what the tile can show. The now line uses
 * the same minutes of the day. The expected numbers assume a grid of 1440 pixels, one for each
 * minute.
 */
import { DayBlock } from '../../../models/schedule';
import {
  layoutColumns,
  minuteLabel,
  nowMinuteOn,
  sortByStart,
  tileContent,
  tileGeometry,
  tileRect,
  toMin,
} from '../dayGridLayout';

const block = (from: string, to: string, title = `${from}-${to}`) =>
  new DayBlock({ from, to, title, kind: 'task', status: '' });

/** Each block's title with its column and the columns of its group, as "title c/n". */
const columnsOf = (blocks: DayBlock[]) =>
  layoutColumns(sortByStart(blocks)).map((p) => `${p.block.title} ${p.column}/${p.columns}`);

describe('toMin', () => {
  // Only a text of exactly two parts counts; anything else gives 0. Within two parts, one that
  // isn't a whole number counts as 0 by itself, so "ab:30" still gives 30 and "9.5:00" gives 0.
  it.each([
    ['zero-padded', '09:30', 570],
    ['unpadded parts', '9:5', 545],
    ['the end of the day', '24:00', 1440],
    ['seconds, three parts', '07:00:00', 0],
    ['no colon', '0930', 0],
    ['empty', '', 0],
    ['a part that is not a number', 'ab:30', 30],
    ['a decimal part', '9.5:00', 0],
  ])('%s: %j gives %i', (_name, text, minutes) => {
    expect(toMin(text)).toBe(minutes);
  });
});

describe('layoutColumns', () => {
  // A group lasts while the next block starts before the latest end so far. K runs to 600 and L to
  // 660, so M at 600 still belongs and takes K's freed column 0; N starts at 660, not before it,
  // and opens a new group. All blocks of a group share its column count, even those that overlap
  // fewer neighbours.
  it.each([
    [
      'two equal blocks share a group',
      [block('10:00', '11:00', 'A'), block('10:00', '11:00', 'B')],
      ['A 0/2', 'B 1/2'],
    ],
    [
      'touching blocks are separate groups',
      [block('09:00', '10:00', 'A'), block('10:00', '11:00', 'B')],
      ['A 0/1', 'B 0/1'],
    ],
    [
      'a group reuses the column freed at its start',
      [
        block('09:00', '10:00', 'K'),
        block('09:30', '11:00', 'L'),
        block('10:00', '10:30', 'M'),
        block('11:00', '12:00', 'N'),
      ],
      ['K 0/2', 'L 1/2', 'M 0/2', 'N 0/1'],
    ],
    [
      'a chain joins by the running end',
      [block('09:00', '10:00', 'A'), block('09:30', '10:30', 'B'), block('10:15', '11:00', 'C')],
      ['A 0/2', 'B 1/2', 'C 0/2'],
    ],
    [
      'a third column opens when both are busy, and a later block takes the first free',
      [
        block('09:00', '11:00', 'A'),
        block('09:15', '10:00', 'B'),
        block('09:30', '10:30', 'C'),
        block('10:00', '10:45', 'D'),
      ],
      ['A 0/3', 'B 1/3', 'C 2/3', 'D 1/3'],
    ],
    [
      'a block past midnight ends before it starts and overlaps nothing after it',
      [block('23:00', '07:00', 'Sleep'), block('23:30', '23:45', 'Read')],
      ['Sleep 0/1', 'Read 0/1'],
    ],
    [
      'unsorted input is sorted by start text, ties in the order sent',
      [
        block('14:00', '15:00', 'Late'),
        block('08:00', '09:00', 'First'),
        block('08:00', '08:30', 'Second'),
      ],
      ['First 0/2', 'Second 1/2', 'Late 0/1'],
    ],
    ['no blocks', [], []],
  ])('%s', (_name, blocks, expected) => {
    expect(columnsOf(blocks)).toEqual(expected);
  });
});

describe('tile geometry on a 458 px grid (400 px of tiles)', () => {
  const single = (from: string, to: string) =>
    tileRect(tileGeometry({ block: block(from, to), column: 0, columns: 1 }), 458);

  // A tile starts one pixel below its minute and is three pixels shorter than its duration: 08:00
  // to 09:00 gives y 481 and height 57. Five minutes count as 15, which leaves 12 and is raised to
  // the minimum of 18. The lowest start is 1421, so later blocks are moved up to it.
  it.each([
    ['an hour', '08:00', '09:00', { x: 58, y: 481, width: 396, height: 57 }],
    [
      '5 minutes count as 15, raised to the smallest tile',
      '12:00',
      '12:05',
      { y: 721, height: 18 },
    ],
    ['past midnight: the smallest tile at its start', '23:00', '07:00', { y: 1381, height: 18 }],
    ['equal times: the smallest tile', '10:00', '10:00', { y: 601, height: 18 }],
    ['up to 24:00: cut to the room left', '22:00', '24:00', { y: 1321, height: 117 }],
    ['empty start: at the top', '', '01:00', { y: 1, height: 57 }],
    ['start without minutes: at the top', '8', '01:00', { y: 1, height: 57 }],
    ['start with seconds: at the top', '08:00:00', '01:00', { y: 1, height: 57 }],
    [
      '23:40, the last start with room for the smallest tile',
      '23:40',
      '23:45',
      { y: 1421, height: 18 },
    ],
    ['23:50: moved up to end inside the grid', '23:50', '23:59', { y: 1421, height: 18 }],
    ['24:00: moved up to end inside the grid', '24:00', '24:30', { y: 1421, height: 18 }],
    ['a start beyond the day stays inside the grid', '30:00', '31:00', { y: 1421, height: 18 }],
  ])('%s (%s–%s)', (_name, from, to, expected) => {
    const rect = single(from, to);
    expect(rect).toMatchObject(expected);
    // Holds for every case, including starts beyond the day, so no tile runs past the bottom of
    // the grid.
    expect(rect.y + rect.height).toBeLessThanOrEqual(1440);
  });

  // The labels take 58 pixels and the rest is shared equally. Two columns of 200 start at 58 and
  // 258, and each tile gives up 4 pixels, leaving 196.
  it.each([
    ['the left of two columns', 0, 2, { x: 58, width: 196 }],
    ['the right of two columns', 1, 2, { x: 258, width: 196 }],
    ['the middle of three', 1, 3, { x: 58 + 400 / 3, width: 400 / 3 - 4 }],
  ])('%s', (_name, column, columns, expected) => {
    const rect = tileRect(tileGeometry({ block: block('10:00', '11:00'), column, columns }), 458);
    // Thirds of 400 aren't exact in floating point, so the values are compared with a tolerance.
    expect(rect.x).toBeCloseTo(expected.x);
    expect(rect.width).toBeCloseTo(expected.width);
  });

  it('keeps the tile area 80 px wide on a grid narrower than the labels allow', () => {
    const rect = tileRect(
      tileGeometry({ block: block('10:00', '11:00'), column: 1, columns: 2 }),
      100,
    );
    // 100 minus 58 leaves 42, which is raised to 80. Each column is then 40 wide, so the second
    // starts at 98 and its tile is 36 wide.
    expect(rect).toMatchObject({ x: 98, width: 36 });
  });
});

describe('tile content by height', () => {
  // The content height is the tile less its margin above and below. At 34 pixels the margin grows
  // from 2 to 6, so the content shrinks from 29 to 22 and the second line and the icons go,
  // although the tile is taller than at 33.
  it.each([
    [
      'the smallest tile',
      18,
      {
        verticalMargin: 2,
        contentHeight: 14,
        horizontalMargin: 5,
        titleStyle: 'small',
        titleLines: 1,
        showIcons: false,
        showTimes: false,
      },
    ],
    [
      'just medium',
      24,
      {
        verticalMargin: 2,
        contentHeight: 20,
        horizontalMargin: 8,
        titleStyle: 'medium',
        titleLines: 1,
        showIcons: false,
      },
    ],
    [
      'below the wide margins',
      33,
      { verticalMargin: 2, contentHeight: 29, titleLines: 2, showIcons: true, showTimes: false },
    ],
    [
      'wide margins, one line',
      34,
      { verticalMargin: 6, contentHeight: 22, titleLines: 1, showIcons: false },
    ],
    [
      'two lines and icons',
      40,
      { contentHeight: 28, titleLines: 2, showIcons: true, showTimes: false },
    ],
    [
      'the time line from 44 px of content',
      56,
      { contentHeight: 44, showIcons: true, showTimes: true },
    ],
    ['an hour', 57, { verticalMargin: 6, contentHeight: 45, showIcons: true, showTimes: true }],
  ])('%s (%i px)', (_name, height, expected) => {
    // Compares only the fields a case lists, so each row names just those that matter at its
    // threshold.
    expect(tileContent(height)).toMatchObject(expected);
  });
});

describe('the now line', () => {
  // The month counts from 1, as in the day text, unlike the zero-based month of a JavaScript Date.
  const now = { year: 2025, month: 3, day: 7, hour: 9, minute: 5 };

  // The line is drawn only when year, month and day all match; 09:05 is then 9 × 60 + 5 = 545. A
  // text that can't be read as a date gives null, not today.
  it.each([
    ['today', '2025-03-07', 545],
    ['another day', '2025-03-08', null],
    ['the same day of another month', '2025-04-07', null],
    ['a text that is no date', 'today', null],
    ['an empty day', '', null],
  ])('%s (%j)', (_name, day, minute) => {
    expect(nowMinuteOn(day, now)).toBe(minute);
  });

  // Runs the other way from toMin, padding both parts; 1439 is the last minute of a day.
  it.each([
    [0, '00:00'],
    [545, '09:05'],
    [1439, '23:59'],
  ])('minute %i reads %s', (minute, label) => {
    expect(minuteLabel(minute)).toBe(label);
  });
});
