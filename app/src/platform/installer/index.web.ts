// Named in full: the Android type-check reads this file through its test, too.
import { blobFor } from '../files/index.web';
import type { PackageInstaller } from './types';

export type { InstallerKind, PackageInstaller } from './types';

/** Long enough for the browser to have taken the bytes behind the object URL. */
export const REVOKE_AFTER_MS = 60_000;

function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** A browser installs nothing: the package is offered as a download to carry to a phone. */
export const installer: PackageInstaller = {
  kind: 'download',
  async open(path) {
    const blob = blobFor(path);
    if (blob === undefined) throw new Error(`No such file: ${path}`);
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = fileNameOf(path);
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      // Revoking at once can cancel a download the browser has not started reading yet.
      setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
    }
  },
};
