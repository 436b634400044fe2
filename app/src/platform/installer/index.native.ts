import { File } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

import type { PackageInstaller } from './types';

export type { InstallerKind, PackageInstaller } from './types';

const VIEW = 'android.intent.action.VIEW';
const PACKAGE_TYPE = 'application/vnd.android.package-archive';
/** Intent.FLAG_GRANT_READ_URI_PERMISSION: the installer may read our file through the URI. */
const GRANT_READ = 1;
const FILE_SCHEME = 'file://';

/**
 * A refusal to start (no activity, no permission) comes back at once; a launch still unsettled
 * after this long has reached the installer, whose promise settles only when it closes.
 */
export const HAND_OFF_MS = 1000;

// The web type-check reads this file too (through its tests), against the browser stubs of
// expo-file-system whose `File` declares none of the device members.
const DeviceFile = File as unknown as new (uri: string) => { readonly contentUri: string };

function contentUriOf(path: string): string {
  return new DeviceFile(path.startsWith(FILE_SCHEME) ? path : FILE_SCHEME + path).contentUri;
}

// The launcher takes one activity at a time and rejects a second start until the first returns.
function isAlreadyStarted(error: unknown): boolean {
  return error instanceof Error && /already started/i.test(error.message);
}

type Settled = { failed: false } | { failed: true; error: unknown };

/** The installer this app last opened, while it is still up. */
let showing: Promise<Settled> | null = null;

export const installer: PackageInstaller = {
  kind: 'installer',
  async open(path) {
    // Still showing from an earlier tap: that one already holds the package.
    if (showing !== null) return;
    const launch = startActivityAsync(VIEW, {
      data: contentUriOf(path),
      type: PACKAGE_TYPE,
      flags: GRANT_READ,
    }).then(
      (): Settled => ({ failed: false }),
      (error: unknown): Settled => ({ failed: true, error }),
    );
    showing = launch;
    void launch.then(() => {
      if (showing === launch) showing = null;
    });
    let stopWaiting = () => {};
    const handedOff = new Promise<undefined>((resolve) => {
      const timer = setTimeout(resolve, HAND_OFF_MS);
      stopWaiting = () => clearTimeout(timer);
    });
    const early = await Promise.race([launch, handedOff]);
    stopWaiting();
    if (early !== undefined && early.failed && !isAlreadyStarted(early.error)) throw early.error;
  },
};
