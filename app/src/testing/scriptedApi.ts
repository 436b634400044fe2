// Test-only: app code never imports this folder.
import { ApiClient } from '../api/ApiClient';
import type { HttpFetch } from '../platform/http/types';
import { MemorySecureStore } from './memoryStores';
import { scriptedFetch, type ScriptedAnswer } from './scriptedFetch';

/** One request as a test compares it: what went where, with its JSON body. */
export interface SentBody {
  method: string;
  path: string;
  body: unknown;
}

export type ApiAnswer = (method: string, path: string) => ScriptedAnswer | Promise<ScriptedAnswer>;

/**
 * A real API client, signed in, whose requests answer from `answer`; every request is kept with
 * its parsed body, in order.
 */
export function scriptedApi(answer: ApiAnswer): { api: ApiClient; sent: SentBody[] } {
  const sent: SentBody[] = [];
  const answering = scriptedFetch(answer);
  const fetch: HttpFetch = (url, init) => {
    const body = init.body === undefined || init.body === '' ? undefined : JSON.parse(init.body);
    sent.push({ method: init.method, path: new URL(url).pathname, body });
    return answering(url, init);
  };
  const tokens = new MemorySecureStore();
  tokens.values.set('plumwick_token', 'token-for-tests');
  const api = new ApiClient({
    baseUrl: 'http://127.0.0.1:9/plumwick-api',
    secureStore: tokens,
    fetch,
  });
  return { api, sent };
}
