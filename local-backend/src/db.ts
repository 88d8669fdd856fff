/*
 * Opens the SQLite database and brings its file up to the schema the queries expect, whether the
 * file is new or made earlier. The order matters: connection settings come first, then the tables
 * and indexes, then the later columns, which can only be added to tables that exist. Most tables
 * hang off users or bookings through cascading foreign keys, and emptyDb clears them all in an
 * order that respects those links.
 */
import Database from "better-sqlite3";
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";

export type Db = Database.Database;

/**
 * Runs at each opening; IF NOT EXISTS leaves existing tables as they are, so a column added only
 * here never reaches an older file and must also go into laterColumns. Flags are INTEGER 0 or 1,
 * since SQLite has no boolean type, and addresses are JSON text. users.current_booking_query_id
 * has no REFERENCES clause, so it can outlive its query, and readers must cope with that.
 */
const schema = `
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  mobile_number_e164 TEXT NOT NULL UNIQUE,
  mobile_country_code_iso2 TEXT NOT NULL,
  first_name TEXT,
  last_name TEXT,
  email TEXT,
  birth_date TEXT,
  terms_approval_date TEXT,
  already_drove_ev INTEGER NOT NULL DEFAULT 0,
  acceptation TEXT NOT NULL DEFAULT 'accepted',
  admin INTEGER NOT NULL DEFAULT 0,
  current_booking_query_id TEXT,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sign_in_sessions (
  id TEXT PRIMARY KEY,
  mobile_number_e164 TEXT NOT NULL,
  mobile_country_code_iso2 TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  partial_token_hash TEXT NOT NULL,
  device_json TEXT,
  failed_attempts INTEGER NOT NULL DEFAULT 0,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS sms_outbox (
  mobile_number_e164 TEXT PRIMARY KEY,
  code TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sign_in_sessions_number ON sign_in_sessions(mobile_number_e164);
CREATE TABLE IF NOT EXISTS sign_in_limits (
  key TEXT PRIMARY KEY,
  window_start INTEGER NOT NULL,
  count INTEGER NOT NULL,
  strikes INTEGER NOT NULL DEFAULT 0,
  blocked_until INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS access_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS booking_queries (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  departure_address TEXT,
  arrival_address TEXT,
  departure_date TEXT,
  arrival_date TEXT,
  passenger_count INTEGER,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS bookings (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  booking_query_id TEXT,
  car_id TEXT NOT NULL,
  departure_address TEXT NOT NULL,
  arrival_address TEXT NOT NULL,
  departure_date TEXT NOT NULL,
  arrival_date TEXT NOT NULL,
  departure_at INTEGER NOT NULL,
  arrival_at INTEGER NOT NULL,
  distance_km INTEGER NOT NULL,
  price INTEGER NOT NULL,
  distance_price INTEGER NOT NULL,
  number_of_days REAL NOT NULL,
  estimated_fuel_savings INTEGER NOT NULL,
  payment TEXT NOT NULL,
  pre_authorization TEXT NOT NULL,
  rental TEXT NOT NULL,
  deposit_settles_at INTEGER,
  deposit_outcome TEXT,
  start_code TEXT NOT NULL,
  car_locked INTEGER NOT NULL DEFAULT 1,
  car_battery INTEGER NOT NULL,
  car_reported_at INTEGER,
  car_wake_left INTEGER,
  car_awake_until INTEGER,
  trip_started_at INTEGER,
  created_at INTEGER NOT NULL,
  deposit_amount INTEGER,
  distance_due INTEGER
);
CREATE INDEX IF NOT EXISTS bookings_user ON bookings(user_id);
CREATE INDEX IF NOT EXISTS bookings_car ON bookings(car_id, departure_at);
CREATE TABLE IF NOT EXISTS start_code_attempts (
  booking_id TEXT PRIMARY KEY REFERENCES bookings(id) ON DELETE CASCADE,
  failures INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS payment_intents (
  id TEXT PRIMARY KEY,
  secret_hash TEXT NOT NULL,
  booking_id TEXT NOT NULL REFERENCES bookings(id) ON DELETE CASCADE,
  purpose TEXT NOT NULL,
  amount INTEGER NOT NULL,
  status TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS driver_licenses (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
  front_image TEXT,
  back_image TEXT,
  selfie_image TEXT,
  submission_date TEXT,
  validation_date TEXT
);
CREATE TABLE IF NOT EXISTS images (
  name TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  content_type TEXT NOT NULL,
  bytes BLOB NOT NULL
);
CREATE TABLE IF NOT EXISTS contact_messages (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`;

export function openDb(path: string): Db {
  // SQLite creates a missing file but not its folder; an in-memory database has neither.
  if (path !== ":memory:") mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  // With a write-ahead log, readers can go on while another connection writes.
  db.pragma("journal_mode = WAL");
  // Every answer is sent after its commit; FULL syncs the log at each commit, so what was acknowledged survives a
  // crash of the machine too, not only of the process (NORMAL would only promise the latter in WAL mode).
  db.pragma("synchronous = FULL");
  // Waits up to five seconds for a lock held by another connection before failing as busy.
  db.pragma("busy_timeout = 5000");
  // This is a setting of the connection, not of the file, and the ON DELETE CASCADE clauses act
  // only while it is on.
  db.pragma("foreign_keys = ON");
  db.exec(schema);
  addMissingColumns(db);
  return db;
}

// Columns added after the first release: a database file made before them gets them, empty.
const laterColumns: readonly { table: string; column: string; type: string }[] = [
  { table: "bookings", column: "deposit_amount", type: "INTEGER" },
  { table: "bookings", column: "distance_due", type: "INTEGER" },
];

/**
 * Adds a column only when the table lacks it, so running it again changes nothing. A new file
 * already has both columns from the schema. Rows in an older file hold null there, which is why
 * the row types in domain.ts allow it.
 */
function addMissingColumns(db: Db): void {
  for (const { table, column, type } of laterColumns) {
    // Identifiers cannot be bound as parameters, so the names are put into the SQL text; they come
    // from the constant list above.
    const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
    if (!columns.some((c) => c.name === column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
  }
}

/**
 * Referencing tables come before the ones they point to: payment_intents before bookings, and
 * bookings before users. A new table must be added here, or emptyDb will leave its rows unless a
 * cascade removes them.
 */
export const tableNames = [
  "contact_messages",
  "images",
  "driver_licenses",
  "payment_intents",
  "start_code_attempts",
  "bookings",
  "booking_queries",
  "access_tokens",
  "sms_outbox",
  "sign_in_limits",
  "sign_in_sessions",
  "users",
] as const;

export function emptyDb(db: Db): void {
  // One transaction, so a failing delete leaves every table as it was; the trailing call runs the
  // function that `transaction` returns.
  db.transaction(() => {
    for (const t of tableNames) db.prepare(`DELETE FROM ${t}`).run();
  })();
}
