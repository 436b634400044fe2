import { execFile } from 'node:child_process';
import { cp, mkdtemp, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { AndroidConfig } from 'expo/config-plugins';
import { Platform } from 'react-native';

import {
  ANDROID_PERMISSIONS,
  BLOCKED_ANDROID_PERMISSIONS,
  SCHEDULE_EXACT_ALARM_MAX_SDK,
} from '../androidPermissions';

type UsesPermission = Record<string, string | undefined>;

const appDir = path.resolve(__dirname, '../..');

/**
 * Generates the Android project from the app config in a scratch folder (prebuild writes an
 * android/ folder next to the config) and returns the main manifest's permission entries.
 */
async function generatedPermissions(): Promise<UsesPermission[]> {
  const scratch = await mkdtemp(path.join(tmpdir(), 'plumwick-prebuild-'));
  try {
    for (const entry of ['app.config.ts', 'package.json', 'config']) {
      await cp(path.join(appDir, entry), path.join(scratch, entry), { recursive: true });
    }
    const nodeModules = path.dirname(path.dirname(require.resolve('expo/package.json')));
    await symlink(nodeModules, path.join(scratch, 'node_modules'), 'dir');
    await promisify(execFile)(
      process.execPath,
      [require.resolve('expo/bin/cli'), 'prebuild', '-p', 'android', '--no-install'],
      { cwd: scratch, env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' } },
    );
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(scratch, 'android/app/src/main/AndroidManifest.xml'),
    );
    return (manifest.manifest['uses-permission'] ?? []).map((entry) => ({ ...entry.$ }));
  } finally {
    await rm(scratch, { recursive: true, force: true });
  }
}

// The manifest does not depend on the test project, so only the Android one builds it.
const describeOnce = Platform.OS === 'android' ? describe : describe.skip;

describeOnce('the generated Android manifest', () => {
  let permissions: UsesPermission[];

  beforeAll(async () => {
    permissions = await generatedPermissions();
  }, 120_000);

  const entriesOf = (name: string) => permissions.filter((p) => p['android:name'] === name);

  it.each([...ANDROID_PERMISSIONS])('asks for %s', (name) => {
    const entries = entriesOf(name);
    expect(entries).toHaveLength(1);
    expect(entries[0]['tools:node']).toBeUndefined();
  });

  it('caps SCHEDULE_EXACT_ALARM at Android 12L and leaves USE_EXACT_ALARM uncapped', () => {
    expect(entriesOf('android.permission.SCHEDULE_EXACT_ALARM')[0]['android:maxSdkVersion']).toBe(
      String(SCHEDULE_EXACT_ALARM_MAX_SDK),
    );
    expect(entriesOf('android.permission.USE_EXACT_ALARM')[0]['android:maxSdkVersion']).toBe(
      undefined,
    );
  });

  // A plain absence would not do: a library's own manifest could still add one when the
  // manifests are merged, which only a removal marker prevents.
  it.each([...BLOCKED_ANDROID_PERMISSIONS])('strips %s from the merged manifest', (name) => {
    const entries = entriesOf(name);
    expect(entries.length).toBeGreaterThan(0);
    expect(entries.every((entry) => entry['tools:node'] === 'remove')).toBe(true);
  });
});
