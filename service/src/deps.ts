import type { Clock } from './clock.js';
import type { Config } from './config.js';
import type { Repos } from './db/repos.js';
import type { Store } from './db/store.js';
import type { Mailer } from './mail/mailer.js';
import type { PlanEngine } from './planner/types.js';

export interface AppDeps {
  store: Store;
  mailer: Mailer;
  engine: PlanEngine;
  clock: Clock;
  config: Config;
  /** Where log lines go; stdout when absent. */
  logStream?: NodeJS.WritableStream;
}

/** What the route modules share. */
export interface RouteContext extends AppDeps {
  repos: Repos;
}
