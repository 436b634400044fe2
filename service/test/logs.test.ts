import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, freshIp, latestCode, startService, type TestService } from './helpers.js';

const lines: string[] = [];
let svc: TestService;
beforeAll(async () => {
  const stream = new Writable({
    write(chunk: Buffer, _enc, done) {
      lines.push(...chunk.toString().split('\n').filter(Boolean));
      done();
    },
  });
  svc = await startService({ logStream: stream });
});
afterAll(() => svc.close());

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
    svc.engine.fail = true;
    await call(svc, 'POST', '/plan/merge', { token, body: { story, lang: 'en' } });
    await call(svc, 'POST', '/feedback', {
      token,
      body: { kind: 'idea', text: feedback, app_version: '1', platform: 'android' },
    });
    await call(svc, 'PATCH', '/plans/1', { token, raw: `{"plan": {"title": "${story}", "x": 1}}` });

    const log = lines.join('\n');
    expect(lines.length).toBeGreaterThan(10);
    expect(log).toContain('confirmation code mailed');
    expect(log).toMatch(/outbox\/[^"]+\.eml/);
    for (const secret of [password, 'wrong-password', token, code, story, feedback]) {
      expect(log).not.toContain(secret);
    }
  });
});
