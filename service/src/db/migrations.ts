/** Schema changes, applied in order; never edit one that has shipped, add a new one. */
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    lang TEXT NOT NULL,
    email_verified INTEGER NOT NULL DEFAULT 0,
    plan TEXT NOT NULL DEFAULT 'free',
    subscribed_until TEXT,
    signup_ip TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX users_signup_ip ON users (signup_ip, created_at);

  CREATE TABLE tokens (
    hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    revoked_at INTEGER
  );
  CREATE INDEX tokens_user ON tokens (user_id);

  CREATE TABLE codes (
    user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
    salt TEXT NOT NULL,
    hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    failures INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE attempts (
    kind TEXT NOT NULL,
    key TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX attempts_lookup ON attempts (kind, key, at);

  CREATE TABLE plans (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL UNIQUE REFERENCES users (id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    story TEXT NOT NULL,
    body TEXT NOT NULL,
    model TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );

  CREATE TABLE merges (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    month TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX merges_user_month ON merges (user_id, month);

  CREATE TABLE active_days (
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    day TEXT NOT NULL,
    PRIMARY KEY (user_id, day)
  );

  CREATE TABLE schedule_days (
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    day TEXT NOT NULL,
    blocks TEXT NOT NULL,
    note TEXT NOT NULL,
    PRIMARY KEY (user_id, day)
  );

  CREATE TABLE routines (
    user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
    body TEXT NOT NULL
  );

  CREATE TABLE feedback (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    text TEXT NOT NULL,
    app_version TEXT NOT NULL,
    platform TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX feedback_user_at ON feedback (user_id, at);
  `,
  // Recent bodies of each plan, so a write started from an older one can be merged, not applied
  // over it. Seeded with every plan as it stands: a device that loaded it before the upgrade
  // names that revision when it writes.
  `
  CREATE TABLE plan_revisions (
    id INTEGER PRIMARY KEY,
    plan_id INTEGER NOT NULL REFERENCES plans (id) ON DELETE CASCADE,
    updated_at TEXT NOT NULL,
    body TEXT NOT NULL,
    UNIQUE (plan_id, updated_at)
  );
  INSERT INTO plan_revisions (plan_id, updated_at, body) SELECT id, updated_at, body FROM plans;
  `,
  // Which revisions a story merge made, and the one each started from, so a merge can be undone.
  // Revisions from before the upgrade count as plain writes: nothing recorded which of them came
  // from a story, so those merges cannot be undone.
  `
  ALTER TABLE plan_revisions ADD COLUMN kind TEXT NOT NULL DEFAULT 'write';
  ALTER TABLE plan_revisions ADD COLUMN before_at TEXT;
  ALTER TABLE plan_revisions ADD COLUMN undone_at TEXT;
  `,
  // Blocks the user moved onto a day, kept apart from its blocks: a re-plan lays the day out anew
  // and would otherwise drop work the user asked to do on it.
  `
  ALTER TABLE schedule_days ADD COLUMN moved TEXT NOT NULL DEFAULT '[]';
  `,
  // Finished one-off tasks taken out of a plan some weeks after they were finished. One row per
  // task and finishing day: a device that still had the task can bring it back with a plain
  // replace, and moving it out again must not list it twice.
  `
  CREATE TABLE plan_archive (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    key TEXT NOT NULL,
    goal TEXT NOT NULL,
    task TEXT NOT NULL,
    done_on TEXT NOT NULL,
    archived_at TEXT NOT NULL,
    UNIQUE (user_id, key, done_on)
  );
  CREATE INDEX plan_archive_user ON plan_archive (user_id, id);
  `,
  // When each token was last used (to the hour), so one left unused long enough stops working.
  // Nothing recorded use before: tokens from before count as used at the upgrade, rather than
  // every long-kept sign-in ending at once. Reset codes are kept apart from confirmation codes, so
  // neither is taken for the other and asking for one leaves the other standing. The index serves
  // the sweep of unconfirmed accounts left past their time.
  `
  ALTER TABLE tokens ADD COLUMN used_at INTEGER NOT NULL DEFAULT 0;
  UPDATE tokens SET used_at = CAST(strftime('%s', 'now') AS INTEGER) * 1000;

  CREATE TABLE reset_codes (
    user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
    salt TEXT NOT NULL,
    hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    failures INTEGER NOT NULL DEFAULT 0
  );

  CREATE INDEX users_unconfirmed ON users (created_at) WHERE email_verified = 0;
  `,
  // Throttle events get an id of their own, which both engines can name: a reserved attempt is
  // taken back by it. The events are copied over; none is older than the longest window anyway.
  `
  CREATE TABLE attempts_new (
    id INTEGER PRIMARY KEY,
    kind TEXT NOT NULL,
    key TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  INSERT INTO attempts_new (kind, key, at) SELECT kind, key, at FROM attempts ORDER BY rowid;
  DROP TABLE attempts;
  ALTER TABLE attempts_new RENAME TO attempts;
  CREATE INDEX attempts_lookup ON attempts (kind, key, at);
  `,
  // Each write keeps the newest revisions of its plan by id: read from an index of that plan's
  // own, rather than along every plan's.
  `
  CREATE INDEX plan_revisions_plan ON plan_revisions (plan_id, id);
  `,
];

/**
 * The same schema on PostgreSQL, which started from the finished one: its versions count apart
 * from SQLite's. Ids are 32-bit, times in milliseconds 64-bit (read back as numbers).
 */
export const POSTGRES_MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE users (
    id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    email TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    lang TEXT NOT NULL,
    email_verified INTEGER NOT NULL DEFAULT 0,
    plan TEXT NOT NULL DEFAULT 'free',
    subscribed_until TEXT,
    signup_ip TEXT NOT NULL,
    created_at BIGINT NOT NULL
  );
  CREATE INDEX users_signup_ip ON users (signup_ip, created_at);
  CREATE INDEX users_unconfirmed ON users (created_at) WHERE email_verified = 0;

  CREATE TABLE tokens (
    hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    created_at BIGINT NOT NULL,
    revoked_at BIGINT,
    used_at BIGINT NOT NULL DEFAULT 0
  );
  CREATE INDEX tokens_user ON tokens (user_id);

  CREATE TABLE codes (
    user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
    salt TEXT NOT NULL,
    hash TEXT NOT NULL,
    expires_at BIGINT NOT NULL,
    failures INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE reset_codes (
    user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
    salt TEXT NOT NULL,
    hash TEXT NOT NULL,
    expires_at BIGINT NOT NULL,
    failures INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE attempts (
    id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    kind TEXT NOT NULL,
    key TEXT NOT NULL,
    at BIGINT NOT NULL
  );
  CREATE INDEX attempts_lookup ON attempts (kind, key, at);

  CREATE TABLE plans (
    id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    user_id INTEGER NOT NULL UNIQUE REFERENCES users (id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    story TEXT NOT NULL,
    body TEXT NOT NULL,
    model TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );

  CREATE TABLE plan_revisions (
    id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    plan_id INTEGER NOT NULL REFERENCES plans (id) ON DELETE CASCADE,
    updated_at TEXT NOT NULL,
    body TEXT NOT NULL,
    kind TEXT NOT NULL DEFAULT 'write',
    before_at TEXT,
    undone_at TEXT,
    UNIQUE (plan_id, updated_at)
  );
  CREATE INDEX plan_revisions_plan ON plan_revisions (plan_id, id);

  CREATE TABLE plan_archive (
    id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    key TEXT NOT NULL,
    goal TEXT NOT NULL,
    task TEXT NOT NULL,
    done_on TEXT NOT NULL,
    archived_at TEXT NOT NULL,
    UNIQUE (user_id, key, done_on)
  );
  CREATE INDEX plan_archive_user ON plan_archive (user_id, id);

  CREATE TABLE merges (
    id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    month TEXT NOT NULL,
    at BIGINT NOT NULL
  );
  CREATE INDEX merges_user_month ON merges (user_id, month);

  CREATE TABLE active_days (
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    day TEXT NOT NULL,
    PRIMARY KEY (user_id, day)
  );

  CREATE TABLE schedule_days (
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    day TEXT NOT NULL,
    blocks TEXT NOT NULL,
    note TEXT NOT NULL,
    moved TEXT NOT NULL DEFAULT '[]',
    PRIMARY KEY (user_id, day)
  );

  CREATE TABLE routines (
    user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
    body TEXT NOT NULL
  );

  CREATE TABLE feedback (
    id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    text TEXT NOT NULL,
    app_version TEXT NOT NULL,
    platform TEXT NOT NULL,
    at BIGINT NOT NULL
  );
  CREATE INDEX feedback_user_at ON feedback (user_id, at);
  `,
];
