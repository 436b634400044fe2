import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const exact = new Set<string>(require('disposable-email-domains') as string[]);
const wildcards = require('disposable-email-domains/wildcard.json') as string[];

export function normalizeEmail(raw: string): string {
  return raw.trim().toLowerCase();
}

/** A plain plausibility check: one "@", no spaces, a dotted domain. */
export function isPlausibleEmail(email: string): boolean {
  return email.length <= 254 && /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(email);
}

/** True when the address belongs to a throw-away mail service. */
export function isDisposable(email: string): boolean {
  const domain = email.slice(email.lastIndexOf('@') + 1);
  if (exact.has(domain)) return true;
  return wildcards.some((w) => domain === w || domain.endsWith(`.${w}`));
}
