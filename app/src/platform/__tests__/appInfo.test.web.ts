/*
 * Checks the exact app info, with the build number as text.
 */
import { getAppInfo } from '../appInfo';

it('reads the version name and build number from the app config', async () => {
  await expect(getAppInfo()).resolves.toEqual({ versionName: '1.0.0', buildNumber: '1' });
});
