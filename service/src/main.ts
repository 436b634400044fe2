import fs from 'node:fs';
import path from 'node:path';
import { buildApp } from './app.js';
import { systemClock } from './clock.js';
import { ConfigError, loadConfig } from './config.js';
import { databaseFile, openDatabase } from './db/database.js';
import type { Mailer } from './mail/mailer.js';
import { OutboxMailer } from './mail/outboxMailer.js';
import { SmtpMailer } from './mail/smtpMailer.js';
import { createOpenAiEngine, createRuleEngine } from './planner/index.js';

async function main(): Promise<void> {
  let config;
  try {
    config = loadConfig(process.env);
  } catch (err) {
    if (err instanceof ConfigError) {
      console.error(`Plumwick plan service: ${err.message}`);
      process.exit(2);
    }
    throw err;
  }
  fs.mkdirSync(config.dataDir, { recursive: true });
  const db = openDatabase(databaseFile(config.dataDir));
  const mailer: Mailer = config.smtpUrl
    ? new SmtpMailer(config.smtpUrl, config.mailFrom)
    : new OutboxMailer(path.join(config.dataDir, 'outbox'), config.mailFrom);
  const engine =
    config.aiUrl && config.aiModel
      ? createOpenAiEngine({
          baseUrl: config.aiUrl,
          model: config.aiModel,
          ...(config.aiKey ? { apiKey: config.aiKey } : {}),
        })
      : createRuleEngine();
  const app = await buildApp({ db, mailer, engine, clock: systemClock, config });

  let closing = false;
  const shutdown = async (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down');
    try {
      await app.close();
    } finally {
      db.close();
      if (mailer instanceof SmtpMailer) mailer.close();
    }
    process.exit(0);
  };
  process.on('SIGINT', () => void shutdown('SIGINT'));
  process.on('SIGTERM', () => void shutdown('SIGTERM'));

  await app.listen({ port: config.port, host: config.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  console.log(`Plumwick plan service listening on http://${host}:${port}`);
  console.log(
    `  data: ${config.dataDir}  engine: ${engine.name}  mail: ${config.smtpUrl ? 'smtp' : 'outbox'}`,
  );
  app.log.info(
    { web: fs.existsSync(path.join(config.webDir, 'index.html')) ? config.webDir : null },
    'web build',
  );
}

main().catch((err: unknown) => {
  console.error('Plumwick plan service failed to start:', err instanceof Error ? err.message : err);
  process.exit(1);
});
