import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { asLang, confirmCode, issueCode } from '../auth/codes.js';
import { isDisposable, isPlausibleEmail, normalizeEmail } from '../auth/email.js';
import {
  MINUTE,
  MIN_PASSWORD_LENGTH,
  RESENDS,
  SIGN_IN_FAILURES,
  SIGN_IN_FAILURES_PER_ADDRESS,
  SIGN_UPS_PER_ADDRESS,
} from '../auth/limits.js';
import { HashQueueFull, PasswordHasher } from '../auth/password.js';
import { installationKey, newToken } from '../auth/secrets.js';
import { longestWindowMs, reserve, type Refusal } from '../auth/throttle.js';
import type { RouteContext } from '../deps.js';
import { currentUser, guards } from '../http/authenticate.js';
import { HttpError } from '../http/errors.js';
import { strict } from '../http/schemas.js';
import type { MailMessage } from '../mail/mailer.js';

const Credentials = {
  email: Type.String({ maxLength: 320 }),
  password: Type.String({ maxLength: 1024 }),
};
const LooseLang = Type.String({ maxLength: 16 });

// 503 rather than 429 for the sign-in and resend waits: the app reads 429 there as the monthly
// story limit, and a 503 with Retry-After as a wait of that length.
const SIGN_IN_WAIT: Refusal = { status: 503, detail: 'Too many attempts, try again later' };
const RESEND_WAIT: Refusal = SIGN_IN_WAIT;
const SIGN_UP_WAIT: Refusal = {
  status: 429,
  detail: 'Too many sign-ups from this address, try again later',
};
const LIMITS = [RESENDS, SIGN_UPS_PER_ADDRESS, SIGN_IN_FAILURES, SIGN_IN_FAILURES_PER_ADDRESS];
// Well inside the app's 30 seconds for a sign-in, so a client still takes the answer.
const HASH_MAX_WAIT_MS = 10_000;

export function authRoutes(ctx: RouteContext): FastifyPluginAsyncTypebox {
  const { repos, clock, config, mailer } = ctx;
  const guard = guards(repos);
  const codeKey = installationKey(config.dataDir);
  const hasher = new PasswordHasher(config.scryptN, config.hashThreads, HASH_MAX_WAIT_MS);

  const issueToken = (userId: number, now: number) => {
    const { token, hash } = newToken();
    repos.tokens.add(hash, userId, now);
    return token;
  };

  // Throttle records older than the longest window count for nothing; without this they pile up.
  // At most once a minute: the delete scans the whole table.
  let prunedAt = -Infinity;
  const forgetOldAttempts = (now: number) => {
    if (now - prunedAt < MINUTE) return;
    prunedAt = now;
    repos.attempts.pruneBefore(now - longestWindowMs(LIMITS));
  };

  /** Runs `work` with throttle events reserved, released when it throws. */
  const releasingOnError = async <T>(held: readonly number[], work: () => Promise<T>) => {
    try {
      return await work();
    } catch (err) {
      repos.attempts.release(held);
      if (err instanceof HashQueueFull) {
        throw new HttpError(503, 'Service busy, try again later', {
          'Retry-After': String(Math.max(1, Math.ceil(err.retryAfterMs / 1000))),
        });
      }
      throw err;
    }
  };

  return async (app) => {
    const sendMail = async (mail: MailMessage, userId: number) => {
      const note = await mailer.send(mail);
      app.log.info({ userId, mail: note }, 'confirmation code mailed');
    };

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
        if (password.length < MIN_PASSWORD_LENGTH) {
          throw new HttpError(422, `The password needs at least ${MIN_PASSWORD_LENGTH} characters`);
        }
        if (isDisposable(email)) {
          throw new HttpError(422, 'Please use a permanent email address, not a temporary one');
        }
        const now = clock.now().getTime();
        forgetOldAttempts(now);
        // The sign-up is reserved before the hash, so parallel ones cannot all pass the limit;
        // it is taken back when no account comes of it.
        const held = reserve(
          repos.attempts,
          [[SIGN_UPS_PER_ADDRESS, request.ip]],
          now,
          SIGN_UP_WAIT,
        );
        const taken = () => {
          repos.attempts.release(held);
          return new HttpError(409, 'Email already registered');
        };
        if (repos.users.findByEmail(email)) throw taken();
        const passwordHash = await releasingOnError(held, () => hasher.hash(password));
        const lang = asLang(request.body.lang);
        const created = repos.db.transaction(() => {
          if (repos.users.findByEmail(email)) return null;
          const userId = repos.users.create({ email, passwordHash, lang, ip: request.ip, at: now });
          return {
            userId,
            token: issueToken(userId, now),
            mail: issueCode(repos, codeKey, userId, email, lang, now),
          };
        })();
        if (!created) throw taken();
        try {
          await sendMail(created.mail, created.userId);
        } catch (err) {
          // The account stands; the user can ask for the code again.
          request.log.error({ userId: created.userId, err: (err as Error).message }, 'mail failed');
        }
        return reply.code(201).send({ token: created.token });
      },
    );

    app.post(
      '/auth/login',
      { schema: { body: Type.Object(Credentials, strict) } },
      async (request) => {
        const email = normalizeEmail(request.body.email);
        const now = clock.now().getTime();
        forgetOldAttempts(now);
        const pair = `${request.ip} ${email}`;
        // Each try is recorded as a failure before the hash and stands unless the password is
        // right, so parallel guesses cannot all pass a check made before any of them failed.
        const held = reserve(
          repos.attempts,
          [
            [SIGN_IN_FAILURES, pair],
            [SIGN_IN_FAILURES_PER_ADDRESS, request.ip],
          ],
          now,
          SIGN_IN_WAIT,
        );
        const user = repos.users.findByEmail(email);
        // An unknown address costs the same hashing work, so timing does not tell who has an account.
        const ok = await releasingOnError(held, () =>
          hasher.verify(request.body.password, user?.password_hash),
        );
        if (!user || !ok) throw new HttpError(401, 'Wrong email or password');
        const token = repos.attempts.atomically(() => {
          repos.attempts.release(held);
          repos.attempts.forget(SIGN_IN_FAILURES.kind, pair);
          return issueToken(user.id, now);
        });
        return { token };
      },
    );

    app.post(
      '/auth/verify',
      {
        preHandler: guard.signedIn,
        schema: { body: Type.Object({ code: Type.String({ maxLength: 32 }) }, strict) },
      },
      async (request) => {
        const user = currentUser(request);
        const code = request.body.code.trim();
        const ok = confirmCode(repos, codeKey, user.id, code, clock.now().getTime());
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
        forgetOldAttempts(now);
        const lang = asLang(request.body.lang ?? user.lang);
        const mail = repos.db.transaction(() => {
          reserve(repos.attempts, [[RESENDS, `user:${user.id}`]], now, RESEND_WAIT);
          repos.users.setLang(user.id, lang);
          return issueCode(repos, codeKey, user.id, user.email, lang, now);
        })();
        try {
          await sendMail(mail, user.id);
        } catch (err) {
          request.log.error({ userId: user.id, err: (err as Error).message }, 'mail failed');
          throw new HttpError(503, 'The mail could not be sent, try again later');
        }
        return { ok: true };
      },
    );
  };
}
