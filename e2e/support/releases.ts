import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { repoRoot } from '../../scripts/webBuild.mjs';

const run = promisify(execFile);

export interface PublishedRelease {
  version: string;
  versionCode: number;
  notes: string;
  /** The package's content; a few placeholder bytes when not given. */
  bytes?: Uint8Array;
}

/** Where the service keeps a published package. */
export const storedPackage = (dataDir: string, versionCode: number) =>
  path.join(dataDir, 'releases', `${versionCode}.apk`);

/**
 * Publishes a release into a running service's data folder through the service's own
 * publish-release command, the way an operator would. The web build never installs the package,
 * so its bytes need not be a real one.
 */
export async function publishRelease(dataDir: string, release: PublishedRelease): Promise<void> {
  const scratch = await mkdtemp(path.join(os.tmpdir(), 'plumwick-release-'));
  try {
    const file = path.join(scratch, `${release.versionCode}.apk`);
    await writeFile(file, release.bytes ?? `placeholder package ${release.version}\n`);
    const args = ['--import', 'tsx', 'src/cli/publishRelease.ts', file];
    args.push('--version', release.version, '--code', String(release.versionCode));
    args.push('--notes', release.notes);
    await run(process.execPath, args, {
      cwd: path.join(repoRoot, 'service'),
      env: { ...process.env, PLUMWICK_DATA: dataDir },
    });
  } finally {
    await rm(scratch, { recursive: true, force: true });
  }
}
