/*
 * Publishes one package file from the command line. Arguments and file are checked before the
 * settings are loaded; `publishRelease` then does the work, and its result supplies the version,
 * size, hash and path printed. A failure prints its message and exits with status 1.
 */
import fs from 'node:fs';
import { loadConfig } from '../config.js';
import { packageUrl, publishRelease } from '../releases.js';
import { parseArgs } from './args.js';

const USAGE =
  'usage: npm run publish-release -w service -- FILE --version V --code N [--notes TEXT]';

async function run(): Promise<void> {
  const { words, options } = parseArgs(process.argv.slice(2));
  const file = words[0];
  const version = options.get('version');
  const code = options.get('code');
  if (!file || !version || !code || words.length !== 1) throw new Error(USAGE);
  // Nine digits at most keep the number under 2^31; the second test catches zeros, as `000` fits
  // the pattern but equals 0.
  if (!/^[0-9]{1,9}$/.test(code) || Number(code) < 1) {
    throw new Error('--code must be a positive whole number');
  }
  if (!fs.statSync(file, { throwIfNoEntry: false })?.isFile())
    throw new Error(`no such file: ${file}`);
  const { dataDir } = loadConfig(process.env);
  const release = await publishRelease({
    dataDir,
    file,
    version,
    versionCode: Number(code),
    notes: options.get('notes') ?? '',
  });
  console.log(
    `published ${release.version} (${release.versionCode}): ${release.size} bytes, sha256 ${release.sha256}`,
  );
  console.log(`served at /plumwick-api${packageUrl(release.versionCode)}`);
}

run().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : String(err));
  process.exit(1);
});
