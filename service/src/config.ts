import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface Config {
  port: number;
  host: string;
  dataDir: string;
  smtpUrl: string;
  mailFrom: string;
  freeStories: number;
  scryptN: number;
  aiUrl: string;
  aiModel: string;
  aiKey: string;
  webDir: string;
  logLevel: string;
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
    smtpUrl,
    mailFrom: text(env, 'PLUMWICK_MAIL_FROM', 'Plumwick <no-reply@plumwick.local>'),
    freeStories: int(env, 'PLUMWICK_FREE_STORIES', 30, 0, 1_000_000),
    scryptN,
    aiUrl,
    aiModel: text(env, 'PLUMWICK_AI_MODEL'),
    aiKey: text(env, 'PLUMWICK_AI_KEY'),
    webDir: env.PLUMWICK_WEB_DIR?.trim()
      ? path.resolve(env.PLUMWICK_WEB_DIR.trim())
      : path.resolve(serviceDir, '../app/dist-web'),
    logLevel,
  };
}
