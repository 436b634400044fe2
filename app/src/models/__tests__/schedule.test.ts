/*
 * Pins down how day schedules and weekly routines are read from JSON and written back, and when a
 * block counts as past. The reading tests cover defaults for missing or null members and a
 * TypeError for members of the wrong type. Round trips go through real JSON text, so they also fix
 * the member order of the output. The time tests pass a moment in explicitly, and one group
 * freezes the clock to cover the getter that takes no argument.
 */
import { DayBlock, DaySchedule, Routine, RoutineBlock } from '..';

/**
 * The start is fixed at 08:00 and only the end varies, since the tests using this builder are
 * about when a block is over.
 */
const block = (to: string) =>
  new DayBlock({ from: '08:00', to, title: 't', kind: 'task', status: '' });
/**
 * Months count from 0 in `Date`, so 2 is March: `at(9, 30)` is 14 March 2025, 09:30 in the local
 * time zone of the machine running the tests.
 */
const at = (hh: number, mm: number, ss = 0, ms = 0) => new Date(2025, 2, 14, hh, mm, ss, ms);

describe('DaySchedule and DayBlock', () => {
  it('reads a day and writes it back in member order', () => {
    const json = {
      day: '2025-03-14',
      note: 'busy',
      blocks: [
        { from: '09:00', to: '10:00', title: 'Run', kind: 'routine', status: 'done', extra: 1 },
      ],
    };
    const day = DaySchedule.fromJson(json);
    // The unknown member `extra` is dropped on reading and does not make the read fail.
    expect(day).toEqual(
      new DaySchedule({
        day: '2025-03-14',
        note: 'busy',
        blocks: [
          new DayBlock({
            from: '09:00',
            to: '10:00',
            title: 'Run',
            kind: 'routine',
            status: 'done',
          }),
        ],
      }),
    );
    // Comparing text and not objects makes member order count: `note` comes before `blocks` in the
    // input but after it in the output.
    expect(JSON.stringify(day.toJson())).toBe(
      '{"day":"2025-03-14","blocks":[{"from":"09:00","to":"10:00","title":"Run","kind":"routine","status":"done"}],"note":"busy"}',
    );
    // Going through `JSON.stringify` and `JSON.parse` shows that the output survives as plain JSON
    // and reads back to an equal day.
    expect(DaySchedule.fromJson(JSON.parse(JSON.stringify(day.toJson())))).toEqual(day);
  });

  it.each([
    ['missing', {}],
    ['null', { day: null, blocks: null, note: null }],
  ])('applies defaults with members %s', (_name, json) => {
    expect(DaySchedule.fromJson(json)).toEqual(new DaySchedule({ day: '', blocks: [], note: '' }));
    expect(DayBlock.fromJson(json)).toEqual(
      new DayBlock({ from: '', to: '', title: '', kind: 'task', status: '' }),
    );
  });

  it.each([
    ['a numeric day', { day: 20250314 }],
    ['blocks as an object', { blocks: {} }],
    ['a block that is text', { blocks: ['09:00'] }],
    ['a numeric end', { blocks: [{ to: 930 }] }],
    ['a boolean status', { blocks: [{ status: true }] }],
    ['a numeric note', { note: 1 }],
  ])('fails on %s', (_name, json) => {
    // One bad member deep inside a block, such as a numeric `to`, fails the read of the whole day;
    // no partial schedule comes back.
    expect(() => DaySchedule.fromJson(json)).toThrow(TypeError);
  });
});

describe('DayBlock.isPastAt', () => {
  // The end itself is not past yet: for 09:30, half a second later is past and 09:30:00 is not.
  // Ends that don't split into exactly two parts at the colon are not past at any tested time. A
  // part that is no number counts as 0, so "xx:30" behaves as 00:30: past at 00:31, not at 00:29.
  it.each([
    ['half a second after the end', '09:30', at(9, 30, 0, 500), true],
    ['exactly at the end', '09:30', at(9, 30), false],
    ['a minute before the end', '09:30', at(9, 29), false],
    ['late in the day', '09:30', at(23, 59), true],
    ['an end without a colon', '0930', at(23, 0), false],
    ['an empty end', '', at(23, 0), false],
    ['an end with two colons', '09:30:00', at(23, 0), false],
    ['hour 24 just before midnight', '24:00', at(23, 59, 59, 999), false],
    ['hour 25', '25:10', at(23, 59), false],
    ['a non-number hour counted as 0', 'xx:30', at(0, 31), true],
    ['a non-number hour counted as 0, before', 'xx:30', at(0, 29), false],
    ['a non-number minute counted as 0', '10:xx', at(10, 0, 1), true],
    ['single digits', '9:5', at(9, 6), true],
  ])('%s', (_name, to, now, expected) => {
    expect(block(to).isPastAt(now)).toBe(expected);
  });

  it('takes the end on today’s date whatever day the block belongs to', () => {
    // The block carries no date of its own, so 00:01 is past at 00:02 both in 2025 and in 2031.
    expect(block('00:01').isPastAt(at(0, 2))).toBe(true);
    expect(block('00:01').isPastAt(new Date(2031, 0, 1, 0, 2))).toBe(true);
  });

  describe('isPast, on the clock', () => {
    // Freezes the clock at 09:31, between the first two ends in the table, so the result does not
    // depend on when the tests run.
    beforeEach(() => jest.useFakeTimers({ now: at(9, 31) }));
    // Without this the frozen clock would leak into the tests that run afterwards.
    afterEach(() => jest.useRealTimers());

    it.each([
      ['09:30', true],
      ['09:32', false],
      ['24:00', false],
    ])('a block ending at %s is past: %p', (to, expected) => {
      expect(block(to).isPast).toBe(expected);
    });
  });
});

describe('Routine and RoutineBlock', () => {
  it.each([
    ['without sleep', {}],
    ['with null sleep', { sleep: null }],
    ['with empty sleep', { sleep: {} }],
    ['with null sleep times', { sleep: { from: null, to: null }, blocks: null }],
  ])('reads a routine %s with the default night', (_name, json) => {
    // An absent `sleep`, a null one, an empty one and one with null times must all end in the same
    // night, so the defaults apply per time and not just to the object as a whole.
    expect(Routine.fromJson(json)).toEqual(
      new Routine({ sleepFrom: '23:00', sleepTo: '07:00', blocks: [] }),
    );
  });

  it.each([
    ['members missing', {}],
    ['members null', { title: null, from: null, to: null, days: null }],
  ])('reads a block with %s as a weekday block 10:00 to 18:00', (_name, json) => {
    expect(RoutineBlock.fromJson(json)).toEqual(
      new RoutineBlock({ title: '', from: '10:00', to: '18:00', days: [1, 2, 3, 4, 5] }),
    );
  });

  it('keeps the days it is given, an empty list included', () => {
    expect(RoutineBlock.fromJson({ days: [6, 7] }).days).toEqual([6, 7]);
    // An empty list is a value of its own and must not be replaced by the default Monday-to-Friday
    // list that missing or null days get.
    expect(RoutineBlock.fromJson({ days: [] }).days).toEqual([]);
  });

  it.each([
    ['a text element', { blocks: [{ days: [1, '2'] }] }],
    ['a null element', { blocks: [{ days: [1, null] }] }],
    ['a fractional element', { blocks: [{ days: [1.5] }] }],
    ['days as a number', { blocks: [{ days: 1 }] }],
    ['sleep as text', { sleep: '23:00' }],
    ['sleep as an array', { sleep: [] }],
    ['a numeric sleep start', { sleep: { from: 23 } }],
    ['a block that is not an object', { blocks: [[]] }],
  ])('fails on %s', (_name, json) => {
    expect(() => Routine.fromJson(json)).toThrow(TypeError);
  });

  it('writes sleep as a nested object and blocks in member order, and reads it back', () => {
    const routine = new Routine({
      sleepFrom: '22:30',
      sleepTo: '06:45',
      blocks: [new RoutineBlock({ title: 'Work', from: '09:00', to: '17:00', days: [1, 3] })],
    });
    // `sleepFrom` and `sleepTo` are flat fields in the class but sit in a nested `sleep` object in
    // JSON.
    expect(JSON.stringify(routine.toJson())).toBe(
      '{"sleep":{"from":"22:30","to":"06:45"},"blocks":[{"title":"Work","from":"09:00","to":"17:00","days":[1,3]}]}',
    );
    expect(Routine.fromJson(JSON.parse(JSON.stringify(routine.toJson())))).toEqual(routine);
  });
});
