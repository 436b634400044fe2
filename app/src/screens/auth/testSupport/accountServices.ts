// Test-only: app code never imports this folder.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { LocalCache } from '../../../localCache';
import type { Services } from '../../../services';
import { MemoryPreferences, nodeDocumentFiles } from '../../../testing';
import { ScriptedAccountApi } from './ScriptedAccountApi';

export interface AccountServices extends Services {
  api: ScriptedAccountApi;
  /** Haptic taps given, in order. */
  taps: string[];
}

/**
 * Everything the account screens and the pages they lead to reach: the scripted API, a cache in
 * a fresh temp folder and in-memory preferences, so nothing touches the device modules.
 */
export function accountServices(
  api: ScriptedAccountApi = new ScriptedAccountApi(),
): AccountServices {
  const taps: string[] = [];
  return {
    api,
    taps,
    localCache: new LocalCache(nodeDocumentFiles(mkdtempSync(join(tmpdir(), 'plumwick-account-')))),
    preferences: new MemoryPreferences(),
    getAppInfo: async () => ({ versionName: '1.0.0', buildNumber: '1' }),
    haptics: {
      medium: async () => {
        taps.push('medium');
      },
      light: async () => {
        taps.push('light');
      },
    },
  };
}
