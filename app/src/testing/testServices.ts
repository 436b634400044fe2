// Test-only: app code never imports this folder.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { LocalCache } from '../localCache';
import { NotificationService } from '../notifications';
import { PlanSync } from '../planSync';
import type { Services } from '../services';
import { FakeConnectivity } from './fakeConnectivity';
import { FakeScheduler } from './fakeScheduler';
import { FakeSpeech } from './fakeSpeech';
import { MemoryPreferences } from './memoryStores';
import { nodeDocumentFiles } from './nodeDocumentFiles';

/**
 * Stand-ins for every device-backed service: a cache in a fresh temp folder, in-memory
 * preferences, a network switch, a scheduler that only records, a speech recogniser that
 * hears only what the test says and an installer that takes any package; `over` replaces any of
 * them.
 * The plan sync sends through the API client and cache that end up in the set. A screen under
 * test that is not given a service of its own gets these, never the device modules.
 */
export function testServices(over: Partial<Services> = {}): Partial<Services> {
  const localCache =
    over.localCache ?? new LocalCache(nodeDocumentFiles(mkdtempSync(join(tmpdir(), 'plumwick-'))));
  const preferences = over.preferences ?? new MemoryPreferences();
  const api = over.api;
  const planSync = new PlanSync(
    {
      patchPlan: (id, body, base) => {
        if (api === undefined) throw new Error('No API client given to the test services');
        return api.patchPlan(id, body, base);
      },
    },
    localCache,
  );
  return {
    getAppInfo: async () => ({ versionName: '1.0.0', buildNumber: '1' }),
    haptics: { light: async () => {}, medium: async () => {} },
    connectivity: new FakeConnectivity(),
    speech: new FakeSpeech(),
    installer: { kind: 'installer', open: async () => {} },
    notifications: new NotificationService({
      scheduler: new FakeScheduler(),
      cache: localCache,
      preferences,
    }),
    planSync,
    ...over,
    localCache,
    preferences,
  };
}
