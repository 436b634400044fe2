import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { asLang, confirmCode, storeCode, takeCode } from '../auth/codes.js';
import { isDisposable, isPlausibleEmail, normalizeEmail } from '../auth/email.js';
import { hasLapsed, lifetimes, liveAccount, sweepExpired } from '../auth/lifetimes.js';
import {
  HOUR,
  MINUTE,
  MIN_PASSWORD_LENGTH,
  RESENDS,
  RESET_REQUESTS,
  RESET_REQUESTS_PER_CLIENT,
  RESET_REQUESTS_PER_DAY,
  SIGN_IN_FAILURES,
  SIGN_IN_FAILURES_PER_ADDRESS,
  SIGN_UPS_PER_ADDRESS,
} from '../auth/limits.js';
import { HashQueueFull, PasswordHasher } from '../auth/password.js';
import { installationKey, newCode, newToken } from '../auth/secrets.js';
import { longestWindowMs, reserve, type Refusal } from '../auth/throttle.js';
import type { RouteContext } from '../deps.js';
import { bearerHash, currentUser, guards } from '../http/authenticate.js';
import { HttpError } from '../http/errors.js';
import { strict } from '../http/schemas.js';
import { codeMail } from '../mail/codeMail.js';
import type { MailMessage } from '../mail/mailer.js';

const Email = Type.String({ maxLength: 320 });
const Password = Type.String({ maxLength: 1024 });
const Credentials = { email: Email, password: Password };
const LooseLang = Type.String({ maxLength: 16 });
const Code = Type.String({ maxLength: 32 });

// 503 rather than 429 for the sign-in and resend waits: the app reads 429 there as the monthly
// story limit, and a 503 with Retry-After as a wait of that length.
const SIGN_IN_WAIT: Refusal = { status: 503, detail: 'Too many attempts, try again later' };
const RESEND_WAIT: Refusal = SIGN_IN_WAIT;
const SIGN_UP_WAIT: Refusal = {
  status: 429,
  detail: 'Too many sign-ups from this address, try again later',
};
const LIMITS = [
  RESENDS,
  SIGN_UPS_PER_ADDRESS,
  SIGN_IN_FAILURES,
  SIGN_IN_FAILURES_PER_ADDRESS,
  RESET_REQUESTS,
  RESET_REQUESTS_PER_DAY,
  RESET_REQUESTS_PER_CLIENT,
];
// Well inside the app's 30 seconds for a sign-in, so a client still takes the answer.
const HASH_MAX_WAIT_MS = 10_000;
const SWEEP_EVERY_MS = HOUR;

const passwordProblem = (password: string) =>
  password.length < MIN_PASSWORD_LENGTH
    ? `The password needs at least ${MIN_PASSWORD_LENGTH} characters`
    : null;

export function authRoutes(ctx: RouteContext): FastifyPluginAsyncTypebox {
  const { repos, clock, config, mailer } = ctx;
  const guard = guards(ctx);
  const times = lifetimes(config);
  const codeKey = installationKey(config.dataDir, config.codeKey);
  const hasher = new PasswordHasher(config.scryptN, config.hashThreads, HASH_MAX_WAIT_MS);

  // Throttle records older than the longest window count for nothing; without this they pile up.
  // At most once a minute: the delete scans the whole table.
  let prunedAt = -Infinity;
  const forgetOldAttempts = async (now: number) => {
    if (now - prunedAt < MINUTE) return;
    prunedAt = now;
    await repos.attempts.pruneBefore(now - longestWindowMs(LIMITS));
  };

  /**
   * Reserves one failed try of a secret (a password or a reset code) for the account and client
   * address together and for the address alone, before any hashing; the key of the first is
   * returned, for forgetting the failures once the secret was right.
   */
  const reserveSecretTry = async (ip: string, email: string, now: number) => {
    await forgetOldAttempts(now);
    const pair = `${ip} ${email}`;
    const held = await reserve(
      repos,
      [
        [SIGN_IN_FAILURES, pair],
        [SIGN_IN_FAILURES_PER_ADDRESS, ip],
      ],
      now,
      SIGN_IN_WAIT,
    );
    return { pair, held };
  };

  /** Runs `work` with throttle events reserved, released when it throws. */
  const releasingOnError = async <T>(held: readonly number[], work: () => Promise<T>) => {
    try {
      return await work();
    } catch (err) {
      await repos.attempts.release(held);
      if (err instanceof HashQueueFull) {
        throw new HttpError(503, 'Service busy, try again later', {
          'Retry-After': String(Math.max(1, Math.ceil(err.retryAfterMs / 1000))),
        });
      }
      throw err;
    }
  };

  return async (app) => {
    const sendMail = async (mail: MailMessage, userId: number, what: string) => {
      const note = await mailer.send(mail);
      app.log.info({ userId, mail: note }, `${what} mailed`);
    };

    // Mails sent after the answer, so its timing does not tell whether one went. Shutdown waits
    // for them.
    const sending = new Set<Promise<void>>();
    const sendLater = (mail: MailMessage, userId: number, what: string) => {
      const sent: Promise<void> = sendMail(mail, userId, what)
        .catch((err: unknown) => {
          app.log.error({ userId, err: (err as Error).message }, 'mail failed');
        })
        .finally(() => sending.delete(sent));
      sending.add(sent);
    };

    const sweep = async () => {
      try {
        const removed = await sweepExpired(repos, clock.now().getTime(), times);
        if (removed.accounts + removed.tokens + removed.codes > 0) {
          app.log.info({ removed }, 'expired accounts, tokens and codes removed');
        }
      } catch (err) {
        app.log.error({ err: (err as Error).message }, 'expiry sweep failed');
      }
    };
    let sweeper: NodeJS.Timeout | undefined;
    // Shutdown waits for a sweep under way, which would otherwise find the database closed.
    let sweeping: Promise<void> = Promise.resolve();
    app.addHook('onReady', async () => {
      sweeping = sweep();
      await sweeping;
      sweeper = setInterval(() => {
        sweeping = sweep();
      }, SWEEP_EVERY_MS);
      sweeper.unref();
    });
    app.addHook('onClose', async () => {
      clearInterval(sweeper);
      await Promise.allSettled([...sending, sweeping]);
    });

    app.post(
      '/auth/register',
      {
        schema: {
          body: Type.Object({ ...Credentials, lang: Type.Optional(LooseLang) }, strict),
        },
      },
      async (request, reply) => {
        const email = normalizeEmail(request.body.email);
        const { password } = request.body;
        if (!isPlausibleEmail(email)) throw new HttpError(422, 'Enter a valid e-mail address');
        const weak = passwordProblem(password);
        if (weak) throw new HttpError(422, weak);
        if (isDisposable(email)) {
          throw new HttpError(422, 'Please use a permanent email address, not a temporary one');
        }
        const now = clock.now().getTime();
        await forgetOldAttempts(now);
        // The sign-up is reserved before the hash, so parallel ones cannot all pass the limit;
        // it is taken back when no account comes of it.
        const held = await reserve(repos, [[SIGN_UPS_PER_ADDRESS, request.ip]], now, SIGN_UP_WAIT);
        const taken = async () => {
          await repos.attempts.release(held);
          return new HttpError(409, 'Email already registered');
        };
        const existing = await repos.users.findByEmail(email);
        if (existing && !hasLapsed(existing, now, times)) throw await taken();
        const passwordHash = await releasingOnError(held, () => hasher.hash(password));
        const lang = asLang(request.body.lang);
        // Drawn and hashed before the transaction, which may run more than once.
        const token = newToken();
        const code = newCode(codeKey);
        const userId = await repos.atomically(async (tx) => {
          // A lapsed account goes with everything of it, in the same transaction as the new one
          // takes its address; one confirmed or made afresh meanwhile stays.
          const current = await tx.users.findByEmail(email);
          if (
            current &&
            !(await tx.users.removeIfUnconfirmed(current.id, now - times.unconfirmedMs))
          ) {
            return null;
          }
          const id = await tx.users.create({ email, passwordHash, lang, ip: request.ip, at: now });
          await tx.tokens.add(token.hash, id, now);
          await storeCode(tx, id, code, now);
          return id;
        });
        if (userId === null) throw await taken();
        try {
          await sendMail(codeMail(email, lang, code.code), userId, 'confirmation code');
        } catch (err) {
          // The account stands; the user can ask for the code again.
          request.log.error({ userId, err: (err as Error).message }, 'mail failed');
        }
        return reply.code(201).send({ token: token.token });
      },
    );

    app.post(
      '/auth/login',
      { schema: { body: Type.Object(Credentials, strict) } },
      async (request) => {
        const email = normalizeEmail(request.body.email);
        const now = clock.now().getTime();
        // Each try is recorded as a failure before the hash and stands unless the password is
        // right, so parallel guesses cannot all pass a check made before any of them failed.
        const { pair, held } = await reserveSecretTry(request.ip, email, now);
        const user = await liveAccount(repos, email, now, times);
        // An unknown address costs the same hashing work, so timing does not tell who has an account.
        const ok = await releasingOnError(held, () =>
          hasher.verify(request.body.password, user?.password_hash),
        );
        if (!user || !ok) throw new HttpError(401, 'Wrong email or password');
        const token = newToken();
        await repos.atomically(async (tx) => {
          await tx.attempts.release(held);
          await tx.attempts.forget(SIGN_IN_FAILURES.kind, pair);
          await tx.tokens.add(token.hash, user.id, now);
        });
        return { token: token.token };
      },
    );

    app.post('/auth/logout', async (request, reply) => {
      // Whatever the token, the device is signed out: an unknown one has nothing left to revoke.
      const hash = bearerHash(request);
      if (hash !== undefined) await repos.tokens.revokeToken(hash, clock.now().getTime());
      return reply.code(204).send();
    });

    app.post(
      '/auth/verify',
      {
        preHandler: guard.signedIn,
        schema: { body: Type.Object({ code: Code }, strict) },
      },
      async (request) => {
        const user = currentUser(request);
        const code = request.body.code.trim();
        const ok = await confirmCode(repos, codeKey, user.id, code, clock.now().getTime());
        if (!ok) throw new HttpError(400, 'Wrong or expired code');
        // The mail of a used code serves no one, and an outbox copy would keep the code readable.
        await mailer.discard?.(user.email).catch((err: unknown) => {
          request.log.warn({ userId: user.id, err: (err as Error).name }, 'used code mail kept');
        });
        return { ok: true };
      },
    );

    app.post(
      '/auth/resend',
      {
        preHandler: guard.signedIn,
        schema: { body: Type.Object({ lang: Type.Optional(LooseLang) }, strict) },
      },
      async (request) => {
        const user = currentUser(request);
        if (user.email_verified) return { ok: true };
        const now = clock.now().getTime();
        await forgetOldAttempts(now);
        const lang = asLang(request.body.lang ?? user.lang);
        const code = newCode(codeKey);
        await repos.atomically(async (tx) => {
          await reserve(tx, [[RESENDS, `user:${user.id}`]], now, RESEND_WAIT);
          await tx.users.setLang(user.id, lang);
          await storeCode(tx, user.id, code, now);
        });
        try {
          await sendMail(codeMail(user.email, lang, code.code), user.id, 'confirmation code');
        } catch (err) {
          request.log.error({ userId: user.id, err: (err as Error).message }, 'mail failed');
          throw new HttpError(503, 'The mail could not be sent, try again later');
        }
        return { ok: true };
      },
    );

    app.post(
      '/auth/reset/request',
      {
        schema: { body: Type.Object({ email: Email, lang: Type.Optional(LooseLang) }, strict) },
      },
      async (request) => {
        const email = normalizeEmail(request.body.email);
        const now = clock.now().getTime();
        await forgetOldAttempts(now);
        // Drawn for every request, known address or not, so both cost the same.
        const code = newCode(codeKey);
        // Limited by the address asked for, known or not, so a refusal tells nothing either; the
        // code is stored in the same transaction, so both cases write once.
        const user = await repos.atomically(async (tx) => {
          await reserve(
            tx,
            [
              [RESET_REQUESTS, email],
              [RESET_REQUESTS_PER_DAY, email],
              [RESET_REQUESTS_PER_CLIENT, request.ip],
            ],
            now,
            RESEND_WAIT,
          );
          const found = await liveAccount(tx, email, now, times);
          if (found) await storeCode(tx, found.id, code, now, 'reset');
          return found;
        });
        if (user) {
          const lang = asLang(request.body.lang ?? user.lang);
          sendLater(codeMail(user.email, lang, code.code, 'reset'), user.id, 'reset code');
        }
        return { ok: true };
      },
    );

    app.post(
      '/auth/reset/confirm',
      { schema: { body: Type.Object({ email: Email, code: Code, password: Password }, strict) } },
      async (request) => {
        const email = normalizeEmail(request.body.email);
        const { password } = request.body;
        // Before the code is tried, so a password to fix does not cost one of its tries.
        const weak = passwordProblem(password);
        if (weak) throw new HttpError(400, weak);
        const now = clock.now().getTime();
        // A code is guessed like a password: the same limits, counted together with sign-ins.
        const { pair, held } = await reserveSecretTry(request.ip, email, now);
        // Hashed before the code is looked at, so every try costs the same whoever asks; the code
        // is then checked and used up in one transaction with the new password, so two tries with
        // the right code cannot both set one.
        const passwordHash = await releasingOnError(held, () => hasher.hash(password));
        const code = request.body.code.trim();
        const token = newToken();
        const user = await repos.atomically(async (tx) => {
          const found = await liveAccount(tx, email, now, times);
          if (!found || !(await takeCode(tx.resetCodes, codeKey, found.id, code, now))) {
            return null;
          }
          await tx.users.setPassword(found.id, passwordHash);
          // The code came by mail, so the mailbox is the owner's: the address counts as confirmed
          // and every device signed in before, perhaps by whoever knew the old password, is out.
          await tx.users.markVerified(found.id);
          await tx.codes.delete(found.id);
          await tx.tokens.revokeAll(found.id, now);
          await tx.attempts.release(held);
          await tx.attempts.forget(SIGN_IN_FAILURES.kind, pair);
          // After the revocation, which it would not survive.
          await tx.tokens.add(token.hash, found.id, now);
          return found;
        });
        if (!user) {
          throw new HttpError(400, 'Wrong or expired code', {}, 'code_wrong');
        }
        await mailer.discard?.(user.email).catch((err: unknown) => {
          request.log.warn({ userId: user.id, err: (err as Error).name }, 'used code mail kept');
        });
        return { token: token.token };
      },
    );
  };
}
