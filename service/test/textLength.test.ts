/*
 * Checks that text limits count code points, not UTF-16 units, and that clipping does not split a
 * visible character unless it has to. The first groups test textLength and clipText directly. The
 * last group goes through the service, where the write route, the plan schema and story merges
 * have to agree on the same limit.
 */
import { Value } from '@sinclair/typebox/value';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clipText, textLength } from '../src/plan/textLength.js';
import { PlanBodySchema, type PlanBodyJson } from '../src/planner/types.js';
import { call, overwriteBody, startService, withPlan, type TestService } from './helpers.js';

/**
 * One visible character and one code point, but two UTF-16 units, so `length` would count it
 * double.
 */
const GRIN = '\u{1F600}';
/**
 * One visible character made of five code points: three people and the two joiners between them.
 */
const FAMILY = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}';
const FLAG = '\u{1F1E9}\u{1F1EA}';
const ACCENTED = 'e\u0301';

// A surrogate without its partner counts as one: a low surrogate followed by a whole pair gives 2.
describe('textLength counts code points', () => {
  it.each([
    ['plain letters', 'abc', 3],
    ['astral emoji, two UTF-16 units each', GRIN.repeat(3), 3],
    ['a letter with a combining accent', ACCENTED, 2],
    ['a family joined by zero-width joiners', FAMILY, 5],
    ['a flag of two regional indicators', FLAG, 2],
    ['a lone high surrogate', '\uD83D', 1],
    ['a lone low surrogate before a pair', `\uDE00${GRIN}`, 2],
    ['a high surrogate at the very end', `a\uD83D`, 2],
    ['nothing', '', 0],
  ])('%s', (_name, text, expected) => {
    expect(textLength(text)).toBe(expected);
  });
});

// Whole visible characters are kept while they fit. Three accented letters are 6 code points, so a
// limit of 5 keeps two of them, which is 4. "ab" and the family make 7, so a limit of 6 leaves
// just "ab". The flag alone exceeds a limit of 1, and only then is a character cut apart.
describe('clipText', () => {
  it.each([
    ['keeps text within the limit', `${GRIN}ab`, 3, `${GRIN}ab`],
    ['cuts astral characters whole', GRIN.repeat(600), 500, GRIN.repeat(500)],
    ['keeps an accent with its letter', ACCENTED.repeat(3), 5, ACCENTED.repeat(2)],
    ['drops a joined emoji that does not fit whole', `ab${FAMILY}c`, 6, 'ab'],
    ['cuts by code points when not even one character fits', FLAG, 1, '\u{1F1E9}'],
  ])('%s', (_name, text, max, expected) => {
    const clipped = clipText(text, max);
    expect(clipped).toBe(expected);
    expect(textLength(clipped)).toBeLessThanOrEqual(max);
  });
});

describe('plan texts', () => {
  let svc: TestService;
  beforeAll(async () => {
    svc = await startService();
  });
  afterAll(() => svc.close());

  // Works on a deep copy, so the plan shared between the runs stays as it was. The plan must have
  // at least one goal with a task and a step.
  const withStep = (plan: PlanBodyJson, title: string): PlanBodyJson => {
    const copy = structuredClone(plan);
    copy.goals![0]!.tasks![0]!.steps![0]!.title = title;
    return copy;
  };
  const merge = (token: string, story: string) =>
    call(svc, 'POST', '/plan/merge', { token, body: { story, lang: 'en' } });
  const stepTitle = (plan: PlanBodyJson) => plan.goals?.[0]?.tasks?.[0]?.steps?.[0]?.title;

  it('are judged alike by the write route and the check on a merge result', async () => {
    const { token, doc } = await withPlan(svc, 'ada@example.com');
    // Around the step title's limit of 500, with astral characters, accents and lone surrogates.
    const char = fc.oneof(
      fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
      fc.constantFrom(GRIN, ACCENTED, '\uD83D', '\uDE00', 'a'),
    );
    // The number of pieces is not the length: an accented letter counts 2, and a lone high
    // surrogate followed by a lone low one joins into 1. The texts therefore fall on both sides of
    // 500.
    const title = fc.array(char, { minLength: 240, maxLength: 510 }).map((c) => c.join(''));
    await fc.assert(
      fc.asyncProperty(title, async (text) => {
        const plan = withStep(doc.plan, text);
        const res = await call(svc, 'PATCH', `/plans/${doc.id}`, { token, body: { plan } });
        // Three judgements must agree for each text: the route's answer, the schema check and the
        // plain count.
        expect(res.statusCode === 200).toBe(Value.Check(PlanBodySchema, plan));
        expect(res.statusCode === 200).toBe(textLength(text) <= 500);
      }),
      { numRuns: 60 },
    );
  });

  // 251 emoji are 502 UTF-16 units, the first count that would break a limit of 500 measured in
  // units; 500 emoji reach the limit exactly when measured in code points.
  it.each([251, 400, 500])(
    'a step title of %i emoji survives several story merges',
    async (count) => {
      const { token, doc } = await withPlan(svc, `emoji${count}@example.com`);
      const title = GRIN.repeat(count);
      const set = await call(svc, 'PATCH', `/plans/${doc.id}`, {
        token,
        body: { plan: withStep(doc.plan, title) },
      });
      expect(set.statusCode).toBe(200);
      // Each merge works on the result of the one before, so a title that lost a little each time
      // would show.
      for (const story of ['Book the flights today.', 'Call the plumber soon.', 'Buy a lamp.']) {
        const res = await merge(token, story);
        expect(res.statusCode, res.body).toBe(200);
        expect(stepTitle(res.json<{ plan: PlanBodyJson }>().plan)).toBe(title);
      }
    },
  );

  it('a title stored over its limit is clipped on the next merge instead of failing it', async () => {
    const { token, doc } = await withPlan(svc, 'old@example.com');
    // 2 code points for the accented letter and 600 for the emoji make 602. Clipped to 500, the
    // letter stays and 498 emoji follow it.
    const over = `${ACCENTED}${GRIN.repeat(600)}`;
    const stored = { ...withStep(doc.plan, over), title: over };
    // Written straight to the store, because the write route refuses a title of this length.
    await overwriteBody(svc, doc.id, JSON.stringify(stored));

    const res = await merge(token, 'Water the plants on the balcony.');
    expect(res.statusCode, res.body).toBe(200);
    const { plan } = res.json<{ plan: PlanBodyJson }>();
    expect([plan.title, stepTitle(plan)]).toEqual(Array(2).fill(`${ACCENTED}${GRIN.repeat(498)}`));
  });
});
