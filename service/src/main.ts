import fs from 'node:fs';
import path from 'node:path';
import { buildApp } from './app.js';
import { systemClock } from './clock.js';
import { ConfigError, loadConfig } from './config.js';
import { databaseFile, secureDataDir } from './db/database.js';
import { openStore } from './db/store.js';
import type { Mailer } from './mail/mailer.js';
import { OutboxMailer } from './mail/outboxMailer.js';
import { SmtpMailer } from './mail/smtpMailer.js';
import { createOpenAiEngine, createThreadedEngine } from './planner/index.js';

const OUTBOX_SWEEP_MS = 60_000;
const SHUTDOWN_GRACE_MS = 25_000;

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
  // Folders and files made before the data folder was kept owner-only are narrowed here. The
  // folder stays in use on PostgreSQL too: it holds the outbox, the releases and the installation key.
  secureDataDir(config.dataDir);
  const store = await openStore({
    databaseUrl: config.databaseUrl,
    databasePool: config.databasePool,
    sqliteFile: databaseFile(config.dataDir),
  });
  const mailer: Mailer = config.smtpUrl
    ? new SmtpMailer(config.smtpUrl, config.mailFrom)
    : new OutboxMailer(path.join(config.dataDir, 'outbox'), config.mailFrom);
  // The built-in rules run in worker threads, with a time limit, so that no story holds up the
  // requests of others; a language model's week layout is theirs too.
  const rules = createThreadedEngine();
  const engine =
    config.aiUrl && config.aiModel
      ? createOpenAiEngine({
          baseUrl: config.aiUrl,
          model: config.aiModel,
          ...(config.aiKey ? { apiKey: config.aiKey } : {}),
          layoutWeek: (input) => rules.layoutWeek(input),
        })
      : rules;
  const app = await buildApp({ store, mailer, engine, clock: systemClock, config });
  // Outbox mails of expired codes go before the first request and then each minute.
  const sweepOutbox = async () => {
    if (!(mailer instanceof OutboxMailer)) return;
    await mailer.sweep().catch((err: unknown) => {
      app.log.error({ err: (err as Error).message }, 'outbox sweep failed');
    });
  };
  await sweepOutbox();
  const sweeper = setInterval(() => void sweepOutbox(), OUTBOX_SWEEP_MS);

  let closing = false;
  // A client that keeps its connection open would hold the close up until the connection's idle
  // timeout: once closing, each answer in flight is the last on its connection.
  app.addHook('onSend', async (_request, reply) => {
    if (closing) reply.header('connection', 'close');
  });
  const shutdown = async (signal: string) => {
    if (closing) return;
    closing = true;
    clearInterval(sweeper);
    app.log.info({ signal }, 'shutting down');
    // An orchestrator kills what is still running after its grace period (30 s by default);
    // ending a little before that leaves a line in the log saying why.
    setTimeout(() => {
      app.log.warn('requests still running after 25 s; ending anyway');
      process.exit(1);
    }, SHUTDOWN_GRACE_MS).unref();
    try {
      await app.close();
    } finally {
      await store.close();
      if (mailer instanceof SmtpMailer) mailer.close();
      await rules.close();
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
  // Which database, never its address: that may carry a password.
  console.log(
    `  data: ${config.dataDir}  database: ${store.engine}  engine: ${engine.name}  mail: ${config.smtpUrl ? 'smtp' : 'outbox'}`,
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
