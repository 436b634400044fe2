/*
 * Exercises the limits on sign-in and sign-up against a running service, and the queue that bounds
 * parallel password hashing. Tests of the service call start first, which puts a fresh service
 * with an owner account into svc, the variable all request helpers use. Waits are checked by
 * moving the clock of the service, so no real time passes. Some tests also write or read the
 * attempts table directly, to reach counts that requests alone could not, or to see which key was
 * counted. The queue tests need no service and work on HashQueue itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HashQueue, HashQueueFull, hashPassword, verifyPassword } from '../src/auth/password.js';
import { call, signUp, startService, type TestService } from './helpers.js';

const SEC = 1000;
const MIN = 60 * SEC;
const OWNER = 'owner@example.com';
const PASSWORD = 'secret-pass';

let svc: TestService;
afterEach(() => svc.close());

const start = async (env: Record<string, string> = {}) => {
  svc = await startService({ env });
  await signUp(svc, OWNER, { password: PASSWORD });
};

/**
 * By default the owner signs in from one fixed client address, so repeated calls count together.
 * Passing another ip or email is what separates the counts.
 */
const signIn = (
  password: string,
  opts: { ip?: string; email?: string; headers?: Record<string, string> } = {},
) =>
  call(svc, 'POST', '/auth/login', {
    body: { email: opts.email ?? OWNER, password },
    ip: opts.ip ?? '203.0.113.1',
    headers: opts.headers,
  });

/**
 * Tallies answers by status, so 401, 401, 503 becomes two of 401 and one of 503. Which of several
 * parallel requests gets through does not matter then.
 */
const statuses = (answers: { statusCode: number }[]) =>
  answers.reduce<Record<number, number>>((counts, { statusCode }) => {
    counts[statusCode] = (counts[statusCode] ?? 0) + 1;
    return counts;
  }, {});

describe('sign-in limits', () => {
  it('checks exactly five of 60 parallel wrong passwords, and the owner elsewhere gets in', async () => {
    await start();
    // All sixty requests are under way before one is awaited. If a failure counted only after its
    // password was checked, more than five could slip past the limit.
    const answers = await Promise.all(
      Array.from({ length: 60 }, () => signIn('wrong-pass', { ip: '198.51.100.66' })),
    );
    expect(statuses(answers)).toEqual({ 401: 5, 503: 55 });
    const refused = answers.filter((answer) => answer.statusCode === 503);
    expect(new Set(refused.map((answer) => answer.headers['retry-after']))).toEqual(new Set(['2']));
    // This lock belongs to the pair of client address and account: the owner gets in from
    // elsewhere, while even the right password is refused from the blocked client.
    expect((await signIn(PASSWORD, { ip: '192.0.2.10' })).statusCode).toBe(200);
    expect((await signIn(PASSWORD, { ip: '198.51.100.66' })).statusCode).toBe(503);
  });

  it('waits 2, 4, 8, 16 s after five failures, at most 15 minutes, and a success starts afresh', async () => {
    await start();
    for (let i = 0; i < 5; i += 1) expect((await signIn('wrong-pass')).statusCode).toBe(401);
    const waits: string[] = [];
    for (let i = 0; i < 4; i += 1) {
      const refused = await signIn('wrong-pass');
      expect(refused.statusCode).toBe(503);
      const wait = refused.headers['retry-after'] as string;
      waits.push(wait);
      // Stops one millisecond short of the announced wait. The right password is still refused
      // there, which shows that it is not even checked; the last millisecond then opens the way
      // for one more try.
      svc.clock.advance(Number(wait) * SEC - 1);
      expect((await signIn(PASSWORD)).statusCode).toBe(503);
      svc.clock.advance(1);
      // This try is checked and fails, and as a further failure it doubles the next wait.
      expect((await signIn('wrong-pass')).statusCode).toBe(401);
    }
    expect(waits).toEqual(['2', '4', '8', '16']);

    const { attempts } = svc.repos;
    const now = svc.clock.now().getTime();
    // Nine failures are on record by now, and these make seventeen. Doubling on from 2 s at five
    // failures would give 8192 s, so the expected 900 s can only come from the upper bound.
    for (let i = 0; i < 8; i += 1) {
      await attempts.record('signin_fail', `203.0.113.1 ${OWNER}`, now);
    }
    expect((await signIn(PASSWORD)).headers['retry-after']).toBe(String(15 * 60));

    svc.clock.advance(15 * MIN);
    expect((await signIn(PASSWORD)).statusCode).toBe(200);
    // All five are checked again, so the failures from before the success no longer count.
    for (let i = 0; i < 5; i += 1) expect((await signIn('wrong-pass')).statusCode).toBe(401);
  });

  it('limits failed sign-ins per client address to 20 in 15 minutes, whichever the address', async () => {
    await start();
    // Each request names another account, so no pair of client and account comes near five
    // failures and only the limit per client address can refuse.
    const answers = await Promise.all(
      Array.from({ length: 25 }, (_, i) =>
        signIn('any-pass', { email: `nobody${i}@example.com`, ip: '198.51.100.7' }),
      ),
    );
    expect(statuses(answers)).toEqual({ 401: 20, 503: 5 });
    // The owner's right password waits too: a refusal that came only for unknown addresses would
    // tell which addresses have an account.
    const owner = await signIn(PASSWORD, { ip: '198.51.100.7' });
    expect([owner.statusCode, owner.headers['retry-after']]).toEqual([503, String(15 * 60)]);
    expect((await signIn('any-pass', { email: 'x@example.com', ip: '192.0.2.9' })).statusCode).toBe(
      401,
    );
    svc.clock.advance(15 * MIN);
    expect((await signIn(PASSWORD, { ip: '198.51.100.7' })).statusCode).toBe(200);
  });

  // Records go in straight, at chosen minutes, so more than the limit can be on record (as from
  // before failures were reserved). The sign-in comes at 10:20; the lock lifts when the window
  // holds fewer than twenty.
  it.each([
    {
      name: 'twenty over six minutes',
      minutes: [0, 1, 2, 3, 4, 5, ...Array<number>(14).fill(6)],
      wait: 280,
    },
    {
      name: 'two beyond the limit',
      minutes: [0, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9, ...Array<number>(11).fill(9)],
      wait: 340,
    },
  ])('says in Retry-After when the address lock lifts: $name', async ({ minutes, wait }) => {
    await start();
    const { attempts } = svc.repos;
    const at = svc.clock.now().getTime();
    // Twenty records block. In the first case the one from minute 0 must leave the 15-minute
    // window, at 15:00, which is 280 s after 10:20. In the second there are 22, so three must
    // leave, the last of them from minute 1 at 16:00, which is 340 s away.
    for (const minute of minutes) {
      await attempts.record('signin_fail_ip', '203.0.113.1', at + minute * MIN);
    }
    svc.clock.advance(10 * MIN + 20 * SEC);
    const blocked = await signIn(PASSWORD);
    expect([blocked.statusCode, blocked.headers['retry-after']]).toEqual([503, String(wait)]);
    svc.clock.advance(wait * SEC - SEC);
    // A refused try must not be recorded as a failure, or the sign-in one second later would still
    // find twenty in the window.
    expect((await signIn(PASSWORD)).statusCode).toBe(503);
    svc.clock.advance(SEC);
    expect((await signIn(PASSWORD)).statusCode).toBe(200);
  });

  it('forgets throttle records once no window can count them', async () => {
    await start();
    const token = await signUp(svc, 'ivy@example.com', { verify: false });
    for (let i = 0; i < 3; i += 1) {
      expect((await signIn('any-pass', { email: 'nobody@example.com' })).statusCode).toBe(401);
    }
    expect((await call(svc, 'POST', '/auth/resend', { token, body: {} })).statusCode).toBe(200);
    // One millisecond more than a day has passed, and the test calls no clean-up itself; the next
    // sign-in is the only request before the table is read.
    svc.clock.advance(24 * 60 * MIN + 1);
    expect((await signIn('any-pass', { email: 'nobody@example.com' })).statusCode).toBe(401);
    const rows = await svc.store.db
      .selectFrom('attempts')
      .select(['kind', 'key'])
      .orderBy('kind')
      .execute();
    // One failed sign-in leaves two rows, one for client and account together and one for the
    // client alone. No older row is left beside them.
    expect(rows).toEqual([
      { kind: 'signin_fail', key: '203.0.113.1 nobody@example.com' },
      { kind: 'signin_fail_ip', key: '203.0.113.1' },
    ]);
  });
});

describe('sign-up limit', () => {
  it('lets exactly five of 25 parallel sign-ups from one address through, a taken one not counting', async () => {
    await start();
    const register = (email: string) =>
      call(svc, 'POST', '/auth/register', {
        body: { email, password: PASSWORD, lang: 'en' },
        ip: '198.51.100.25',
      });
    // The taken address is tried first, from the same client, so if it counted, only four of the
    // sign-ups below would get through.
    expect((await register(OWNER)).statusCode).toBe(409);
    const answers = await Promise.all(
      Array.from({ length: 25 }, (_, i) => register(`new${i}@example.com`)),
    );
    expect(statuses(answers)).toEqual({ 201: 5, 429: 20 });
    const refused = answers.find((answer) => answer.statusCode === 429);
    expect(refused?.headers['retry-after']).toBe('3600');
    const { n } = await svc.store.db
      .selectFrom('users')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    // The owner and the five admitted accounts; a refused sign-up leaves no user behind.
    expect(Number(n)).toBe(6);
  });
});

describe('PLUMWICK_TRUST_PROXY', () => {
  // Five failures from one client behind the proxy at 10.1.2.3; then another client of the same
  // proxy tries. It is checked (401) only when the forwarded address counts.
  it.each([
    { name: 'off: X-Forwarded-For ignored', trust: '', counted: '10.1.2.3', apart: false },
    { name: 'one hop', trust: '1', counted: '198.18.0.1', apart: true },
    {
      name: 'the proxy in a list',
      trust: '192.0.2.1, 10.0.0.0/8',
      counted: '198.18.0.1',
      apart: true,
    },
    {
      name: 'a peer the list does not name',
      trust: '10.9.0.0/16',
      counted: '10.1.2.3',
      apart: false,
    },
  ])('$name', async ({ trust, counted, apart }) => {
    await start({ PLUMWICK_TRUST_PROXY: trust });
    // The connection comes from the proxy each time; only the header tells the clients apart.
    const viaProxy = (client: string) =>
      signIn('wrong-pass', { ip: '10.1.2.3', headers: { 'x-forwarded-for': client } });
    for (let i = 0; i < 5; i += 1) expect((await viaProxy('198.18.0.1')).statusCode).toBe(401);
    const keys = await svc.store.db
      .selectFrom('attempts')
      .select('key')
      .distinct()
      .where('kind', '=', 'signin_fail_ip')
      .execute();
    expect(keys).toEqual([{ key: counted }]);
    // If the forwarded address counts, the second client has no failures yet and is checked. If
    // not, it shares the five failures of the first and is refused.
    expect((await viaProxy('198.18.0.2')).statusCode).toBe(apart ? 401 : 503);
  });
});

describe('HashQueue', () => {
  it.each([1, 2, 3])('runs at most %i real hashes at once', async (concurrency) => {
    const queue = new HashQueue(concurrency, 60_000, 1);
    const stored = await hashPassword('secret', 1024);
    let running = 0;
    let most = 0;
    const results = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        queue.run(async () => {
          // The counter goes up before the wait for the hash and down after it, so most holds the
          // largest number of jobs that overlapped.
          running += 1;
          most = Math.max(most, running);
          const ok = await verifyPassword(i % 2 === 0 ? 'secret' : 'wrong', stored);
          running -= 1;
          return ok;
        }),
      ),
    );
    // Equality also shows that the queue uses every slot it has, not just that it stays within
    // them.
    expect(most).toBe(concurrency);
    expect(results).toEqual(Array.from({ length: 12 }, (_, i) => i % 2 === 0));
  });

  it('refuses a job that would wait too long, saying when the queue will be through', async () => {
    // Jobs are guessed at one second each, two at a time: five can wait up to 2.5 s.
    const queue = new HashQueue(2, 2500, 1000);
    // The promise runs its callback at once, so open is already the real resolver when the jobs
    // are queued.
    let open = () => {};
    const gate = new Promise<void>((resolve) => (open = resolve));
    // Two of the seven run and five wait: five jobs of 1000 ms over two slots make 2500 ms,
    // exactly the limit. The eighth goes beyond it and is refused at once, while the gate is still
    // closed.
    const admitted = Array.from({ length: 7 }, () => queue.run(() => gate));
    const refused = queue.run(() => gate);
    await expect(refused).rejects.toBeInstanceOf(HashQueueFull);
    await expect(refused).rejects.toMatchObject({ retryAfterMs: 2500 });
    open();
    await Promise.all(admitted);
    // Once the admitted jobs are done the queue takes new ones; a refusal leaves no lasting block.
    await expect(queue.run(async () => 'later')).resolves.toBe('later');
  });
});
