/*
 * Checks what happens when database transactions collide: the store runs the work again, gives up
 * with StoreBusyError if it never gets through, and the service turns that error into a 503. The
 * collisions are thrown by hand from inside the transaction, so no real race is needed. Each test
 * starts its own service, which is closed after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { StoreBusyError, type Store } from '../src/db/store.js';
import { call, signUp, startService, testEngine, type TestService } from './helpers.js';

let svc: TestService;
afterEach(() => svc.close());

/** What PostgreSQL raises when a serializable transaction lost a race. */
const collision = () => Object.assign(new Error('could not serialize access'), { code: '40001' });

// Runs only with PostgreSQL, whose error code 40001 marks a transaction that may be tried again.
describe.runIf(testEngine === 'postgres')('a transaction that collides', () => {
  it('is run again until it gets through, with what it wrote kept once', async () => {
    svc = await startService();
    let tries = 0;
    // The whole callback runs again on each try. The counter lives outside it and so survives the
    // rollbacks.
    const id = await svc.store.transaction(async (tx) => {
      tries += 1;
      const row = await tx
        .insertInto('attempts')
        .values({ kind: 'test', key: 'k', at: tries })
        .returning('id')
        .executeTakeFirstOrThrow();
      // Thrown after the insert, so the first two tries have each written a row that must be
      // rolled back. What is left is one row with `at` 3, and its id is the one returned.
      if (tries < 3) throw collision();
      return row.id;
    });
    const rows = await svc.store.db.selectFrom('attempts').selectAll().execute();
    expect([tries, rows.map((row) => [row.id, row.at])]).toEqual([3, [[id, 3]]]);
  });

  it('gives up as busy when it never gets through, and other faults are not tried again', async () => {
    svc = await startService();
    let tries = 0;
    const always = svc.store.transaction(async () => {
      tries += 1;
      throw collision();
    });
    await expect(always).rejects.toBeInstanceOf(StoreBusyError);
    expect(tries).toBeGreaterThan(10);
    // Reset for the second half: 42703, an undefined column, would fail the same way every time,
    // so one try is expected.
    tries = 0;
    const other = svc.store.transaction(async () => {
      tries += 1;
      throw Object.assign(new Error('no such column'), { code: '42703' });
    });
    await expect(other).rejects.toThrow('no such column');
    expect(tries).toBe(1);
  }, 20_000);
});

describe('an answer whose transaction never got through', () => {
  it('is 503 "busy" with Retry-After, for the client to send again', async () => {
    svc = await startService({ instances: 1 });
    const token = await signUp(svc, 'busy@example.com');
    const writable = svc.store as { transaction: Store['transaction'] };
    // Replaced only after the sign-up, which needs a store that still works. From here on each
    // transaction of this service fails as busy.
    writable.transaction = () => Promise.reject(new StoreBusyError(30));
    const res = await call(svc, 'POST', '/feedback', {
      token,
      body: {
        kind: 'idea',
        text: 'A dark theme for the week view.',
        app_version: '1.0.0',
        platform: 'android',
      },
    });
    expect([res.statusCode, res.headers['retry-after'], res.json().code]).toEqual([
      503,
      '1',
      'busy',
    ]);
  });
});
