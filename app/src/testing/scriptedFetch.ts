// Test-only: app code never imports this folder.
import type { HttpFetch, HttpResponse } from '../platform/http/types';

export interface SentRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
}

/** What the fake service answers: a status with a JSON body, or a connection that fails. */
export type ScriptedAnswer = { status: number; json?: unknown } | 'unreachable';

/** A connection refused the way Node reports it. */
export function refusedConnection(): Error {
  return Object.assign(new TypeError('fetch failed'), { cause: { code: 'ECONNREFUSED' } });
}

/**
 * An HTTP client for a real ApiClient that answers from `answer` by method and path and
 * records every request, so a test can tell what was sent and that nothing was.
 */
export function scriptedFetch(
  answer: (method: string, path: string) => ScriptedAnswer | Promise<ScriptedAnswer>,
): HttpFetch & { sent: SentRequest[] } {
  const sent: SentRequest[] = [];
  const fetch = async (
    url: string,
    init: { method: string; headers?: Record<string, string> },
  ): Promise<HttpResponse> => {
    const path = new URL(url).pathname;
    sent.push({ method: init.method, path, headers: { ...init.headers } });
    const reply = await answer(init.method, path);
    if (reply === 'unreachable') throw refusedConnection();
    const bytes = new TextEncoder().encode(
      reply.json === undefined ? '' : JSON.stringify(reply.json),
    );
    return {
      status: reply.status,
      headers: {
        get: (name) => (name.toLowerCase() === 'content-type' ? 'application/json' : null),
      },
      body: null,
      arrayBuffer: async () =>
        bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
    };
  };
  return Object.assign(fetch, { sent });
}
