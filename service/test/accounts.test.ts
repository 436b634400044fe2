/*
 * Exercises registration, sign-in, code confirmation, token revocation, throttles and subscription
 * expiry through requests to the service. Each test gets its own service, so accounts, mails and
 * request counts do not carry over. Codes are read back from the mails in the outbox, as a user
 * would do, and deadlines are reached by moving svc.clock rather than by waiting. Where an answer
 * alone proves too little, the tests look into svc.repos directly.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sha256 } from '../src/auth/secrets.js';
import { call, freshIp, latestCode, signUp, startService, type TestService } from './helpers.js';

const MIN = 60_000;
let svc: TestService;
beforeEach(async () => {
  svc = await startService();
});
afterEach(() => svc.close());

const verify = (token: string, code: string) =>
  call(svc, 'POST', '/auth/verify', { token, body: { code } });
const me = async (token: string) => (await call(svc, 'GET', '/me', { token })).json();
/**
 * Gives a code sure to differ from the real one: 000000, or 000001 when the real one happens to be
 * 000000.
 */
const wrong = (code: string) => (code === '000000' ? '000001' : '000000');

describe('sign-up to a confirmed account', () => {
  it('mails a code in the chosen language, confirms it and reports the summary', async () => {
    // The spaces and capitals are deliberate: the mail header and the account below must show the
    // address trimmed and in lower case.
    const reg = await call(svc, 'POST', '/auth/register', {
      body: { email: '  Ana@Example.COM ', password: 'secret', lang: 'de' },
      ip: freshIp(),
    });
    expect(reg.statusCode).toBe(201);
    const { token } = reg.json<{ token: string }>();
    // 43 characters is the length of 32 bytes in base64url without padding.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);

    const [file] = fs.readdirSync(svc.outbox);
    // Named by the UTC time of sending, whatever the host's zone.
    const sent = svc.clock.now().toISOString().replaceAll(':', '-');
    // The dot before the milliseconds is escaped to match literally; replacing just the first one
    // is enough, since an ISO timestamp has only one.
    expect(file).toMatch(new RegExp(`^${sent.replace('.', '\\.')}-[0-9a-f]{8}\\.eml$`));
    const mail = fs.readFileSync(path.join(svc.outbox, file ?? ''), 'utf8');
    // The subject is a base64 encoded-word, so only its prefix is matched; the header lines must
    // end in CRLF.
    expect(mail).toMatch(/^From: .+\r\nTo: ana@example\.com\r\nSubject: =\?UTF-8\?B\?/);
    expect(mail).toContain('Content-Type: text/plain; charset=utf-8');
    expect(mail).toContain('Gib diesen Code in Plumwick ein');

    expect(await me(token)).toMatchObject({ email: 'ana@example.com', email_verified: false });
    expect((await verify(token, latestCode(svc, 'ana@example.com'))).statusCode).toBe(200);
    expect(await me(token)).toEqual({
      email: 'ana@example.com',
      plan: 'free',
      subscribed_until: null,
      email_verified: true,
      plans_used: 0,
      monthly_limit: 30,
      streak: 0,
    });
    const { users, tokens } = svc.repos;
    const stored = await users.findByEmail('ana@example.com');
    expect(stored?.password_hash).toMatch(/^scrypt\$1024\$8\$1\$/);
    // The store finds a token by its SHA-256 digest and not by the token itself, so a lookup that
    // passes the raw value must come back empty.
    expect(await tokens.userIdOf(sha256(token))).toBe(stored?.id);
    expect(await tokens.userIdOf(token)).toBeUndefined();
  });

  it('gives a new token at every sign-in, each one working', async () => {
    await signUp(svc, 'bo@example.com');
    const login = () =>
      call(svc, 'POST', '/auth/login', {
        body: { email: 'bo@example.com', password: 'secret-pass' },
      });
    const a = (await login()).json().token as string;
    // Both sign-ins happen before either token is used, which shows that the second one does not
    // end the first session.
    const b = (await login()).json().token as string;
    expect(a).not.toBe(b);
    for (const t of [a, b])
      expect((await call(svc, 'GET', '/me', { token: t })).statusCode).toBe(200);
  });

  it('answers an unknown address like a wrong password', async () => {
    await signUp(svc, 'cy@example.com');
    const known = await call(svc, 'POST', '/auth/login', {
      body: { email: 'cy@example.com', password: 'nope-nope' },
    });
    const unknown = await call(svc, 'POST', '/auth/login', {
      body: { email: 'zed@example.com', password: 'nope-nope' },
    });
    expect([known.statusCode, unknown.statusCode]).toEqual([401, 401]);
    // The whole body is compared, not just the status, because a different message would reveal
    // which addresses have an account.
    expect(known.body).toBe(unknown.body);
  });
});

describe('confirmation codes', () => {
  let token: string;
  let code: string;
  beforeEach(async () => {
    // Left unconfirmed, so the mailed code is still unused when each test starts.
    token = await signUp(svc, 'dee@example.com', { verify: false });
    code = latestCode(svc, 'dee@example.com');
  });

  it('expire after 15 minutes', async () => {
    // The limit itself already counts as expired: at exactly 15 minutes the code is refused, while
    // the next test passes one second earlier.
    svc.clock.advance(15 * MIN);
    expect((await verify(token, code)).statusCode).toBe(400);
    expect((await me(token)).email_verified).toBe(false);
  });

  it('work just before expiry, and only once', async () => {
    svc.clock.advance(15 * MIN - 1000);
    expect((await verify(token, code)).statusCode).toBe(200);
    expect((await verify(token, code)).statusCode).toBe(400);
  });

  it('die after five wrong tries, even for the right code', async () => {
    // Wrong and exhausted codes both answer 400, so the proof lies in the right code failing
    // afterwards and the account staying unconfirmed.
    for (let i = 0; i < 5; i += 1) expect((await verify(token, wrong(code))).statusCode).toBe(400);
    expect((await verify(token, code)).statusCode).toBe(400);
    expect((await me(token)).email_verified).toBe(false);
  });

  it('the fifth try may still be the right one', async () => {
    // Four failures leave one try. Together with the test above this pins the limit at exactly
    // five, counting the successful attempt.
    for (let i = 0; i < 4; i += 1) await verify(token, wrong(code));
    expect((await verify(token, code)).statusCode).toBe(200);
  });

  it('are replaced by a resend, which is throttled to one a minute', async () => {
    const resend = () => call(svc, 'POST', '/auth/resend', { token, body: { lang: 'fr' } });
    expect((await resend()).statusCode).toBe(200);
    const second = latestCode(svc, 'dee@example.com');
    // Sent with no clock movement since the last resend, so it must be throttled, with a
    // Retry-After between 1 and 60 seconds.
    const busy = await resend();
    expect(busy.statusCode).toBe(503);
    expect(Number(busy.headers['retry-after'])).toBeGreaterThan(0);
    expect(Number(busy.headers['retry-after'])).toBeLessThanOrEqual(60);
    // One millisecond past the minute, so the test does not depend on how the exact boundary is
    // treated.
    svc.clock.advance(MIN + 1);
    expect((await resend()).statusCode).toBe(200);
    const third = latestCode(svc, 'dee@example.com');
    // File names begin with the UTC time of sending, so a plain sort puts the latest mail last.
    const newest = fs.readdirSync(svc.outbox).sort().at(-1) ?? '';
    expect(fs.readFileSync(path.join(svc.outbox, newest), 'utf8')).toContain('Saisissez ce code');
    // Codes can coincide by chance. One equal to the third would rightly be accepted, so it is
    // filtered out, and the Set avoids trying the same code twice. At most two wrong tries result,
    // well below the five that would kill the third code.
    for (const old of new Set([code, second].filter((c) => c !== third))) {
      expect((await verify(token, old)).statusCode).toBe(400);
    }
    expect((await verify(token, third)).statusCode).toBe(200);
  });
});

describe('tokens and throttles', () => {
  it('revoked tokens answer 401 while a new sign-in works', async () => {
    const token = await signUp(svc, 'fay@example.com');
    const user = await svc.repos.users.findByEmail('fay@example.com');
    // The result is the number of tokens revoked, here the single one from signing up.
    expect(await svc.repos.tokens.revokeAll(user?.id ?? 0, Date.now())).toBe(1);
    expect((await call(svc, 'GET', '/me', { token })).statusCode).toBe(401);
    const login = await call(svc, 'POST', '/auth/login', {
      body: { email: 'fay@example.com', password: 'secret-pass' },
    });
    expect((await call(svc, 'GET', '/me', { token: login.json().token })).statusCode).toBe(200);
  });

  it('limits sign-ups to five an hour from one client address', async () => {
    const register = (n: number) =>
      call(svc, 'POST', '/auth/register', {
        body: { email: `u${n}@example.com`, password: 'secret-pass', lang: 'en' },
        ip: '192.0.2.7',
      });
    for (let n = 0; n < 5; n += 1) expect((await register(n)).statusCode).toBe(201);
    // The sixth sign-up within the hour is refused although its email is new, while the next
    // request succeeds from another address, so the count belongs to the client address and not to
    // the service as a whole.
    expect((await register(5)).statusCode).toBe(429);
    expect(
      (
        await call(svc, 'POST', '/auth/register', {
          body: { email: 'u6@example.com', password: 'secret-pass', lang: 'en' },
          ip: '192.0.2.8',
        })
      ).statusCode,
    ).toBe(201);
    // An hour and a millisecond later the first address may register again.
    svc.clock.advance(60 * MIN + 1);
    expect((await register(7)).statusCode).toBe(201);
  });

  it('reports pro until the subscription ends, then free', async () => {
    const token = await signUp(svc, 'hal@example.com');
    const id = (await svc.repos.users.findByEmail('hal@example.com'))?.id ?? 0;
    await svc.repos.users.setPlan(id, 'pro', '2026-03-31');
    expect(await me(token)).toMatchObject({
      plan: 'pro',
      subscribed_until: '2026-03-31',
      monthly_limit: 30,
    });
    // Months count from zero in Date, so 3 is April: this is 09:00 on 1 April 2026, the morning
    // after the last subscribed day. The plan falls back to free with no further write to the
    // account.
    svc.clock.set(new Date(2026, 3, 1, 9, 0));
    expect(await me(token)).toMatchObject({ plan: 'free', subscribed_until: null });
  });
});
