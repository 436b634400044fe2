import fs from 'node:fs';
import path from 'node:path';
import { Writable } from 'node:stream';
import Database from 'better-sqlite3';
import { sql } from 'kysely';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../src/app.js';
import { openDatabase } from '../src/db/database.js';
import { MIGRATIONS } from '../src/db/migrations.js';
import type { Schema } from '../src/db/schema.js';
import { codeMail } from '../src/mail/codeMail.js';
import { OutboxMailer } from '../src/mail/outboxMailer.js';
import { LANGS } from '../src/planner/types.js';
import {
  call,
  freshIp,
  latestCode,
  onSqlite,
  signUp,
  startService,
  type TestService,
} from './helpers.js';

const SEC = 1000;
const MIN = 60 * SEC;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;
const OWNER = 'owner@example.com';
const PASSWORD = 'secret-pass';
const NEW_PASSWORD = 'fresh-pass-2';
const WRONG_CODE = { detail: 'Wrong or expired code', code: 'code_wrong' };
const NO_SETTINGS: Record<string, string> = {};

let svc: TestService;
afterEach(async () => {
  vi.useRealTimers();
  await svc.close();
});

const start = async (env: Record<string, string> = {}) => {
  svc = await startService({ env });
};

const register = (email: string, password = PASSWORD) =>
  call(svc, 'POST', '/auth/register', {
    body: { email, password, lang: 'en' },
    ip: freshIp(),
  });
const login = (email: string, password: string, ip = freshIp()) =>
  call(svc, 'POST', '/auth/login', { body: { email, password }, ip });
const status = async (token: string) => (await call(svc, 'GET', '/me', { token })).statusCode;
const requestReset = (email: string, opts: { ip?: string; lang?: string } = {}) =>
  call(svc, 'POST', '/auth/reset/request', {
    body: { email, lang: opts.lang ?? 'en' },
    ip: opts.ip ?? freshIp(),
  });
const confirmReset = (email: string, code: string, password = NEW_PASSWORD, ip = freshIp()) =>
  call(svc, 'POST', '/auth/reset/confirm', { body: { email, code, password }, ip });
const wrong = (code: string) => (code === '000000' ? '000001' : '000000');

const RESET_INTROS = LANGS.map((lang) => codeMail('', lang, '', 'reset').text.split('\n')[0] ?? '');

/** The outbox mails to `email`, oldest first, as their bodies. */
function mailsTo(email: string): string[] {
  const names = fs.existsSync(svc.outbox) ? fs.readdirSync(svc.outbox).sort() : [];
  return names
    .map((name) => fs.readFileSync(path.join(svc.outbox, name), 'utf8'))
    .filter((text) => text.includes(`\r\nTo: ${email}\r\n`))
    .map((text) => text.slice(text.indexOf('\r\n\r\n') + 4));
}

/** The code of the newest reset mail to `email`, waiting for it: reset mails go after the answer. */
const resetCode = (email: string) =>
  vi.waitFor(() => {
    const mail = mailsTo(email)
      .reverse()
      .find((body) => RESET_INTROS.some((intro) => body.startsWith(intro)));
    const code = mail && /^(\d{6})\r$/m.exec(mail)?.[1];
    if (!code) throw new Error(`no reset mail to ${email}`);
    return code;
  });

const count = async (table: keyof Schema) => {
  const { n } = await svc.store.db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(n);
};

describe('unconfirmed accounts lapse', () => {
  it.each([
    { name: 'after 48 hours by default', env: NO_SETTINGS, hours: 48 },
    {
      name: 'after PLUMWICK_UNCONFIRMED_HOURS',
      env: { PLUMWICK_UNCONFIRMED_HOURS: '3' },
      hours: 3,
    },
  ])('a squatted address is the owner’s again $name', async ({ env, hours }) => {
    await start(env);
    const squat = (await register(OWNER, 'squatter-pass')).json<{ token: string }>().token;
    const { repos } = svc;
    const squatterId = (await repos.users.findByEmail(OWNER))?.id ?? 0;
    // Nothing lets an unconfirmed account make a plan, but one from an older version must go too.
    await repos.plans.create(squatterId, {
      story: 'mine',
      plan: { title: 'Plan', summary: '', goals: [] },
      model: '-',
      at: svc.clock.now().toISOString(),
    });

    svc.clock.advance(hours * HOUR - SEC);
    expect((await register(OWNER)).statusCode).toBe(409);
    expect(await status(squat)).toBe(200);

    svc.clock.advance(SEC);
    const fresh = await register(OWNER);
    expect(fresh.statusCode).toBe(201);
    const { token } = fresh.json<{ token: string }>();
    expect(await status(squat)).toBe(401);
    expect((await login(OWNER, 'squatter-pass')).statusCode).toBe(401);
    const owner = await repos.users.findByEmail(OWNER);
    expect(owner?.created_at).toBe(svc.clock.now().getTime());
    expect(await count('users')).toBe(1);
    expect(await count('plans')).toBe(0);
    expect(await count('tokens')).toBe(1);
    expect(await count('codes')).toBe(1);
    const verify = await call(svc, 'POST', '/auth/verify', {
      token,
      body: { code: latestCode(svc, OWNER) },
    });
    expect(verify.statusCode).toBe(200);
  });

  it('a confirmed account never lapses', async () => {
    await start();
    await signUp(svc, OWNER);
    svc.clock.advance(400 * DAY);
    expect((await register(OWNER)).statusCode).toBe(409);
    expect((await login(OWNER, PASSWORD)).statusCode).toBe(200);
  });

  it('a lapsed account signs in like an unknown address, its token no longer works', async () => {
    await start();
    const token = await signUp(svc, OWNER, { verify: false });
    expect((await login(OWNER, PASSWORD)).statusCode).toBe(200);
    svc.clock.advance(48 * HOUR);
    const lapsed = await login(OWNER, PASSWORD);
    const unknown = await login('nobody@example.com', PASSWORD);
    expect([lapsed.statusCode, lapsed.body]).toEqual([401, unknown.body]);
    expect(await status(token)).toBe(401);
  });

  /**
   * A lapsed account; a confirmed one with a token unused for 90 days and a revoked one; an hour
   * old unconfirmed one, its code expired.
   */
  async function expiredThings() {
    await signUp(svc, 'lapsed@example.com', { verify: false });
    const idle = await signUp(svc, 'kept@example.com');
    const revoked = (await login('kept@example.com', PASSWORD)).json<{ token: string }>().token;
    await call(svc, 'POST', '/auth/logout', { token: revoked });
    svc.clock.advance(90 * DAY - HOUR);
    await signUp(svc, 'fresh@example.com', { verify: false });
    svc.clock.advance(HOUR);
    expect(await status(idle)).toBe(401);
  }

  const emails = async () =>
    (await svc.store.db.selectFrom('users').select('email').orderBy('email').execute()).map(
      (row) => row.email,
    );

  it.each([
    {
      name: 'every hour',
      sweep: async () => {
        vi.advanceTimersByTime(HOUR);
      },
    },
    {
      name: 'at start',
      sweep: async () => {
        const again = await buildApp({
          store: svc.store,
          mailer: new OutboxMailer(svc.outbox, svc.config.mailFrom, () => svc.clock.now()),
          engine: svc.engine,
          clock: svc.clock,
          config: svc.config,
        });
        await again.ready();
        await again.close();
      },
    },
  ])('lapsed accounts and dead tokens are swept $name', async ({ sweep }) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await start();
    await svc.app.ready();
    await expiredThings();
    const tokensBefore = await count('tokens');
    const codesBefore = await count('codes');
    expect(await emails()).toEqual(['fresh@example.com', 'kept@example.com', 'lapsed@example.com']);
    await sweep();
    await vi.waitFor(async () => expect(await emails()).toHaveLength(2));
    expect(await emails()).toEqual(['fresh@example.com', 'kept@example.com']);
    // The lapsed account's token, the idle one and the revoked one go; the fresh account's stays.
    expect([tokensBefore, await count('tokens')]).toEqual([4, 1]);
    expect([codesBefore, await count('codes')]).toEqual([2, 0]);
  });
});

describe('password reset', () => {
  it.each([
    { name: 'a confirmed account', account: 'confirmed', mails: 1 },
    { name: 'an unconfirmed account', account: 'unconfirmed', mails: 1 },
    { name: 'an unknown address', account: 'none', mails: 0 },
    { name: 'a lapsed account', account: 'lapsed', mails: 0 },
  ])('a request for $name answers the same, mailing only a live account', async (c) => {
    await start();
    if (c.account !== 'none') await signUp(svc, OWNER, { verify: c.account === 'confirmed' });
    // Later than the sign-up's mail, so the outbox lists them in order.
    svc.clock.advance(c.account === 'lapsed' ? 48 * HOUR : SEC);
    const before = mailsTo(OWNER).length;
    const answer = await requestReset(OWNER, { lang: 'de' });
    expect([answer.statusCode, answer.json()]).toEqual([200, { ok: true }]);
    // Closing waits for mails still on their way, on whichever instance sends them.
    for (const app of svc.apps) await app.close();
    const sent = mailsTo(OWNER).slice(before);
    expect(sent).toHaveLength(c.mails);
    if (c.mails) {
      expect(sent[0]).toContain(
        'Gib diesen Code in Plumwick ein, um ein neues Passwort festzulegen',
      );
      expect(await count('reset_codes')).toBe(1);
    }
  });

  it.each([
    { name: 'confirmed', verify: true },
    { name: 'unconfirmed, and now confirmed', verify: false },
  ])('a right code sets the password and signs every other device out: $name', async (c) => {
    await start();
    const first = await signUp(svc, OWNER, { verify: c.verify });
    const second = (await login(OWNER, PASSWORD)).json<{ token: string }>().token;
    svc.clock.advance(SEC);
    await requestReset(OWNER);
    const reset = await confirmReset(OWNER, ` ${await resetCode(OWNER)} `);
    expect(reset.statusCode).toBe(200);
    const { token } = reset.json<{ token: string }>();
    expect(Object.keys(reset.json())).toEqual(['token']);
    expect([await status(first), await status(second)]).toEqual([401, 401]);
    expect((await call(svc, 'GET', '/me', { token })).json()).toMatchObject({
      email: OWNER,
      email_verified: true,
    });
    expect((await login(OWNER, PASSWORD)).statusCode).toBe(401);
    expect((await login(OWNER, NEW_PASSWORD)).statusCode).toBe(200);
    // Used up, and its mail gone from the outbox.
    expect(mailsTo(OWNER)).toEqual([]);
  });

  it.each([
    { name: 'an expired code', tries: 0, wait: 15 * MIN, right: 400 },
    { name: 'a code just before expiry', tries: 0, wait: 15 * MIN - SEC, right: 200 },
    { name: 'five wrong tries spend it', tries: 5, wait: 0, right: 400 },
    { name: 'the fifth try may still be right', tries: 4, wait: 0, right: 200 },
  ])('$name', async ({ tries, wait, right }) => {
    await start();
    await signUp(svc, OWNER);
    await requestReset(OWNER);
    const code = await resetCode(OWNER);
    for (let i = 0; i < tries; i += 1) {
      const guess = await confirmReset(OWNER, wrong(code));
      expect([guess.statusCode, guess.json()]).toEqual([400, WRONG_CODE]);
    }
    svc.clock.advance(wait);
    const answer = await confirmReset(OWNER, code);
    expect(answer.statusCode).toBe(right);
    if (right === 400) {
      expect(answer.json()).toEqual(WRONG_CODE);
      expect((await login(OWNER, PASSWORD)).statusCode).toBe(200);
    }
  });

  it('of two tries at once with the right code, one sets the password', async () => {
    await start();
    await signUp(svc, OWNER);
    await requestReset(OWNER);
    const code = await resetCode(OWNER);
    const answers = await Promise.all(
      ['first-pass-1', 'second-pass-2'].map((password) => confirmReset(OWNER, code, password)),
    );
    expect(answers.map((answer) => answer.statusCode).sort()).toEqual([200, 400]);
    const winner = answers[0]?.statusCode === 200 ? 'first-pass-1' : 'second-pass-2';
    expect((await login(OWNER, winner)).statusCode).toBe(200);
  });

  it('an unknown address and a code of the other kind are wrong codes', async () => {
    await start();
    const token = await signUp(svc, OWNER, { verify: false });
    const confirmation = latestCode(svc, OWNER);
    svc.clock.advance(SEC);
    await requestReset(OWNER);
    const reset = await resetCode(OWNER);
    const unknown = await confirmReset('nobody@example.com', reset);
    expect([unknown.statusCode, unknown.json()]).toEqual([400, WRONG_CODE]);
    // Asking for a reset left the confirmation code standing, and neither serves the other.
    const crossed = await confirmReset(OWNER, confirmation);
    expect([crossed.statusCode, crossed.json()]).toEqual([400, WRONG_CODE]);
    const verify = (code: string) => call(svc, 'POST', '/auth/verify', { token, body: { code } });
    expect((await verify(reset)).statusCode).toBe(400);
    expect((await verify(confirmation)).statusCode).toBe(200);
  });

  it('a password too short gets sign-up’s answer and leaves the code untried', async () => {
    await start();
    await signUp(svc, OWNER);
    await requestReset(OWNER);
    const code = await resetCode(OWNER);
    const signUpAnswer = (await register('new@example.com', 'short')).json();
    const answers = [];
    for (let i = 0; i < 6; i += 1) answers.push(await confirmReset(OWNER, code, 'short'));
    expect(answers.map((answer) => answer.statusCode)).toEqual(Array(6).fill(400));
    expect(answers[0]?.json()).toEqual(signUpAnswer);
    expect((await confirmReset(OWNER, code)).statusCode).toBe(200);
  });
  it('logs no code, password or token on the way', async () => {
    const lines: string[] = [];
    svc = await startService({
      logStream: new Writable({
        write(chunk: Buffer, _encoding, done) {
          lines.push(chunk.toString());
          done();
        },
      }),
    });
    await signUp(svc, OWNER);
    await requestReset(OWNER);
    const code = await resetCode(OWNER);
    const { token } = (await confirmReset(OWNER, code)).json<{ token: string }>();
    await call(svc, 'POST', '/auth/logout', { token });
    const log = lines.join('');
    expect(log).toContain('reset code mailed');
    // The code as a number of its own, not as six digits inside a time stamp.
    expect(log).not.toMatch(new RegExp(`(^|\\D)${code}(\\D|$)`));
    for (const secret of [NEW_PASSWORD, token]) expect(log).not.toContain(secret);
  });
});

describe('reset throttles', () => {
  // Each case asks `allowed` times, is refused the next time for as long as Retry-After says,
  // and then gets through.
  it.each([
    {
      name: 'one a minute per address with an account',
      ask: () => ({ email: OWNER, ip: freshIp() }),
      allowed: 1,
      gap: 0,
      wait: 60,
    },
    {
      name: 'one a minute per address without one',
      ask: () => ({ email: 'nobody@example.com', ip: freshIp() }),
      allowed: 1,
      gap: 0,
      wait: 60,
    },
    {
      name: 'ten a day per address',
      ask: () => ({ email: OWNER, ip: freshIp() }),
      allowed: 10,
      gap: MIN,
      wait: DAY / SEC - 10 * 60,
    },
    {
      name: 'twenty an hour per client address',
      ask: (i: number) => ({ email: `u${i}@example.com`, ip: '198.51.100.9' }),
      allowed: 20,
      gap: 0,
      wait: 3600,
    },
  ])('reset requests: $name', async ({ ask, allowed, gap, wait }) => {
    await start();
    await signUp(svc, OWNER);
    const asking = (i: number) => {
      const { email, ip } = ask(i);
      return requestReset(email, { ip });
    };
    for (let i = 0; i < allowed; i += 1) {
      expect((await asking(i)).statusCode).toBe(200);
      svc.clock.advance(gap);
    }
    const refused = await asking(allowed);
    expect([refused.statusCode, refused.headers['retry-after']]).toEqual([503, String(wait)]);
    expect(refused.json()).toEqual({ detail: 'Too many attempts, try again later' });
    svc.clock.advance(wait * SEC);
    expect((await asking(allowed)).statusCode).toBe(200);
  });

  it('wrong codes count with failed sign-ins per account and client address', async () => {
    await start();
    await signUp(svc, OWNER);
    await requestReset(OWNER);
    const code = await resetCode(OWNER);
    const ip = '203.0.113.5';
    for (let i = 0; i < 3; i += 1)
      expect((await login(OWNER, 'wrong-pass', ip)).statusCode).toBe(401);
    for (let i = 0; i < 2; i += 1) {
      expect((await confirmReset(OWNER, wrong(code), NEW_PASSWORD, ip)).statusCode).toBe(400);
    }
    const refused = await confirmReset(OWNER, code, NEW_PASSWORD, ip);
    expect([refused.statusCode, refused.headers['retry-after']]).toEqual([503, '2']);
    expect((await login(OWNER, PASSWORD, ip)).statusCode).toBe(503);
    // Elsewhere the owner goes on, and the refused try did not cost the code one of its five.
    expect((await confirmReset(OWNER, code)).statusCode).toBe(200);
  });
});

describe('sign-out and idle tokens', () => {
  it('logout revokes only the token it comes with, and answers 204 whatever the token', async () => {
    await start();
    const phone = await signUp(svc, OWNER);
    const laptop = (await login(OWNER, PASSWORD)).json<{ token: string }>().token;
    const logout = (token?: string) => call(svc, 'POST', '/auth/logout', { token });
    const first = await logout(phone);
    expect([first.statusCode, first.body]).toEqual([204, '']);
    expect([await status(phone), await status(laptop)]).toEqual([401, 200]);
    const again = [await logout(phone), await logout('not-a-token'), await logout()];
    expect(again.map((answer) => answer.statusCode)).toEqual([204, 204, 204]);
    expect(await status(laptop)).toBe(200);
  });

  it.each([
    { name: 'after 90 days by default', env: NO_SETTINGS, days: 90 },
    { name: 'after PLUMWICK_TOKEN_IDLE_DAYS', env: { PLUMWICK_TOKEN_IDLE_DAYS: '7' }, days: 7 },
  ])('a token unused ends $name, one in use goes on', async ({ env, days }) => {
    await start(env);
    const used = await signUp(svc, OWNER);
    const unused = (await login(OWNER, PASSWORD)).json<{ token: string }>().token;
    svc.clock.advance(days * DAY - MIN);
    expect(await status(used)).toBe(200);
    svc.clock.advance(MIN);
    expect([await status(used), await status(unused)]).toEqual([200, 401]);
    svc.clock.advance(days * DAY - 2 * MIN);
    expect(await status(used)).toBe(200);
    svc.clock.advance(days * DAY);
    const ended = await call(svc, 'GET', '/me', { token: used });
    const unknown = await call(svc, 'GET', '/me', { token: 'not-a-token' });
    expect([ended.statusCode, ended.body]).toEqual([401, unknown.body]);
    expect((await login(OWNER, PASSWORD)).statusCode).toBe(200);
  });

  it('records a token’s use at most once an hour', async () => {
    await start();
    const token = await signUp(svc, OWNER);
    const usedAt = async () =>
      (await svc.store.db.selectFrom('tokens').select('used_at').executeTakeFirstOrThrow()).used_at;
    // What any write moves: the connection's count of changed rows on SQLite, the version of the
    // (only) token row on PostgreSQL, where even a write of the same value makes a new one.
    const writes = async () => {
      const { rows } = await (
        onSqlite
          ? sql<{ n: string }>`SELECT CAST(total_changes() AS TEXT) AS n`
          : sql<{ n: string }>`SELECT xmin::text AS n FROM tokens`
      ).execute(svc.store.db);
      return rows[0]?.n;
    };
    const signedUp = svc.clock.now().getTime();
    const before = await writes();
    // Twelve reads over the hour less a second.
    for (const step of [...Array<number>(11).fill(5 * MIN), 5 * MIN - SEC]) {
      svc.clock.advance(step);
      expect(await status(token)).toBe(200);
    }
    expect([await usedAt(), await writes()]).toEqual([signedUp, before]);
    svc.clock.advance(SEC);
    expect(await status(token)).toBe(200);
    const recorded = await writes();
    expect(recorded).not.toBe(before);
    if (onSqlite) expect(Number(recorded)).toBe(Number(before) + 1);
    expect(await status(token)).toBe(200);
    expect([await usedAt(), await writes()]).toEqual([svc.clock.now().getTime(), recorded]);
  });

  // Only SQLite files come from older versions; PostgreSQL's schema is made as it is today.
  it.runIf(onSqlite)('tokens from before the upgrade count as used at it', async () => {
    svc = await startService();
    const file = path.join(svc.dir, 'old.db');
    const old = new Database(file);
    old.exec('CREATE TABLE migrations (version INTEGER PRIMARY KEY, applied_at TEXT NOT NULL)');
    const before = MIGRATIONS.findIndex((migration) => migration.includes('used_at'));
    expect(before).toBeGreaterThan(0);
    MIGRATIONS.slice(0, before).forEach((migration, i) => {
      old.exec(migration);
      old.prepare('INSERT INTO migrations VALUES (?, ?)').run(i + 1, '2025-01-01');
    });
    old
      .prepare(
        `INSERT INTO users (email, password_hash, lang, email_verified, signup_ip, created_at)
         VALUES ('old@example.com', '-', 'en', 1, '-', 0)`,
      )
      .run();
    old.prepare('INSERT INTO tokens (hash, user_id, created_at) VALUES (?, 1, 0)').run('h');
    old.close();
    const upgradeFrom = Date.now();
    const db = openDatabase(file);
    const row = db.prepare('SELECT used_at FROM tokens').get() as { used_at: number };
    db.close();
    expect(row.used_at).toBeGreaterThanOrEqual(Math.floor(upgradeFrom / SEC) * SEC);
    expect(row.used_at).toBeLessThanOrEqual(Date.now());
  });
});
