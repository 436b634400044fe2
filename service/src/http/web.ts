import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { API_PREFIX } from './errors.js';

/** True when a built web app is present to be served. */
export function hasWebBuild(webDir: string): boolean {
  return fs.existsSync(path.join(webDir, 'index.html'));
}

/**
 * Serves the web build at "/"; unknown non-API GET paths get its index.html so the app's own
 * navigation can take over. API paths and everything else answer 404 JSON.
 */
export async function installWeb(app: FastifyInstance, webDir: string | null): Promise<void> {
  if (webDir) {
    await app.register(fastifyStatic, { root: webDir, prefix: '/', wildcard: true });
  }
  app.setNotFoundHandler((request, reply) => {
    const api = request.url === API_PREFIX || request.url.startsWith(`${API_PREFIX}/`);
    const plumwick = request.url.startsWith('/plumwick-api');
    if (webDir && !api && !plumwick && (request.method === 'GET' || request.method === 'HEAD')) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return reply.code(404).send({ detail: 'Not found' });
  });
}
