import { test as base } from '@playwright/test';

import type { RunningService } from './service.js';
import { serviceState } from './state.js';

export { expect } from '@playwright/test';

/** Playwright's test with the run's plan service as a fixture and as the base address. */
export const test = base.extend<{ service: RunningService }>({
  // eslint-disable-next-line no-empty-pattern
  service: async ({}, use) => {
    await use(serviceState());
  },
  baseURL: async ({ service }, use) => {
    await use(service.baseURL);
  },
});
