import { once } from 'node:events';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { freshStore } from './helpers.js';
import { request, startInstance } from './support/instance.js';

const cleanUps: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const cleanUp of cleanUps.splice(0)) await cleanUp();
});

it('finishes the requests in flight on SIGTERM, then ends', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'plumwick-stop-'));
  const { databaseUrl, drop } = await freshStore(dir);
  cleanUps.push(async () => {
    await drop();
    fs.rmSync(dir, { recursive: true, force: true });
  });
  // At the default hash cost a sign-up takes a good part of a second: long enough to stop in.
  const instance = await startInstance({
    PLUMWICK_DATA: dir,
    PLUMWICK_DATABASE_URL: databaseUrl ?? '',
    PLUMWICK_LOG_LEVEL: 'silent',
  });
  const exited = once(instance.child, 'exit');
  const inFlight = request(instance, 'POST', '/auth/register', {
    body: { email: 'late@example.com', password: 'secret-pass', lang: 'en' },
  });
  await new Promise((resolve) => setTimeout(resolve, 100));
  instance.child.kill('SIGTERM');
  expect((await inFlight).status).toBe(201);
  expect(await exited).toEqual([0, null]);
  // Nothing new is taken once it has stopped.
  await expect(request(instance, 'GET', '/app/version')).rejects.toThrow();
}, 30_000);
