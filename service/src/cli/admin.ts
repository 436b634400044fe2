/*
 * Runs one account command per launch: it parses the arguments, opens the configured database,
 * looks the account up by its normalized email, then either sets its plan or revokes its tokens.
 * An error thrown on the way reaches the catch at the bottom, which prints the message alone and
 * exits with status 1.
 */
import { isCalendarDay } from '../clock.js';
import { loadConfig } from '../config.js';
import { databaseFile } from '../db/database.js';
import { createRepos } from '../db/repos.js';
import { openStore } from '../db/store.js';
import { normalizeEmail } from '../auth/email.js';
import { parseArgs } from './args.js';

const USAGE = `usage:
  npm run admin -w service -- set-plan EMAIL free|pro [--until yyyy-MM-dd]
  npm run admin -w service -- revoke-tokens EMAIL`;

async function run(): Promise<void> {
  const { words, options } = parseArgs(process.argv.slice(2));
  const [command, rawEmail, plan] = words;
  if (!command || !rawEmail) throw new Error(USAGE);
  const config = loadConfig(process.env);
  // The service's own database, on whichever engine it runs.
  const store = await openStore({
    databaseUrl: config.databaseUrl,
    databasePool: config.databasePool,
    sqliteFile: databaseFile(config.dataDir),
  });
  // Whatever a command throws, the store is closed first; the catch that exits the process runs
  // only after that.
  try {
    const repos = createRepos(store);
    const user = await repos.users.findByEmail(normalizeEmail(rawEmail));
    if (!user) throw new Error(`no account for ${rawEmail}`);
    if (command === 'set-plan') {
      if (plan !== 'free' && plan !== 'pro') throw new Error(USAGE);
      const until = options.get('until') ?? null;
      if (until !== null && !isCalendarDay(until)) throw new Error('--until must be yyyy-MM-dd');
      // An end date goes with pro only: `set-plan EMAIL free --until 2030-01-31` passes the date
      // check, yet null is handed on. Pro without --until also passes null.
      await repos.users.setPlan(user.id, plan, plan === 'pro' ? until : null);
      console.log(`${user.email}: ${plan}${plan === 'pro' && until ? ` until ${until}` : ''}`);
    } else if (command === 'revoke-tokens') {
      const count = await repos.tokens.revokeAll(user.id, Date.now());
      console.log(`${user.email}: ${count} token(s) revoked`);
    } else {
      throw new Error(USAGE);
    }
  } finally {
    await store.close();
  }
}

run().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : String(err));
  process.exit(1);
});
