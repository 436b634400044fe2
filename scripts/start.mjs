// `npm start`: the web build of the app served by the plan service on one address.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { ensureWebBuild, repoRoot, webDir } from './webBuild.mjs';

try {
  ensureWebBuild();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

const host = process.env.HOST?.trim() || '127.0.0.1';
const port = process.env.PORT?.trim() || '8787';
// Resolved here because the service runs with service/ as its working directory.
const dataDir = path.resolve(process.env.PLUMWICK_DATA?.trim() || path.join(repoRoot, 'data'));

const child = spawn('npm', ['run', 'start', '-w', 'service'], {
  cwd: repoRoot,
  stdio: 'inherit',
  env: { ...process.env, HOST: host, PORT: port, PLUMWICK_DATA: dataDir, PLUMWICK_WEB_DIR: webDir },
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => child.kill(signal));
}
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));

const shownHost = host.includes(':') ? `[${host}]` : host;
console.log(`\nPlumwick: open http://${shownHost}:${port}/`);
if (!process.env.PLUMWICK_SMTP_URL?.trim()) {
  console.log(`Confirmation mails (no SMTP configured): ${path.join(dataDir, 'outbox')}/*.eml\n`);
}
