/*
 * Serves the newest release's details and the packages themselves to the app. Both routes read the
 * index on each request, so a new release shows up without a restart.
 */
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { RouteContext } from '../deps.js';
import { HttpError } from '../http/errors.js';
import { newest, packageFile, packageUrl, readReleases } from '../releases.js';

/**
 * Code 0 is below the schema's minimum of 1, so it cannot be confused with a stored release.
 */
const NOTHING = { version: '', versionCode: 0, url: '', notes: '', size: 0 };

export function appVersionRoutes(ctx: RouteContext): FastifyPluginAsyncTypebox {
  const { dataDir } = ctx.config;
  return async (app) => {
    app.get('/app/version', async () => {
      const release = newest(await readReleases(dataDir));
      if (!release) return NOTHING;
      const { version, versionCode, notes, size, sha256 } = release;
      return { version, versionCode, url: packageUrl(versionCode), notes, size, sha256 };
    });

    app.get(
      '/app/package/:name',
      { schema: { params: Type.Object({ name: Type.String({ pattern: '^[0-9]{1,9}\\.apk$' }) }) } },
      async (request, reply) => {
        // Parsing stops at the dot: "42.apk" gives 42. Nine digits at most keep the number exact.
        const code = Number.parseInt(request.params.name, 10);
        const release = (await readReleases(dataDir)).find((r) => r.versionCode === code);
        if (!release) throw new HttpError(404, 'No such package');
        const file = packageFile(dataDir, release.versionCode);
        // An entry whose file is gone gets the same 404 as an unknown code; the size found here
        // becomes the Content-Length.
        const stat = await fsp.stat(file).catch(() => null);
        if (!stat?.isFile()) throw new HttpError(404, 'No such package');
        return reply
          .type('application/vnd.android.package-archive')
          .header('Content-Length', stat.size)
          .header('Content-Disposition', 'attachment; filename="plumwick.apk"')
          .send(fs.createReadStream(file));
      },
    );
  };
}
