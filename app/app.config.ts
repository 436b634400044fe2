import type { ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

import {
  ANDROID_PERMISSIONS,
  BLOCKED_ANDROID_PERMISSIONS,
  SCHEDULE_EXACT_ALARM_MAX_SDK,
} from './config/androidPermissions';

const config: ExpoConfig = {
  name: 'Plumwick',
  slug: 'plumwick',
  scheme: 'plumwick',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  platforms: ['android', 'web'],
  android: {
    package: 'app.plumwick.planner',
    versionCode: 1,
    permissions: [...ANDROID_PERMISSIONS],
    blockedPermissions: [...BLOCKED_ANDROID_PERMISSIONS],
  },
  web: {
    name: 'Plumwick',
    shortName: 'Plumwick',
    bundler: 'metro',
    output: 'single',
    themeColor: '#7C5CFF',
  },
  // Without an icon of its own the notifications plugin leaves the launcher icon as the small icon.
  plugins: [
    'expo-secure-store',
    'expo-localization',
    'expo-notifications',
    // Declares the microphone and the <queries> entry through which Android 11+ finds the
    // recognition service.
    'expo-speech-recognition',
  ],
  extra: {
    // Empty means "same origin as the page", which is how the plan service serves the web build.
    apiOrigin: process.env.EXPO_PUBLIC_API_ORIGIN ?? '',
    buildNumber: '1',
  },
};

// The config's permission list has no field for maxSdkVersion.
const withExactAlarmCap: ConfigPlugin = (expoConfig) =>
  withAndroidManifest(expoConfig, (mod) => {
    const exact = 'android.permission.SCHEDULE_EXACT_ALARM';
    for (const permission of mod.modResults.manifest['uses-permission'] ?? []) {
      if (permission.$['android:name'] === exact) {
        // The manifest typings name only a few attributes; the XML takes any.
        Object.assign(permission.$, {
          'android:maxSdkVersion': String(SCHEDULE_EXACT_ALARM_MAX_SDK),
        });
      }
    }
    return mod;
  });

export default withExactAlarmCap(config);
