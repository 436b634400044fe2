import http from 'node:http';

import { readCode } from './outbox.js';

const API = '/plumwick-api/api';

export interface Account {
  email: string;
  password: string;
  token: string;
}

let serial = 0;

/** An address no other test (or earlier run) has used. */
export function uniqueEmail(label: string): string {
  serial += 1;
  const stamp = `${Date.now().toString(36)}${process.pid.toString(36)}${serial}`;
  return `${label}-${stamp}@plumwick-e2e.org`;
}

/**
 * POSTs JSON from a loopback address of its own: the service limits sign-ups per client address,
 * and these helper accounts should not use up the allowance of the browser's sign-ups.
 */
function post(baseURL: string, route: string, body: object, token?: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  // Playwright starts a fresh worker after each failed test; the process id keeps a new worker
  // from reusing the addresses (and the per-address sign-up allowance) of the one before.
  const localAddress = `127.0.${1 + (process.pid % 250)}.${2 + (serial % 250)}`;
  return new Promise<{ status: number; json: () => unknown }>((resolve, reject) => {
    const request = http.request(
      baseURL + API + route,
      { method: 'POST', headers, localAddress },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({ status: response.statusCode ?? 0, json: () => JSON.parse(text) });
        });
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(JSON.stringify(body));
  });
}

/** Signs up through the service's API (not the UI); the account is not confirmed yet. */
export async function registerAccount(baseURL: string, label: string): Promise<Account> {
  const email = uniqueEmail(label);
  const password = 'correct horse 1';
  const response = await post(baseURL, '/auth/register', { email, password, lang: 'en' });
  if (response.status !== 201) throw new Error(`register answered ${response.status}`);
  const { token } = response.json() as { token: string };
  return { email, password, token };
}

/** Signs up and confirms the mailed code through the API. */
export async function confirmedAccount(
  baseURL: string,
  dataDir: string,
  label: string,
): Promise<Account> {
  const account = await registerAccount(baseURL, label);
  const code = await readCode(dataDir, account.email);
  const response = await post(baseURL, '/auth/verify', { code }, account.token);
  if (response.status !== 200) throw new Error(`verify answered ${response.status}`);
  return account;
}
