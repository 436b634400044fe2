import { mkdirSync, utimesSync, writeFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { expect, test } from '@playwright/test';

import { webBuildIsStale } from '../../scripts/webBuild.mjs';

const BUILT_AT = new Date('2026-01-02T10:00:00Z');
const LATER = new Date('2026-01-02T11:00:00Z');

/** A repository with an app whose web build is newer than every input. */
function layOut(root: string) {
  const files = [
    'package-lock.json',
    'app/package.json',
    'app/index.ts',
    'app/app.config.ts',
    'app/babel.config.js',
    'app/src/screens/Home.tsx',
    'app/node_modules/some-lib/index.js',
    'app/dist-web/index.html',
  ];
  const earlier = new Date(BUILT_AT.getTime() - 60_000);
  for (const file of files) {
    const full = path.join(root, file);
    mkdirSync(path.dirname(full), { recursive: true });
    writeFileSync(full, '');
    utimesSync(full, earlier, file.endsWith('index.html') ? BUILT_AT : earlier);
  }
}

const CASES = [
  { name: 'nothing changed since the build', touched: null, stale: false },
  { name: 'a screen changed', touched: 'app/src/screens/Home.tsx', stale: true },
  { name: 'the Babel config changed', touched: 'app/babel.config.js', stale: true },
  { name: 'the app config changed', touched: 'app/app.config.ts', stale: true },
  { name: 'the installed dependencies changed', touched: 'package-lock.json', stale: true },
  {
    name: 'only a dependency file changed',
    touched: 'app/node_modules/some-lib/index.js',
    stale: false,
  },
];

test.describe('web build staleness', () => {
  let root = '';
  test.beforeEach(async () => {
    root = await mkdtemp(path.join(os.tmpdir(), 'plumwick-webbuild-'));
    layOut(root);
  });
  test.afterEach(async () => {
    await rm(root, { recursive: true, force: true });
  });

  for (const { name, touched, stale } of CASES) {
    test(`${name}: ${stale ? 'rebuilt' : 'kept'}`, () => {
      if (touched) utimesSync(path.join(root, touched), LATER, LATER);
      const app = path.join(root, 'app');
      expect(webBuildIsStale(app, path.join(app, 'dist-web'))).toBe(stale);
    });
  }

  test('a missing build is stale', async () => {
    const app = path.join(root, 'app');
    await rm(path.join(app, 'dist-web'), { recursive: true });
    expect(webBuildIsStale(app, path.join(app, 'dist-web'))).toBe(true);
  });
});
