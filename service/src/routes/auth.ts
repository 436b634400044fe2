import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { asLang, confirmCode, issueCode } from '../auth/codes.js';
import { isDisposable, isPlausibleEmail, normalizeEmail } from '../auth/email.js';
import {
  HOUR,
  LOGIN_FAILURES_MAX,
  LOGIN_FAILURE_WINDOW_MS,
  MIN_PASSWORD_LENGTH,
  RESEND_INTERVAL_MS,
  SIGNUPS_PER_IP_PER_HOUR,
} from '../auth/limits.js';
import { hashPassword, verifyPassword } from '../auth/password.js';
import { newToken } from '../auth/secrets.js';
import { ensureNotThrottled } from '../auth/throttle.js';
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

export function authRoutes(ctx: RouteContext): FastifyPluginAsyncTypebox {
  const { repos, clock, config, mailer } = ctx;
  const guard = guards(repos);
  let dummyHash: Promise<string> | undefined;

  const issueToken = (userId: number, now: number) => {
    const { token, hash } = newToken();
    repos.tokens.add(hash, userId, now);
    return token;
  };

  // Throttle records older than the longest window count for nothing; without this they pile up.
  const forgetOldAttempts = (now: number) =>
    repos.attempts.pruneBefore(now - Math.max(LOGIN_FAILURE_WINDOW_MS, RESEND_INTERVAL_MS));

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
        if (repos.users.signupsFromSince(request.ip, now - HOUR) >= SIGNUPS_PER_IP_PER_HOUR) {
          throw new HttpError(429, 'Too many sign-ups from this address, try again later');
        }
        if (repos.users.findByEmail(email)) throw new HttpError(409, 'Email already registered');
        const passwordHash = await hashPassword(password, config.scryptN);
        const lang = asLang(request.body.lang);
        const created = repos.db.transaction(() => {
          if (repos.users.findByEmail(email)) return null;
          const userId = repos.users.create({ email, passwordHash, lang, ip: request.ip, at: now });
          return {
            userId,
            token: issueToken(userId, now),
            mail: issueCode(repos, userId, email, lang, now),
          };
        })();
        if (!created) throw new HttpError(409, 'Email already registered');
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
        const keys = [`email:${email}`, `ip:${request.ip}`];
        // Both locks at once, so the wait told is the longer one and a retry then gets through.
        ensureNotThrottled(
          repos.attempts,
          'login_fail',
          keys,
          now,
          LOGIN_FAILURE_WINDOW_MS,
          LOGIN_FAILURES_MAX,
        );
        const user = repos.users.findByEmail(email);
        // An unknown address costs the same hashing work, so timing does not tell who has an account.
        dummyHash ??= hashPassword('plumwick-dummy-password', config.scryptN);
        const ok = await verifyPassword(
          request.body.password,
          user?.password_hash ?? (await dummyHash),
        );
        if (!user || !ok) {
          forgetOldAttempts(now);
          for (const key of keys) repos.attempts.record('login_fail', key, now);
          throw new HttpError(401, 'Wrong email or password');
        }
        return { token: issueToken(user.id, now) };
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
        const ok = confirmCode(repos, user.id, request.body.code.trim(), clock.now().getTime());
        if (!ok) throw new HttpError(400, 'Wrong or expired code');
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
        const key = `user:${user.id}`;
        ensureNotThrottled(repos.attempts, 'resend', key, now, RESEND_INTERVAL_MS, 1);
        const lang = asLang(request.body.lang ?? user.lang);
        const mail = repos.db.transaction(() => {
          forgetOldAttempts(now);
          repos.attempts.record('resend', key, now);
          repos.users.setLang(user.id, lang);
          return issueCode(repos, user.id, user.email, lang, now);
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
