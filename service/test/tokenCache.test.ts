/*
 * Checks that the service answers rightly for a token whose owner it keeps in memory. The tests
 * use a token first, so that its owner is kept, then change or end it through requests, the clock,
 * the repositories or an admin process of its own, and ask again. Services made by start are
 * collected in opened and closed after each test; the property test opens and closes one per run.
 * The last suite also fills the memory past its size and compares random histories with a query on
 * the tables.
 */
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lifetimes, sweepExpired } from '../src/auth/lifetimes.js';
import { newToken, sha256 } from '../src/auth/secrets.js';
import { keptOwners, OWNER_CACHE_ENTRIES } from '../src/db/tokens.js';
import {
  call,
  freshIp,
  latestCode,
  onSqlite,
  signUp,
  startService,
  type TestService,
} from './helpers.js';

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;
const OWNER = 'owner@example.com';
const PASSWORD = 'secret-pass';
/**
 * The admin command is named by a path relative to this folder, which is therefore its working
 * directory.
 */
const SERVICE_DIR = fileURLToPath(new URL('..', import.meta.url));

let opened: TestService[] = [];
afterEach(async () => {
  // The list is emptied after closing, so a later test does not close the same services again.
  await Promise.all(opened.map((svc) => svc.close()));
  opened = [];
});
const start = async () => {
  const svc = await startService();
  opened.push(svc);
  return svc;
};

const status = async (svc: TestService, token: string, url = '/me') =>
  (await call(svc, 'GET', url, { token })).statusCode;
const login = async (svc: TestService) => {
  // The fresh client address keeps the many sign-ins of a test from adding up under one client.
  const res = await call(svc, 'POST', '/auth/login', {
    body: { email: OWNER, password: PASSWORD },
    ip: freshIp(),
  });
  return res.json<{ token: string }>().token;
};

/** The admin command as an operator runs it: its own process, on the service's database. */
const admin = (svc: TestService, ...args: string[]) =>
  promisify(execFile)(process.execPath, ['--import', 'tsx', 'src/cli/admin.ts', ...args], {
    cwd: SERVICE_DIR,
    env: { ...process.env, PLUMWICK_DATA: svc.dir, PLUMWICK_DATABASE_URL: svc.databaseUrl ?? '' },
  });

/** A reset by mailed code, as the owner makes it (its mail goes out after the answer). */
async function resetPassword(svc: TestService): Promise<string> {
  await call(svc, 'POST', '/auth/reset/request', { body: { email: OWNER }, ip: freshIp() });
  // The request is answered before the mail is out, so waitFor repeats the lookup for as long as
  // it throws.
  const code = await vi.waitFor(() => latestCode(svc, OWNER));
  const res = await call(svc, 'POST', '/auth/reset/confirm', {
    body: { email: OWNER, code, password: 'fresh-pass-2' },
    ip: freshIp(),
  });
  // Handing back the new token lets the calling test check that it works while the older ones do
  // not.
  return res.json<{ token: string }>().token;
}

describe('a token the service has just accepted', () => {
  interface Devices {
    phone: string;
    laptop: string;
  }
  // Each case uses both tokens first, so that their owners are kept, then ends some of them; an
  // end that signs in again gives the new token.
  it.each([
    {
      name: 'is refused once signed out, and only that one',
      verify: true,
      end: (svc: TestService, { phone }: Devices) =>
        call(svc, 'POST', '/auth/logout', { token: phone }),
      refused: ['phone'],
    },
    {
      name: 'is refused after a password reset, with every other device',
      verify: true,
      end: resetPassword,
      refused: ['phone', 'laptop'],
    },
    {
      name: 'is refused once unused for PLUMWICK_TOKEN_IDLE_DAYS',
      verify: true,
      // The clock has already moved a minute since the last use, so the token is past the limit
      // and not just at it.
      end: async (svc: TestService) => svc.clock.advance(svc.config.tokenIdleDays * DAY),
      refused: ['phone', 'laptop'],
    },
    {
      name: 'is refused once its account lapsed unconfirmed',
      verify: false,
      end: async (svc: TestService) => svc.clock.advance(svc.config.unconfirmedHours * HOUR),
      refused: ['phone', 'laptop'],
    },
    {
      name: 'is refused after admin revoke-tokens in another process',
      verify: true,
      // The command works on the database from outside, and the service gets no call that could
      // tell it to forget the owner.
      end: (svc: TestService) => admin(svc, 'revoke-tokens', OWNER),
      refused: ['phone', 'laptop'],
    },
  ])('$name', async ({ verify, end, refused }) => {
    const svc = await start();
    // Both tokens belong to one account, so a case can show whether an end reaches one device or
    // all of them.
    const devices = { phone: await signUp(svc, OWNER, { verify }), laptop: await login(svc) };
    // This first use is what makes the service keep the owners; without it the checks below would
    // not touch kept ones.
    for (const token of Object.values(devices)) expect(await status(svc, token)).toBe(200);
    svc.clock.advance(MIN);
    const fresh = await end(svc, devices);
    for (const [device, token] of Object.entries(devices)) {
      const expected = refused.includes(device) ? 401 : 200;
      // The device name is compared along with the status so that a failure says which token was
      // wrong.
      expect([device, await status(svc, token)]).toEqual([device, expected]);
    }
    // Only the password reset returns a string, its new token. The other ends return a response,
    // process output or nothing.
    if (typeof fresh === 'string') expect(await status(svc, fresh)).toBe(200);
  });

  it.each([
    {
      name: 'confirming the address opens the plan at once',
      // The code confirms the address through the service itself, in contrast to the next case,
      // where another process makes the change.
      change: async (svc: TestService, token: string) => {
        await call(svc, 'POST', '/auth/verify', { token, body: { code: latestCode(svc, OWNER) } });
      },
      read: (svc: TestService, token: string) => status(svc, token, '/plan'),
      before: 403,
      after: 200,
    },
    {
      name: 'admin set-plan in another process shows at once',
      change: (svc: TestService) => admin(svc, 'set-plan', OWNER, 'pro'),
      read: async (svc: TestService, token: string) =>
        (await call(svc, 'GET', '/me', { token })).json<{ plan: string }>().plan,
      before: 'free',
      after: 'pro',
    },
  ])('sees its account change: $name', async ({ change, read, before, after }) => {
    const svc = await start();
    const token = await signUp(svc, OWNER, { verify: false });
    // This read does two jobs: it proves the starting value and makes the service keep the owner
    // with that value.
    expect(await read(svc, token)).toBe(before);
    await change(svc, token);
    // The clock has not moved since the change, so a kept owner that merely ran out after some
    // time would still show the old value.
    expect(await read(svc, token)).toBe(after);
  });
});

describe('the owners kept', () => {
  // Only a service that owns its SQLite file keeps owners at all.
  it.runIf(onSqlite)('stay within their number, and one let go of is read again', async () => {
    const svc = await start();
    const first = await signUp(svc, OWNER);
    const { users, tokens } = svc.repos;
    const userId = (await users.findByEmail(OWNER))?.id ?? 0;
    const more: string[] = [];
    // Together with the first token this makes 21 more than the service may keep. They are added
    // straight to the repository, which saves a sign-in for each.
    for (let i = 0; i < OWNER_CACHE_ENTRIES + 20; i += 1) {
      const { token, hash } = newToken();
      await tokens.add(hash, userId, svc.clock.now().getTime());
      more.push(token);
    }
    // The first token is used first, so all the others come after it and push the memory past its
    // limit.
    for (const token of [first, ...more]) expect(await status(svc, token)).toBe(200);
    expect(keptOwners(svc.store)).toBe(OWNER_CACHE_ENTRIES);
    // Having been let go of costs a token nothing, as its row is still in the table. After the
    // sign-out below that row must count against it.
    expect(await status(svc, first)).toBe(200);
    await call(svc, 'POST', '/auth/logout', { token: first });
    expect(await status(svc, first)).toBe(401);
    expect(keptOwners(svc.store)).toBeLessThanOrEqual(OWNER_CACHE_ENTRIES);
  });

  // Each step uses `pick` or `ms` as its kind needs.
  const steps = fc.array(
    fc.record({
      kind: fc.oneof(
        { arbitrary: fc.constant('use'), weight: 3 },
        fc.constantFrom('logout', 'login', 'revokeAll', 'sweep', 'wait'),
      ),
      pick: fc.nat(),
      ms: fc.constantFrom(MIN, HOUR, 47 * HOUR, 30 * DAY, 90 * DAY - HOUR),
    }),
    { maxLength: 30 },
  );

  it('answer as the table does, whatever happens in between', async () => {
    // What a token is worth without anything kept in memory: the rules on the rows themselves.
    const live = async (svc: TestService, token: string) => {
      // The limits come from the configuration of the service, and now from its clock, so both
      // sides judge by the same moment.
      const now = svc.clock.now().getTime();
      const { tokenIdleMs, unconfirmedMs } = lifetimes(svc.config);
      const row = await svc.store.db
        .selectFrom('tokens')
        .innerJoin('users', 'users.id', 'tokens.user_id')
        .select('tokens.hash')
        .where('tokens.hash', '=', sha256(token))
        .where('tokens.revoked_at', 'is', null)
        .where('tokens.used_at', '>', now - tokenIdleMs)
        .where((eb) =>
          eb.or([
            eb('users.email_verified', '=', 1),
            eb('users.created_at', '>', now - unconfirmedMs),
          ]),
        )
        .executeTakeFirst();
      return row === undefined ? 401 : 200;
    };
    await fc.assert(
      fc.asyncProperty(steps, async (plan) => {
        // A service of its own for each run lets a failing history be replayed and shortened from
        // the same starting point.
        const svc = await startService();
        try {
          const { repos } = svc;
          // One account is confirmed and one is not, so waiting can end a token through either
          // rule, idleness or an unconfirmed account.
          const tokens = [
            await signUp(svc, OWNER),
            await signUp(svc, 'new@example.com', { verify: false }),
          ];
          const ownerId = (await repos.users.findByEmail(OWNER))?.id ?? 0;
          for (const step of plan) {
            const now = svc.clock.now().getTime();
            if (step.kind === 'wait') {
              svc.clock.advance(step.ms);
            } else if (step.kind === 'login') {
              // The new token joins the list, so later steps can pick it and the final check
              // covers it.
              tokens.push(await login(svc));
            } else if (step.kind === 'revokeAll') {
              // The repository is called directly here, without a request, and kept owners have to
              // follow all the same.
              await repos.tokens.revokeAll(ownerId, now);
            } else if (step.kind === 'sweep') {
              await sweepExpired(repos, now, lifetimes(svc.config));
            } else {
              // Maps any number onto the list: pick 7 with three tokens takes index 1. The list
              // starts with two tokens and only grows, so there is always one to take.
              const token = tokens[step.pick % tokens.length] ?? '';
              // The token may be signed out or expired already, so the answer to the sign-out is
              // not checked.
              if (step.kind === 'logout') await call(svc, 'POST', '/auth/logout', { token });
              else expect(await status(svc, token)).toBe(await live(svc, token));
            }
          }
          // Tokens that no step picked are compared as well, so a wrong answer left by the last
          // steps does not go unseen.
          for (const token of tokens) {
            expect(await status(svc, token)).toBe(await live(svc, token));
          }
        } finally {
          // Runs even if a comparison throws; otherwise each failing run would leave a service
          // open.
          await svc.close();
        }
      }),
      // Each run starts a service of its own: on PostgreSQL a database and two instances.
      { numRuns: onSqlite ? 50 : 20 },
    );
  }, 120_000);
});
