/*
 * Collects what one service logs and checks both what must stay out of it and the shape of its
 * access lines. The service and the `lines` array are shared by the whole run, so a test that
 * looks at one request notes the array's length beforehand and reads from there. Log lines can
 * arrive after the answer, so `settle` has to run before the array is measured or read.
 */
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  API,
  call,
  freshIp,
  latestCode,
  signUp,
  startService,
  STORY,
  type TestService,
} from './helpers.js';

/**
 * Serves as the service's slow threshold and, doubled, as the delay of the slow merge: 600 ms
 * against 300. The other requests must stay below it, or their lines would gain the details too.
 */
const SLOW_MS = 300;

const lines: string[] = [];
let svc: TestService;
beforeAll(async () => {
  const stream = new Writable({
    write(chunk: Buffer, _enc, done) {
      // One chunk may hold several lines, and its closing newline leaves an empty string after the
      // split, which `JSON.parse` would reject. A chunk is taken to end at a line's end.
      lines.push(...chunk.toString().split('\n').filter(Boolean));
      done();
    },
  });
  svc = await startService({
    logStream: stream,
    env: { PLUMWICK_LOG_SLOW_MS: String(SLOW_MS) },
  });
});
afterAll(() => svc.close());

interface Entry {
  level: number;
  msg?: string;
  status?: number;
  [key: string]: unknown;
}

const entries = (from = 0) => lines.slice(from).map((line) => JSON.parse(line) as Entry);
/** The access lines among the entries: one for each answer. */
const answers = (from = 0) => entries(from).filter((entry) => 'status' in entry);
// An access line is written once the answer has gone out, which may be after inject resolves.
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('log lines', () => {
  it('never carry passwords, tokens, codes, stories or feedback', async () => {
    const password = 'hunter2-very-secret';
    const story = 'My secret story about the surprise party for Jo on Friday.';
    const feedback = 'Private feedback text nobody should log';
    const email = 'log@example.com';
    const reg = await call(svc, 'POST', '/auth/register', {
      body: { email, password, lang: 'en' },
      ip: freshIp(),
    });
    const { token } = reg.json<{ token: string }>();
    const code = latestCode(svc, email);
    await call(svc, 'POST', '/auth/verify', { token, body: { code } });
    await call(svc, 'POST', '/auth/login', { body: { email, password: 'wrong-password' } });
    await call(svc, 'POST', '/plan/merge', { token, body: { story, lang: 'en' } });
    // Stays set to the end of this test, as neither request after the failing merge plans
    // anything; the access-line cases reset it themselves.
    svc.engine.fail = true;
    await call(svc, 'POST', '/plan/merge', { token, body: { story, lang: 'en' } });
    await call(svc, 'POST', '/feedback', {
      token,
      body: { kind: 'idea', text: feedback, app_version: '1', platform: 'android' },
    });
    await call(svc, 'PATCH', '/plans/1', { token, raw: `{"plan": {"title": "${story}", "x": 1}}` });

    await settle();
    const log = lines.join('\n');
    // Seven requests, seven answers, each of them logged once.
    expect(answers().map((entry) => entry.status)).toEqual([201, 200, 401, 200, 502, 201, 400]);
    // Without these two matches the loop below would also pass on a log that had stayed empty.
    expect(log).toContain('confirmation code mailed');
    expect(log).toMatch(/outbox\/[^"]+\.eml/);
    for (const secret of [password, 'wrong-password', token, code, story, feedback]) {
      expect(log).not.toContain(secret);
    }
  });
});

describe('access lines', () => {
  // Compared as exact sets of keys, so a field added to the access line fails the cases until it
  // is listed here.
  const COMPACT = ['level', 'time', 'reqId', 'method', 'route', 'status', 'ms'];
  const DETAILED = [...COMPACT, 'ip', 'user', 'in', 'out', 'msg'];

  it.each([
    {
      name: 'a plan read',
      send: (token: string) => call(svc, 'GET', '/plan', { token }),
      line: { level: 30, method: 'GET', route: `${API}/plan`, status: 200 },
      keys: COMPACT,
    },
    {
      name: 'an unknown address, words in its path and query',
      send: () => call(svc, 'GET', '/notes/dear-diary?text=dear-diary'),
      line: { level: 30, method: 'GET', route: null, status: 404 },
      keys: COMPACT,
    },
    {
      name: 'a failed merge',
      send: (token: string) => {
        svc.engine.fail = true;
        return call(svc, 'POST', '/plan/merge', { token, body: { story: STORY, lang: 'en' } });
      },
      line: { level: 40, msg: 'failed', route: `${API}/plan/merge`, status: 502 },
      keys: DETAILED,
    },
    {
      name: 'a slow merge',
      send: (token: string) => {
        // Made inside `send`, so the 600 ms start with the merge and are not used up by the
        // sign-up before it.
        svc.engine.gate = new Promise((resolve) => setTimeout(resolve, SLOW_MS * 2));
        return call(svc, 'POST', '/plan/merge', { token, body: { story: STORY, lang: 'en' } });
      },
      line: { level: 40, msg: 'slow', route: `${API}/plan/merge`, status: 200 },
      keys: DETAILED,
    },
  ])(
    '$name is one line of the route pattern, details only when it failed or was slow',
    async (c) => {
      const token = await signUp(svc, `${c.name.replaceAll(/\W+/g, '-')}@example.com`);
      svc.engine.fail = false;
      svc.engine.gate = null;
      // Lets the sign-up's own access lines arrive before the starting point is taken; a late one
      // would count as a second answer.
      await settle();
      const from = lines.length;
      await c.send(token);
      await settle();
      svc.engine.fail = false;
      svc.engine.gate = null;

      const [line, ...more] = answers(from);
      expect(more).toEqual([]);
      expect(line).toMatchObject(c.line);
      expect(Object.keys(line ?? {}).sort()).toEqual([...c.keys].sort());
      expect(lines.slice(from).join('\n')).not.toContain('dear-diary');
      // Compares the array itself, not its contents, so a case has to name `DETAILED` directly;
      // with a copy these checks would be skipped silently.
      if (c.keys === DETAILED) {
        expect(line).toMatchObject({ ip: '127.0.0.1', user: expect.any(Number) });
        expect(line?.in).toBeGreaterThan(0);
        expect(line?.out).toBeGreaterThan(0);
      }
    },
  );
});
