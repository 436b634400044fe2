/*
 * Starts the service as a separate process and sends it HTTP requests, for tests that need a real
 * process to signal or stop. startInstance resolves once the service has printed its address,
 * which request then uses. The caller owns the child process and has to end it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const SERVICE_DIR = fileURLToPath(new URL('../..', import.meta.url));
const API = '/plumwick-api/api';

export interface Instance {
  url: string;
  child: ChildProcess;
}

/** One service process as deployed, on the shared database and data folder. */
export async function startInstance(env: Record<string, string>): Promise<Instance> {
  // Runs the TypeScript entry with the same Node binary as the tests. PORT and HOST come last so
  // that `env` cannot override them; port 0 lets the system pick a free one, which is why the
  // address is read from the output.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVICE_DIR,
    env: { ...process.env, ...env, PORT: '0', HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start in 20 s:\n${output}`)), 20_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      // Searches all output so far, because the line may arrive in more than one chunk.
      const found = /listening on (http:\/\/\S+)/.exec(output);
      if (found?.[1]) {
        clearTimeout(timer);
        resolve(found[1]);
      }
    });
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Fails at once with the collected output if the process ends during start-up. After the
    // address was found, a later exit changes nothing here.
    child.once('exit', (code) => reject(new Error(`ended with ${String(code)}:\n${output}`)));
  });
  return { url, child };
}

/**
 * `ip` is sent as x-forwarded-for, so a test can appear under different client addresses.
 */
export async function request(
  instance: Instance,
  method: string,
  route: string,
  opts: { token?: string; body?: unknown; ip?: string } = {},
): Promise<{ status: number; json: Record<string, unknown> }> {
  const res = await fetch(`${instance.url}${API}${route}`, {
    method,
    headers: {
      ...(opts.body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(opts.token ? { authorization: `Bearer ${opts.token}` } : {}),
      ...(opts.ip ? { 'x-forwarded-for': opts.ip } : {}),
    },
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  });
  const text = await res.text();
  // An empty body gives {}, while a body that is not JSON makes the call throw.
  return { status: res.status, json: text ? (JSON.parse(text) as Record<string, unknown>) : {} };
}
