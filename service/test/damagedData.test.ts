/*
 * Checks what happens when stored data can no longer be read: the client gets a plain 500, and the
 * log gets one fault that tells its type but none of the private content. One service runs for the
 * whole file and logs into the array `lines`, from which `logged()` cuts the part that belongs to
 * one request. Tests damage a stored plan or the release index, send a request, and pass both
 * results to `expectServerFault()`.
 */
import fs from 'node:fs';
import path from 'node:path';
import { Writable } from 'node:stream';
import fc from 'fast-check';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DamagedDataError } from '../src/db/database.js';
import { createRepos } from '../src/db/repos.js';
import { releasesDir } from '../src/releases.js';
import { call, overwriteBody, startService, STORY, withPlan, type TestService } from './helpers.js';

const lines: string[] = [];
let svc: TestService;
beforeAll(async () => {
  const stream = new Writable({
    write(chunk: Buffer, _enc, done) {
      // A chunk may hold several log lines, and the newline at its end would leave an empty entry.
      lines.push(...chunk.toString().split('\n').filter(Boolean));
      done();
    },
  });
  svc = await startService({ logStream: stream });
});
afterAll(() => svc.close());

/**
 * Planted in the damaged data, so that finding it in the log proves a leak. A JSON parser's error
 * message can quote the text it failed on.
 */
const SECRET = 'Surprise party for Jo';

/** Sends the request and returns it with the log lines it caused. */
async function logged(method: 'GET' | 'POST', url: string, token?: string) {
  // Remembers where the log stood, so lines of earlier requests, sign-up included, are left out.
  // This holds while requests run one after another.
  const from = lines.length;
  const res = await call(svc, method, url, token === undefined ? {} : { token });
  // Pino writes asynchronously; give the line a turn to arrive.
  await new Promise((resolve) => setImmediate(resolve));
  return { res, log: lines.slice(from) };
}

function expectServerFault(
  res: Awaited<ReturnType<typeof call>>,
  log: string[],
  privateTexts: string[],
) {
  expect(res.statusCode).toBe(500);
  expect(JSON.parse(res.body)).toEqual({ detail: 'Internal server error' });
  // Pino's level 50 is "error", so ordinary request lines at lower levels are not counted as
  // faults.
  const faults = log
    .map((line) => JSON.parse(line) as { level: number; msg: string; fault?: { type: string } })
    .filter((entry) => entry.level >= 50);
  expect(faults).toEqual([
    expect.objectContaining({
      msg: 'request failed',
      fault: expect.objectContaining({ type: 'DamagedDataError' }),
    }),
  ]);
  // Searches the whole log of the request, not just the fault entry.
  const text = log.join('\n');
  for (const secret of privateTexts) expect(text).not.toContain(secret);
}

describe('a damaged stored plan', () => {
  let n = 0;
  it.each([
    ['GET /plan', 'GET', '/plan', `{"title":"${SECRET}","goals":[`],
    ['GET /plan', 'GET', '/plan', `["${SECRET}"]`],
    ['POST /plan/refresh', 'POST', '/plan/refresh', `{"title":"${SECRET}",`],
    ['POST /plan/refresh', 'POST', '/plan/refresh', 'null'],
  ] as const)('%s over the body %s is a logged server fault', async (_name, method, url, body) => {
    // A fresh address for each row, since every row signs up a user of its own.
    const email = `damaged-${(n += 1)}@example.com`;
    const { token, doc } = await withPlan(svc, email);
    await overwriteBody(svc, doc.id, body);
    const { res, log } = await logged(method, url, token);
    expectServerFault(res, log, [SECRET, email, STORY]);
  });

  it('is sent by GET /plan only when it reads back as a JSON object, and then as it was stored', async () => {
    const { doc } = await withPlan(svc, 'property@example.com');
    const { user_id: userId } = await svc.store.db
      .selectFrom('plans')
      .select('user_id')
      .where('id', '=', doc.id)
      .executeTakeFirstOrThrow();
    const outcomes = { sent: 0, refused: 0 };
    // The mix reaches both outcomes: `fc.json()` gives valid JSON that is often not an object,
    // such as a number or an array, plain strings rarely parse, and the constant is an object cut
    // short.
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(fc.json(), fc.string(), fc.constant(`{"title":"${SECRET}"`)),
        async (body) => {
          await overwriteBody(svc, doc.id, body);
          // Encoded plans are kept per store between reads, so each read gets a store object of
          // its own on the same database.
          let sent: Buffer | undefined;
          try {
            sent = await createRepos({ ...svc.store }).plans.findJsonByUser(userId);
          } catch (err) {
            // No other error will do: a bare SyntaxError from the parser would fail the property.
            expect(err).toBeInstanceOf(DamagedDataError);
            outcomes.refused += 1;
            return;
          }
          const stored: unknown = JSON.parse(body);
          expect((JSON.parse(String(sent)) as { plan: unknown }).plan).toEqual(stored);
          outcomes.sent += 1;
        },
      ),
      { numRuns: 300 },
    );
    // Guards against an empty proof: if every body were refused, or every one sent, half of the
    // property would go unchecked.
    expect(outcomes.sent).toBeGreaterThan(0);
    expect(outcomes.refused).toBeGreaterThan(0);
  });
});

describe('a damaged releases.json', () => {
  // A function, because `svc` is not set until the setup hook has run.
  const index = () => path.join(releasesDir(svc.dir), 'releases.json');
  afterEach(() => fs.rmSync(index(), { force: true }));

  // The second row is valid JSON with a number where the version text belongs, so the shape is
  // checked and not just the syntax.
  it.each([
    ['GET /app/version', '/app/version', `[{"version":"1.2.0","notes":"${SECRET}`],
    ['GET /app/version', '/app/version', `[{"version":1,"notes":"${SECRET}"}]`],
    ['GET /app/package', '/app/package/12.apk', `{"notes":"${SECRET}"`],
  ])('%s over the index %s is a logged server fault', async (_name, url, text) => {
    fs.mkdirSync(releasesDir(svc.dir), { recursive: true });
    fs.writeFileSync(index(), text);
    const { res, log } = await logged('GET', url);
    expectServerFault(res, log, [SECRET]);
  });
});
