import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";

export type Db = Database.Database;

/**
 * Schema steps in order; `user_version` records how many have run, so every start applies only
 * the new ones. Money is held in kuruş (whole numbers) and times in epoch milliseconds.
 */
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    email TEXT NOT NULL,
    email_key TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    province_id INTEGER NOT NULL,
    balance_kurus INTEGER NOT NULL DEFAULT 0 CHECK (balance_kurus >= 0),
    created_at INTEGER NOT NULL
  );
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  );
  CREATE TABLE reset_codes (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    salt TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    wrong_tries INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE reset_grants (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  );
  CREATE TABLE venues (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    province_id INTEGER NOT NULL,
    district TEXT NOT NULL,
    logo TEXT NOT NULL,
    about_html TEXT NOT NULL,
    menu_html TEXT NOT NULL,
    phone TEXT NOT NULL,
    facebook TEXT NOT NULL,
    instagram TEXT NOT NULL,
    latitude TEXT NOT NULL,
    longitude TEXT NOT NULL
  );
  CREATE INDEX venues_by_province ON venues(province_id);
  CREATE TABLE venue_pictures (
    id INTEGER PRIMARY KEY,
    venue_id INTEGER NOT NULL REFERENCES venues(id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('photo', 'menu')),
    path TEXT NOT NULL
  );
  CREATE INDEX venue_pictures_by_venue ON venue_pictures(venue_id, kind);
  CREATE TABLE job_adverts (
    id INTEGER PRIMARY KEY,
    venue_id INTEGER NOT NULL REFERENCES venues(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    body_html TEXT NOT NULL,
    posted_at INTEGER NOT NULL
  );
  CREATE INDEX job_adverts_by_venue ON job_adverts(venue_id);
  CREATE TABLE comments (
    id INTEGER PRIMARY KEY,
    venue_id INTEGER NOT NULL REFERENCES venues(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    body TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX comments_by_venue ON comments(venue_id, created_at);
  CREATE TABLE campaigns (
    id INTEGER PRIMARY KEY,
    venue_id INTEGER NOT NULL REFERENCES venues(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    description TEXT NOT NULL,
    picture TEXT NOT NULL,
    price_kurus INTEGER NOT NULL,
    discounted_kurus INTEGER NOT NULL,
    percent INTEGER NOT NULL,
    code TEXT NOT NULL
  );
  CREATE INDEX campaigns_by_venue ON campaigns(venue_id);
  CREATE TABLE favourites (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    venue_id INTEGER NOT NULL REFERENCES venues(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, venue_id)
  );
  CREATE TABLE venue_subscriptions (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    venue_id INTEGER NOT NULL REFERENCES venues(id) ON DELETE CASCADE,
    PRIMARY KEY (user_id, venue_id)
  );
  CREATE INDEX venue_subscriptions_by_venue ON venue_subscriptions(venue_id);
  CREATE TABLE wallet_coupons (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    amount_kurus INTEGER NOT NULL,
    code TEXT NOT NULL,
    used INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX wallet_coupons_by_user ON wallet_coupons(user_id);
  CREATE TABLE wallet_history (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    venue_id INTEGER NOT NULL REFERENCES venues(id) ON DELETE CASCADE,
    spent_kurus INTEGER NOT NULL,
    earned_kurus INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX wallet_history_by_user ON wallet_history(user_id);
  CREATE TABLE raffles (
    id INTEGER PRIMARY KEY,
    picture TEXT NOT NULL,
    info TEXT NOT NULL,
    description TEXT NOT NULL,
    code TEXT NOT NULL,
    minimum_kurus INTEGER NOT NULL
  );
  CREATE TABLE raffle_entries (
    raffle_id INTEGER NOT NULL REFERENCES raffles(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    number INTEGER NOT NULL,
    PRIMARY KEY (raffle_id, user_id),
    UNIQUE (raffle_id, number)
  );
  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    venue_id INTEGER REFERENCES venues(id) ON DELETE SET NULL,
    title TEXT NOT NULL,
    picture TEXT NOT NULL,
    body_html TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    read INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX notifications_by_user ON notifications(user_id, read);
  CREATE TABLE push_subscriptions (
    endpoint TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    subscription TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX push_subscriptions_by_user ON push_subscriptions(user_id);
  CREATE TABLE support_messages (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    email TEXT NOT NULL,
    subject TEXT NOT NULL,
    message TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE texts (
    key TEXT PRIMARY KEY,
    html TEXT NOT NULL
  );
  `,
  `
  CREATE TABLE service_keys (
    name TEXT PRIMARY KEY,
    value BLOB NOT NULL
  );
  `,
  `
  CREATE INDEX comments_by_user ON comments(user_id, created_at);
  `,
  `
  CREATE INDEX sessions_by_user ON sessions(user_id);
  -- Sessions used to last a year; none now lasts longer than 30 days from here.
  UPDATE sessions SET expires_at = MIN(expires_at, unixepoch() * 1000 + 30 * 86400000);
  `,
];

export function migrate(db: Db): void {
  const current = db.pragma("user_version", { simple: true }) as number;
  db.transaction(() => {
    for (let step = current; step < MIGRATIONS.length; step++) {
      db.exec(MIGRATIONS[step] as string);
    }
    db.pragma(`user_version = ${MIGRATIONS.length}`);
  })();
}

/**
 * The database holds password hashes: only the service's own user may read it. SQLite gives its
 * `-wal` and `-shm` files the mode of the database file; those left from before are set too.
 */
function keepPrivate(path: string): void {
  mkdirSync(dirname(path), { recursive: true });
  closeSync(openSync(path, "a", 0o600));
  for (const file of [path, `${path}-wal`, `${path}-shm`]) {
    if (existsSync(file)) chmodSync(file, 0o600);
  }
}

/** Opens (creating if needed) and migrates the database; `:memory:` gives a private one. */
export function openDatabase(path: string): Db {
  if (path !== ":memory:") keepPrivate(path);
  const db = new Database(path);
  db.pragma("journal_mode = WAL");
  db.pragma("synchronous = FULL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  migrate(db);
  return db;
}
