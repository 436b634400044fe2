/*
 * Checks how `loadConfig` turns environment variables into typed settings. It gets a plain object
 * instead of the process environment, so the machine's own variables cannot change the outcome.
 * The cases cover the defaults, a full set of values, and bad values that must stop with a
 * `ConfigError` naming the problem.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ConfigError, loadConfig } from '../src/config.js';

describe('loadConfig', () => {
  it('fills every default from an empty environment', () => {
    const config = loadConfig({});
    expect(config).toMatchObject({
      port: 8787,
      host: '127.0.0.1',
      dataDir: path.resolve('./data'),
      smtpUrl: '',
      freeStories: 30,
      planMaxBytes: 524288,
      archiveDays: 28,
      scryptN: 131072,
      hashThreads: 2,
      trustProxy: false,
      aiUrl: '',
      logLevel: 'info',
      logSlowMs: 1000,
    });
    // Built from this file's folder, so the default must not depend on the directory the service
    // is started from.
    expect(config.webDir).toBe(path.resolve(import.meta.dirname, '../../app/dist-web'));
  });

  it('reads the named variables', () => {
    const config = loadConfig({
      PORT: '9000',
      HOST: '0.0.0.0',
      PLUMWICK_DATA: '/tmp/pw',
      PLUMWICK_FREE_STORIES: '5',
      PLUMWICK_PLAN_BYTES: '1048576',
      PLUMWICK_ARCHIVE_DAYS: '14',
      PLUMWICK_SCRYPT_N: '1024',
      PLUMWICK_HASH_THREADS: '3',
      PLUMWICK_TRUST_PROXY: ' 10.0.0.1, fd00::/8,loopback ',
      PLUMWICK_SMTP_URL: 'smtp://mail.example:25',
      PLUMWICK_AI_URL: 'http://localhost:11434/v1',
      PLUMWICK_AI_MODEL: 'llama',
      PLUMWICK_WEB_DIR: '/srv/web',
      PLUMWICK_LOG_LEVEL: 'WARN',
      PLUMWICK_LOG_SLOW_MS: '250',
    });
    expect(config).toMatchObject({
      port: 9000,
      host: '0.0.0.0',
      dataDir: '/tmp/pw',
      freeStories: 5,
      planMaxBytes: 1048576,
      archiveDays: 14,
      scryptN: 1024,
      hashThreads: 3,
      trustProxy: ['10.0.0.1', 'fd00::/8', 'loopback'],
      smtpUrl: 'smtp://mail.example:25',
      aiModel: 'llama',
      webDir: '/srv/web',
      logLevel: 'warn',
      logSlowMs: 250,
    });
  });

  // Each row sets one variable and leaves the rest at their defaults. "-1" fails as not a whole
  // number before any range is looked at, while "70000" is a number and fails the range. 1000 is
  // no power of two, though 1024 above is. The last row has a valid address and fails because no
  // model is named with it.
  it.each([
    ['PORT', 'abc', /PORT must be a whole number/],
    ['PORT', '70000', /PORT must be between/],
    ['PORT', '-1', /PORT must be a whole number/],
    ['PLUMWICK_FREE_STORIES', '2.5', /PLUMWICK_FREE_STORIES must be a whole number/],
    ['PLUMWICK_PLAN_BYTES', '1000', /PLUMWICK_PLAN_BYTES must be between 4096/],
    ['PLUMWICK_ARCHIVE_DAYS', '0', /PLUMWICK_ARCHIVE_DAYS must be between 1/],
    ['PLUMWICK_SCRYPT_N', '1000', /power of two/],
    ['PLUMWICK_HASH_THREADS', '0', /PLUMWICK_HASH_THREADS must be between 1/],
    ['PLUMWICK_TRUST_PROXY', '10.0.0.0/33', /got "10.0.0.0\/33"/],
    ['PLUMWICK_TRUST_PROXY', '10.0.0.1,proxy.local', /hop count or a comma-separated list/],
    ['PLUMWICK_SCRYPT_N', 'lots', /whole number/],
    ['PLUMWICK_LOG_LEVEL', 'loud', /PLUMWICK_LOG_LEVEL must be one of/],
    ['PLUMWICK_LOG_SLOW_MS', '0', /PLUMWICK_LOG_SLOW_MS must be between 1/],
    ['PLUMWICK_SMTP_URL', 'mail.example', /smtp:\/\//],
    ['PLUMWICK_AI_URL', 'ftp://x', /http:\/\//],
    ['PLUMWICK_AI_URL', 'http://localhost:11434/v1', /PLUMWICK_AI_MODEL is required/],
  ])('%s=%s is refused with a clear error', (name, value, message) => {
    // One `toThrow` checks either the class or the message, hence the two calls.
    expect(() => loadConfig({ [name]: value })).toThrow(ConfigError);
    expect(() => loadConfig({ [name]: value })).toThrow(message);
  });
});
