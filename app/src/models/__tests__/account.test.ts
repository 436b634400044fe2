/*
 * Pins how MeInfo and AppUpdate are built from decoded JSON: which members may be absent, which
 * defaults take their place and which values are refused. In both, a missing member and a null one
 * give the same default, while a value of the wrong type throws TypeError instead of being
 * converted. The expected records are built through the constructors and compared with toEqual.
 */
import { AppUpdate, MeInfo } from '..';

describe('MeInfo', () => {
  it('reads every member', () => {
    const me = MeInfo.fromJson({
      email: 'a@b.c',
      plan: 'pro',
      subscribed_until: '2026-01-01',
      email_verified: false,
      plans_used: 3,
      monthly_limit: 30,
      streak: 5,
    });
    expect(me).toEqual(
      new MeInfo({
        email: 'a@b.c',
        plan: 'pro',
        subscribedUntil: '2026-01-01',
        emailVerified: false,
        plansUsed: 3,
        monthlyLimit: 30,
        streak: 5,
      }),
    );
  });

  // LocalCache.saveMe leaves email_verified out, so loadMe relies on a missing member being read
  // as true.
  it.each([
    ['missing', {}],
    [
      'null',
      {
        email: null,
        plan: null,
        subscribed_until: null,
        email_verified: null,
        plans_used: null,
        monthly_limit: null,
        streak: null,
      },
    ],
  ])('applies defaults with members %s, counting the address as verified', (_name, json) => {
    expect(MeInfo.fromJson(json)).toEqual(
      new MeInfo({
        email: '',
        plan: 'free',
        emailVerified: true,
        plansUsed: 0,
        monthlyLimit: 0,
        streak: 0,
      }),
    );
  });

  // The match is exact: 'Pro' differs by one capital and 'pro ' by one space, and neither counts.
  // A null plan is read as 'free', hence false.
  it.each([
    ['pro', true],
    ['Pro', false],
    ['PRO', false],
    ['pro ', false],
    ['free', false],
    [null, false],
  ])('plan %p is pro: %p', (plan, expected) => {
    expect(MeInfo.fromJson({ plan }).isPro).toBe(expected);
  });

  // Only null and missing stand for absent, so a boolean false in subscribed_until is an error,
  // and 1 is not taken for true.
  it.each([
    ['email_verified as text', { email_verified: 'true' }],
    ['email_verified as a number', { email_verified: 1 }],
    ['streak as text', { streak: '5' }],
    ['a fractional monthly_limit', { monthly_limit: 2.5 }],
    ['a numeric email', { email: 1 }],
    ['a boolean subscribed_until', { subscribed_until: false }],
    ['an array', []],
  ])('fails on %s', (_name, json) => {
    expect(() => MeInfo.fromJson(json)).toThrow(TypeError);
  });
});

describe('AppUpdate', () => {
  it('reads every member, the hash kept as given', () => {
    // 64 upper-case characters, so a reader that lower-cased the hash would fail here.
    const hash = 'AB'.repeat(32);
    expect(
      AppUpdate.fromJson({
        version: '1.2.0',
        versionCode: 12,
        url: '/app/p.apk',
        notes: 'New',
        size: 1024,
        sha256: hash,
      }),
    ).toEqual(
      new AppUpdate({
        version: '1.2.0',
        versionCode: 12,
        url: '/app/p.apk',
        notes: 'New',
        size: 1024,
        sha256: hash,
      }),
    );
  });

  it.each([
    ['missing', {}],
    [
      'null',
      { version: null, versionCode: null, url: null, notes: null, size: null, sha256: null },
    ],
  ])('applies defaults with members %s: size 0 and no hash', (_name, json) => {
    const update = AppUpdate.fromJson(json);
    expect(update).toEqual(
      new AppUpdate({ version: '', versionCode: 0, url: '', notes: '', size: 0 }),
    );
    // Checked apart from toEqual, which would also pass if reader and constructor agreed on some
    // other default.
    expect(update.sha256).toBeUndefined();
  });

  // Unlike MeInfo, whose JSON names use underscores, the underscore spelling here is an unknown
  // member, so 5 is ignored and the default 0 stands.
  it('reads the version code only from the camel-case member', () => {
    expect(AppUpdate.fromJson({ version_code: 5 }).versionCode).toBe(0);
  });

  it.each([
    ['versionCode as text', { versionCode: '12' }],
    ['a fractional size', { size: 10.5 }],
    ['a numeric sha256', { sha256: 123 }],
    ['a numeric version', { version: 1.2 }],
  ])('fails on %s', (_name, json) => {
    expect(() => AppUpdate.fromJson(json)).toThrow(TypeError);
  });
});
