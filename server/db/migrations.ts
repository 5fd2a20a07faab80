/*
 * Holds the database schema as an ordered list of SQL scripts and brings an opened database up to
 * the newest of them. A script's index is the version it starts from, so the length of the list is
 * the version this code knows. The scripts depend on their order, since later ones alter tables
 * and convert data that earlier ones left: the fourth fills `seen_marks` from `seen_events` before
 * dropping it. `migrate` compares the file's version with the list, refuses a newer file and
 * otherwise runs what is missing, committing each script together with its new version number.
 */
import type { Database } from 'better-sqlite3';

// Each step moves the file one schema version up; the version lives in PRAGMA user_version.
// Steps are never edited once shipped: a change is a new step at the end.
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL,
    -- lower-cased e-mail: one account per address, whatever its case
    email_key TEXT NOT NULL UNIQUE,
    -- scrypt of the sign-in key, with its parameters and salt; never the key or the password
    key_hash TEXT NOT NULL,
    first_name TEXT,
    last_name TEXT,
    phone TEXT,
    monitored INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    activated_at INTEGER,
    -- a seeded person whose position follows a simulated walk instead of his phone
    walk_route TEXT
  );

  CREATE TABLE sessions (
    id TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE locations (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    lat REAL NOT NULL,
    lng REAL NOT NULL,
    acc REAL,
    spd REAL,
    hea REAL,
    ts INTEGER NOT NULL
  );

  CREATE TABLE objects (
    id INTEGER PRIMARY KEY,
    dtype TEXT NOT NULL CHECK (dtype IN ('signal', 'gps', 'personal')),
    token TEXT NOT NULL UNIQUE,
    oid INTEGER NOT NULL,
    cid INTEGER NOT NULL,
    name TEXT NOT NULL,
    address TEXT NOT NULL DEFAULT '',
    gaddress TEXT NOT NULL DEFAULT '',
    lat REAL,
    lng REAL,
    amsp TEXT,
    route TEXT,
    work_until INTEGER,
    created_at INTEGER NOT NULL
  );
  -- the video server finds a camera's object by this number
  CREATE UNIQUE INDEX objects_by_oid ON objects (oid);

  CREATE TABLE partitions (
    object_id INTEGER NOT NULL REFERENCES objects(id) ON DELETE CASCADE,
    opid INTEGER NOT NULL,
    name TEXT NOT NULL,
    state INTEGER NOT NULL,
    ts INTEGER NOT NULL,
    controllable INTEGER NOT NULL,
    PRIMARY KEY (object_id, opid)
  );

  CREATE TABLE outputs (
    object_id INTEGER NOT NULL REFERENCES objects(id) ON DELETE CASCADE,
    ooid TEXT NOT NULL,
    name TEXT NOT NULL,
    state INTEGER NOT NULL,
    ts INTEGER NOT NULL,
    controllable INTEGER NOT NULL,
    PRIMARY KEY (object_id, ooid)
  );

  CREATE TABLE cameras (
    object_id INTEGER NOT NULL REFERENCES objects(id) ON DELETE CASCADE,
    ovid TEXT NOT NULL,
    name TEXT NOT NULL,
    stream TEXT NOT NULL CHECK (stream IN ('clip', 'silent')),
    poster INTEGER NOT NULL,
    PRIMARY KEY (object_id, ovid)
  );

  CREATE TABLE invitations (
    id INTEGER PRIMARY KEY,
    sharer_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    -- null: the sharer shares his own position
    object_id INTEGER REFERENCES objects(id) ON DELETE CASCADE,
    email TEXT NOT NULL,
    token TEXT NOT NULL UNIQUE,
    created_at INTEGER NOT NULL,
    used_at INTEGER,
    used_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
    -- the name under which the invitee keeps a shared position
    invitee_name TEXT
  );

  CREATE TABLE memberships (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    object_id INTEGER NOT NULL REFERENCES objects(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    code TEXT,
    owner INTEGER NOT NULL,
    -- the invitation that gave a shared object; ending it removes the object from the account
    invitation_id INTEGER REFERENCES invitations(id) ON DELETE CASCADE,
    added_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, object_id)
  );

  CREATE TABLE entry_order (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    entry TEXT NOT NULL,
    position INTEGER NOT NULL,
    PRIMARY KEY (user_id, entry)
  );

  CREATE TABLE commands (
    id INTEGER PRIMARY KEY,
    object_id INTEGER NOT NULL REFERENCES objects(id) ON DELETE CASCADE,
    item TEXT NOT NULL CHECK (item IN ('partition', 'output')),
    item_id TEXT NOT NULL,
    state INTEGER NOT NULL,
    due_at INTEGER NOT NULL
  );

  CREATE TABLE events (
    id INTEGER PRIMARY KEY,
    object_id INTEGER REFERENCES objects(id) ON DELETE CASCADE,
    -- an event without object belongs to one user (a panic alarm away from any object)
    user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    params TEXT NOT NULL DEFAULT '[]',
    object_name TEXT NOT NULL DEFAULT '',
    type INTEGER NOT NULL,
    ts INTEGER NOT NULL,
    cts INTEGER,
    eflags INTEGER NOT NULL DEFAULT 0,
    lat REAL,
    lng REAL
  );
  CREATE INDEX events_by_object ON events (object_id, ts);
  CREATE INDEX events_by_user ON events (user_id, ts);

  CREATE TABLE seen_events (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    event_id INTEGER NOT NULL REFERENCES events(id) ON DELETE CASCADE,
    PRIMARY KEY (user_id, event_id)
  ) WITHOUT ROWID;

  CREATE TABLE panics (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    event_id INTEGER REFERENCES events(id) ON DELETE SET NULL,
    raised_at INTEGER NOT NULL,
    confirmed_at INTEGER
  );

  CREATE TABLE one_time_links (
    token TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    purpose TEXT NOT NULL CHECK (purpose IN ('activate', 'recover')),
    created_at INTEGER NOT NULL,
    used_at INTEGER
  );

  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY,
    recipient TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    link TEXT,
    invitation_id INTEGER REFERENCES invitations(id) ON DELETE SET NULL,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE partner_leads (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    zip TEXT,
    client TEXT,
    is_new INTEGER,
    is_completed INTEGER NOT NULL,
    lat REAL,
    lng REAL,
    created_at INTEGER NOT NULL
  );
  `,
  `
  -- the security agency's brand that a sign-in hands to the app
  ALTER TABLE users ADD COLUMN brand_logo TEXT;
  ALTER TABLE users ADD COLUMN brand_color TEXT;
  `,
  `
  -- a session ends after a while without use; sessions from before count as used now
  ALTER TABLE sessions ADD COLUMN used_at INTEGER NOT NULL DEFAULT 0;
  UPDATE sessions SET used_at = CAST(strftime('%s', 'now') AS INTEGER);
  CREATE INDEX sessions_by_use ON sessions (used_at);

  -- wrong sign-ins per address, known or not, so that guessing can be slowed
  CREATE TABLE sign_in_failures (
    email_key TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX sign_in_failures_by_address ON sign_in_failures (email_key, at);
  CREATE INDEX sign_in_failures_by_time ON sign_in_failures (at);

  -- an event in the list whose details the monitoring server no longer keeps
  ALTER TABLE events ADD COLUMN details_gone INTEGER NOT NULL DEFAULT 0;
  `,
  `
  -- what a user has seen, as the newest event seen per source (an object, or 0 for his own
  -- events): a row per seen event grew with every event and was rewritten on every look
  CREATE TABLE seen_marks (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    scope INTEGER NOT NULL,
    ts INTEGER NOT NULL,
    id INTEGER NOT NULL,
    PRIMARY KEY (user_id, scope)
  ) WITHOUT ROWID;
  INSERT INTO seen_marks (user_id, scope, ts, id)
    SELECT seen_events.user_id, coalesce(events.object_id, 0), max(events.ts), 0
    FROM seen_events JOIN events ON events.id = seen_events.event_id
    GROUP BY seen_events.user_id, coalesce(events.object_id, 0);
  UPDATE seen_marks SET id = (
    SELECT max(events.id) FROM seen_events JOIN events ON events.id = seen_events.event_id
    WHERE seen_events.user_id = seen_marks.user_id AND coalesce(events.object_id, 0) = seen_marks.scope AND events.ts = seen_marks.ts
  );
  DROP TABLE seen_events;

  -- old events are let go by age, never one a panic alarm waiting for the operator names
  CREATE INDEX events_by_time ON events (ts);
  CREATE INDEX panics_by_event ON panics (event_id);

  -- recovery mails asked for per address, known or not
  CREATE TABLE recovery_requests (
    email_key TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX recovery_requests_by_address ON recovery_requests (email_key, at);
  CREATE INDEX one_time_links_by_user ON one_time_links (user_id, purpose);

  -- wrong sign-ins are timed to the millisecond, as their delays start at a second
  UPDATE sign_in_failures SET at = at * 1000;
  `,
];

/**
 * Serves new and older files alike. A new SQLite file reports version 0 and gets all four steps; a
 * file at version 2 gets only those at index 2 and 3; at version 4 the loop has nothing to do, so
 * a repeated call changes nothing. The work is synchronous, so the schema is complete when the
 * call returns, and code that uses the tables has to come after it.
 */
export function migrate(db: Database): void {
  // With `simple` better-sqlite3 returns the bare number; without it the result is an array of
  // rows, and the comparisons below would not work on a version. The cast only informs the type
  // checker.
  const current = db.pragma('user_version', { simple: true }) as number;
  // A version equal to the length is up to date and passes. Without this check a newer file would
  // skip the loop unnoticed and be used with a schema this code does not know. The error comes
  // before anything has been written.
  if (current > MIGRATIONS.length) {
    throw new Error(`the data file has schema version ${current}, newer than this stand-in knows (${MIGRATIONS.length})`);
  }
  // `version` is both the version the file has now and the index of the step that leads away from
  // it: at 3 the fourth script runs and the file ends at 4. An error in a step leaves the loop, so
  // no later step runs on an unfinished base. The steps before it stay committed, and the next
  // call takes up again at the one that failed.
  for (let version = current; version < MIGRATIONS.length; version++) {
    // The loop's condition keeps the index inside the list, so the fallback is not reached.
    const step = MIGRATIONS[version] ?? '';
    // `db.transaction` only wraps the function; the call at the end runs it. If a statement
    // throws, the whole step is rolled back, created tables included, and the error goes on to the
    // caller. Without this, a first step that broke off halfway would leave `users` behind while
    // the version stayed 0, and each later attempt would stop at creating that table again.
    db.transaction(() => {
      // `exec` runs a script of many statements, which a prepared statement cannot: it takes a
      // single one.
      db.exec(step);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
