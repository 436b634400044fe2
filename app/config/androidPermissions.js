// The Android permissions of the app, read by the app config and by the manifest test, so the
// two cannot drift apart. Plain CommonJS: the Expo CLI loads the app config without compiling
// the TypeScript files it imports.

/** What the features need. */
const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  // Reminders: posting them (Android 13+), firing them on time, and re-arming them after a
  // restart of the device.
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.USE_EXACT_ALARM',
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  // Dictation.
  'android.permission.RECORD_AUDIO',
  // Self-update: handing the downloaded package to the installer.
  'android.permission.REQUEST_INSTALL_PACKAGES',
];

/**
 * SCHEDULE_EXACT_ALARM serves Android 12 and 12L only; from 13 on USE_EXACT_ALARM is granted at
 * install, while the older one would send the user to a settings page for nothing.
 */
const SCHEDULE_EXACT_ALARM_MAX_SDK = 32;

/** Added by the template or by libraries, needed by no feature, and shown to the user. */
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

module.exports = { ANDROID_PERMISSIONS, SCHEDULE_EXACT_ALARM_MAX_SDK, BLOCKED_ANDROID_PERMISSIONS };
