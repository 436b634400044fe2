/*
 * Checks that the liveness route answers 200 whatever the database does, while readiness turns to
 * 503 once the store's ping rejects or never settles.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Store } from '../src/db/store.js';
import { startService, type TestService } from './helpers.js';

let svc: TestService;
afterEach(() => svc.close());

/**
 * Injects into `svc.app` itself, not through `call`: that would put the API prefix before the path
 * and, on PostgreSQL, might pick the second instance, whose store is another object without the
 * replaced ping.
 */
const probe = async (path: string) => {
  const res = await svc.app.inject({ method: 'GET', url: `/plumwick-api/health/${path}` });
  return [res.statusCode, res.json<{ status: string }>().status];
};

describe('the health routes', () => {
  it('say live and ready while the database answers, without signing in', async () => {
    svc = await startService();
    expect(await probe('live')).toEqual([200, 'ok']);
    expect(await probe('ready')).toEqual([200, 'ready']);
  });

  it.each([
    { name: 'fails', ping: () => Promise.reject(new Error('connection refused')) },
    { name: 'hangs', ping: () => new Promise<void>(() => undefined) },
  ])('say not ready, but still live, when the database $name', async ({ ping }) => {
    svc = await startService();
    // The route asks the store it was built with; the failure is put on that very object.
    (svc.store as { ping: Store['ping'] }).ping = ping;
    expect(await probe('ready')).toEqual([503, 'unavailable']);
    expect(await probe('live')).toEqual([200, 'ok']);
  });
});
