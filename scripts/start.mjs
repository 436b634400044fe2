// `npm start`: the web build of the app served by the plan service on one address.
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

import { ensureServiceBuild, serviceDir } from '../service/scripts/build.mjs';
import { ensureWebBuild, repoRoot, webDir } from './webBuild.mjs';

try {
  ensureWebBuild();
  ensureServiceBuild();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

const host = process.env.HOST?.trim() || '127.0.0.1';
const port = process.env.PORT?.trim() || '8787';
// Resolved here because the service runs with service/ as its working directory.
const dataDir = path.resolve(process.env.PLUMWICK_DATA?.trim() || path.join(repoRoot, 'data'));

// The compiled service itself, not `npm run start -w service`: an npm and a shell above it would
// stay for as long as it runs, each holding memory, and would not pass every signal on.
const child = spawn(process.execPath, ['dist/main.js'], {
  cwd: serviceDir,
  stdio: 'inherit',
  env: {
    ...process.env,
    // Password hashes and file reads share libuv's pool; the default four threads leave file work
    // waiting behind hashes. Only the starting process can size it.
    UV_THREADPOOL_SIZE: process.env.UV_THREADPOOL_SIZE ?? '8',
    HOST: host,
    PORT: port,
    PLUMWICK_DATA: dataDir,
    PLUMWICK_WEB_DIR: webDir,
  },
});

let stopping = false;
// Ctrl-C in a terminal reaches the service too, as it shares this process group; a signal sent to
// this process alone is passed on. The service stops once however often it is asked.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopping = true;
    child.kill(signal);
  });
}
let exited = false;
// A stop the user asked for is a normal end, whatever the service's exit code.
child.on('exit', (code) => {
  exited = true;
  process.exit(stopping ? 0 : (code ?? 1));
});

/** Resolves once something accepts connections on the port, or with false when the service ends. */
async function listening() {
  // A wildcard address is not one to connect to; the service answers on loopback as well.
  const target = host === '0.0.0.0' ? '127.0.0.1' : host === '::' ? '::1' : host;
  while (!exited) {
    const open = await new Promise((resolve) => {
      const socket = net.connect({ host: target, port: Number(port) });
      socket.once('connect', () => {
        socket.destroy();
        resolve(true);
      });
      socket.once('error', () => resolve(false));
    });
    if (open) return true;
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  return false;
}

// The address is shown only once it answers, so opening it at once never meets a refused page.
if (await listening()) {
  const shownHost = host.includes(':') ? `[${host}]` : host;
  console.log(`\nPlumwick: open http://${shownHost}:${port}/`);
  if (!process.env.PLUMWICK_SMTP_URL?.trim()) {
    console.log(`Confirmation mails (no SMTP configured): ${path.join(dataDir, 'outbox')}/*.eml\n`);
  }
}
