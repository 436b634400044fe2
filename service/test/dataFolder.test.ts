/*
 * Checks who can read the service's data folder and how long confirmation codes and their mails
 * live. Temporary folders come from `tempDir()`, which records them for removal at the end. The
 * first group starts the real service as a child process on a folder with loose permissions; the
 * later ones call the modules directly or use an in-process test service whose clock can be moved.
 * Codes are tied to a key kept in the data folder, so several tests pair a code with a key from
 * the same or from another folder.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { confirmCode, storeCode } from '../src/auth/codes.js';
import { CODE_TTL_MS } from '../src/auth/limits.js';
import { INSTALLATION_KEY_FILE, installationKey, newCode, sha256 } from '../src/auth/secrets.js';
import { DamagedDataError, databaseFile, openDatabase } from '../src/db/database.js';
import { OutboxMailer } from '../src/mail/outboxMailer.js';
import { publishRelease } from '../src/releases.js';
import {
  call,
  freshIp,
  latestCode,
  onSqlite,
  signUp,
  startService,
  type TestService,
} from './helpers.js';

const serviceDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Drops the file type bits and keeps the permissions: 0o100600 becomes 0o600.
 */
const modeOf = (file: string) => fs.statSync(file).mode & 0o777;
const made: string[] = [];
const tempDir = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'plumwick-data-'));
  made.push(dir);
  return dir;
};
afterAll(() => {
  for (const dir of made) fs.rmSync(dir, { recursive: true, force: true });
});

/** Every entry under `dir` with its mode, folders marked with a trailing slash. */
function modes(dir: string, prefix = ''): [string, number][] {
  // Walks depth first and carries the path along, so a package shows up as "releases/3.apk" right
  // after the entry "releases/".
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    const name = `${prefix}${entry.name}`;
    return entry.isDirectory()
      ? [[`${name}/`, modeOf(file)] as [string, number], ...modes(file, `${name}/`)]
      : [[name, modeOf(file)] as [string, number]];
  });
}

function expectOwnerOnly(dir: string) {
  expect(modeOf(dir)).toBe(0o700);
  for (const [name, mode] of modes(dir)) {
    // Comparing the name together with the mode makes a failure say which entry is wrong, and
    // octal text reads as "644" instead of 420.
    expect([name, mode.toString(8)]).toEqual([name, name.endsWith('/') ? '700' : '600']);
  }
}

/** An outbox mail name as the mailer makes it, for a mail sent at `at`. */
const mailName = (at: Date, tag: string) => `${at.toISOString().replaceAll(':', '-')}-${tag}.eml`;

// The database file is the service's own only on SQLite.
describe.runIf(onSqlite)('the data folder of a running service', () => {
  const dir = tempDir();
  // Kept outside the test, so the hook below can stop the service even when a check fails halfway.
  let child: ReturnType<typeof spawn> | undefined;
  afterAll(() => {
    child?.kill('SIGTERM');
  });

  it('is owner-only after start and after the first write; expired outbox mails go at start', async () => {
    // What an earlier version left behind: everything readable by everyone.
    openDatabase(databaseFile(dir)).close();
    const outbox = path.join(dir, 'outbox');
    const releases = path.join(dir, 'releases');
    fs.mkdirSync(outbox);
    fs.mkdirSync(releases);
    // One minute past the life of a code. Both files are written just now, so the time in the name
    // is what tells the expired mail from the live one.
    const expired = mailName(new Date(Date.now() - CODE_TTL_MS - 60_000), '0000000a');
    const live = mailName(new Date(), '0000000b');
    for (const name of [expired, live]) fs.writeFileSync(path.join(outbox, name), 'To: x\r\n');
    fs.writeFileSync(path.join(releases, 'releases.json'), '[]\n');
    fs.writeFileSync(path.join(releases, '3.apk'), 'package');
    for (const [file, mode] of [
      [dir, 0o755],
      [outbox, 0o755],
      [releases, 0o755],
      [databaseFile(dir), 0o644],
      [path.join(outbox, expired), 0o644],
      [path.join(outbox, live), 0o644],
      [path.join(releases, 'releases.json'), 0o644],
      [path.join(releases, '3.apk'), 0o644],
    ] as const) {
      // Set explicitly, because the mode a file gets at creation is narrowed by the umask of
      // whoever runs the tests.
      fs.chmodSync(file, mode);
    }

    // Runs the TypeScript source through tsx; the relative path needs the service folder as
    // working directory.
    child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serviceDir,
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        PLUMWICK_DATA: dir,
        PLUMWICK_SCRYPT_N: '1024',
        PLUMWICK_LOG_LEVEL: 'silent',
        PLUMWICK_SMTP_URL: '',
        PLUMWICK_WEB_DIR: path.join(dir, 'no-web'),
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const lines = readline.createInterface({ input: child.stdout as NodeJS.ReadableStream });
    let base = '';
    // Ends at the first line that gives an address, or when the output closes because the service
    // died. In that case `base` stays empty and the next check fails.
    for await (const line of lines) {
      base = /listening on (http:\S+)/.exec(line)?.[1] ?? '';
      if (base) break;
    }
    expect(base).not.toBe('');

    // Before any request, so this covers what the start itself tightens and creates.
    expectOwnerOnly(dir);
    expect(fs.readdirSync(outbox)).toEqual([live]);
    expect(fs.existsSync(path.join(dir, INSTALLATION_KEY_FILE))).toBe(true);

    // A registration writes to the database and sends a mail, so new files appear while the
    // service runs.
    const res = await fetch(`${base}/plumwick-api/api/auth/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'modes@example.com', password: 'secret-pass', lang: 'en' }),
    });
    expect(res.status).toBe(201);
    // SQLite's write-ahead files hold the same private data as the database. Asking for them by
    // name makes sure that the mode check below really covers them.
    const names = modes(dir).map(([name]) => name);
    expect(names).toEqual(expect.arrayContaining(['plumwick.db-wal', 'plumwick.db-shm']));
    // The live mail from before and the one for this registration.
    expect(fs.readdirSync(outbox)).toHaveLength(2);
    expectOwnerOnly(dir);

    // The signal is sent and the listener attached without a pause between them, so the exit
    // cannot be missed.
    child.kill('SIGTERM');
    await once(child, 'exit');
  });
});

describe('the publish command', () => {
  it('copies the package and writes the index owner-only', async () => {
    const dir = tempDir();
    // `mkdtemp` makes folders with mode 700 already; widening it shows that publishing tightens
    // the data folder too.
    fs.chmodSync(dir, 0o755);
    // The source package lies in another folder, so its own mode does not enter the check.
    const file = path.join(tempDir(), 'app.apk');
    fs.writeFileSync(file, 'package bytes');
    await publishRelease({ dataDir: dir, file, version: '1.0.0', versionCode: 3, notes: '' });
    expect(modes(dir).map(([name]) => name)).toEqual(
      expect.arrayContaining(['releases/', 'releases/3.apk', 'releases/releases.json']),
    );
    expectOwnerOnly(dir);
  });
});

describe('confirmation codes', () => {
  let svc: TestService;
  beforeAll(async () => {
    svc = await startService();
  });
  afterAll(() => svc.close());

  const codeRow = (email: string) =>
    svc.store.db
      .selectFrom('codes')
      .innerJoin('users', 'users.id', 'codes.user_id')
      .select(['codes.user_id', 'codes.salt', 'codes.hash'])
      .where('users.email', '=', email)
      .executeTakeFirst();

  it('are stored under the installation key, so the row alone does not give the code away', async () => {
    const email = 'keyed@example.com';
    const token = await signUp(svc, email, { verify: false });
    const code = latestCode(svc, email);
    const row = await codeRow(email);
    if (!row) throw new Error('no code stored');
    // A six-line guess at how a plain hash might be built would be no proof, so these are the
    // simple ways to join salt and code. If one matched, anybody holding the row could find the
    // code by trying all values.
    for (const plain of [
      `${row.salt}:${code}`,
      `${code}:${row.salt}`,
      `${row.salt}${code}`,
      code,
    ]) {
      expect(row.hash).not.toBe(sha256(plain));
    }
    // The code must still work, which shows that the row checked above really belongs to it.
    const res = await call(svc, 'POST', '/auth/verify', { token, body: { code } });
    expect(res.statusCode).toBe(200);
  });

  // The two rows differ in the key alone; user, code and time are the same. A copied database is
  // therefore no use for checking codes without its key file.
  it.each([
    { installation: 'this', keyOf: (own: Buffer) => own, verifies: true },
    { installation: 'another', keyOf: () => installationKey(tempDir()), verifies: false },
  ])(
    'checked with the key of $installation installation: verified $verifies',
    async ({ keyOf, verifies }) => {
      const email = `key-${String(verifies)}@example.com`;
      await signUp(svc, email, { verify: false });
      // Reads the key the running service already uses, as both look in the same folder.
      const own = installationKey(svc.dir);
      const userId = (await codeRow(email))?.user_id ?? 0;
      const now = svc.clock.now().getTime();
      // Takes the readable code out and leaves the part to be stored in `made`, which here hides
      // the list of folders above.
      const { code, ...made } = newCode(own);
      await storeCode(svc.repos, userId, made, now);
      expect(await confirmCode(svc.repos, keyOf(own), userId, code, now)).toBe(verifies);
    },
  );

  it('stored the old way, as a salted SHA-256, are refused', async () => {
    const email = 'old-format@example.com';
    const token = await signUp(svc, email, { verify: false });
    const code = latestCode(svc, email);
    const row = await codeRow(email);
    if (!row) throw new Error('no code stored');
    // Replaces just the hash. The code sent below is the right one, so the refusal can only come
    // from the form it is stored in.
    await svc.store.db
      .updateTable('codes')
      .set({ hash: sha256(`${row.salt}:${code}`) })
      .where('user_id', '=', row.user_id)
      .execute();
    const res = await call(svc, 'POST', '/auth/verify', { token, body: { code } });
    expect(res.statusCode).toBe(400);
  });
});

describe('the installation key', () => {
  it('is made once, kept owner-only and differs between installations', () => {
    const dir = tempDir();
    const key = installationKey(dir);
    expect(key).toHaveLength(32);
    // The second call has to read the key back; a new key would make every stored code useless.
    expect(installationKey(dir)).toEqual(key);
    expect(modeOf(path.join(dir, INSTALLATION_KEY_FILE))).toBe(0o600);
    expect(installationKey(tempDir())).not.toEqual(key);
  });

  it('is not silently replaced when damaged', () => {
    const dir = tempDir();
    fs.writeFileSync(path.join(dir, INSTALLATION_KEY_FILE), 'abc\n');
    // Replacing a damaged key would quietly invalidate the codes stored under it, so the call must
    // fail instead.
    expect(() => installationKey(dir)).toThrow(DamagedDataError);
  });
});

describe('outbox mails', () => {
  let svc: TestService;
  beforeAll(async () => {
    svc = await startService();
  });
  afterAll(() => svc.close());

  const mailsTo = (email: string) =>
    fs
      .readdirSync(svc.outbox)
      .filter((name) =>
        fs.readFileSync(path.join(svc.outbox, name), 'utf8').includes(`\r\nTo: ${email}\r\n`),
      );

  it('go once their code is used, and only that address’s', async () => {
    const token = await signUp(svc, 'used@example.com', { verify: false });
    // A second user whose code stays unused shows that verifying one address leaves the other's
    // mail alone.
    await signUp(svc, 'waiting@example.com', { verify: false });
    const code = latestCode(svc, 'used@example.com');
    expect(mailsTo('used@example.com')).toHaveLength(1);
    const res = await call(svc, 'POST', '/auth/verify', { token, body: { code } });
    expect(res.statusCode).toBe(200);
    expect(mailsTo('used@example.com')).toEqual([]);
    expect(mailsTo('waiting@example.com')).toHaveLength(1);
  });

  it('go once their code has expired', async () => {
    const email = 'expiring@example.com';
    const reg = await call(svc, 'POST', '/auth/register', {
      body: { email, password: 'secret-pass', lang: 'en' },
      ip: freshIp(),
    });
    const { token } = reg.json<{ token: string }>();
    const code = latestCode(svc, email);
    // Works on the service's own outbox and its movable clock, so the sweep can be run by hand at
    // a chosen moment.
    const mailer = new OutboxMailer(svc.outbox, svc.config.mailFrom, () => svc.clock.now());
    // Tests both sides of the limit: one second before the end the mail stays, and at exactly
    // `CODE_TTL_MS` it is gone.
    svc.clock.advance(CODE_TTL_MS - 1000);
    await mailer.sweep();
    expect(mailsTo(email)).toHaveLength(1);
    svc.clock.advance(1000);
    await mailer.sweep();
    expect(mailsTo(email)).toEqual([]);
    // The sweep keeps to the code's own life: the code is refused from the same moment.
    const res = await call(svc, 'POST', '/auth/verify', { token, body: { code } });
    expect(res.statusCode).toBe(400);
  });
});
