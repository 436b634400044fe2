/*
 * Sends malformed, mistyped, oversized and unexpected bodies to several write routes and expects
 * each to be refused with its status and a readable detail. All cases share one service and one
 * account with a plan, set up once, and the state recorded at that point is compared again at the
 * end. The final test therefore has to run after the cases and in the same service.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.js';
import { call, startService, withPlan, type TestService } from './helpers.js';

let svc: TestService;
let token: string;
let id: number;
let snapshot: string;
/**
 * Joins plan, routine and account summary into one string, so a single comparison notices a change
 * in any of them.
 */
const state = async () =>
  JSON.stringify([
    (await call(svc, 'GET', '/plan', { token })).json(),
    (await call(svc, 'GET', '/routine', { token })).json(),
    (await call(svc, 'GET', '/me', { token })).json(),
  ]);

beforeAll(async () => {
  svc = await startService();
  const owner = await withPlan(svc, 'kim@example.com');
  token = owner.token;
  id = owner.doc.id;
  // Taken once the plan exists, so the baseline holds real data that a wrongly accepted write
  // could alter.
  snapshot = await state();
});
afterAll(() => svc.close());

// Past the body limit of a plan write, and so of every other route.
const big = 'x'.repeat(2 * loadConfig({}).planMaxBytes);
/**
 * Bodies are raw text rather than objects, because broken JSON, an empty body or a literal
 * "__proto__" key could not be produced by serialising an ordinary object. A case sets "type" only
 * when it needs a content type of its own, as the form body does.
 */
const cases: {
  name: string;
  method: 'POST' | 'PATCH' | 'PUT';
  path: string;
  raw: string;
  status: number;
  type?: string;
}[] = [
  { name: 'broken JSON', method: 'PATCH', path: '/plans/{id}', raw: '{"plan": {', status: 400 },
  { name: 'a JSON array', method: 'PATCH', path: '/plans/{id}', raw: '[1,2]', status: 400 },
  { name: 'a bare string', method: 'POST', path: '/plan/merge', raw: '"story"', status: 400 },
  {
    name: 'wrong type',
    method: 'PATCH',
    path: '/plans/{id}',
    raw: '{"plan": {"goals": "many"}}',
    status: 400,
  },
  {
    name: 'a fraction for minutes',
    method: 'PATCH',
    path: '/plans/{id}',
    raw: '{"plan": {"goals": [{"title": "g", "tasks": [{"title": "t", "minutes": 2.5}]}]}}',
    status: 400,
  },
  {
    name: 'an unknown member',
    method: 'PATCH',
    path: '/plans/{id}',
    raw: '{"plan": {"title": "x", "colour": "red"}}',
    status: 400,
  },
  {
    name: 'an unknown top member',
    method: 'PUT',
    path: '/routine',
    raw: '{"routine": {}, "admin": true}',
    status: 400,
  },
  {
    name: '__proto__',
    method: 'PATCH',
    path: '/plans/{id}',
    raw: '{"plan": {"title": "x", "__proto__": {"polluted": 1}}}',
    status: 400,
  },
  {
    name: 'constructor.prototype',
    method: 'PUT',
    path: '/routine',
    raw: '{"routine": {"constructor": {"prototype": {"x": 1}}}}',
    status: 400,
  },
  { name: 'a missing body', method: 'PATCH', path: '/plans/{id}', raw: '', status: 400 },
  {
    name: 'an oversized plan',
    method: 'PATCH',
    path: '/plans/{id}',
    raw: `{"plan": {"title": "${big}"}}`,
    status: 413,
  },
  {
    name: 'an oversized routine',
    method: 'PUT',
    path: '/routine',
    raw: `{"routine": {"blocks": [{"title": "${big}"}]}}`,
    status: 413,
  },
  {
    name: 'an overlong title',
    method: 'PATCH',
    path: '/plans/{id}',
    raw: `{"plan": {"title": "${'t'.repeat(501)}"}}`,
    status: 400,
  },
  {
    name: 'too many decisions',
    method: 'POST',
    path: '/schedule/checkin',
    raw: JSON.stringify({
      day: '2026-03-10',
      decisions: Array(21).fill({ from: '09:00', to: '10:00', title: 'x', action: 'done' }),
    }),
    status: 400,
  },
  {
    name: 'a form body',
    method: 'POST',
    path: '/auth/login',
    raw: 'email=a&password=b',
    status: 415,
    type: 'application/x-www-form-urlencoded',
  },
  {
    name: 'a long password',
    method: 'POST',
    path: '/auth/login',
    raw: JSON.stringify({ email: 'kim@example.com', password: 'p'.repeat(2000) }),
    status: 400,
  },
];

describe('bad input', () => {
  it.each(cases)(
    '$name answers $status with a detail',
    async ({ method, path, raw, status, type }) => {
      // The id is filled in here and not in the table, because the table is built when the file
      // loads, before beforeAll has created the plan.
      const res = await call(svc, method, path.replace('{id}', String(id)), {
        token,
        raw,
        headers: type ? { 'content-type': type } : {},
      });
      // The second argument is the message shown on failure, so a wrong status is reported
      // together with the response body.
      expect(res.statusCode, res.body).toBe(status);
      expect(typeof res.json().detail).toBe('string');
      // A new empty object would inherit "polluted" if the "__proto__" case had reached
      // Object.prototype. It is checked after each case, as such damage would last for the whole
      // process.
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    },
  );

  it('changed no stored data', async () => {
    // Catches a request that was answered with an error but had already written something. The
    // strings must match exactly, so the order of members counts as well.
    expect(await state()).toBe(snapshot);
  });
});
