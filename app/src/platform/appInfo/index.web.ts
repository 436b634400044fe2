/*
 * Takes the version name and build number from the Expo config, rejecting unless both are strings.
 */
import Constants from 'expo-constants';

import type { AppInfo } from './types';

export type { AppInfo } from './types';

export async function getAppInfo(): Promise<AppInfo> {
  const config = Constants.expoConfig;
  const versionName = config?.version;
  // Nothing types the extra fields, so a number such as 12 is refused below.
  const buildNumber: unknown = config?.extra?.buildNumber;
  if (typeof versionName !== 'string' || typeof buildNumber !== 'string') {
    throw new Error('The app version is missing from the app config');
  }
  return { versionName, buildNumber };
}
