import { isCalendarDay } from '../clock.js';
import { loadConfig } from '../config.js';
import { databaseFile, openDatabase } from '../db/database.js';
import { createRepos } from '../db/repos.js';
import { normalizeEmail } from '../auth/email.js';
import { parseArgs } from './args.js';

const USAGE = `usage:
  npm run admin -w service -- set-plan EMAIL free|pro [--until yyyy-MM-dd]
  npm run admin -w service -- revoke-tokens EMAIL`;

function run(): void {
  const { words, options } = parseArgs(process.argv.slice(2));
  const [command, rawEmail, plan] = words;
  if (!command || !rawEmail) throw new Error(USAGE);
  const db = openDatabase(databaseFile(loadConfig(process.env).dataDir));
  try {
    const repos = createRepos(db);
    const user = repos.users.findByEmail(normalizeEmail(rawEmail));
    if (!user) throw new Error(`no account for ${rawEmail}`);
    if (command === 'set-plan') {
      if (plan !== 'free' && plan !== 'pro') throw new Error(USAGE);
      const until = options.get('until') ?? null;
      if (until !== null && !isCalendarDay(until)) throw new Error('--until must be yyyy-MM-dd');
      repos.users.setPlan(user.id, plan, plan === 'pro' ? until : null);
      console.log(`${user.email}: ${plan}${plan === 'pro' && until ? ` until ${until}` : ''}`);
    } else if (command === 'revoke-tokens') {
      const count = repos.tokens.revokeAll(user.id, Date.now());
      console.log(`${user.email}: ${count} token(s) revoked`);
    } else {
      throw new Error(USAGE);
    }
  } finally {
    db.close();
  }
}

try {
  run();
} catch (err) {
  console.error(err instanceof Error ? err.message : String(err));
  process.exit(1);
}
