/*
 * Supplies sample service answers and a ready client for the API tests. The JSON constants are in
 * the service's wire form, to be parsed by models or sent by the test server. makeClient joins an
 * in-memory store, usually holding a token, with the real fetch that the custom Jest environment
 * keeps, so requests travel over actual sockets.
 */
import { ApiClient } from '../ApiClient';
import type { ApiTimeouts } from '../timeouts';
import { MemorySecureStore } from '../../testing';
import type { DocumentFiles } from '../../platform/files/types';
import type { HttpFetch } from '../../platform/http/types';

/** A plan body in the exact form the client writes it, so reading and writing it is lossless. */
export const PLAN_BODY_JSON = {
  title: 'Spring',
  summary: 'Get fit',
  goals: [
    {
      title: 'Run a 10k',
      priority: 'high',
      deadline: '2025-05-01',
      tasks: [
        {
          title: 'Buy shoes',
          priority: 'medium',
          deadline: null,
          minutes: 30,
          repeat: { kind: 'weekly', weekday: 2 },
          last_done: null,
          steps: [{ title: 'Measure feet', done: true }],
        },
      ],
    },
  ],
};

export const PLAN_DOC_JSON = {
  id: 7,
  title: 'Life',
  story: 'I want to run',
  plan: PLAN_BODY_JSON,
  model: 'rules',
  created_at: '2025-03-01T10:00:00',
  updated_at: '2025-03-02T10:00:00',
};

export const DAY_JSON = {
  day: '2025-03-14',
  blocks: [{ from: '09:00', to: '10:00', title: 'Buy shoes', kind: 'task', status: '' }],
  note: 'busy day',
};

export const ROUTINE_JSON = {
  sleep: { from: '23:30', to: '07:15' },
  blocks: [{ title: 'Work', from: '09:00', to: '17:00', days: [1, 2, 3] }],
};

export const ME_JSON = {
  email: 'ana@example.com',
  plan: 'pro',
  subscribed_until: null,
  email_verified: false,
  plans_used: 2,
  monthly_limit: 5,
  streak: 3,
};

/**
 * The url is relative, so the client has to resolve it against its base address. There is no
 * sha256, so a download skips the hash check unless a test adds one.
 */
export const UPDATE_JSON = {
  version: '1.2.0',
  versionCode: 12,
  url: '/files/plumwick.apk',
  notes: 'Faster',
  size: 10,
};

export const STORED_TOKEN = 'tok-secret-123';

/** Node's own fetch, kept by nodeFetchEnvironment.js before the Expo preset replaces it. */
export function nodeFetch(): HttpFetch {
  const kept = (globalThis as { nodeFetch?: HttpFetch }).nodeFetch;
  if (kept === undefined)
    throw new Error('This test needs the nodeFetchEnvironment.js environment');
  return kept;
}

export function makeClient(
  baseUrl: string,
  options: { timeouts?: ApiTimeouts; files?: DocumentFiles; token?: string | null } = {},
): { api: ApiClient; store: MemorySecureStore } {
  const store = new MemorySecureStore();
  // Leaving token out stores the default, while null means signed out. Using ?? here would merge
  // the two and make a client without a token impossible.
  const token = options.token === undefined ? STORED_TOKEN : options.token;
  if (token !== null) store.values.set('plumwick_token', token);
  const api = new ApiClient({
    baseUrl,
    secureStore: store,
    fetch: nodeFetch(),
    files: options.files,
    timeouts: options.timeouts,
  });
  // The store is returned too, so a test can inspect or change what the client has saved.
  return { api, store };
}
