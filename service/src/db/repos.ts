import type { Db } from './database.js';
import { ActivityRepo } from './activity.js';
import { AttemptRepo } from './attempts.js';
import { CodeRepo } from './codes.js';
import { FeedbackRepo } from './feedback.js';
import { PlanRepo } from './plans.js';
import { RoutineRepo } from './routines.js';
import { ScheduleRepo } from './schedules.js';
import { TokenRepo } from './tokens.js';
import { UserRepo } from './users.js';

export interface Repos {
  db: Db;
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
}

export function createRepos(db: Db): Repos {
  return {
    db,
    users: new UserRepo(db),
    tokens: new TokenRepo(db),
    codes: new CodeRepo(db, 'codes'),
    resetCodes: new CodeRepo(db, 'reset_codes'),
    attempts: new AttemptRepo(db),
    plans: new PlanRepo(db),
    activity: new ActivityRepo(db),
    schedules: new ScheduleRepo(db),
    routines: new RoutineRepo(db),
    feedback: new FeedbackRepo(db),
  };
}
