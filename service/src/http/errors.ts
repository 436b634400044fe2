import type { FastifyError, FastifyInstance } from 'fastify';

/** An answer with a status and a "detail" text; the detail never carries user data. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly detail: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(detail);
  }
}

export const API_PREFIX = '/plumwick-api/api';

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).headers(error.headers).send({ detail: error.detail });
    }
    if (error.validation) {
      return reply.code(400).send({ detail: `Invalid request: ${error.message}` });
    }
    // Body parser failures (broken JSON, poisoned keys) surface as SyntaxError without a status.
    const status =
      error instanceof SyntaxError
        ? 400
        : typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500
          ? error.statusCode
          : 500;
    if (status >= 500) {
      request.log.error(
        { err: { type: error.name, message: error.message, stack: error.stack } },
        'request failed',
      );
      return reply.code(500).send({ detail: 'Internal server error' });
    }
    const detail = status === 413 ? 'Request body is too large' : 'Malformed request';
    return reply.code(status).send({ detail });
  });
}
