import type { FastifyError, FastifyInstance } from 'fastify';
import { StoreBusyError } from '../db/store.js';

/**
 * An answer with a status and a "detail" text; the detail never carries user data. A `code`, when
 * given, names the case for clients that show their own text for it.
 */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly detail: string,
    readonly headers: Record<string, string> = {},
    readonly code?: string,
  ) {
    super(detail);
  }
}

export const API_PREFIX = '/plumwick-api/api';

/**
 * A fault as logged. JSON.parse quotes the text it choked on in its message, and so in the stack,
 * and that text may be a user's plan: for a SyntaxError only the type and the call sites go to the
 * log.
 */
function faultForLog(error: Error) {
  if (!(error instanceof SyntaxError)) {
    return { type: error.name, message: error.message, stack: error.stack };
  }
  const sites = (error.stack ?? '').split('\n').filter((line) => /^\s+at /.test(line));
  return { type: error.name, stack: sites.join('\n') };
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      const { detail, code } = error;
      return reply
        .code(error.statusCode)
        .headers(error.headers)
        .send(code === undefined ? { detail } : { detail, code });
    }
    if (error instanceof StoreBusyError) {
      // Not the request's fault and nothing was written: the client may simply send it again.
      request.log.warn({ tries: error.tries }, 'transaction kept colliding');
      return reply
        .code(503)
        .header('Retry-After', '1')
        .send({ detail: 'The service is busy; try again in a moment', code: 'busy' });
    }
    if (error.validation) {
      return reply.code(400).send({ detail: `Invalid request: ${error.message}` });
    }
    // Only an error that carries a client status is the client's fault: Fastify gives one to each
    // body parser failure (broken JSON, poisoned keys). Anything else, such as a SyntaxError from a
    // damaged stored file, is the server's.
    const status =
      typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    if (status >= 500) {
      // Not under `err`: pino's error serializer would take these fields for an error of type Object.
      request.log.error({ fault: faultForLog(error) }, 'request failed');
      return reply.code(500).send({ detail: 'Internal server error' });
    }
    const detail = status === 413 ? 'Request body is too large' : 'Malformed request';
    return reply.code(status).send({ detail });
  });
}
