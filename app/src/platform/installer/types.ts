/**
 * How a saved package leaves the app: Android's package installer takes it, while a browser can
 * only save it as a download for the user to carry to a phone.
 */
export type InstallerKind = 'installer' | 'download';

/** Hands a downloaded installation package to whatever on the platform takes it. */
export interface PackageInstaller {
  readonly kind: InstallerKind;
  /**
   * Resolves once the package at `path` (a plain path in the documents directory) has been
   * handed over, not when the installation ends; the outcome of the installation is the
   * system's. Rejects when the hand-off itself fails.
   */
  open(path: string): Promise<void>;
}
