const API_PREFIX = '/plumwick-api';

/**
 * The service's base address: the configured origin, or, when the build names none (the web build
 * served by the service itself), the page's own origin; either followed by the API prefix.
 */
export function resolveBaseUrl(
  apiOrigin: string | undefined,
  pageOrigin: string | undefined,
): string {
  const origin = (apiOrigin ?? '').trim() || (pageOrigin ?? '').trim();
  if (origin === '') throw new Error('No plan service address is configured (extra.apiOrigin)');
  return origin.replace(/\/+$/, '') + API_PREFIX;
}

// scheme://host[:port] followed by the end, a path, a query or a fragment; no user info.
const ADDRESS = /^([a-z][a-z0-9+.-]*):\/\/(\[[0-9a-f:.]+\]|[^/?#@:[\]]+)(?::\d*)?(?:[/?#]|$)/i;
const LOOPBACK_V4 = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

function isLoopback(host: string): boolean {
  if (host === 'localhost' || host === '[::1]') return true;
  const v4 = LOOPBACK_V4.exec(host);
  return v4 !== null && v4.slice(1).every((octet) => Number(octet) <= 255);
}

/**
 * The token and passwords travel in every request, so only https is accepted; plain http only
 * for a service on this machine (local runs and tests).
 */
export function checkBaseUrl(baseUrl: string): void {
  const match = ADDRESS.exec(baseUrl);
  const scheme = match?.[1].toLowerCase();
  const host = match?.[2].toLowerCase() ?? '';
  if (scheme === 'https' || (scheme === 'http' && isLoopback(host))) return;
  throw new Error(
    `The plan service address must use https (plain http only on loopback): ${baseUrl}`,
  );
}
