/*
 * Passes requests to the global fetch, looked up anew at each call.
 */
import type { HttpFetch } from './types';

export type { HttpFetch, HttpResponse } from './types';

export const httpFetch: HttpFetch = (url, init) => globalThis.fetch(url, init);
