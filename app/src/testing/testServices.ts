// Test-only: app code never imports this folder.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { LocalCache } from '../localCache';
import { NotificationService } from '../notifications';
import type { Services } from '../services';
import { FakeConnectivity } from './fakeConnectivity';
import { FakeScheduler } from './fakeScheduler';
import { MemoryPreferences } from './memoryStores';
import { nodeDocumentFiles } from './nodeDocumentFiles';

/**
 * Stand-ins for every device-backed service: a cache in a fresh temp folder, in-memory
 * preferences, a network switch and a scheduler that only records. A screen under test that is
 * not given a service of its own gets these, never the device modules.
 */
export function testServices(): Omit<Services, 'api'> {
  const localCache = new LocalCache(nodeDocumentFiles(mkdtempSync(join(tmpdir(), 'plumwick-'))));
  const preferences = new MemoryPreferences();
  return {
    localCache,
    preferences,
    getAppInfo: async () => ({ versionName: '1.0.0', buildNumber: '1' }),
    haptics: { light: async () => {}, medium: async () => {} },
    connectivity: new FakeConnectivity(),
    notifications: new NotificationService({
      scheduler: new FakeScheduler(),
      cache: localCache,
      preferences,
    }),
  };
}
