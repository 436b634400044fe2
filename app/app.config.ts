import type { ExpoConfig } from 'expo/config';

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
    permissions: [
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.SCHEDULE_EXACT_ALARM',
      'android.permission.USE_EXACT_ALARM',
      'android.permission.RECORD_AUDIO',
      'android.permission.REQUEST_INSTALL_PACKAGES',
    ],
  },
  web: {
    name: 'Plumwick',
    shortName: 'Plumwick',
    bundler: 'metro',
    output: 'single',
    themeColor: '#7C5CFF',
  },
  plugins: ['expo-secure-store', 'expo-localization'],
  extra: {
    // Empty means "same origin as the page", which is how the plan service serves the web build.
    apiOrigin: process.env.EXPO_PUBLIC_API_ORIGIN ?? '',
    buildNumber: '1',
  },
};

export default config;
