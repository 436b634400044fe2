/*
 * Reads the version name and build number of the installed app from expo-application, rejecting
 * when either is null.
 */
import * as Application from 'expo-application';

import type { AppInfo } from './types';

export type { AppInfo } from './types';

export async function getAppInfo(): Promise<AppInfo> {
  const versionName = Application.nativeApplicationVersion;
  const buildNumber = Application.nativeBuildVersion;
  // The check also narrows both values to strings for AppInfo.
  if (versionName === null || buildNumber === null) {
    throw new Error('The installed version is not known');
  }
  return { versionName, buildNumber };
}
