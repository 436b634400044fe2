/** The installed build: the version name shown to people and the build number updates compare. */
export interface AppInfo {
  versionName: string;
  buildNumber: string;
}
