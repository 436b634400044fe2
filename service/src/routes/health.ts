import type { FastifyPluginAsync } from 'fastify';
import type { Store } from '../db/store.js';

export const HEALTH_PREFIX = '/plumwick-api/health';

/** How long the database has to answer before the instance counts as not ready. */
export const READY_WITHIN_MS = 2000;

class NoAnswer extends Error {
  override name = 'NoAnswer';
}

/** What an error may tell the log: its type and code, never its message (it may name the host). */
const reasonOf = (err: unknown) => ({
  err: err instanceof Error ? err.name : typeof err,
  code:
    typeof err === 'object' && err !== null && 'code' in err && typeof err.code === 'string'
      ? err.code
      : undefined,
});

/**
 * For orchestrators: `live` answers while the process serves requests, `ready` only while the
 * database answers too, so that traffic goes elsewhere when it does not.
 */
export function healthRoutes(store: Store): FastifyPluginAsync {
  // A database that does not answer must not collect a waiting query per probe: probes that come
  // while one is unanswered wait for that one.
  let pending: Promise<void> | undefined;
  const ping = () => {
    pending ??= store.ping().finally(() => {
      pending = undefined;
    });
    return pending;
  };

  const answers = async (): Promise<void> => {
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new NoAnswer()), READY_WITHIN_MS);
    });
    try {
      await Promise.race([ping(), late]);
    } finally {
      clearTimeout(timer);
    }
  };

  return async (app) => {
    app.get('/live', async () => ({ status: 'ok' }));

    app.get('/ready', async (request, reply) => {
      try {
        await answers();
        return { status: 'ready' };
      } catch (err) {
        request.log.warn(reasonOf(err), 'database not answering');
        reply.code(503);
        return { status: 'unavailable' };
      }
    });
  };
}
