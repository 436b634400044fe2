import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface Config {
  port: number;
  host: string;
  dataDir: string;
  /** A `postgres://` address; empty keeps the SQLite file in the data folder. */
  databaseUrl: string;
  /** Connections each instance keeps to PostgreSQL at most. */
  databasePool: number;
  /**
   * The key of code hashes as 64 hex digits, for instances that share a database but not a data
   * folder; empty keeps it in the data folder's installation.key.
   */
  codeKey: string;
  smtpUrl: string;
  mailFrom: string;
  freeStories: number;
  /** The size limit of a stored plan, in bytes (see plan/planSize.ts for how a plan is measured). */
  planMaxBytes: number;
  /** Days after which a finished one-off task moves from the plan to its archive. */
  archiveDays: number;
  /** Hours after which an account still unconfirmed lapses, its address free to sign up again. */
  unconfirmedHours: number;
  /** Days without use after which a token no longer signs in. */
  tokenIdleDays: number;
  scryptN: number;
  /** How many password hashes may run at once. */
  hashThreads: number;
  /** Which proxies' X-Forwarded-For to believe: none, a hop count, or addresses and CIDR ranges. */
  trustProxy: false | number | string[];
  aiUrl: string;
  aiModel: string;
  aiKey: string;
  webDir: string;
  logLevel: string;
  /** Answers that take this long, in milliseconds, are logged with details. */
  logSlowMs: number;
}

export class ConfigError extends Error {
  override readonly name = 'ConfigError';
}

/** The service package folder, so relative defaults do not depend on the caller's working directory. */
const serviceDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

function int(
  env: Record<string, string | undefined>,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const raw = env[name]?.trim();
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw)) throw new ConfigError(`${name} must be a whole number, got "${raw}"`);
  const value = Number(raw);
  if (value < min || value > max) {
    throw new ConfigError(`${name} must be between ${min} and ${max}, got ${value}`);
  }
  return value;
}

function text(env: Record<string, string | undefined>, name: string, fallback = ''): string {
  const raw = env[name]?.trim();
  return raw === undefined || raw === '' ? fallback : raw;
}

/** proxy-addr's names for the reserved ranges, besides addresses and CIDR ranges. */
const PROXY_RANGES = ['loopback', 'linklocal', 'uniquelocal'];

function isProxyEntry(entry: string): boolean {
  if (PROXY_RANGES.includes(entry)) return true;
  const [address = '', prefix, ...rest] = entry.split('/');
  const family = net.isIP(address);
  if (family === 0 || rest.length > 0) return false;
  return (
    prefix === undefined || (/^\d+$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128))
  );
}

/**
 * Off by default: a client talking to the service directly could otherwise name any address it
 * likes in X-Forwarded-For and walk past the per-address limits.
 */
function trustProxy(env: Record<string, string | undefined>): Config['trustProxy'] {
  const name = 'PLUMWICK_TRUST_PROXY';
  const raw = text(env, name);
  if (raw === '') return false;
  if (/^\d+$/.test(raw)) {
    const hops = int(env, name, 0, 0, 32);
    return hops === 0 ? false : hops;
  }
  const entries = raw.split(',').map((entry) => entry.trim());
  const bad = entries.find((entry) => !isProxyEntry(entry));
  if (bad !== undefined) {
    throw new ConfigError(
      `${name} must be a hop count or a comma-separated list of addresses and CIDR ranges, got "${bad}"`,
    );
  }
  return entries;
}

/**
 * The setting as Fastify's trustProxy option. Fastify treats a bare number as trusting nobody,
 * so a hop count becomes a function of the hop: with the service reachable only through its
 * proxies, the address the first untrusted hop names is the client's.
 */
export function fastifyTrustProxy(
  setting: Config['trustProxy'],
): false | string[] | ((address: string, hop: number) => boolean) {
  return typeof setting === 'number' ? (_address, hop) => hop < setting : setting;
}

/** Reads the service settings from environment variables; throws ConfigError on a bad value. */
export function loadConfig(env: Record<string, string | undefined>): Config {
  const scryptN = int(env, 'PLUMWICK_SCRYPT_N', 131072, 2, 2 ** 24);
  if ((scryptN & (scryptN - 1)) !== 0) {
    throw new ConfigError(`PLUMWICK_SCRYPT_N must be a power of two, got ${scryptN}`);
  }
  const logLevel = text(env, 'PLUMWICK_LOG_LEVEL', 'info').toLowerCase();
  if (!LOG_LEVELS.includes(logLevel)) {
    throw new ConfigError(`PLUMWICK_LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);
  }
  const databaseUrl = text(env, 'PLUMWICK_DATABASE_URL');
  if (databaseUrl !== '' && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    throw new ConfigError('PLUMWICK_DATABASE_URL must start with postgres:// or postgresql://');
  }
  const codeKey = text(env, 'PLUMWICK_CODE_KEY').toLowerCase();
  if (codeKey !== '' && !/^[0-9a-f]{64}$/.test(codeKey)) {
    // The value itself is never repeated: it is a secret.
    throw new ConfigError('PLUMWICK_CODE_KEY must be 64 hexadecimal digits (32 random bytes)');
  }
  const smtpUrl = text(env, 'PLUMWICK_SMTP_URL');
  if (smtpUrl !== '' && !/^smtps?:\/\//.test(smtpUrl)) {
    throw new ConfigError('PLUMWICK_SMTP_URL must start with smtp:// or smtps://');
  }
  const aiUrl = text(env, 'PLUMWICK_AI_URL');
  if (aiUrl !== '' && !/^https?:\/\//.test(aiUrl)) {
    throw new ConfigError('PLUMWICK_AI_URL must start with http:// or https://');
  }
  if (aiUrl !== '' && text(env, 'PLUMWICK_AI_MODEL') === '') {
    throw new ConfigError('PLUMWICK_AI_MODEL is required when PLUMWICK_AI_URL is set');
  }
  return {
    port: int(env, 'PORT', 8787, 0, 65535),
    host: text(env, 'HOST', '127.0.0.1'),
    dataDir: path.resolve(text(env, 'PLUMWICK_DATA', './data')),
    databaseUrl,
    databasePool: int(env, 'PLUMWICK_DATABASE_POOL', 10, 1, 1000),
    codeKey,
    smtpUrl,
    mailFrom: text(env, 'PLUMWICK_MAIL_FROM', 'Plumwick <no-reply@plumwick.local>'),
    freeStories: int(env, 'PLUMWICK_FREE_STORIES', 30, 0, 1_000_000),
    planMaxBytes: int(env, 'PLUMWICK_PLAN_BYTES', 512 * 1024, 4096, 64 * 1024 * 1024),
    archiveDays: int(env, 'PLUMWICK_ARCHIVE_DAYS', 28, 1, 3650),
    unconfirmedHours: int(env, 'PLUMWICK_UNCONFIRMED_HOURS', 48, 1, 24 * 365),
    tokenIdleDays: int(env, 'PLUMWICK_TOKEN_IDLE_DAYS', 90, 1, 3650),
    scryptN,
    hashThreads: int(env, 'PLUMWICK_HASH_THREADS', 2, 1, 64),
    trustProxy: trustProxy(env),
    aiUrl,
    aiModel: text(env, 'PLUMWICK_AI_MODEL'),
    aiKey: text(env, 'PLUMWICK_AI_KEY'),
    webDir: env.PLUMWICK_WEB_DIR?.trim()
      ? path.resolve(env.PLUMWICK_WEB_DIR.trim())
      : path.resolve(serviceDir, '../app/dist-web'),
    logLevel,
    logSlowMs: int(env, 'PLUMWICK_LOG_SLOW_MS', 1000, 1, 3_600_000),
  };
}
