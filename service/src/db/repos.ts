import { ActivityRepo } from './activity.js';
import { AttemptRepo } from './attempts.js';
import { CodeRepo } from './codes.js';
import { FeedbackRepo } from './feedback.js';
import { PlanRepo } from './plans.js';
import { RoutineRepo } from './routines.js';
import { ScheduleRepo } from './schedules.js';
import type { Executor, Store } from './store.js';
import { TokenRepo } from './tokens.js';
import { UserRepo } from './users.js';

/** What each repository is built on: the store, and where its queries go. */
export interface RepoContext {
  readonly store: Store;
  readonly db: Executor;
  /** Whether `db` is a transaction: what is read in one may yet be rolled back. */
  readonly inTransaction: boolean;
  /** Runs `work` in a transaction: this one when there is one, else a new one. */
  atomic<T>(work: (db: Executor) => Promise<T>): Promise<T>;
}

export interface Repos {
  store: Store;
  users: UserRepo;
  tokens: TokenRepo;
  codes: CodeRepo;
  resetCodes: CodeRepo;
  attempts: AttemptRepo;
  plans: PlanRepo;
  activity: ActivityRepo;
  schedules: ScheduleRepo;
  routines: RoutineRepo;
  feedback: FeedbackRepo;
  /**
   * Runs `work` as one transaction with repositories bound to it (inside one, as part of it).
   * Inside, only the repositories handed in may be used: the store's own connection waits for
   * the transaction on SQLite. On PostgreSQL `work` may run more than once, so it must do nothing
   * but read and write through them.
   */
  atomically<T>(work: (repos: Repos) => Promise<T>): Promise<T>;
}

export function createRepos(store: Store, tx?: Executor): Repos {
  const ctx: RepoContext = {
    store,
    db: tx ?? store.db,
    inTransaction: tx !== undefined,
    atomic: (work) => (tx ? work(tx) : store.transaction(work)),
  };
  const repos: Repos = {
    store,
    users: new UserRepo(ctx),
    tokens: new TokenRepo(ctx),
    codes: new CodeRepo(ctx, 'codes'),
    resetCodes: new CodeRepo(ctx, 'reset_codes'),
    attempts: new AttemptRepo(ctx),
    plans: new PlanRepo(ctx),
    activity: new ActivityRepo(ctx),
    schedules: new ScheduleRepo(ctx),
    routines: new RoutineRepo(ctx),
    feedback: new FeedbackRepo(ctx),
    atomically: (work) =>
      tx ? work(repos) : store.transaction((inner) => work(createRepos(store, inner))),
  };
  return repos;
}
