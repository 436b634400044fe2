/*
 * Gathers the API layer's public names in one place and holds the one ApiClient that callers of
 * `getApi` share. Its base URL is resolved from two candidates, the origin in the Expo config and
 * the page's own, at the first call only; later calls return the same instance, so a change to
 * either origin then has no effect.
 */
import Constants from 'expo-constants';

import { secureStore } from '../platform/secureStore';
import { ApiClient } from './ApiClient';
import { resolveBaseUrl } from './baseUrl';

export { ApiClient } from './ApiClient';
export type {
  ApiClientOptions,
  ApiLang,
  CheckinAction,
  CheckinDecision,
  DownloadProgress,
  FeedbackKind,
} from './ApiClient';
export { ApiException } from './ApiException';
export { resolveBaseUrl } from './baseUrl';
export { isTimeoutFailure, TimeoutError } from './TimeoutError';
export { isUnconvertedSocketFailure } from './socketFailure';
export type { ApiOperation, ApiTimeouts } from './timeouts';

let api: ApiClient | undefined;

/** The process-wide client, made on first use. */
export function getApi(): ApiClient {
  api ??= new ApiClient({
    baseUrl: resolveBaseUrl(configuredOrigin(), pageOrigin()),
    secureStore,
  });
  return api;
}

function configuredOrigin(): string | undefined {
  // `extra` is free-form config, so anything but a string counts as no configured origin.
  const origin: unknown = Constants.expoConfig?.extra?.apiOrigin;
  return typeof origin === 'string' ? origin : undefined;
}

// Only the web build has a page; React Native's `window` has no location.
function pageOrigin(): string | undefined {
  return typeof window !== 'undefined' ? window.location?.origin : undefined;
}
