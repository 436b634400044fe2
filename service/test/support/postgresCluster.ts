import { execFile } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import pg from 'pg';

const run = promisify(execFile);

/** A throw-away PostgreSQL server in a folder of its own, on a free port of the loopback. */
export interface Cluster {
  /** The address of its `postgres` database, as the superuser `plumwick`. */
  url: string;
  stop(): Promise<void>;
}

/**
 * The folder of initdb and pg_ctl: PLUMWICK_PG_BIN, else the newest of Debian's, else the first on
 * the PATH; undefined when this machine has no PostgreSQL.
 */
export function postgresBinDir(): string | undefined {
  const set = process.env.PLUMWICK_PG_BIN?.trim();
  const root = '/usr/lib/postgresql';
  const debian = fs.existsSync(root)
    ? fs
        .readdirSync(root)
        .sort((a, b) => Number(b) - Number(a))
        .map((version) => path.join(root, version, 'bin'))
    : [];
  const searchPath = (process.env.PATH ?? '').split(path.delimiter).filter(Boolean);
  return [...(set ? [set] : []), ...debian, ...searchPath].find((dir) =>
    fs.existsSync(path.join(dir, 'initdb')),
  );
}

async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  await new Promise((resolve) => server.close(resolve));
  if (typeof address !== 'object' || !address) throw new Error('no free port');
  return address.port;
}

/**
 * PostgreSQL refuses to run as root, which CI is: then the server runs as Debian's `postgres`
 * user, which owns the folder.
 */
const asRoot = process.getuid?.() === 0;

async function pgTool(tool: string, args: string[]): Promise<void> {
  const bin = postgresBinDir();
  if (!bin) throw new Error('PostgreSQL is not installed (no initdb found)');
  const program = path.join(bin, tool);
  if (asRoot) await run('runuser', ['-u', 'postgres', '--', program, ...args]);
  else await run(program, args);
}

/**
 * Throw-away data by default: nothing is synced to disk, which makes a database cheap to make and
 * drop. `durable` keeps PostgreSQL's own settings, for measuring it as one would run it.
 */
export async function startCluster(opts: { durable?: boolean } = {}): Promise<Cluster> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'plumwick-pg-'));
  const data = path.join(dir, 'data');
  if (asRoot) await run('chown', ['postgres:postgres', dir]);
  const port = await freePort();
  await pgTool('initdb', ['-D', data, '-U', 'plumwick', '-A', 'trust', '-E', 'UTF8', '--no-sync']);
  const options = [
    `-p ${port}`,
    `-k ${dir}`,
    "-c listen_addresses='127.0.0.1'",
    '-c max_connections=400',
    ...(opts.durable
      ? []
      : ['-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off']),
  ].join(' ');
  await pgTool('pg_ctl', ['-D', data, '-o', options, '-l', path.join(dir, 'log'), '-w', 'start']);
  return {
    url: `postgres://plumwick@127.0.0.1:${port}/postgres`,
    stop: async () => {
      await pgTool('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']).catch(() => undefined);
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Makes database `name` (letters, digits and _) on the server; answers its address. */
export async function createDatabase(serverUrl: string, name: string): Promise<string> {
  if (!/^[a-z_][a-z0-9_]*$/.test(name)) throw new Error(`not a database name: ${name}`);
  await asAdmin(serverUrl, `CREATE DATABASE ${name}`);
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

/** Drops database `name`, with whatever is still connected to it. */
export async function dropDatabase(serverUrl: string, name: string): Promise<void> {
  if (!/^[a-z_][a-z0-9_]*$/.test(name)) throw new Error(`not a database name: ${name}`);
  await asAdmin(serverUrl, `DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
}

async function asAdmin(serverUrl: string, statement: string): Promise<void> {
  const client = new pg.Client(serverUrl);
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}
