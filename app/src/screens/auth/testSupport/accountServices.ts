// Test-only: app code never imports this folder.
import type { Services } from '../../../services';
import { testServices } from '../../../testing/testServices';
import { ScriptedAccountApi } from './ScriptedAccountApi';

export interface AccountServices extends Services {
  api: ScriptedAccountApi;
  /** Haptic taps given, in order. */
  taps: string[];
}

/**
 * Everything the account screens and the pages they lead to reach: the scripted API and the
 * test stand-ins for the device, with haptic taps recorded.
 */
export function accountServices(
  api: ScriptedAccountApi = new ScriptedAccountApi(),
): AccountServices {
  const taps: string[] = [];
  return {
    ...(testServices({ api }) as Services),
    api,
    taps,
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
