import crypto from 'node:crypto';
import { promisify } from 'node:util';

const scrypt = promisify(crypto.scrypt) as (
  password: string,
  salt: Buffer,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

const KEY_LENGTH = 32;
const SALT_LENGTH = 16;
const R = 8;
const P = 1;
const MAX_MEM = 256 * 1024 * 1024;

/** Hashes with scrypt; the result carries its own parameters and salt: scrypt$N$r$p$salt$hash. */
export async function hashPassword(password: string, N: number): Promise<string> {
  const salt = crypto.randomBytes(SALT_LENGTH);
  const key = await scrypt(password, salt, KEY_LENGTH, { N, r: R, p: P, maxmem: MAX_MEM });
  return ['scrypt', N, R, P, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const key = await scrypt(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
    maxmem: MAX_MEM,
  });
  return crypto.timingSafeEqual(key, expected);
}

/**
 * A stored hash no password matches (its key is random bytes) that costs as much to check as a
 * real one of cost N: checked for an address without an account, so timing does not tell.
 */
export function unmatchableHash(N: number): string {
  const random = (length: number) => crypto.randomBytes(length).toString('base64');
  return ['scrypt', N, R, P, random(SALT_LENGTH), random(KEY_LENGTH)].join('$');
}

/** Refused work: enough hashes wait already. `retryAfterMs` is about when they will be done. */
export class HashQueueFull extends Error {
  override readonly name = 'HashQueueFull';

  constructor(readonly retryAfterMs: number) {
    super('Too many hashes wait');
  }
}

/**
 * Runs at most `concurrency` jobs at once. At the default cost a scrypt holds 128 MB and one of
 * libuv's few threads for about half a second; left to run as they come, a flood of sign-ins
 * takes every thread from file work and memory grows with the flood. A job that would wait longer
 * than `maxWaitMs`, judged by how long recent jobs took (`firstGuessMs` until one has ended), is
 * refused at once: hashing for a client that has given up by then only wastes the time.
 */
export class HashQueue {
  private running = 0;
  private readonly waiting: Array<() => void> = [];
  private jobMs: number;

  constructor(
    readonly concurrency: number,
    readonly maxWaitMs: number,
    firstGuessMs: number,
  ) {
    this.jobMs = firstGuessMs;
  }

  private waitMs(jobsAhead: number): number {
    return (jobsAhead * this.jobMs) / this.concurrency;
  }

  async run<T>(job: () => Promise<T>): Promise<T> {
    if (this.running < this.concurrency) {
      this.running += 1;
    } else {
      if (this.waitMs(this.waiting.length + 1) > this.maxWaitMs) {
        throw new HashQueueFull(this.waitMs(this.waiting.length));
      }
      // The finishing job hands its slot over, so `running` stays as it is.
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    }
    const start = performance.now();
    try {
      return await job();
    } finally {
      this.jobMs = 0.8 * this.jobMs + 0.2 * (performance.now() - start);
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}

/** Password hashing for the routes: every scrypt goes through one queue, at cost N for new hashes. */
export class PasswordHasher {
  private readonly unmatchable: string;
  private readonly queue: HashQueue;

  constructor(
    private readonly N: number,
    concurrency: number,
    maxWaitMs: number,
  ) {
    this.unmatchable = unmatchableHash(N);
    // A first guess: at the default cost a hash took about half a second where it was measured,
    // and the time grows with N. Measured times take over once hashes end.
    this.queue = new HashQueue(concurrency, maxWaitMs, (N / 131072) * 500);
  }

  hash(password: string): Promise<string> {
    return this.queue.run(() => hashPassword(password, this.N));
  }

  /** Checks against `stored`, or when there is none does the same work and answers false. */
  verify(password: string, stored: string | undefined): Promise<boolean> {
    return this.queue.run(async () => {
      const ok = await verifyPassword(password, stored ?? this.unmatchable);
      return ok && stored !== undefined;
    });
  }
}
