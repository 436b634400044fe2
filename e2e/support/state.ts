import type { RunningService } from './service.js';

export const STATE_ENV = 'PLUMWICK_E2E_SERVICE';

/** The plan service that the global setup started for this run. */
export function serviceState(): RunningService {
  const raw = process.env[STATE_ENV];
  if (!raw) throw new Error(`${STATE_ENV} is not set: run the tests through playwright.config.ts`);
  return JSON.parse(raw) as RunningService;
}
