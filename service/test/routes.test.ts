/*
 * Runs a table of requests against one running service and checks the status and the JSON shape of
 * the answers for callers in different sign-in states. The setup creates the accounts and keeps
 * their tokens, which the table rows refer to by caller kind. Rows run in order on the same stored
 * data, so a write made by one row is there for the next: the week planned by the owner is what
 * the later check-in for 2026-03-10 finds. Two separate tests follow, and the last one moves the
 * service clock.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PlanBodyJson } from '../src/planner/types.js';
import { call, signUp, startService, withPlan, type TestService } from './helpers.js';

/**
 * 'none' sends no token at all and 'bogus' one that was never issued; both get 401 where a sign-in
 * is needed. 'unconfirmed' is signed in but not verified, which is enough for /me and gives 403 on
 * /plan. 'other' has a plan of its own, so its 404 on the owner's plan shows that the plan of
 * another account is answered as if it did not exist.
 */
type Who = 'none' | 'bogus' | 'unconfirmed' | 'owner' | 'other' | 'planless';

let svc: TestService;
/**
 * Partial because 'none' has no entry. The tokens are looked up inside the test body, since the
 * setup has not yet run when the table is built.
 */
const tokens: Partial<Record<Who, string>> = {};
let ownerPlan: { id: number; plan: PlanBodyJson };

beforeAll(async () => {
  svc = await startService();
  tokens.bogus = 'not-a-token';
  tokens.unconfirmed = await signUp(svc, 'new@example.com', { verify: false });
  tokens.planless = await signUp(svc, 'planless@example.com');
  const owner = await withPlan(svc, 'owner@example.com');
  tokens.owner = owner.token;
  ownerPlan = owner.doc;
  tokens.other = (await withPlan(svc, 'other@example.com')).token;
});
afterAll(() => svc.close());

/**
 * A function, not a plain object: the table is built while the tests are being collected, before
 * beforeAll has set ownerPlan, and reading ownerPlan.plan at that moment would throw.
 */
const patch = () => ({ plan: ownerPlan.plan });
/**
 * A valid body from which rows change one field, so that a 400 can only come from that field:
 * '2026-02-30' has the right form but is no calendar day, and '8:00' lacks its leading zero.
 */
const week = { feedback: '', day: '2026-03-10', now: '08:00', lang: 'en' };
/**
 * Long enough to be merged. The rejected '   short   ' has 11 characters with its spaces but 5
 * without them, and the row with lang 'it' reuses this text so that only the language is at fault.
 */
const story = { story: 'Plan the garden and buy seeds on Saturday.', lang: 'en' };

// [who, method, path, body, expected status]
const cases: [Who, string, string, unknown, number][] = [
  ['none', 'GET', '/me', undefined, 401],
  ['bogus', 'GET', '/me', undefined, 401],
  ['unconfirmed', 'GET', '/me', undefined, 200],
  ['none', 'GET', '/plan', undefined, 401],
  ['bogus', 'GET', '/plan', undefined, 401],
  ['unconfirmed', 'GET', '/plan', undefined, 403],
  ['planless', 'GET', '/plan', undefined, 200],
  ['owner', 'GET', '/plan', undefined, 200],
  ['unconfirmed', 'POST', '/plan/refresh', undefined, 403],
  ['owner', 'POST', '/plan/refresh', undefined, 200],
  ['none', 'POST', '/plan/merge', story, 401],
  ['unconfirmed', 'POST', '/plan/merge', story, 403],
  ['owner', 'POST', '/plan/merge', { story: '   short   ', lang: 'en' }, 400],
  ['owner', 'POST', '/plan/merge', { story: story.story, lang: 'it' }, 400],
  ['unconfirmed', 'PATCH', '/plans/{id}', patch, 403],
  ['other', 'PATCH', '/plans/{id}', patch, 404],
  ['planless', 'PATCH', '/plans/{id}', patch, 404],
  ['owner', 'PATCH', '/plans/999999', patch, 404],
  ['owner', 'PATCH', '/plans/abc', patch, 400],
  ['owner', 'PATCH', '/plans/{id}', patch, 200],
  ['unconfirmed', 'POST', '/schedule/week', week, 403],
  ['planless', 'POST', '/schedule/week', week, 404],
  ['owner', 'POST', '/schedule/week', { ...week, day: '2026-02-30' }, 400],
  ['owner', 'POST', '/schedule/week', { ...week, now: '8:00' }, 400],
  ['owner', 'POST', '/schedule/week', week, 200],
  ['unconfirmed', 'GET', '/schedule/week?start=2026-03-10', undefined, 403],
  ['owner', 'GET', '/schedule/week?start=2026-03-10', undefined, 200],
  ['owner', 'GET', '/schedule/week', undefined, 200],
  ['owner', 'GET', '/schedule/week?start=10.03.2026', undefined, 400],
  ['owner', 'GET', '/schedule/day?day=2026-03-10', undefined, 200],
  ['unconfirmed', 'GET', '/schedule/day?day=2026-03-10', undefined, 403],
  ['owner', 'POST', '/schedule/checkin', { day: '2025-01-01', decisions: [] }, 404],
  ['owner', 'POST', '/schedule/checkin', { day: '', decisions: [] }, 404],
  ['unconfirmed', 'POST', '/schedule/checkin', { day: '2026-03-10', decisions: [] }, 403],
  ['owner', 'POST', '/schedule/checkin', { day: '2026-03-10', decisions: [] }, 200],
  ['unconfirmed', 'GET', '/routine', undefined, 403],
  ['owner', 'GET', '/routine', undefined, 200],
  ['unconfirmed', 'PUT', '/routine', { routine: {} }, 403],
  ['owner', 'PUT', '/routine', { routine: { sleep: { from: '25:00' } } }, 400],
  ['owner', 'PUT', '/routine', { routine: {} }, 200],
  [
    'unconfirmed',
    'POST',
    '/feedback',
    { kind: 'bug', text: 'Crash', app_version: '1', platform: 'android' },
    403,
  ],
  [
    'owner',
    'POST',
    '/feedback',
    { kind: 'rant', text: 'Crash', app_version: '1', platform: 'android' },
    400,
  ],
  [
    'owner',
    'POST',
    '/feedback',
    { kind: 'bug', text: '  a  ', app_version: '1', platform: 'android' },
    400,
  ],
  [
    'owner',
    'POST',
    '/feedback',
    { kind: 'bug', text: 'Crash', app_version: '1.0+3', platform: 'android' },
    201,
  ],
  ['none', 'POST', '/auth/verify', { code: '123456' }, 401],
  ['unconfirmed', 'POST', '/auth/verify', { code: '12345' }, 400],
  ['none', 'POST', '/auth/resend', { lang: 'en' }, 401],
  ['unconfirmed', 'POST', '/auth/resend', { lang: 'de' }, 200],
  ['owner', 'POST', '/auth/resend', { lang: 'en' }, 200],
  ['none', 'POST', '/auth/login', { email: 'owner@example.com', password: 'wrong-one' }, 401],
  ['none', 'POST', '/auth/login', { email: 'nobody@example.com', password: 'secret-pass' }, 401],
  ['none', 'POST', '/auth/login', { email: ' OWNER@Example.com ', password: 'secret-pass' }, 200],
  [
    'none',
    'POST',
    '/auth/register',
    { email: 'Owner@Example.com', password: 'secret-pass', lang: 'en' },
    409,
  ],
  [
    'none',
    'POST',
    '/auth/register',
    { email: 'not-an-address', password: 'secret-pass', lang: 'en' },
    422,
  ],
  [
    'none',
    'POST',
    '/auth/register',
    { email: 'x@example.com', password: '12345', lang: 'en' },
    422,
  ],
  ['none', 'POST', '/auth/register', { email: 'x@example.com', lang: 'en' }, 400],
  ['none', 'GET', '/app/version', undefined, 200],
  ['none', 'GET', '/app/package/1.apk', undefined, 404],
  ['none', 'GET', '/app/package/..%2F..%2Fplumwick.db', undefined, 400],
  ['owner', 'GET', '/no/such/route', undefined, 404],
  ['none', 'DELETE', '/plan', undefined, 404],
];

describe('every route answers its documented statuses', () => {
  it.each(cases)('%s %s %s %j → %i', async (who, method, path, body, status) => {
    // The owner's plan id is known only at run time, so it is filled in here; paths without {id}
    // pass through unchanged. The cast only satisfies the parameter's type, and the row's real
    // method is sent.
    const res = await call(svc, method as 'GET', path.replace('{id}', String(ownerPlan.id)), {
      token: who === 'none' ? undefined : tokens[who],
      body: typeof body === 'function' ? body() : body,
    });
    // The answer's body is passed as the message, so a failing row shows what the service said and
    // not just two numbers.
    expect(res.statusCode, res.body).toBe(status);
    // This holds for errors too, including the 404 of a route that does not exist.
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    // Clients can rely on a text in `detail` for any refusal, whichever part of the service raised
    // it.
    if (status >= 400) expect(typeof res.json().detail).toBe('string');
  });

  it('refuses a throw-away address with "permanent email" in the detail', async () => {
    const res = await call(svc, 'POST', '/auth/register', {
      body: { email: 'someone@mailinator.com', password: 'secret-pass', lang: 'en' },
    });
    // A malformed address and a short password answer 422 as well, so the text in `detail` is what
    // tells this refusal apart.
    expect(res.statusCode).toBe(422);
    expect(res.json().detail).toContain('permanent email');
  });

  it('takes ten feedback messages a day per account, then 429', async () => {
    // A new account starts its count at zero; the owner has already sent one accepted message in
    // the table above.
    const token = await signUp(svc, 'chatty@example.com');
    const send = () =>
      call(svc, 'POST', '/feedback', {
        token,
        body: {
          kind: 'idea',
          text: 'More colours please',
          app_version: '1.0+1',
          platform: 'android',
        },
      });
    // Sent one after another, so that the count is exact: messages 1 to 10 are accepted and the
    // 11th is refused.
    for (let i = 0; i < 10; i += 1) expect((await send()).statusCode).toBe(201);
    expect((await send()).statusCode).toBe(429);
    // The limit belongs to the account: while this one is blocked, the owner can still send.
    const other = await call(svc, 'POST', '/feedback', {
      token: tokens.owner,
      body: { kind: 'bug', text: 'Still works for others', app_version: '1', platform: 'android' },
    });
    expect(other.statusCode).toBe(201);
    // Moves the service's own clock by 86,400,001 ms, one millisecond more than 24 hours, after
    // which the account may send again. The clock is shared with the whole file, so a test added
    // after this one would run at the later time.
    svc.clock.advance(24 * 3600_000 + 1);
    expect((await send()).statusCode).toBe(201);
  });
});
