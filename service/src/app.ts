import helmet from '@fastify/helmet';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import pino from 'pino';
import { fastifyTrustProxy } from './config.js';
import { createRepos } from './db/repos.js';
import type { AppDeps, RouteContext } from './deps.js';
import { API_PREFIX, installErrorHandling } from './http/errors.js';
import { hasWebBuild, installWeb } from './http/web.js';
import { appVersionRoutes } from './routes/appVersion.js';
import { authRoutes } from './routes/auth.js';
import { feedbackRoutes } from './routes/feedback.js';
import { HEALTH_PREFIX, healthRoutes } from './routes/health.js';
import { meRoutes } from './routes/me.js';
import { planRoutes } from './routes/plan.js';
import { routineRoutes } from './routes/routine.js';
import { scheduleRoutes } from './routes/schedule.js';

export type { AppDeps } from './deps.js';

const BODY_LIMIT = 64 * 1024;

/**
 * The most bytes of log lines handed to one write. Lines that come while a write is under way are
 * joined to the last waiting chunk, whose whole length is measured again for each line: with
 * pino's 16 KiB a busy service spent more on that than on the rest of its line. 4 KiB still makes
 * one write of some thirty lines.
 */
const LOG_WRITE_BYTES = 4096;

const API_HEADERS = {
  'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
  'cross-origin-resource-policy': 'same-origin',
  'strict-transport-security': 'max-age=31536000; includeSubDomains',
  'cache-control': 'no-store',
};

function loggerOptions(deps: AppDeps) {
  if (deps.config.logLevel === 'silent') return false;
  return {
    level: deps.config.logLevel,
    // The host and the process are the log collector's to note, not every line's.
    base: null,
    stream:
      deps.logStream ?? pino.destination({ dest: process.stdout.fd, maxWrite: LOG_WRITE_BYTES }),
  };
}

/**
 * One line per answer, written once it is sent: method, route pattern, status and time. The route
 * is the pattern, not the URL, which could carry what a user typed; headers and bodies are never
 * logged. Faults and slow answers add who asked and how much went each way.
 */
function installAccessLog(app: FastifyInstance, slowMs: number): void {
  app.addHook('onResponse', (request, reply, done) => {
    const ms = Math.round(reply.elapsedTime * 10) / 10;
    const status = reply.statusCode;
    const line = {
      method: request.method,
      route: request.routeOptions.url ?? null,
      status,
      ms,
    };
    if (status >= 500 || ms >= slowMs) {
      request.log.warn(
        {
          ...line,
          ip: request.ip,
          user: request.user?.id ?? null,
          in: Number(request.headers['content-length'] ?? 0),
          out: Number(reply.getHeader('content-length') ?? 0),
        },
        status >= 500 ? 'failed' : 'slow',
      );
    } else {
      request.log.info(line);
    }
    done();
  });
}

/** The whole service as a Fastify instance, not yet listening. */
export async function buildApp(deps: AppDeps): Promise<FastifyInstance> {
  const app = Fastify({
    logger: loggerOptions(deps),
    // Fastify's own pair of lines per request is replaced by the access log's one.
    logController: new LogController({ disableRequestLogging: true }),
    // Fastify hands each request's logger options, most often none at all; pino makes a child
    // without options on a shorter path, and every request makes one.
    childLoggerFactory: (logger, bindings, options) =>
      logger.child(bindings, Object.keys(options).length > 0 ? options : undefined),
    bodyLimit: BODY_LIMIT,
    // Behind a reverse proxy every client would otherwise share the proxy's address, and its limits.
    trustProxy: fastifyTrustProxy(deps.config.trustProxy),
    onProtoPoisoning: 'error',
    onConstructorPoisoning: 'error',
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false, allErrors: false } },
  }).withTypeProvider<TypeBoxTypeProvider>();

  // The app sends "Content-Type: application/json" even on bodiless POSTs (refresh); an empty
  // body is therefore no body rather than broken JSON.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString();
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    parseJson(request, text, done);
  });

  installErrorHandling(app);
  if (deps.config.logLevel !== 'silent') installAccessLog(app, deps.config.logSlowMs);
  // Declared up front so every request object keeps one shape (Fastify's advice for hot paths).
  app.decorateRequest('user', null);
  const ctx: RouteContext = { ...deps, repos: createRepos(deps.store) };
  await app.register(
    async (api) => {
      // A callback hook, not an async one: this runs on every API request.
      api.addHook('onRequest', (_request, reply, done) => {
        reply.headers(API_HEADERS);
        done();
      });
      await api.register(authRoutes(ctx));
      await api.register(meRoutes(ctx));
      await api.register(planRoutes(ctx));
      await api.register(scheduleRoutes(ctx));
      await api.register(routineRoutes(ctx));
      await api.register(feedbackRoutes(ctx));
      await api.register(appVersionRoutes(ctx));
    },
    { prefix: API_PREFIX },
  );
  // Outside the API scope: no sign-in, and probes every few seconds would fill the access log, so
  // only their faults and slow answers are written.
  await app.register(healthRoutes(deps.store), { prefix: HEALTH_PREFIX, logLevel: 'warn' });

  // Helmet rebuilds its middleware on every request, so it lives in the web scope only; the JSON
  // API sends the same kind of headers, precomputed.
  await app.register(async (web) => {
    await web.register(helmet, {
      contentSecurityPolicy: {
        useDefaults: false,
        directives: {
          defaultSrc: ["'self'"],
          scriptSrc: ["'self'"],
          styleSrc: ["'self'", "'unsafe-inline'"],
          imgSrc: ["'self'", 'data:', 'blob:'],
          connectSrc: ["'self'"],
          fontSrc: ["'self'", 'data:'],
          objectSrc: ["'none'"],
          baseUri: ["'self'"],
          frameAncestors: ["'none'"],
          formAction: ["'self'"],
        },
      },
    });
    await installWeb(web, hasWebBuild(deps.config.webDir) ? deps.config.webDir : null);
  });
  return app;
}
