/**
 * Android and web twins of the tests; the time zone is pinned so date logic is repeatable.
 *
 * Component tests (`*.test.tsx`) use React Native Testing Library, whose queries know React
 * Native's host components but not the DOM elements react-native-web renders, so they run in the
 * Android project; the web build's screens are exercised in Chromium by the end-to-end tests.
 * Pure modules (`*.test.ts`) run in both projects; `*.web.test.ts(x)` only in the web project.
 */
const shared = {
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|@material/material-color-utilities|make-plural|date-fns|@noble/hashes|color|color-string|color-convert|color-name))',
  ],
};
const ignored = ['/node_modules/', '/dist-web/', '/dist-android/'];

module.exports = {
  globalSetup: '<rootDir>/jest.globalSetup.js',
  projects: [
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      setupFilesAfterEnv: ['<rootDir>/jest.setup.android.ts'],
      testPathIgnorePatterns: [...ignored, '\\.web\\.test\\.tsx?$'],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      testPathIgnorePatterns: [...ignored, '(?<!\\.web)\\.test\\.tsx$'],
    },
  ],
};
