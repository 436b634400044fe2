import { defineConfig, type TestProjectInlineConfiguration } from 'vitest/config';
import { postgresBinDir } from './test/support/postgresCluster.js';

/**
 * Tests that never touch a database, or whose subject does not depend on it (the planner's
 * threads): run once, in the SQLite project.
 */
const WITHOUT_DATABASE = [
  'test/plannerThreads.test.ts',
  'test/build.test.ts',
  'test/carryOverTicks.test.ts',
  'test/config.test.ts',
  'test/eval.test.ts',
  'test/planner.*.test.ts',
  'test/scheduleBlocks.test.ts',
  'test/threeWayMerge.test.ts',
];

const postgres: TestProjectInlineConfiguration = {
  extends: true,
  test: {
    name: 'postgres',
    env: { PLUMWICK_TEST_ENGINE: 'postgres' },
    exclude: ['**/node_modules/**', ...WITHOUT_DATABASE],
    globalSetup: ['test/support/globalPostgres.ts'],
  },
};

// SQLite needs nothing but Node; without PostgreSQL on the machine its half of the suite is left
// out, said once, except in CI, which installs PostgreSQL and must run it.
const withPostgres = postgresBinDir() !== undefined || Boolean(process.env.CI);
if (!withPostgres) {
  console.warn('PostgreSQL is not installed here: the service tests run on SQLite only.');
}

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    pool: 'forks',
    projects: [
      {
        extends: true,
        test: { name: 'sqlite', env: { PLUMWICK_TEST_ENGINE: 'sqlite' } },
      },
      ...(withPostgres ? [postgres] : []),
    ],
  },
});
