import { test } from './fixtures.js';
import { publishRelease, type PublishedRelease } from './releases.js';
import { startService, stopService, type RunningService } from './service.js';

/**
 * The run's test with a service of its own, one a worker, on which `release` is published: on the
 * run's shared service the update offer would open over every other test's home shell. The
 * service's output goes to e2e/artifacts/<logName>.
 */
export function testWithRelease(release: PublishedRelease, logName: string) {
  return test.extend<object, { releaseService: RunningService }>({
    releaseService: [
      // eslint-disable-next-line no-empty-pattern
      async ({}, use) => {
        const service = await startService(logName);
        try {
          await publishRelease(service.dataDir, release);
          await use(service);
        } finally {
          await stopService(service);
        }
      },
      { scope: 'worker' },
    ],
    service: async ({ releaseService }, use) => {
      await use(releaseService);
    },
  });
}
