/*
 * Column types that Kysely checks queries against at compile time; nothing here creates or alters
 * a table, so a change has to match the migrations. An insert may leave out a `Generated` column,
 * which the database then fills in. Plan bodies and day blocks are JSON text that the repositories
 * encode and decode.
 */
import type { Generated } from 'kysely';

/**
 * The tables as the queries see them, on either engine. Times written as numbers are milliseconds
 * since 1970; those written as text are ISO 8601 stamps or local days (`YYYY-MM-DD`).
 */
export interface Schema {
  users: UsersTable;
  tokens: TokensTable;
  codes: CodesTable;
  reset_codes: CodesTable;
  attempts: AttemptsTable;
  plans: PlansTable;
  plan_revisions: PlanRevisionsTable;
  plan_archive: PlanArchiveTable;
  merges: MergesTable;
  active_days: ActiveDaysTable;
  schedule_days: ScheduleDaysTable;
  routines: RoutinesTable;
  feedback: FeedbackTable;
}

export interface UsersTable {
  id: Generated<number>;
  email: string;
  password_hash: string;
  lang: string;
  /** 1 once the address was confirmed, else 0. */
  email_verified: Generated<number>;
  plan: Generated<string>;
  subscribed_until: string | null;
  signup_ip: string;
  created_at: number;
}

export interface TokensTable {
  hash: string;
  user_id: number;
  created_at: number;
  revoked_at: number | null;
  used_at: number;
}

export interface CodesTable {
  user_id: number;
  salt: string;
  hash: string;
  expires_at: number;
  failures: Generated<number>;
}

export interface AttemptsTable {
  id: Generated<number>;
  kind: string;
  key: string;
  at: number;
}

export interface PlansTable {
  id: Generated<number>;
  user_id: number;
  title: string;
  story: string;
  body: string;
  model: string;
  created_at: string;
  /**
   * Also names the body's row in `plan_revisions`, so PlanRepo moves it on with each new body: a
   * second write at 10:00:00.000 is stamped 10:00:00.001.
   */
  updated_at: string;
}

export interface PlanRevisionsTable {
  id: Generated<number>;
  plan_id: number;
  updated_at: string;
  body: string;
  kind: Generated<string>;
  /**
   * Null for kinds `write` and `undo` too, so it tells something only on a `merge`.
   */
  before_at: string | null;
  undone_at: string | null;
}

export interface PlanArchiveTable {
  id: Generated<number>;
  user_id: number;
  /**
   * Made from the goal and task title; with `user_id` and `done_on` it stops a task being archived
   * twice for one day.
   */
  key: string;
  goal: string;
  task: string;
  done_on: string;
  archived_at: string;
}

export interface MergesTable {
  id: Generated<number>;
  user_id: number;
  month: string;
  at: number;
}

export interface ActiveDaysTable {
  user_id: number;
  day: string;
}

export interface ScheduleDaysTable {
  user_id: number;
  day: string;
  blocks: string;
  note: string;
  /**
   * ScheduleRepo.put leaves this out, so storing a day again keeps the blocks moved onto it.
   */
  moved: Generated<string>;
}

export interface RoutinesTable {
  user_id: number;
  body: string;
}

export interface FeedbackTable {
  id: Generated<number>;
  user_id: number;
  kind: string;
  text: string;
  app_version: string;
  platform: string;
  at: number;
}
