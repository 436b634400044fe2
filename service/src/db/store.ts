import { setTimeout as sleep } from 'node:timers/promises';
import { Kysely, PostgresDialect, SqliteDialect, sql } from 'kysely';
import pg from 'pg';
import { openDatabase, type Db } from './database.js';
import { POSTGRES_MIGRATIONS } from './migrations.js';
import type { Schema } from './schema.js';

export type Engine = 'sqlite' | 'postgres';

/** Where the queries go: the store itself, or one transaction of it. */
export type Executor = Kysely<Schema>;

/** The database, on either engine, and how to run one transaction on it. */
export interface Store {
  readonly engine: Engine;
  readonly db: Executor;
  /**
   * The SQLite connection, the only writer of its file but for the admin command: what a process
   * may keep in memory about the data is kept only then. Absent on PostgreSQL, where other
   * instances write too.
   */
  readonly sqlite: Db | undefined;
  /**
   * Runs `work` as one transaction. On PostgreSQL it is serializable and run again (from the start)
   * when another instance's transaction got in its way, so `work` must do nothing but queries.
   */
  transaction<T>(work: (tx: Executor) => Promise<T>): Promise<T>;
  /** Resolves once the database answers a query. */
  ping(): Promise<void>;
  close(): Promise<void>;
}

/** Serialization failure and deadlock: the transaction lost a race and may simply run again. */
const RETRYABLE = new Set(['40001', '40P01']);
const MAX_TRIES = 30;
/** The longest pause between two tries, in milliseconds. */
const MAX_PAUSE_MS = 200;

/** A transaction that lost its race every time it was tried; nothing of it was written. */
export class StoreBusyError extends Error {
  override readonly name = 'StoreBusyError';
  constructor(readonly tries: number) {
    super(`transaction collided ${tries} times`);
  }
}

const sqlState = (err: unknown): string | undefined =>
  typeof err === 'object' && err !== null && 'code' in err && typeof err.code === 'string'
    ? err.code
    : undefined;

/** The store on an SQLite file (opened and brought up to date when needed). */
export function sqliteStore(fileOrDb: string | Db): Store {
  const sqlite = typeof fileOrDb === 'string' ? openDatabase(fileOrDb) : fileOrDb;
  // Kysely's SQLite driver hands its one connection to one query or transaction at a time, so
  // nothing of another request runs inside a transaction.
  const db = new Kysely<Schema>({ dialect: new SqliteDialect({ database: sqlite }) });
  return {
    engine: 'sqlite',
    db,
    sqlite,
    transaction: (work) =>
      db.connection().execute(async (conn) => {
        // Begun as a write at once, so that no other connection (the admin command) can write
        // between its reads and its writes.
        await sql`BEGIN IMMEDIATE`.execute(conn);
        try {
          const result = await work(conn);
          await sql`COMMIT`.execute(conn);
          return result;
        } catch (err) {
          if (sqlite.inTransaction) await sql`ROLLBACK`.execute(conn);
          throw err;
        }
      }),
    ping: async () => {
      await sql`SELECT 1`.execute(db);
    },
    close: async () => {
      await db.destroy();
    },
  };
}

/** 64-bit integers (times, counts) read back as numbers: all of ours fit in 53 bits. */
const INT8_OID = 20;
const pgTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8_OID && format !== 'binary'
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format ?? 'text')) as pg.CustomTypesConfig['getTypeParser'],
};

/** Any number the migrations' lock is known by; every instance asks for the same one. */
const MIGRATION_LOCK = 0x706c756d;

/** The store on PostgreSQL; the schema is brought up to date first, one instance at a time. */
export async function postgresStore(url: string, poolSize = 10): Promise<Store> {
  const pool = new pg.Pool({
    connectionString: url,
    max: poolSize,
    types: pgTypes,
    // Every query here looks rows up by key. A sequential scan, which PostgreSQL prefers on small
    // tables, makes a serializable transaction watch the whole table, so that any write to it by
    // another transaction forces one of them to run again; index scans watch only what they read.
    options: '-c enable_seqscan=off',
  });
  // An idle connection that the server dropped must not take the process with it.
  pool.on('error', () => undefined);
  try {
    await migratePostgres(pool);
  } catch (err) {
    await pool.end();
    throw err;
  }
  const db = new Kysely<Schema>({ dialect: new PostgresDialect({ pool }) });
  return {
    engine: 'postgres',
    db,
    sqlite: undefined,
    async transaction(work) {
      for (let attempt = 1; ; attempt += 1) {
        try {
          return await db.transaction().setIsolationLevel('serializable').execute(work);
        } catch (err) {
          if (!RETRYABLE.has(sqlState(err) ?? '')) throw err;
          if (attempt >= MAX_TRIES) throw new StoreBusyError(attempt);
          // Apart at random and ever longer, so that the same ones do not collide again at once.
          await sleep(Math.random() * Math.min(MAX_PAUSE_MS, 2 ** attempt));
        }
      }
    },
    ping: async () => {
      await sql`SELECT 1`.execute(db);
    },
    close: async () => {
      await db.destroy();
    },
  };
}

async function migratePostgres(pool: pg.Pool): Promise<void> {
  const client = await pool.connect();
  try {
    // Instances that start at once wait here for the first to finish; the others then find the
    // schema up to date.
    await client.query('SELECT pg_advisory_lock($1)', [MIGRATION_LOCK]);
    try {
      await client.query(
        'CREATE TABLE IF NOT EXISTS migrations (version INTEGER PRIMARY KEY, applied_at TEXT NOT NULL)',
      );
      const { rows } = await client.query<{ v: number | null }>(
        'SELECT MAX(version) AS v FROM migrations',
      );
      const current = rows[0]?.v ?? 0;
      for (const [i, migration] of POSTGRES_MIGRATIONS.slice(current).entries()) {
        await client.query('BEGIN');
        try {
          await client.query(migration);
          await client.query('INSERT INTO migrations (version, applied_at) VALUES ($1, $2)', [
            current + i + 1,
            new Date().toISOString(),
          ]);
          await client.query('COMMIT');
        } catch (err) {
          await client.query('ROLLBACK');
          throw err;
        }
      }
    } finally {
      await client.query('SELECT pg_advisory_unlock($1)', [MIGRATION_LOCK]);
    }
  } finally {
    client.release();
  }
}

/** The store the settings name: PostgreSQL at `databaseUrl`, else the SQLite file. */
export async function openStore(settings: {
  databaseUrl: string;
  databasePool: number;
  sqliteFile: string;
}): Promise<Store> {
  return settings.databaseUrl
    ? postgresStore(settings.databaseUrl, settings.databasePool)
    : sqliteStore(settings.sqliteFile);
}
