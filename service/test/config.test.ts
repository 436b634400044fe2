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
      scryptN: 131072,
      aiUrl: '',
      logLevel: 'info',
    });
    expect(config.webDir).toBe(path.resolve(import.meta.dirname, '../../app/dist-web'));
  });

  it('reads the named variables', () => {
    const config = loadConfig({
      PORT: '9000',
      HOST: '0.0.0.0',
      PLUMWICK_DATA: '/tmp/pw',
      PLUMWICK_FREE_STORIES: '5',
      PLUMWICK_SCRYPT_N: '1024',
      PLUMWICK_SMTP_URL: 'smtp://mail.example:25',
      PLUMWICK_AI_URL: 'http://localhost:11434/v1',
      PLUMWICK_AI_MODEL: 'llama',
      PLUMWICK_WEB_DIR: '/srv/web',
      PLUMWICK_LOG_LEVEL: 'WARN',
    });
    expect(config).toMatchObject({
      port: 9000,
      host: '0.0.0.0',
      dataDir: '/tmp/pw',
      freeStories: 5,
      scryptN: 1024,
      smtpUrl: 'smtp://mail.example:25',
      aiModel: 'llama',
      webDir: '/srv/web',
      logLevel: 'warn',
    });
  });

  it.each([
    ['PORT', 'abc', /PORT must be a whole number/],
    ['PORT', '70000', /PORT must be between/],
    ['PORT', '-1', /PORT must be a whole number/],
    ['PLUMWICK_FREE_STORIES', '2.5', /PLUMWICK_FREE_STORIES must be a whole number/],
    ['PLUMWICK_SCRYPT_N', '1000', /power of two/],
    ['PLUMWICK_SCRYPT_N', 'lots', /whole number/],
    ['PLUMWICK_LOG_LEVEL', 'loud', /PLUMWICK_LOG_LEVEL must be one of/],
    ['PLUMWICK_SMTP_URL', 'mail.example', /smtp:\/\//],
    ['PLUMWICK_AI_URL', 'ftp://x', /http:\/\//],
    ['PLUMWICK_AI_URL', 'http://localhost:11434/v1', /PLUMWICK_AI_MODEL is required/],
  ])('%s=%s is refused with a clear error', (name, value, message) => {
    expect(() => loadConfig({ [name]: value })).toThrow(ConfigError);
    expect(() => loadConfig({ [name]: value })).toThrow(message);
  });
});
