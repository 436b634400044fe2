import * as ExpoHaptics from 'expo-haptics';

import type { Haptics } from './types';

export type { Haptics } from './types';

async function impact(style: ExpoHaptics.ImpactFeedbackStyle): Promise<void> {
  try {
    await ExpoHaptics.impactAsync(style);
  } catch {
    // Devices without a vibration motor or with haptics turned off simply stay still.
  }
}

export const haptics: Haptics = {
  medium: () => impact(ExpoHaptics.ImpactFeedbackStyle.Medium),
  light: () => impact(ExpoHaptics.ImpactFeedbackStyle.Light),
};
