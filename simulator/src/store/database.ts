/*
 * Opens the simulator's SQLite database, creates or updates its tables, and can empty them again.
 * Opening runs in a fixed order: connection settings, then the schema, then columns that an older
 * file lacks, and last the index that needs such a column. Clearing deletes rows but keeps tables
 * and indexes, so the same connection can be seeded again straight away.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type Db = Database.Database;

/**
 * Runs at every open, which `IF NOT EXISTS` makes repeatable. It leaves an existing table exactly
 * as it is, so a column added here must also be added in `addMissingColumns` to reach older files.
 * Deleting a person takes their access and temp tokens along; ward entries, reminders and uploads
 * have no cascade and block the delete while they refer to that person.
 */
const schema = `
CREATE TABLE IF NOT EXISTS persons (
  id INTEGER PRIMARY KEY,
  mobile_number TEXT UNIQUE,
  email TEXT NOT NULL DEFAULT '',
  password_hash TEXT,
  roles TEXT NOT NULL,
  pid TEXT UNIQUE,
  code TEXT NOT NULL DEFAULT '',
  verified INTEGER NOT NULL DEFAULT 0,
  language TEXT NOT NULL DEFAULT 'de',
  push_token TEXT,
  push_app TEXT,
  morning_time TEXT,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS access_tokens (
  token_hash TEXT PRIMARY KEY,
  person_id INTEGER NOT NULL REFERENCES persons(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sms_codes (
  id INTEGER PRIMARY KEY,
  mobile_number TEXT NOT NULL,
  purpose TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
-- Every code request and check looks up the number's latest code; every sign-in drops expired tokens.
CREATE INDEX IF NOT EXISTS sms_codes_by_number ON sms_codes (mobile_number, purpose, used);
CREATE INDEX IF NOT EXISTS access_tokens_by_expiry ON access_tokens (expires_at);
CREATE INDEX IF NOT EXISTS access_tokens_by_person ON access_tokens (person_id);
CREATE TABLE IF NOT EXISTS temp_tokens (
  token_hash TEXT PRIMARY KEY,
  person_id INTEGER NOT NULL REFERENCES persons(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS study_ids (
  pid TEXT PRIMARY KEY,
  code TEXT UNIQUE,
  code_used INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS ward_entries (
  pid TEXT PRIMARY KEY REFERENCES study_ids(pid),
  person_id INTEGER NOT NULL REFERENCES persons(id),
  staff_id INTEGER NOT NULL REFERENCES persons(id),
  status TEXT NOT NULL CHECK (status IN ('HOSPITAL', 'DISCHARGED')),
  hospitalization_date INTEGER NOT NULL,
  discharged_date INTEGER
);
CREATE TABLE IF NOT EXISTS reminders (
  id INTEGER PRIMARY KEY,
  person_id INTEGER NOT NULL REFERENCES persons(id),
  reference TEXT NOT NULL,
  time TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS reminder_reports (
  id INTEGER PRIMARY KEY,
  person_id INTEGER NOT NULL,
  kind TEXT NOT NULL,
  compliance_id INTEGER,
  recipient_id INTEGER,
  measurement_ref TEXT,
  received_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS app_log (
  id INTEGER PRIMARY KEY,
  person_id INTEGER NOT NULL,
  activity TEXT NOT NULL,
  date INTEGER NOT NULL,
  uid TEXT,
  agent TEXT NOT NULL,
  received_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS app_usage (
  id INTEGER PRIMARY KEY,
  activity TEXT NOT NULL,
  date INTEGER NOT NULL,
  uid TEXT NOT NULL,
  app_name TEXT NOT NULL,
  received_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS uploads (
  id INTEGER PRIMARY KEY,
  person_id INTEGER NOT NULL REFERENCES persons(id),
  uploader_id INTEGER NOT NULL,
  file_name TEXT NOT NULL,
  sample_rate INTEGER NOT NULL,
  channels INTEGER NOT NULL,
  bits_per_sample INTEGER NOT NULL,
  data_bytes INTEGER NOT NULL,
  non_zero_samples INTEGER NOT NULL,
  task_type TEXT,
  metadata TEXT NOT NULL,
  received_at INTEGER NOT NULL,
  audio_sha256 TEXT
);
CREATE TABLE IF NOT EXISTS push_messages (
  id INTEGER PRIMARY KEY,
  message_id TEXT NOT NULL,
  person_id INTEGER NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('manual', 'daily')),
  day TEXT,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  data TEXT,
  delivered INTEGER NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS conversations (
  context TEXT PRIMARY KEY,
  speaker TEXT NOT NULL,
  report_id INTEGER NOT NULL,
  task INTEGER NOT NULL,
  phase TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
`;

/**
 * Tables that refer to others come before the ones they refer to: `ward_entries` before
 * `study_ids`, and `persons` last. A new table must be listed here too, or its rows outlive a
 * clear.
 */
const tablesInDeleteOrder = [
  'push_messages',
  'conversations',
  'uploads',
  'app_usage',
  'app_log',
  'reminder_reports',
  'reminders',
  'ward_entries',
  'study_ids',
  'temp_tokens',
  'sms_codes',
  'access_tokens',
  'persons',
];

/**
 * Accepts a file path, whose folder is created if needed, or ":memory:" for a database that ends
 * with its connection.
 */
export function openDatabase(path: string): Db {
  if (path !== ':memory:') {
    mkdirSync(dirname(path), { recursive: true });
  }
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  // This setting belongs to the connection and is not stored in the file, so it is made at every
  // open. The cascades and the reference checks depend on it.
  db.pragma('foreign_keys = ON');
  db.exec(schema);
  // Must come before the index below: in an older file the schema leaves `uploads` without
  // `audio_sha256`, and indexing a column that does not exist fails.
  addMissingColumns(db);
  // A repeated upload is looked up by speaker, task and audio.
  db.exec('CREATE INDEX IF NOT EXISTS uploads_by_audio ON uploads (person_id, task_type, audio_sha256)');
  return db;
}

/** Columns added since a database file may have been made; rows from before have none. */
function addMissingColumns(db: Db): void {
  // `table_info` gives one row per column. The names are checked first because SQLite's `ADD
  // COLUMN` has no `IF NOT EXISTS` and fails on a column already there.
  const uploadColumns = (db.prepare('PRAGMA table_info(uploads)').all() as { name: string }[]).map(column => column.name);
  if (!uploadColumns.includes('audio_sha256')) {
    db.exec('ALTER TABLE uploads ADD COLUMN audio_sha256 TEXT');
  }
}

/**
 * One transaction, so a failing delete leaves every table as it was. The integer ids have no
 * `AUTOINCREMENT` and start at 1 again in an emptied table, so seeding afterwards gives the staff
 * account the same id.
 */
export function clearDatabase(db: Db): void {
  db.transaction(() => {
    for (const table of tablesInDeleteOrder) {
      // A table name cannot be a bound parameter; the names come from the constant list above.
      db.prepare(`DELETE FROM ${table}`).run();
    }
  })();
}
